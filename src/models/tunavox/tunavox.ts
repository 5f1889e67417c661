import { parseWith, z } from '../../core/schema';
import { Song, songJson } from './song';

/** The fields of a now-playing message that the radio relies on; anything else may vary. */
const nowPlayingMessageJson = z.object({
  station: z.object({ listen_url: z.string() }),
  listeners: z.object({ total: z.int() }),
  now_playing: z.object({ elapsed: z.int(), duration: z.int(), song: songJson }),
  // A station sends no next song while a presenter is live.
  playing_next: z.nullish(z.object({ song: z.nullish(songJson) })),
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
    );
  }
}
