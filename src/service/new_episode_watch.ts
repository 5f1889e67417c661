import type { Episodes } from '../models/podcasts/episodes';
import type { Podcasts } from '../models/podcasts/podcasts';
import type { Preferences } from '../platform/preferences';
import type { PodcastsDatabaseService } from './podcasts_service';

const marksKey = 'newest_episode_seen';

/** An episode that a refresh brought, with its show. */
export interface NewEpisode {
  podcast: Podcasts;
  episode: Episodes;
}

type Marks = Record<string, number>;

/**
 * Tells which stored episodes are new since the last look: per show, those published after the
 * newest one seen before. A show seen for the first time brings none (its whole back catalogue
 * is not news), and an episode without a date never counts as new.
 */
export class NewEpisodeWatch {
  constructor(
    private readonly store: PodcastsDatabaseService,
    private readonly preferences: Preferences,
  ) {}

  /** The episodes new since the last call, newest first within each show; each is told once. */
  async takeNew(): Promise<NewEpisode[]> {
    await this.store.initialise();
    const marks = await this.marks();
    const found: NewEpisode[] = [];
    for (const podcast of await this.store.getAllPodcasts()) {
      const newest = await this.store.getNewestPublication(podcast.id);
      if (newest === undefined) continue;
      const mark = marks[podcast.id];
      if (mark !== undefined && newest > mark) {
        const fresh = await this.store.getEpisodesPublishedAfter(podcast.id, mark);
        found.push(...fresh.map((episode) => ({ podcast, episode })));
      }
      marks[podcast.id] = Math.max(mark ?? newest, newest);
    }
    await this.preferences.setString(marksKey, JSON.stringify(marks));
    return found;
  }

  /** Marks that cannot be read count as none: every show is then seen afresh, and nothing is told twice. */
  private async marks(): Promise<Marks> {
    try {
      const parsed: unknown = JSON.parse((await this.preferences.getString(marksKey)) ?? '{}');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
      );
    } catch {
      return {};
    }
  }
}
