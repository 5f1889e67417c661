import { parseWith, z } from '../../core/schema';
import { nullableInteger, nullableText } from '../row_values';

const podcastRow = z.object({
  id: z.string(),
  url: nullableText,
  link: nullableText,
  title: nullableText,
  description: nullableText,
  image: nullableText,
  copyright: nullableText,
  numEps: nullableInteger,
});

/** The map form of a podcast: one row of "podcasts". */
export interface PodcastsJson {
  id: string;
  url?: string;
  link?: string;
  title?: string;
  description?: string;
  image?: string;
  copyright?: string;
  numEps?: number;
}

/** One podcast feed; `id` is the app's own version-4 UUID for the feed URL. */
export class Podcasts {
  constructor(
    readonly id: string,
    readonly url?: string,
    readonly link?: string,
    readonly title?: string,
    readonly description?: string,
    readonly image?: string,
    readonly copyright?: string,
    /** All items of the feed at the last refresh, also those without audio. */
    readonly numEps?: number,
  ) {}

  toJson(): PodcastsJson {
    return {
      id: this.id,
      url: this.url,
      link: this.link,
      title: this.title,
      description: this.description,
      image: this.image,
      copyright: this.copyright,
      numEps: this.numEps,
    };
  }

  /** Reads a stored row; a column of the wrong kind fails, naming it. */
  static fromJson(json: Readonly<Record<string, unknown>>): Podcasts {
    const row = parseWith(podcastRow, json, 'The podcast row');
    return new Podcasts(
      row.id,
      row.url ?? undefined,
      row.link ?? undefined,
      row.title ?? undefined,
      row.description ?? undefined,
      row.image ?? undefined,
      row.copyright ?? undefined,
      row.numEps ?? undefined,
    );
  }
}
