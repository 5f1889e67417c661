import { View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BottomTabBar, type BottomTab } from '../../../widgets/bottom_tab_bar/bottom_tab_bar';
import { DrawerScaffold } from '../../../widgets/drawer_widget/drawer_scaffold';
import { QueueView } from '../queue/queue_view';
import { PodcastListViewBuilder } from './podcast_list_view_builder';
import { PodcastListViewModel } from './podcast_list_view_model';

const titles = ['Podcasts', 'Downloaded Podcasts', 'Queue'] as const;
const queueTab = 2;

const tabs: readonly BottomTab[] = [
  { label: 'Browse', icon: 'grid-on' },
  { label: 'Downloads', icon: 'arrow-circle-down' },
  { label: 'Queue', icon: 'queue-music' },
];

/** The podcasts' entry screen, under the drawer's title bar, with the Browse, Downloads and Queue tabs. */
export function PodcastListView() {
  const model = useViewModel((services) => buildModel(services, PodcastListViewModel));
  const styles = useStyles();
  const selected = model.index;
  return (
    <DrawerScaffold title={titles[selected]!}>
      {/* Keyed by the tab, so that switching builds (and loads) the chosen body anew. */}
      <View key={selected} style={styles.page}>
        {selected === queueTab ? <QueueView /> : <PodcastListViewBuilder isDownloadView={selected === 1} />}
      </View>
      <BottomTabBar
        tabs={tabs}
        selected={selected}
        onSelect={(index) => model.setIndex(index)}
        testIdPrefix="podcast_tab_"
      />
    </DrawerScaffold>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));
