/*
 * Checks how recentSongs merges the new message's history, the list kept so far and the previous
 * message's current song into one list, newest first and without repeats. Songs differ only by the
 * id the helpers give them, so the expected lists are plain ids.
 */
import { PlayedSong } from './played_song';
import { recentSongs } from './recent_songs';
import { Song } from './song';
import { Tunavox } from './tunavox';

const song = (id: string) => new Song(`Title ${id}`, 'Artist', 'Album', undefined, id);
const played = (id: string, at: number) => new PlayedSong(song(id), at);
/** A message whose current song `id` began at `at`, `elapsed` seconds ago, with its history. */
const message = (id: string, at: number | undefined, history: PlayedSong[] = [], elapsed = 10) =>
  new Tunavox('http://127.0.0.1/stream', 1, 180, elapsed, song(id), undefined, at, history);
const ids = (songs: readonly PlayedSong[]) => songs.map((entry) => entry.song.id);

describe('recentSongs', () => {
  // The start of a play decides what counts as a repeat. In the third case the earlier message
  // tells no start, so it is counted back as 205 - 5 = 200, which equals the history's entry for
  // b, and one of the two is dropped. In the last case a began at 100 and again at 300, far beyond
  // the 60 second limit, so the older play stays.
  it.each<[string, () => PlayedSong[], string[]]>([
    [
      "the message's own history, newest first",
      () => recentSongs([], undefined, message('d', 400, [played('c', 300), played('b', 200)]), 410),
      ['c', 'b'],
    ],
    [
      'the song before, collected when the current one changes',
      () =>
        recentSongs(
          [played('a', 100)],
          { radio: message('b', 200), receivedAt: 210 },
          message('c', 300),
          310,
        ),
      ['b', 'a'],
    ],
    [
      'one play told by the history and by the message before, listed once',
      () =>
        recentSongs(
          [],
          { radio: message('b', undefined, [], 5), receivedAt: 205 },
          message('c', 300, [played('b', 200)]),
          310,
        ),
      ['b'],
    ],
    [
      'not the current song, when a message repeats it',
      () =>
        recentSongs(
          [played('a', 100)],
          { radio: message('b', 200), receivedAt: 210 },
          message('b', 200),
          215,
        ),
      ['a'],
    ],
    [
      'a song played twice, at two times',
      () =>
        recentSongs(
          [played('a', 100)],
          { radio: message('b', 200), receivedAt: 210 },
          message('a', 300),
          310,
        ),
      ['b', 'a'],
    ],
  ])('lists %s', (_name, list, expected) => {
    expect(ids(list())).toEqual(expected);
  });

  it('keeps the ten newest of history and collected songs', () => {
    const history = [5, 4, 3].map((n) => played(`h${n}`, n * 100));
    const listed = [2, 1, 0].map((n) => played(`h${n}`, n * 100));
    let songs = recentSongs(listed, undefined, message('h6', 600, history), 610);
    // Eight rounds each collect the song that has just ended, h6 to h13, on top of the six from
    // the first call. Of these fourteen the ten newest stay, so h3 and older fall off the end.
    for (let n = 6; n < 14; n += 1) {
      songs = recentSongs(
        songs,
        { radio: message(`h${n}`, n * 100), receivedAt: n * 100 + 5 },
        message(`h${n + 1}`, (n + 1) * 100),
        (n + 1) * 100 + 5,
      );
    }
    expect(ids(songs)).toEqual(['h13', 'h12', 'h11', 'h10', 'h9', 'h8', 'h7', 'h6', 'h5', 'h4']);
  });
});
