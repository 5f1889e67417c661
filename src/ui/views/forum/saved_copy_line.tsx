import { Text } from 'react-native';

import { makeStyles } from '../../theme/make_styles';

export const savedCopyText = 'You are offline: this is a saved copy.';

/** Says that what the screen shows is the copy kept on the device, the forum being out of reach. */
export function SavedCopyLine() {
  const styles = useStyles();
  return (
    <Text accessibilityRole="alert" style={styles.line} testID="saved_copy_line">
      {savedCopyText}
    </Text>
  );
}

const useStyles = makeStyles(({ colors, space, type }) => ({
  line: {
    color: colors.text,
    backgroundColor: colors.button,
    fontSize: type.label.fontSize,
    padding: space.sm,
  },
}));
