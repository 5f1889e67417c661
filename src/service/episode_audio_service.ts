import { coverFilePath } from '../models/podcasts/podcast_files';
import { episodeDownloadPath } from '../models/podcasts/episode_files';
import { episodeMediaId, type EpisodeKey } from '../models/podcasts/episode_identity';
import type { Episodes } from '../models/podcasts/episodes';
import type { AudioPlayer, AudioSource, PlayerStatus } from '../platform/audio_player';
import type { DebugLog } from '../platform/debug_log';
import type { FileSystem } from '../platform/file_system';
import type { AudioFocus } from './audio_focus';
import type { PlaybackMemory } from './playback_memory';

const album = 'Lumivale Podcast';

/**
 * Plays podcast episodes, from the download when there is one and streamed otherwise, with the
 * episode shown in the system's media controls. It owns one player for the life of the process;
 * the loaded episode is told by the media item's id, made of the podcast's id and the episode's guid
 * (two podcasts may give their episodes the same guid).
 */
export class EpisodeAudioService {
  private loaded: Episodes | undefined;
  private readonly endListeners = new Set<(episode: Episodes) => void>();

  constructor(
    /** The sleep timer and the media controls act on it directly. */
    readonly player: AudioPlayer,
    private readonly files: FileSystem,
    private readonly log: DebugLog,
    private readonly focus: AudioFocus,
    private readonly memory: PlaybackMemory,
  ) {
    focus.join(player);
    player.subscribe((status) => void this.memory.remember(status));
    let ended = false;
    player.subscribe((status) => {
      const episode = this.episode;
      if (status.state === 'ended' && !ended && episode !== undefined)
        for (const listener of this.endListeners) listener(episode);
      ended = status.state === 'ended';
    });
  }

  /** The episode the player holds, playing or not; undefined before the first load. */
  get episode(): Episodes | undefined {
    return this.loaded !== undefined && this.holds(this.loaded) ? this.loaded : undefined;
  }

  /** Hears each episode that plays to its end. */
  onEpisodeEnded(listener: (episode: Episodes) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  speed(): Promise<number> {
    return this.memory.speed();
  }

  /** Sets the speed of this and every later episode, remembered for the app; answers the speed set. */
  async setSpeed(rate: number): Promise<number> {
    const speed = await this.memory.setSpeed(rate);
    await this.player.setRate(speed);
    return speed;
  }

  /** Moves within the loaded episode, never before its start or past its end. */
  async seekTo(seconds: number): Promise<void> {
    const { durationSeconds } = this.player.status;
    await this.player.seek(Math.min(Math.max(0, seconds), durationSeconds ?? Infinity));
    await this.memory.remember(this.player.status, true);
  }

  skip(seconds: number): Promise<void> {
    return this.seekTo(this.player.status.positionSeconds + seconds);
  }

  get status(): PlayerStatus {
    return this.player.status;
  }

  /** Follows the player: every change of state, and the position while it plays. */
  subscribe(listener: (status: PlayerStatus) => void): () => void {
    return this.player.subscribe(listener);
  }

  /**
   * Load failures are logged and swallowed: the caller sees a normal completion. The episode
   * starts where the listener left it, at the app's speed.
   */
  async loadEpisode(episode: Episodes): Promise<void> {
    this.loaded = episode;
    try {
      await this.player.setSources([await this.sourceOf(episode)], { preload: true });
      await this.player.setRate(await this.memory.speed());
      const leftAt = await this.memory.follow(episode);
      if (leftAt > 0) await this.player.seek(leftAt);
    } catch (error) {
      this.log.log('Cannot play audio: ' + String(error));
    }
  }

  async playAudio(episode: Episodes): Promise<void> {
    this.focus.take(this.player);
    const { state } = this.player.status;
    // A stopped player starts over: loaded again, the episode goes on where it was left.
    if (state === 'idle' || state === 'failed' || state === 'stopped') await this.loadEpisode(episode);
    if (!this.holds(episode)) {
      this.log.log('DIFFERENT EPISODE');
      // A stop goes back to the start: where the episode before was left is kept first.
      await this.memory.remember(this.player.status, true);
      await this.player.stop();
      await this.loadEpisode(episode);
    }
    // After a failed load the player may still hold the episode before: it must not play that one.
    if (this.holds(episode) && this.player.status.state !== 'failed') await this.player.play();
  }

  async pauseAudio(): Promise<void> {
    void this.player.pause();
  }

  /** Ends playback where it is, the position kept for the next play. */
  async stop(): Promise<void> {
    await this.memory.remember(this.player.status, true);
    await this.player.stop();
  }

  isPlaying(episode: EpisodeKey): boolean {
    return this.player.status.playing && this.holds(episode);
  }

  /** Whether the player's current item is this episode. */
  holds(episode: EpisodeKey): boolean {
    return this.player.status.current?.mediaItem.id === episodeMediaId(episode);
  }

  private async sourceOf(episode: Episodes): Promise<AudioSource> {
    const documents = await this.files.documentsDirectory();
    const download = episodeDownloadPath(documents, episode.podcastId, episode.guid);
    // The flag is set when a transfer starts: until its file has landed, the episode streams.
    const fromFile = episode.downloaded && (await this.files.exists(download));
    return {
      uri: fromFile ? download : streamUri(episode),
      mediaItem: {
        id: episodeMediaId(episode),
        title: episode.title ?? '',
        album,
        artworkUri: await this.artwork(coverFilePath(documents, episode.podcastId)),
      },
    };
  }

  /** A missing cover must not stop playback; the controls then show no picture. */
  private async artwork(coverUri: string): Promise<string | undefined> {
    try {
      return (await this.files.exists(coverUri)) ? await this.files.displayUri(coverUri) : undefined;
    } catch {
      return undefined;
    }
  }
}

function streamUri(episode: Episodes): string {
  if (episode.contentUrl === undefined) throw new Error('The episode has no audio address');
  if (!episode.audioPlayable) throw new Error(`The audio address ${episode.contentUrl} is not http or https`);
  return new URL(episode.contentUrl).href;
}
