/*
 * Shows the tab bar over the body of the selected tab. The index lives in the view model: a tap
 * calls setIndex, which also writes the tab into the page's address, and the model's new index
 * comes back as the selection. Browse and Downloads share one builder, told apart by
 * isDownloadView, while Queue has its own view.
 */
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { TabbedDrawerScreen, type ScreenTab } from '../../../widgets/controls/tabbed_drawer_screen';
import { QueueView } from '../queue/queue_view';
import { PodcastListViewBuilder } from './podcast_list_view_builder';
import { PodcastListViewModel } from './podcast_list_view_model';

/**
 * The position of Queue in tabs, which must agree with tabNames in the view model.
 */
const queueTab = 2;

const tabs: readonly ScreenTab[] = [
  { title: 'Podcasts', label: 'Browse', icon: 'grid-on' },
  { title: 'Downloaded Podcasts', label: 'Downloads', icon: 'arrow-circle-down' },
  { title: 'Queue', label: 'Queue', icon: 'queue-music' },
];

/** The podcasts' entry screen, under the drawer's title bar, with the Browse, Downloads and Queue tabs. */
export function PodcastListView() {
  const model = useViewModel((services) => buildModel(services, PodcastListViewModel));
  const selected = model.index;
  return (
    <TabbedDrawerScreen
      tabs={tabs}
      selected={selected}
      onSelect={(index) => model.setIndex(index)}
      testIdPrefix="podcast_tab_"
    >
      {selected === queueTab ? <QueueView /> : <PodcastListViewBuilder isDownloadView={selected === 1} />}
    </TabbedDrawerScreen>
  );
}
