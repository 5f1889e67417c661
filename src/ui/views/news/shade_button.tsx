import { Pressable } from 'react-native';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';

interface ShadeButtonProps {
  icon: AppIconName;
  /** What it does, for screen readers: there is no text to read. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** Whether it takes the focus; not while it is out of view. */
  focusable?: boolean;
}

/** A round icon button on a shade, so that it shows over any picture: the article's Back, the viewer's Close. */
export function ShadeButton({ icon, label, onPress, testID, focusable = true }: ShadeButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={focusable}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
    >
      <AppIcon name={icon} size={24} color={colors.onShade} />
    </Pressable>
  );
}

/** The article's way back. */
export function ArticleBackButton({
  testID = 'article_back',
  ...props
}: Omit<ShadeButtonProps, 'icon' | 'label'>) {
  return <ShadeButton icon="arrow-back" label="Back" testID={testID} {...props} />;
}

const useStyles = makeStyles(({ colors, touch, radius }) => ({
  button: {
    width: touch.minimum,
    height: touch.minimum,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade,
  },
  pressed: { backgroundColor: colors.pressed },
}));
