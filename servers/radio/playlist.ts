/*
 * Makes up the station's songs and shapes the data its clients receive. Entries come from a song's
 * index alone, run through `hashOf`, and hold no address; `songInfo` adds the server's base
 * address when a message is built. `deepMerge` then lays a caller's partial message, typed by
 * `DeepPartial`, over the complete one.
 */
import { hashOf } from '../support/media';

export interface SongInfo {
  id: string;
  text: string;
  artist: string;
  title: string;
  album: string;
  genre: string;
  isrc: string;
  lyrics: string;
  art: string;
  custom_fields: unknown[];
}

export interface NowPlayingMessage {
  station: {
    id: number;
    name: string;
    shortcode: string;
    description: string;
    frontend: string;
    backend: string;
    listen_url: string;
    url: string;
    public_player_url: string;
    is_public: boolean;
  };
  listeners: { total: number; unique: number; current: number };
  live: { is_live: boolean; streamer_name: string; broadcast_start: number | null };
  now_playing: {
    sh_id: number;
    played_at: number;
    duration: number;
    playlist: string;
    streamer: string;
    is_request: boolean;
    song: SongInfo;
    elapsed: number;
    remaining: number;
  };
  playing_next: {
    cued_at: number;
    played_at: number;
    duration: number;
    playlist: string;
    is_request: boolean;
    song: SongInfo;
  };
  song_history: unknown[];
  is_online: boolean;
  cache: string | null;
}

/**
 * Arrays are taken whole rather than made partial, which matches `deepMerge`: it replaces an array
 * instead of merging its items.
 */
export type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends unknown[] ? T[K] : T[K] extends object ? DeepPartial<T[K]> : T[K];
};

const ARTISTS = ['Velvet Compiler', 'The Null Pointers', 'Amber Loop', 'Kilobyte Choir', 'Soft Reboot'];
const TITLE_WORDS = ['Midnight', 'Recursive', 'Quiet', 'Golden', 'Static', 'Lazy', 'Electric', 'Paper'];
const TITLE_NOUNS = ['Heap', 'Lanterns', 'Callback', 'Harbour', 'Garden', 'Sunday', 'Threads', 'Skyline'];
const ALBUMS = ['Late Night Builds', 'Green Checkmarks', 'Focus Hours', 'Rubber Duck Sessions'];

interface PlaylistEntry {
  id: string;
  artist: string;
  title: string;
  album: string;
}

export function generatePlaylist(length: number): PlaylistEntry[] {
  return Array.from({ length }, (_, index) => {
    const seed = hashOf(`song-${index}`);
    // Four hashes in lower-case hex, each padded to at least eight digits (255 gives `000000ff`),
    // form the id. The server's art route accepts only digits, lower-case letters and hyphens, so
    // another id format must stay within those.
    const id = [0, 1, 2, 3].map((part) => hashOf(`${seed}:${part}`).toString(16).padStart(8, '0')).join('');
    return {
      id,
      artist: ARTISTS[index % ARTISTS.length]!,
      title: `${TITLE_WORDS[seed % TITLE_WORDS.length]} ${TITLE_NOUNS[(seed >>> 8) % TITLE_NOUNS.length]}`,
      album: ALBUMS[(seed >>> 16) % ALBUMS.length]!,
    };
  });
}

/**
 * `base` ends up inside the `art` address, so it has to be known before the call.
 */
export function songInfo(entry: PlaylistEntry, base: string): SongInfo {
  return {
    id: entry.id,
    text: `${entry.artist} - ${entry.title}`,
    artist: entry.artist,
    title: entry.title,
    album: entry.album,
    genre: 'Lo-fi',
    isrc: '',
    lyrics: '',
    art: `${base}/art/${entry.id}.png`,
    custom_fields: [],
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Leaves `target` unchanged and returns a merged copy, or `target` itself when there is nothing to
 * merge. Overriding `now_playing.elapsed` with 5 keeps the other fields as they were, including
 * `remaining`, which is not recalculated.
 */
export function deepMerge<T>(target: T, overrides: DeepPartial<T> | undefined): T {
  if (!isPlainObject(target) || !isPlainObject(overrides)) return target;
  const merged: Record<string, unknown> = { ...target };
  for (const [key, value] of Object.entries(overrides)) {
    merged[key] = isPlainObject(value) && isPlainObject(merged[key]) ? deepMerge(merged[key], value) : value;
  }
  return merged as T;
}
