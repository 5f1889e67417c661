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

function publishedAt(episode: Episodes): number | undefined {
  const time = episode.publicationDate?.getTime();
  return time !== undefined && Number.isFinite(time) ? time : undefined;
}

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
      const episodes = await this.store.getEpisodes(podcast.id);
      const mark = marks[podcast.id];
      const dated = episodes.filter((episode) => publishedAt(episode) !== undefined);
      if (mark !== undefined) {
        const fresh = dated.filter((episode) => publishedAt(episode)! > mark);
        fresh.sort((a, b) => publishedAt(b)! - publishedAt(a)!);
        found.push(...fresh.map((episode) => ({ podcast, episode })));
      }
      const newest = Math.max(mark ?? -Infinity, ...dated.map((episode) => publishedAt(episode)!));
      if (Number.isFinite(newest)) marks[podcast.id] = newest;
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
