/*
 * Reads one stored episode with its podcast and hands both to EpisodeView, while RecordPage covers
 * the waiting, the missing record and the failed read.
 */
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { RecordPage } from '../../../widgets/load_state/record_page';
import { StoredPodcastModel } from '../stored_podcast_model';
import { EpisodeView } from './episode_view';

/** The episode screen of route "/episode-view": podcast and episode are read from the store by id. */
export function EpisodePage({ podcastId, guid }: { podcastId: string; guid: string }) {
  const model = useViewModel((services) => buildModel(services, StoredPodcastModel));
  // The key joins both ids, because two podcasts can each hold an episode with the same guid.
  return (
    <RecordPage
      load={() => model.findEpisode(podcastId, guid)}
      recordKey={`${podcastId}\n${guid}`}
      notFoundMessage="This episode is not on this device."
      failureMessage="The episode could not be read."
    >
      {({ podcast, episode }) => <EpisodeView podcast={podcast} episode={episode} />}
    </RecordPage>
  );
}
