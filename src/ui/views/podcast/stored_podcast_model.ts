/*
 * Looks up stored podcasts and episodes by scanning the lists the store returns for a matching id
 * or guid. The episode lookup runs the podcast lookup first, so a guid is searched for only within
 * a podcast the store holds.
 */
import type { Episodes } from '../../../models/podcasts/episodes';
import type { Podcasts } from '../../../models/podcasts/podcasts';
import { PodcastsDatabaseService } from '../../../service/podcasts_service';
import type { ServicesOf } from '../../view_model/model_services';
import { ViewModel } from '../../view_model/view_model';

/** Reads the records a podcast page was opened for by id; undefined for ids the store does not hold. */
export class StoredPodcastModel extends ViewModel {
  static readonly services = { store: PodcastsDatabaseService };

  constructor(private readonly services: ServicesOf<typeof StoredPodcastModel.services>) {
    super();
  }

  async findPodcast(podcastId: string): Promise<Podcasts | undefined> {
    await this.services.store.initialise();
    return (await this.services.store.getAllPodcasts()).find((podcast) => podcast.id === podcastId);
  }

  async findEpisode(
    podcastId: string,
    guid: string,
  ): Promise<{ podcast: Podcasts; episode: Episodes } | undefined> {
    // This call also initialises the store, so it has to come before getEpisodes. An unknown
    // podcast ends the lookup before its episodes are read.
    const podcast = await this.findPodcast(podcastId);
    if (podcast === undefined) return undefined;
    const episode = (await this.services.store.getEpisodes(podcastId)).find((stored) => stored.guid === guid);
    return episode === undefined ? undefined : { podcast, episode };
  }
}
