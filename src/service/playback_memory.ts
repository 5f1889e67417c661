import { episodeMediaId, type EpisodeKey } from '../models/podcasts/episode_identity';
import { EpisodePosition } from '../models/podcasts/episode_position';
import type { PlayerStatus } from '../platform/audio_player';
import type { Preferences } from '../platform/preferences';
import type { PodcastsDatabaseService } from './podcasts_service';

const speedKey = 'playbackSpeed';
const slowestSpeed = 0.8;
const fastestSpeed = 2;
/** While an episode plays, its position is written this often; pauses and the end are written at once. */
const saveEveryMs = 10_000;

/**
 * What the episode player remembers across screens and runs: the speed, kept for the whole app,
 * and where each episode was left, kept in the podcast store with a mark once it played to its end.
 */
export class PlaybackMemory {
  private speedValue: number | undefined;
  private episode: (EpisodeKey & { played: boolean }) | undefined;
  private savedAt = 0;

  constructor(
    private readonly store: PodcastsDatabaseService,
    private readonly preferences: Preferences,
  ) {}

  async speed(): Promise<number> {
    if (this.speedValue === undefined) {
      const stored = await this.preferences.getDouble(speedKey).catch(() => undefined);
      this.speedValue = stored === undefined ? 1 : clampSpeed(stored);
    }
    return this.speedValue;
  }

  /** Returns the speed kept, within the speeds offered. */
  async setSpeed(rate: number): Promise<number> {
    const speed = clampSpeed(rate);
    this.speedValue = speed;
    await this.preferences.setDouble(speedKey, speed);
    return speed;
  }

  /** Makes `episode` the one whose position is kept; answers where it was left, in seconds. */
  async follow(episode: EpisodeKey): Promise<number> {
    const saved = await this.store.getPosition(episode.podcastId, episode.guid).catch(() => undefined);
    this.episode = { ...episode, played: saved?.played ?? false };
    this.savedAt = Date.now();
    return (saved?.positionMs ?? 0) / 1000;
  }

  /** Keeps what the player reports of the followed episode. */
  async remember(status: PlayerStatus, force = false): Promise<void> {
    const episode = this.episode;
    if (episode === undefined || status.current?.mediaItem.id !== episodeMediaId(episode)) return;
    if (status.state === 'ended') {
      episode.played = true;
      await this.save(episode, 0);
    } else if (
      force ||
      status.state === 'paused' ||
      (status.playing && Date.now() - this.savedAt >= saveEveryMs)
    ) {
      await this.save(episode, status.positionSeconds * 1000);
    }
  }

  private save(episode: EpisodeKey & { played: boolean }, positionMs: number): Promise<void> {
    this.savedAt = Date.now();
    return this.store.savePosition(
      new EpisodePosition(episode.podcastId, episode.guid, positionMs, episode.played),
    );
  }
}

function clampSpeed(rate: number): number {
  return Number.isFinite(rate) ? Math.min(fastestSpeed, Math.max(slowestSpeed, rate)) : 1;
}
