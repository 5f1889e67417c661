import { hash64 } from './episode_files';

/** What an episode's identity is made of, as the feed loader gives it. */
interface EpisodeIdentityFields {
  guid?: string;
  contentUrl?: string;
  link?: string;
  title: string;
  publicationDate?: Date;
}

/**
 * An item's id within its podcast: its guid; for an item without one, an id that stays the same
 * across refreshes: its audio address, else its link, else a hash of its title and date.
 */
export function episodeGuid(item: EpisodeIdentityFields): string {
  const stable = item.guid ?? item.contentUrl ?? item.link;
  if (stable !== undefined) return stable;
  const date = item.publicationDate?.getTime();
  return 'untitled-' + hash64(item.title + '\n' + String(Number.isFinite(date) ? date : ''));
}

/** An episode among all podcasts: guids are unique within their podcast only. */
export interface EpisodeKey {
  podcastId: string;
  guid: string;
}

/**
 * The id of an episode's media item, which tells the player's episode from every other: the
 * podcast's id (escaped, so that it cannot run into the guid) and the guid.
 */
export function episodeMediaId(episode: EpisodeKey): string {
  return encodeURIComponent(episode.podcastId) + '/' + episode.guid;
}
