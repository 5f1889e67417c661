import { JsonFields } from './json_fields';
import { Song } from './song';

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

  /** Throws a TypeError naming the field when one the radio needs is missing or of the wrong kind. */
  static fromJson(json: unknown): Tunavox {
    const message = JsonFields.of(json);
    const nowPlaying = message.object('now_playing');
    const playingNext = message.object('playing_next');
    return new Tunavox(
      message.object('station').text('listen_url'),
      message.object('listeners').integer('total'),
      nowPlaying.integer('duration'),
      nowPlaying.integer('elapsed'),
      nowPlaying.record('song', Song.fromJson),
      playingNext.record('song', Song.fromJson),
    );
  }
}
