import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';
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

/**
 * The podcasts' entry screen, under the drawer's title bar, with the Browse, Downloads and Queue
 * tabs. `tab` is the selected tab's name from the page's address.
 */
export function PodcastListView({ tab }: { tab?: string }) {
  const model = useViewModel((services) => buildModel(services, PodcastListViewModel, tab));
  useEffect(() => model.showTab(tab), [model, tab]);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkBackground },
});
