import { View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { usePageServices } from '../../../widgets/page_services/use_page_services';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { ForumSearchView } from './forum_search_view';

/** The forum's search on a page of its own, opened by a link to a search. */
export function ForumSearchPage({ q }: { q: string }) {
  const styles = useStyles();
  const page = usePageServices();
  return (
    <View style={styles.page}>
      <BackTitleBar title="Search" onBack={() => page.back()} />
      <ForumSearchView query={q} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({ page: { flex: 1, backgroundColor: colors.background } }));
