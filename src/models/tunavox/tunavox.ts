import { parseWith, z } from '../../platform/schema';
import { Song, songJson } from './song';

/** The fields of a now-playing message that the radio relies on; anything else may vary. */
export const nowPlayingMessageJson = z.object({
  station: z.object({ listen_url: z.string() }),
  listeners: z.object({ total: z.int() }),
  now_playing: z.object({ elapsed: z.int(), duration: z.int(), song: songJson }),
  playing_next: z.object({ song: songJson }),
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
    readonly playingNext: Song,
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
      Song.fromSongJson(message.playing_next.song),
    );
  }
}
