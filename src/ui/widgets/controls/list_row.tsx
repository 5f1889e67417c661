import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { AppText } from './app_text';

interface ListRowProps {
  title: string;
  subtitle?: string;
  /** Drawn before the texts: an icon or a picture. */
  leading?: ReactNode;
  /** Drawn after the texts: an arrow, a switch, a count. */
  trailing?: ReactNode;
  /** Without it the row is not a button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** One row of a list: at least 48 dp high, title over subtitle, a line under it. */
export function ListRow({
  title,
  subtitle,
  leading,
  trailing,
  onPress,
  accessibilityLabel,
  testID,
}: ListRowProps) {
  const styles = useStyles();
  const content = (
    <>
      {leading !== undefined && <View style={styles.leading}>{leading}</View>}
      <View style={styles.texts}>
        <AppText variant="body">{title}</AppText>
        {subtitle !== undefined && (
          <AppText variant="label" tone="textSecondary">
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
    </>
  );
  if (onPress === undefined)
    return (
      <View style={styles.row} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, space, touch, border }) => ({
  row: {
    minHeight: touch.minimum,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.pressed },
  leading: { marginRight: space.lg },
  texts: { flex: 1, gap: space.xxs },
  trailing: { marginLeft: space.lg },
}));
