import { Routes } from '../../../../app/routes';
import type { EpisodePosition } from '../../../../models/podcasts/episode_position';
import type { Episodes } from '../../../../models/podcasts/episodes';
import { coverDisplayUri } from '../../../../models/podcasts/podcast_files';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { DebugLog } from '../../../../platform/debug_log';
import { FileSystem } from '../../../../platform/file_system';
import { NavigationService } from '../../../../platform/navigation_service';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { ViewModel } from '../../../view_model/view_model';
import { minutesLeftText } from '../episode/playback_time';

/** One podcast's stored episodes: all of them from Browse, only the downloaded ones from Downloads. */
export class EpisodeListViewModel extends ViewModel {
  static readonly services = {
    store: PodcastsDatabaseService,
    log: DebugLog,
    files: FileSystem,
    navigation: NavigationService,
  };

  episodes: Episodes[] | undefined;
  epsLength = 0;
  /** Where the listener left the started and played episodes, by guid. */
  positions = new Map<string, EpisodePosition>();

  constructor(
    private readonly services: ServicesOf<typeof EpisodeListViewModel.services>,
    readonly podcast: Podcasts,
  ) {
    super();
  }

  async fetchPodcastEpisodes(isDownloadView: boolean): Promise<Episodes[]> {
    await this.services.store.initialise();
    const oldLength = this.epsLength;
    const episodes = isDownloadView
      ? await this.services.store.getDownloadedEpisodes(this.podcast.id)
      : await this.services.store.getEpisodes(this.podcast.id);
    // The list is worth showing without them.
    this.positions = await this.services.store.getPositions(this.podcast.id).catch((error: unknown) => {
      this.services.log.log('Could not read where the episodes were left: ' + String(error));
      return new Map<string, EpisodePosition>();
    });
    // Seen in full from Browse: the podcast list's mark of new episodes goes.
    if (!isDownloadView) await this.services.store.markVisited(this.podcast.id);
    this.episodes = episodes;
    this.epsLength = episodes.length;
    if (this.epsLength !== oldLength) this.notifyListeners();
    return episodes;
  }

  /** "played", or the minutes left of an episode under way; undefined for one not started. */
  progressText(episode: Episodes): string | undefined {
    const position = this.positions.get(episode.guid);
    if (position === undefined) return undefined;
    const left = position.leftMs(episode.duration);
    if (left !== undefined) return minutesLeftText(left);
    return position.played && position.positionMs === 0 ? 'played' : undefined;
  }

  /** Logs the tap and opens the episode's screen. */
  openEpisode(episode: Episodes): void {
    this.services.log.log('Clicked ' + String(episode.title));
    this.services.navigation.navigateTo(Routes.episodeView, {
      podcastId: this.podcast.id,
      guid: episode.guid,
    });
  }

  /** Where the podcast's stored cover is shown from; undefined without one. */
  coverUri(podcastId: string): Promise<string | undefined> {
    return coverDisplayUri(this.services.files, podcastId);
  }

  back(): void {
    this.services.navigation.back();
  }
}
