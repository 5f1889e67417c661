import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/lumivale_theme';

/** What a page shows while its screen's code is still loading. */
export function PageLoading() {
  return (
    <View style={styles.page} testID="page_loading">
      <ActivityIndicator size="large" color={palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.darkBackground },
});
