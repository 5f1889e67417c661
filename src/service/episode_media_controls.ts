import { chapterSkipTarget } from '../models/podcasts/chapters';
import type { Preferences } from '../platform/preferences';
import type { EpisodeAudioService } from './episode_audio_service';
import type { EpisodeChapters } from './episode_chapters';
import type { PodcastsDatabaseService } from './podcasts_service';
import { readSkipLengths, type SkipLengths } from './skip_lengths';

/**
 * The system's media controls for episodes: skips by the listener's lengths, and previous/next by
 * chapter where the episode's chapters are known (else by the same skips). The lengths are read
 * again for each episode put in the player, so that a change in the settings holds from the next.
 */
export class EpisodeMediaControls {
  private currentId: string | undefined;

  constructor(
    private readonly audio: EpisodeAudioService,
    private readonly preferences: Preferences,
    private readonly chapters: EpisodeChapters,
    private readonly store: PodcastsDatabaseService,
  ) {}

  /** Follows the player for the life of the app; answers once the first controls are set. */
  start(): Promise<void> {
    this.audio.subscribe((status) => {
      const id = status.current?.mediaItem.id;
      if (id === this.currentId) return;
      this.currentId = id;
      void this.apply();
      if (id !== undefined) void this.learnChapters(id);
    });
    return this.apply();
  }

  private async apply(): Promise<void> {
    const lengths = await readSkipLengths(this.preferences);
    this.audio.player.setMediaControls({
      skipBackSeconds: lengths.back,
      skipForwardSeconds: lengths.forward,
      previous: () => void this.byChapter('previous', lengths),
      next: () => void this.byChapter('next', lengths),
    });
  }

  /** An episode started without its page (from the queue) has its chapters read all the same. */
  private async learnChapters(mediaId: string): Promise<void> {
    if (this.chapters.known(mediaId) !== undefined) return;
    const slash = mediaId.indexOf('/');
    const episode = {
      podcastId: decodeURIComponent(mediaId.slice(0, slash)),
      guid: mediaId.slice(slash + 1),
    };
    try {
      const podcast = (await this.store.getAllPodcasts()).find(({ id }) => id === episode.podcastId);
      if (podcast?.url !== undefined) await this.chapters.load(podcast.url, episode);
    } catch {
      // Without its chapters, previous and next skip by the lengths.
    }
  }

  private async byChapter(direction: 'previous' | 'next', lengths: SkipLengths): Promise<void> {
    const { current, positionSeconds } = this.audio.status;
    const chapters = current === undefined ? undefined : this.chapters.known(current.mediaItem.id);
    const target =
      chapters === undefined ? undefined : chapterSkipTarget(chapters, positionSeconds, direction);
    if (target !== undefined) await this.audio.seekTo(target);
    else await this.audio.skip(direction === 'next' ? lengths.forward : -lengths.back);
  }
}
