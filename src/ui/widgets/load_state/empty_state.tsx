/*
 * Centres a message, under a large icon if one is given, in whatever space the parent leaves it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { palette } from '../../theme/lumivale_theme';

interface EmptyStateProps {
  message: string;
  /**
   * Without a name no icon is drawn and the message stands alone, as on `NotFoundPage`.
   */
  icon?: AppIconName;
  testID?: string;
}

/** The one "nothing here yet" state of the app. */
export function EmptyState({ message, icon, testID = 'empty_state' }: EmptyStateProps) {
  return (
    <View style={styles.centre} testID={testID}>
      {icon && <AppIcon name={icon} size={96} color={palette.white60} />}
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.white, fontSize: 18, textAlign: 'center', marginTop: 12 },
});
