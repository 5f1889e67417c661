import { ActivityIndicator, Pressable, Text } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';

interface ActionButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID: string;
}

/** A full-width button of the page, dimmed while it cannot be used. */
export function ActionButton({ title, onPress, disabled = false, busy = false, testID }: ActionButtonProps) {
  const styles = useAddStyles();
  const { colors } = useTheme();
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, inactive && styles.buttonInactive]}
      testID={testID}
    >
      {busy && <ActivityIndicator color={colors.text} size="small" />}
      <Text style={styles.buttonLabel}>{title}</Text>
    </Pressable>
  );
}

/** What the add page's parts share. */
export const useAddStyles = makeStyles(({ colors, space, type, radius, touch }) => ({
  heading: {
    ...type.bodyLarge,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  note: { ...type.label, color: colors.text, marginLeft: space.sm, flexShrink: 1 },
  summary: { ...type.label, color: colors.text, marginTop: space.md },
  error: { ...type.label, color: colors.error, marginTop: space.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touch.minimum,
    backgroundColor: colors.button,
    borderRadius: radius.sm,
    marginTop: space.md,
    gap: space.sm,
  },
  buttonInactive: { opacity: 0.5 },
  buttonLabel: { ...type.body, color: colors.text },
}));
