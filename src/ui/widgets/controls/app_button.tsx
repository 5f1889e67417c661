import { ActivityIndicator, Pressable, View, type PressableProps } from 'react-native';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppText } from './app_text';

export type ButtonKind = 'primary' | 'secondary' | 'text';

interface AppButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  label: string;
  onPress: () => void;
  /** primary: the filled, outlined button of forms and dialogs; secondary: outline only; text: label only. */
  kind?: ButtonKind;
  icon?: AppIconName;
  /** Shows a spinner in place of the icon and takes no presses, for work under way. */
  busy?: boolean;
  /** Stretches across its row. */
  wide?: boolean;
}

/** The app's button: at least 48 dp high, its label in the theme's label type. */
export function AppButton({
  label,
  kind = 'primary',
  icon,
  busy = false,
  wide = false,
  disabled = false,
  ...props
}: AppButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const inactive = disabled || busy;
  const tone = kind === 'text' ? 'link' : 'text';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      style={({ pressed }) => [
        styles.button,
        styles[kind],
        wide && styles.wide,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
      {...props}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size="small" color={colors[tone]} testID="button_busy" />
        ) : (
          icon && <AppIcon name={icon} size={20} color={colors[tone]} />
        )}
        <AppText variant="label" tone={tone} style={styles.label}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, space, touch, border, radius }) => ({
  button: {
    minHeight: touch.minimum,
    minWidth: touch.minimum,
    paddingHorizontal: space.lg,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // The forms' and dialogs' button: grey, a 2-dp outline, square corners.
  primary: { backgroundColor: colors.button, borderWidth: border.thick, borderColor: colors.border },
  secondary: { borderWidth: border.hairline, borderColor: colors.border, borderRadius: radius.sm },
  text: { paddingHorizontal: space.sm },
  wide: { alignSelf: 'stretch' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { fontWeight: 'bold', textAlign: 'center' },
}));
