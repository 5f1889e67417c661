import { parseWith, z } from '../../core/schema';

/** A song object of the now-playing message: every field a text; a live show may have no cover. */
export const songJson = z.object({
  title: z.string(),
  artist: z.string(),
  album: z.string(),
  art: z.nullish(z.string()),
  id: z.string(),
});

/** A song of the radio's now-playing message. */
export class Song {
  constructor(
    readonly title: string,
    readonly artist: string,
    readonly album: string,
    /** Address of the cover picture, if there is one. */
    readonly art: string | undefined,
    readonly id: string,
  ) {}

  /** Throws a SchemaError naming the field when one is missing or not a text. */
  static fromJson(json: unknown): Song {
    return Song.fromSongJson(parseWith(songJson, json, 'The song'));
  }

  static fromSongJson(song: z.infer<typeof songJson>): Song {
    return new Song(song.title, song.artist, song.album, song.art || undefined, song.id);
  }
}
