import type { EpisodePosition } from '../../../../models/podcasts/episode_position';
import type { Episodes } from '../../../../models/podcasts/episodes';
import type { PlayerStatus } from '../../../../platform/audio_player';
import type { EpisodeAudioService } from '../../../../service/episode_audio_service';
import { defaultSkipLengths, type SkipLengths } from '../../../../service/skip_lengths';

/** The speeds the speed button goes through, one per tap. */
export const speeds = [0.8, 1, 1.2, 1.5, 1.75, 2] as const;

/**
 * The episode screen's seek bar, skip buttons and speed. While the episode is in the player they
 * follow it; otherwise the bar shows where the listener left the episode.
 */
export class EpisodeControls {
  speed = 1;
  /** The listener's skip lengths, read when the screen opens. */
  skipLengths: SkipLengths = defaultSkipLengths;
  /** Where the episode was left, as stored when the screen opened. */
  saved: EpisodePosition | undefined;

  constructor(
    private readonly audio: EpisodeAudioService,
    private readonly episode: () => Episodes,
    private readonly status: () => PlayerStatus | undefined,
    private readonly changed: () => void,
    private readonly readSkipLengths: () => Promise<SkipLengths>,
  ) {}

  /** Seeking and skipping need the episode in the player. */
  get active(): boolean {
    const state = this.status()?.state;
    return state !== undefined && state !== 'loading' && state !== 'failed' && state !== 'stopped';
  }

  get positionSeconds(): number {
    const status = this.status();
    if (status !== undefined && this.active) return status.positionSeconds;
    return (this.saved?.positionMs ?? 0) / 1000;
  }

  /** Known once the player has the item, or from the feed; undefined when neither tells. */
  get durationSeconds(): number | undefined {
    const playerDuration = this.active ? this.status()?.durationSeconds : undefined;
    const feedDuration = this.episode().duration;
    return (
      playerDuration ?? (feedDuration === undefined || feedDuration <= 0 ? undefined : feedDuration / 1000)
    );
  }

  get remainingSeconds(): number | undefined {
    const duration = this.durationSeconds;
    return duration === undefined ? undefined : Math.max(0, duration - this.positionSeconds);
  }

  /** Heard to its end once, now or on an earlier day. */
  get played(): boolean {
    return (this.saved?.played ?? false) || this.status()?.state === 'ended';
  }

  /** Takes where the episode was left, the app's speed and the skip lengths, once the screen opens. */
  async load(saved: EpisodePosition | undefined): Promise<void> {
    this.saved = saved;
    this.speed = await this.audio.speed();
    this.skipLengths = await this.readSkipLengths();
  }

  skipBack(): Promise<void> {
    return this.active ? this.audio.skip(-this.skipLengths.back) : Promise.resolve();
  }

  skipForward(): Promise<void> {
    return this.active ? this.audio.skip(this.skipLengths.forward) : Promise.resolve();
  }

  /** `share` of the whole episode, from 0 to 1. */
  seekTo(share: number): Promise<void> {
    const duration = this.durationSeconds;
    if (!this.active || duration === undefined) return Promise.resolve();
    return this.audio.seekTo(Math.min(1, Math.max(0, share)) * duration);
  }

  async nextSpeed(): Promise<void> {
    const next = speeds.find((speed) => speed > this.speed + 1e-9) ?? speeds[0];
    this.speed = await this.audio.setSpeed(next);
    this.changed();
  }
}
