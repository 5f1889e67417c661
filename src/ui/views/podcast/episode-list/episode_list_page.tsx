/*
 * Takes an id from the route and hands a loaded podcast to the list: the model looks the id up,
 * and RecordPage gets one message for a podcast that is not there and another for a read that
 * failed.
 */
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { RecordPage } from '../../../widgets/load_state/record_page';
import { StoredPodcastModel } from '../stored_podcast_model';
import { EpisodeListView } from './episode_list_view';

/** The episode list of route "/episode-list-view": the podcast is read from the store by its id. */
export function EpisodeListPage({
  podcastId,
  isDownloadView,
}: {
  /**
   * Serves twice: as the argument of the lookup and as the key of the record on the page.
   */
  podcastId: string;
  isDownloadView: boolean;
}) {
  const model = useViewModel((services) => buildModel(services, StoredPodcastModel));
  return (
    <RecordPage
      load={() => model.findPodcast(podcastId)}
      recordKey={podcastId}
      notFoundMessage="This podcast is not on this device."
      failureMessage="The podcast could not be read."
    >
      {(podcast) => <EpisodeListView podcast={podcast} isDownloadView={isDownloadView} />}
    </RecordPage>
  );
}
