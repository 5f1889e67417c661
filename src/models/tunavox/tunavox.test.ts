/*
 * Checks how Tunavox.fromJson turns a now-playing message into its object, first with a message
 * from the local radio server, then with variations of one small hand-written message. The
 * variations fall into two groups: parts the radio can do without, which read as absent, and
 * fields it needs, whose fault must throw an error naming the path.
 */
import { start } from '../../../servers/radio';
import { Song } from './song';
import { Tunavox } from './tunavox';

describe('Tunavox.fromJson', () => {
  it("reads the station's message", async () => {
    const server = await start({ listeners: 7 });
    try {
      const message = server.nowPlayingMessage({ now_playing: { elapsed: 12 } });
      const radio = Tunavox.fromJson(message);
      const [current, next] = server.songs;
      // Listeners, duration and elapsed are neighbouring numbers in the constructor, and 7, 30 and
      // 12 differ, so swapping two of them would show here.
      expect(radio).toEqual(
        new Tunavox(
          server.streamUrl,
          7,
          30,
          12,
          new Song(current!.title, current!.artist, current!.album, current!.art, current!.id),
          new Song(next!.title, next!.artist, next!.album, next!.art, next!.id),
          message.now_playing.played_at,
          [],
        ),
      );
    } finally {
      await server.close();
    }
  });

  // Built anew on each call, so no test can change another's message. It has neither played_at nor
  // song_history, which shows that a message reads without them.
  const valid = () => ({
    station: { listen_url: 'http://127.0.0.1/stream' },
    listeners: { total: 3 },
    now_playing: {
      elapsed: 1,
      duration: 2,
      song: { title: 't', artist: 'a', album: 'b', art: 'http://127.0.0.1/a.png', id: 'x' },
    },
    playing_next: { song: { title: 'u', artist: 'c', album: 'd', art: '', id: 'y' } },
  });

  it.each<[string, (message: ReturnType<typeof valid>) => unknown]>([
    ['a null next song, as during a live show', (m) => ({ ...m, playing_next: null })],
    ['no next song at all', ({ playing_next: _, ...rest }) => rest],
    ['a next entry without its song', (m) => ({ ...m, playing_next: {} })],
  ])('reads a message with %s as one without a next song', (_, change) => {
    expect(Tunavox.fromJson(change(valid())).playingNext).toBeUndefined();
  });

  it('reads the song history, leaving out an entry that does not read, and a history that is not a list', () => {
    const entry = (id: string, playedAt: unknown) => ({
      sh_id: 1,
      played_at: playedAt,
      duration: 180,
      song: { ...valid().now_playing.song, id },
    });
    // The odd entry has a text for played_at, which the schema wants as a number; it alone is left
    // out and the others keep their order.
    const radio = Tunavox.fromJson({
      ...valid(),
      now_playing: { ...valid().now_playing, played_at: 1000 },
      song_history: [entry('b', 900), entry('odd', 'yesterday'), entry('a', 700)],
    });
    expect(radio.playedAt).toBe(1000);
    expect(radio.history.map((played) => [played.song.id, played.playedAt])).toEqual([
      ['b', 900],
      ['a', 700],
    ]);
    // The lenient fields fall back to undefined instead of failing the message, and fromJson turns
    // a missing history into an empty list.
    expect(Tunavox.fromJson({ ...valid(), song_history: 'none' }).history).toEqual([]);
    expect(
      Tunavox.fromJson({ ...valid(), now_playing: { ...valid().now_playing, played_at: 'x' } }).playedAt,
    ).toBeUndefined();
  });

  // The schema accepts a null or missing art, and fromSongJson turns a falsy one into undefined,
  // so readers of a Song have one form of "no cover" to test for.
  it.each([null, '', undefined])('reads a cover address of %j as no cover', (art) => {
    const message = valid();
    const song = { ...message.now_playing.song, art };
    const radio = Tunavox.fromJson({ ...message, now_playing: { ...message.now_playing, song } });
    expect(radio.nowPlaying.art).toBeUndefined();
    expect(radio.playingNext?.art).toBeUndefined();
  });

  it.each<[string, (message: ReturnType<typeof valid>) => unknown, string]>([
    ['that is a bare text', () => 'hello', 'the whole value is not an object'],
    ['that is an array', () => [], 'the whole value is not an object'],
    ['without the station', ({ station: _, ...rest }) => rest, 'station is not an object'],
    ['with a listener count as text', (m) => ({ ...m, listeners: { total: '3' } }), 'listeners.total'],
    [
      'with a fractional elapsed',
      (m) => ({ ...m, now_playing: { ...m.now_playing, elapsed: 1.5 } }),
      'now_playing.elapsed is not an integer',
    ],
    [
      'with a next song that is not an object',
      (m) => ({ ...m, playing_next: { song: 'soon' } }),
      'playing_next.song is not an object',
    ],
    [
      'with a song id that is a number',
      (m) => ({ ...m, now_playing: { ...m.now_playing, song: { ...m.now_playing.song, id: 5 } } }),
      'now_playing.song.id is not a string',
    ],
  ])('rejects a message %s, naming the field', (_, change, error) => {
    // The unchanged message must read first, or a mistake in it could cause the error expected
    // below.
    expect(Tunavox.fromJson(valid())).toBeInstanceOf(Tunavox);
    expect(() => Tunavox.fromJson(change(valid()))).toThrow(error);
  });
});
