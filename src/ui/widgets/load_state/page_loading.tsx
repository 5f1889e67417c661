/*
 * Fills the page with the theme's background and a large centred spinner.
 */
import { ActivityIndicator, View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';

/** What a page shows while its screen's code is still loading. */
export function PageLoading() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="page_loading">
      <ActivityIndicator size="large" color={colors.text} />
    </View>
  );
}

/**
 * The background is set here because no page is there yet to paint one in the theme's colour.
 */
const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
