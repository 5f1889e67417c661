import { currentChapterIndex, type PodcastChapter } from '../../../../models/podcasts/chapters';
import type { Episodes } from '../../../../models/podcasts/episodes';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import type { EpisodeAudioService } from '../../../../service/episode_audio_service';
import type { EpisodeChapters } from '../../../../service/episode_chapters';
import type { EpisodeControls } from './episode_controls';

/**
 * The episode page's chapters, read from the feed when the page opens (none while offline), with
 * the one at the position marked; and the seeks of a chapter's or a note's time, which start the
 * episode there when another one is in the player.
 */
export class EpisodeChaptersModel {
  chapters: readonly PodcastChapter[] = [];

  constructor(
    private readonly source: EpisodeChapters,
    private readonly audio: EpisodeAudioService,
    private readonly controls: EpisodeControls,
    private readonly podcast: Podcasts,
    private readonly episode: () => Episodes,
    private readonly changed: () => void,
  ) {}

  /** Never rejects: an episode whose chapters cannot be read shows none. */
  async load(): Promise<void> {
    if (this.podcast.url === undefined) return;
    try {
      this.chapters = await this.source.load(this.podcast.url, this.episode());
      this.changed();
    } catch {
      // The service has logged why.
    }
  }

  get currentIndex(): number | undefined {
    return currentChapterIndex(this.chapters, this.controls.positionSeconds);
  }

  /** Goes to `seconds` of this episode, playing it from there when it is not the one in the player. */
  readonly seek = async (seconds: number): Promise<void> => {
    const episode = this.episode();
    if (!this.controls.active) await this.audio.playAudio(episode);
    if (this.audio.holds(episode)) await this.audio.seekTo(seconds);
    this.changed();
  };
}
