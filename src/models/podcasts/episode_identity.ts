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

/** An item of a feed with the key its episode is stored under. */
export interface KeyedItem<Item> {
  key: string;
  item: Item;
}

/** The guids that items with different audio addresses share within one feed. */
export function sharedGuids(items: readonly EpisodeIdentityFields[]): Set<string> {
  const addresses = new Map<string, string | undefined>();
  const shared = new Set<string>();
  for (const item of items) {
    const guid = episodeGuid(item);
    if (!addresses.has(guid)) addresses.set(guid, item.contentUrl);
    else if (addresses.get(guid) !== item.contentUrl) shared.add(guid);
  }
  return shared;
}

/**
 * Each episode of a feed once, under its key. An item's key is its guid; where items with
 * different audio share a guid, one of them keeps the guid (the one whose audio the episode
 * stored under it has, else the first) and the others take the guid with their audio address,
 * so none is merged into another. A true repeat (same key) is dropped, the first item kept whole.
 * `storedAddresses` holds the stored audio address of each shared guid that has a row.
 */
export function keyedItems<Item extends EpisodeIdentityFields>(
  items: readonly Item[],
  storedAddresses: ReadonlyMap<string, string | undefined> = new Map(),
): KeyedItem<Item>[] {
  const shared = sharedGuids(items);
  const keeper = new Map<string, string | undefined>();
  for (const guid of shared) {
    const stored = storedAddresses.get(guid);
    const matches = (item: Item) => episodeGuid(item) === guid && item.contentUrl === stored;
    if (storedAddresses.has(guid) && items.some(matches)) keeper.set(guid, stored);
  }
  const keyed = new Map<string, KeyedItem<Item>>();
  for (const item of items) {
    const guid = episodeGuid(item);
    let key = guid;
    if (shared.has(guid)) {
      if (!keeper.has(guid)) keeper.set(guid, item.contentUrl);
      if (keeper.get(guid) !== item.contentUrl) key = guid + ' ' + (item.contentUrl ?? '');
    }
    if (!keyed.has(key)) keyed.set(key, { key, item });
  }
  return [...keyed.values()];
}
