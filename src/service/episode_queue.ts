import { Observable } from '../core/observable';
import type { EpisodeKey } from '../models/podcasts/episode_identity';
import type { Episodes } from '../models/podcasts/episodes';
import type { DebugLog } from '../platform/debug_log';
import type { PodcastsDatabaseService } from './podcasts_service';

function same(a: EpisodeKey, b: EpisodeKey): boolean {
  return a.podcastId === b.podcastId && a.guid === b.guid;
}

/**
 * The episodes lined up to play next, kept in the podcast store so that they survive a restart.
 * Changes show at once and are written behind; they wait for the stored queue to have been read,
 * so a change made while it loads is applied to it rather than lost.
 */
export class EpisodeQueue extends Observable {
  private items: readonly Episodes[] = [];
  private loading: Promise<void> | undefined;
  private loadedOnce = false;

  constructor(
    private readonly store: PodcastsDatabaseService,
    private readonly log: DebugLog,
  ) {
    super();
  }

  /** The queue in order, first to play first. */
  get episodes(): readonly Episodes[] {
    return this.items;
  }

  /** False until the stored queue has been read. */
  get loaded(): boolean {
    return this.loadedOnce;
  }

  /** Reads the stored queue once; later calls wait for that read. A failed read is tried again next time. */
  load(): Promise<void> {
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  includes(episode: EpisodeKey): boolean {
    return this.items.some((item) => same(item, episode));
  }

  /** The episode to play once `ended` has ended: the first in the queue other than it. */
  nextAfter(ended: EpisodeKey | undefined): Episodes | undefined {
    return this.items.find((item) => ended === undefined || !same(item, ended));
  }

  /**
   * The episode as stored now: one queued before its download started plays from the file. The
   * record it was queued with when the store cannot tell.
   */
  async stored(episode: Episodes): Promise<Episodes> {
    return this.store.getEpisode(episode.podcastId, episode.guid).catch(() => episode);
  }

  /** At the end; an episode already queued keeps its place. */
  add(episode: Episodes): Promise<void> {
    return this.change((items) => (items.some((item) => same(item, episode)) ? items : [...items, episode]));
  }

  /** First in the queue, taken from wherever it was. */
  playNext(episode: Episodes): Promise<void> {
    return this.change((items) => [episode, ...items.filter((item) => !same(item, episode))]);
  }

  remove(episode: EpisodeKey): Promise<void> {
    return this.change((items) => items.filter((item) => !same(item, episode)));
  }

  /** Moves the episode at `from` to `to`; positions out of the queue change nothing. */
  move(from: number, to: number): Promise<void> {
    return this.change((items) => {
      if (from === to || items[from] === undefined || to < 0 || to >= items.length) return items;
      const moved = [...items];
      const [episode] = moved.splice(from, 1);
      moved.splice(to, 0, episode!);
      return moved;
    });
  }

  private async read(): Promise<void> {
    await this.store.initialise();
    this.items = await this.store.getQueue();
    this.loadedOnce = true;
    this.emit();
  }

  private async change(next: (items: readonly Episodes[]) => readonly Episodes[]): Promise<void> {
    try {
      await this.load();
    } catch (error) {
      this.log.log('Could not read the queue: ' + String(error));
      return;
    }
    const items = next(this.items);
    if (items === this.items) return;
    this.items = items;
    this.emit();
    await this.store.saveQueue(items);
  }
}
