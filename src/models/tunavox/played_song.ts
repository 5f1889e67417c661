import { z } from '../../core/schema';
import { Song, songJson } from './song';

/** An entry of the message's song history; other keys vary between stations. */
export const playedSongJson = z.object({ played_at: z.number(), song: songJson });

/** A song the station played, with when it began (seconds since the Unix epoch). */
export class PlayedSong {
  constructor(
    readonly song: Song,
    readonly playedAt: number,
  ) {}

  /** Tells one play of a song from another play of it. */
  get key(): string {
    return `${this.song.id}@${this.playedAt}`;
  }

  static fromPlayedSongJson(entry: z.infer<typeof playedSongJson>): PlayedSong {
    return new PlayedSong(Song.fromSongJson(entry.song), entry.played_at);
  }
}
