import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';

interface ActionButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID: string;
}

/** A full-width button of the page, dimmed while it cannot be used. */
export function ActionButton({ title, onPress, disabled = false, busy = false, testID }: ActionButtonProps) {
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
      {busy && <ActivityIndicator color={palette.white} size="small" />}
      <Text style={styles.buttonLabel}>{title}</Text>
    </Pressable>
  );
}

/** What the add page's parts share. */
export const addStyles = StyleSheet.create({
  heading: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginTop: 24, marginBottom: 8 },
  note: { color: palette.white, fontSize: 14, marginLeft: 8, flexShrink: 1 },
  summary: { color: palette.white, fontSize: 14, marginTop: 12 },
  error: { color: palette.error, fontSize: 14, marginTop: 12 },
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.buttonGrey,
    borderRadius: 4,
    paddingVertical: 10,
    marginTop: 12,
    gap: 8,
  },
  buttonInactive: { opacity: 0.5 },
  buttonLabel: { color: palette.white, fontSize: 16 },
});
