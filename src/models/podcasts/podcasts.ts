import { optionalInteger, optionalText, requiredText } from '../row_values';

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

  static fromJson(json: Readonly<Record<string, unknown>>): Podcasts {
    return new Podcasts(
      requiredText(json, 'id'),
      optionalText(json, 'url'),
      optionalText(json, 'link'),
      optionalText(json, 'title'),
      optionalText(json, 'description'),
      optionalText(json, 'image'),
      optionalText(json, 'copyright'),
      optionalInteger(json, 'numEps'),
    );
  }
}
