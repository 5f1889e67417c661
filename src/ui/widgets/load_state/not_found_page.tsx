import { View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { BackTitleBar } from '../back_title_bar/back_title_bar';
import { usePageServices } from '../page_services/use_page_services';
import { EmptyState } from './empty_state';

/** A page whose address names something that is not there (a removed bookmark, an unknown episode). */
export function NotFoundPage({ message = 'This page could not be found.' }: { message?: string }) {
  const { back } = usePageServices();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="not_found">
      <BackTitleBar onBack={back} />
      <EmptyState message={message} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
