import { JsonFields } from './json_fields';

/** A song of the radio's now-playing message. */
export class Song {
  constructor(
    readonly title: string,
    readonly artist: string,
    readonly album: string,
    /** Address of the cover picture. */
    readonly art: string,
    readonly id: string,
  ) {}

  /** Throws a TypeError naming the field when one is missing or not a text. */
  static fromJson(json: unknown, path = '"song"'): Song {
    const song = JsonFields.of(json, path);
    return new Song(
      song.text('title'),
      song.text('artist'),
      song.text('album'),
      song.text('art'),
      song.text('id'),
    );
  }
}
