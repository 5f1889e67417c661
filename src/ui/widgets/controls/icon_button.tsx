import { Pressable, View, type PressableProps } from 'react-native';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { targetAround } from '../../theme/tokens';
import type { TextTone } from './app_text';

interface IconButtonProps extends Omit<PressableProps, 'children' | 'style' | 'hitSlop'> {
  icon: AppIconName;
  /** What the button does, for screen readers: there is no text to read. */
  accessibilityLabel: string;
  onPress: () => void;
  iconSize?: number;
  tone?: TextTone;
  /** The drawn circle, in dp; a smaller one sits in a target of the minimum size that takes only its room. */
  box?: number;
}

/** A round button showing only an icon; it can be hit in 48 × 48 dp however small it is drawn. */
export function IconButton({ icon, iconSize = 24, tone = 'text', box, disabled, ...props }: IconButtonProps) {
  const theme = useTheme();
  const styles = useStyles();
  const drawn = box ?? theme.touch.minimum;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled ?? false }}
      disabled={disabled}
      style={[styles.target, targetAround(drawn), disabled && styles.disabled]}
      {...props}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.circle,
            { width: drawn, height: drawn, borderRadius: drawn / 2 },
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name={icon} size={iconSize} color={theme.colors[tone]} />
        </View>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  target: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  disabled: { opacity: 0.4 },
}));
