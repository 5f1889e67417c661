import { parseWith, z } from '../../core/schema';
import { nullableInteger, nullableText } from '../row_values';

const episodeRow = z.object({
  guid: z.string(),
  podcastId: z.string(),
  title: nullableText,
  description: nullableText,
  link: nullableText,
  publicationDate: nullableInteger,
  contentUrl: nullableText,
  imageUrl: nullableText,
  duration: nullableInteger,
  downloaded: z.unknown(),
  contentLength: nullableInteger,
});

/** The map form of an episode: one row of "episodes". */
export interface EpisodesJson {
  guid: string;
  podcastId: string;
  title?: string;
  description?: string;
  link?: string;
  /** Milliseconds since the Unix epoch. */
  publicationDate?: number;
  contentUrl?: string;
  imageUrl?: string;
  /** Whole milliseconds. */
  duration?: number;
  downloaded: 0 | 1;
  /** Bytes, as the feed's enclosure announces them. */
  contentLength?: number;
}

const descriptionPreviewLength = 100;

/** A date that cannot be told as an instant is stored as absent rather than as garbage. */
function epochMillis(date: Date | undefined): number | undefined {
  const time = date?.getTime();
  return time === undefined || !Number.isFinite(time) ? undefined : Math.trunc(time);
}

/**
 * A count (milliseconds, bytes) is stored only when a number column holds it exactly: a feed's
 * negative or astronomic value is stored as absent, never as a row that no later read accepts.
 */
function storableCount(value: number | undefined): number | undefined {
  const whole = value === undefined ? undefined : Math.trunc(value);
  return whole !== undefined && Number.isSafeInteger(whole) && whole >= 0 ? whole : undefined;
}

/** Whether a feed's audio address is one the app fetches: http or https, nothing local or scripted. */
export function isWebAudioAddress(url: string | undefined): boolean {
  if (url === undefined) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** One episode of a podcast, identified within it by its key (see `keyedItems`). */
export class Episodes {
  constructor(
    readonly guid: string,
    readonly podcastId: string,
    readonly title?: string,
    readonly description?: string,
    readonly link?: string,
    readonly publicationDate?: Date,
    readonly contentUrl?: string,
    readonly imageUrl?: string,
    /** In milliseconds. */
    readonly duration?: number,
    public downloaded = false,
    readonly contentLength?: number,
  ) {}

  /** Only audio at a web address is played or downloaded. */
  get audioPlayable(): boolean {
    return isWebAudioAddress(this.contentUrl);
  }

  toJson(): EpisodesJson {
    return {
      guid: this.guid,
      podcastId: this.podcastId,
      title: this.title,
      description: this.description,
      link: this.link,
      publicationDate: epochMillis(this.publicationDate),
      contentUrl: this.contentUrl,
      imageUrl: this.imageUrl,
      duration: storableCount(this.duration),
      downloaded: this.downloaded ? 1 : 0,
      contentLength: storableCount(this.contentLength),
    };
  }

  /** Reads a stored row; only a "downloaded" of exactly 1 counts as downloaded. */
  static fromJson(json: Readonly<Record<string, unknown>>): Episodes {
    const row = parseWith(episodeRow, json, 'The episode row');
    return new Episodes(
      row.guid,
      row.podcastId,
      row.title ?? undefined,
      row.description ?? undefined,
      row.link ?? undefined,
      row.publicationDate == null ? undefined : new Date(row.publicationDate),
      row.contentUrl ?? undefined,
      row.imageUrl ?? undefined,
      row.duration ?? undefined,
      row.downloaded === 1,
      row.contentLength ?? undefined,
    );
  }

  /** The form written to the debug log. */
  toString(): string {
    const description = (this.description ?? '').slice(0, descriptionPreviewLength);
    return (
      'Episodes {\n      guid: ' +
      this.guid +
      ', \n      podcastId: ' +
      this.podcastId +
      ', \n      title: ' +
      String(this.title) +
      ', \n      description: ' +
      description +
      ',\n      link: ' +
      String(this.link) +
      ', publicationDate: ' +
      String(this.publicationDate) +
      ', \n      contentUrl: ' +
      String(this.contentUrl) +
      ', \n      imageUrl: ' +
      String(this.imageUrl) +
      ',\n      duration: ' +
      String(this.duration) +
      ', \n      downloaded: ' +
      String(this.downloaded) +
      '\n    }'
    );
  }
}
