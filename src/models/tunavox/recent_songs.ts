import { PlayedSong } from './played_song';
import type { Tunavox } from './tunavox';

/** How many songs the radio screen lists under the current one. */
export const recentSongCount = 10;
/** Two plays of one song closer than this are one play, told by two roads. */
const samePlaySeconds = 60;

/** When the message's current song began: as the station tells, else counted back from its elapsed seconds. */
function startOf(radio: Tunavox, receivedAt: number): number {
  return radio.playedAt ?? receivedAt - radio.elapsed;
}

/**
 * The songs played before `radio`'s current one, newest first and at most ten: those its message
 * lists, those listed before, and the song the message before had as current when it has
 * changed since (a station may list fewer than ten, or none). `receivedAt` is the clock's
 * seconds when `radio` arrived.
 */
export function recentSongs(
  listed: readonly PlayedSong[],
  previous: { radio: Tunavox; receivedAt: number } | undefined,
  radio: Tunavox,
  receivedAt: number,
): PlayedSong[] {
  const current = new PlayedSong(radio.nowPlaying, startOf(radio, receivedAt));
  // Newest first already, so that plays begun within the same second keep their order.
  const candidates = [...radio.history, ...listed];
  if (previous !== undefined) {
    candidates.unshift(
      new PlayedSong(previous.radio.nowPlaying, startOf(previous.radio, previous.receivedAt)),
    );
  }
  candidates.sort((a, b) => b.playedAt - a.playedAt);
  const kept: PlayedSong[] = [];
  const samePlay = (a: PlayedSong, b: PlayedSong) =>
    a.song.id === b.song.id && Math.abs(a.playedAt - b.playedAt) < samePlaySeconds;
  for (const candidate of candidates) {
    if (kept.length === recentSongCount) break;
    if (samePlay(candidate, current) || kept.some((song) => samePlay(song, candidate))) continue;
    kept.push(candidate);
  }
  return kept;
}
