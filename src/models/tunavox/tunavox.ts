import { itemsOf, lenient, parseWith, z } from '../../core/schema';
import { PlayedSong, playedSongJson } from './played_song';
import { Song, songJson } from './song';

/** The fields of a now-playing message that the radio relies on; anything else may vary. */
const nowPlayingMessageJson = z.object({
  station: z.object({ listen_url: z.string() }),
  listeners: z.object({ total: z.int() }),
  now_playing: z.object({
    elapsed: z.int(),
    duration: z.int(),
    played_at: lenient(z.nullish(z.number()), undefined),
    song: songJson,
  }),
  // A station sends no next song while a presenter is live.
  playing_next: z.nullish(z.object({ song: z.nullish(songJson) })),
  // What played before, newest first; a station may send none, or fewer than the screen lists.
  song_history: lenient(z.nullish(itemsOf(playedSongJson, 'song_history')), undefined),
});

/** One now-playing message of the radio station. */
export class Tunavox {
  constructor(
    /** Address of the station's audio stream. */
    readonly listenUrl: string,
    readonly listeners: number,
    /** Length of the current song in seconds. */
    readonly duration: number,
    /** Seconds of the current song already played. */
    readonly elapsed: number,
    readonly nowPlaying: Song,
    /** Absent while a presenter is live. */
    readonly playingNext: Song | undefined,
    /** When the current song began, in seconds since the Unix epoch, where the station tells. */
    readonly playedAt?: number,
    /** The songs played before it, as the message lists them. */
    readonly history: readonly PlayedSong[] = [],
  ) {}

  /** Throws a SchemaError naming the field when one the radio needs is missing or of the wrong kind. */
  static fromJson(json: unknown): Tunavox {
    const message = parseWith(nowPlayingMessageJson, json, 'The now-playing message');
    return new Tunavox(
      message.station.listen_url,
      message.listeners.total,
      message.now_playing.duration,
      message.now_playing.elapsed,
      Song.fromSongJson(message.now_playing.song),
      message.playing_next?.song ? Song.fromSongJson(message.playing_next.song) : undefined,
      message.now_playing.played_at ?? undefined,
      (message.song_history ?? []).map((entry) => PlayedSong.fromPlayedSongJson(entry)),
    );
  }
}
