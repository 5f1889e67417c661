/*
 * Draws a pressable text button in the shared palette, hands presses to the caller's handler and
 * keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';

/** The square, white-bordered button of the topic screen. */
export function ForumButton({
  title,
  onPress,
  disabled,
}: {
  title: string;
  onPress: () => void;
  /**
   * When left out, the button stays pressable at full opacity; true makes Pressable ignore presses
   * and halves the opacity.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : null]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.buttonGrey,
    borderWidth: 2,
    borderColor: palette.white,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  title: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
