import { StyleSheet, Text } from 'react-native';

import { palette } from '../../theme/lumivale_theme';

export const savedCopyText = 'You are offline: this is a saved copy.';

/** Says that what the screen shows is the copy kept on the device, the forum being out of reach. */
export function SavedCopyLine() {
  return (
    <Text accessibilityRole="alert" style={styles.line} testID="saved_copy_line">
      {savedCopyText}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: palette.white, backgroundColor: palette.buttonGrey, fontSize: 14, padding: 8 },
});
