/** One item of a loaded feed. Title and description are "" when the feed gives none. */
export interface PodcastFeedItem {
  guid?: string;
  title: string;
  description: string;
  link?: string;
  publicationDate?: Date;
  /** Address of the audio enclosure; absent when the item has none. */
  contentUrl?: string;
  imageUrl?: string;
  /** Whole milliseconds. */
  durationMs?: number;
  /** Bytes of the audio, as the enclosure announces them. */
  contentLength?: number;
}

/** What a feed's server said of an answer, to ask next time whether the feed has changed since. */
export interface FeedValidators {
  etag?: string;
  lastModified?: string;
}

export interface PodcastFeed {
  /** The address the feed was loaded from. */
  url: string;
  link?: string;
  title?: string;
  description?: string;
  /** The channel's image, else its iTunes image. */
  imageUrl?: string;
  copyright?: string;
  items: PodcastFeedItem[];
}

/** A feed asked for with the validators of its last stored answer. */
export type FeedAnswer =
  | { changed: true; feed: PodcastFeed; validators: FeedValidators }
  /** The server answered 304: nothing to read, nothing to store. */
  | { changed: false };

/** Loads one RSS or Atom feed; every failure (time-out, status, unparsable text, no channel) rejects. */
export abstract class PodcastFeedLoader {
  /** Asks whether the feed changed since the answer the validators describe; none loads it whole. */
  abstract loadIfChanged(url: string, validators?: FeedValidators): Promise<FeedAnswer>;

  async load(url: string): Promise<PodcastFeed> {
    const answer = await this.loadIfChanged(url);
    if (!answer.changed) throw new Error(`The feed ${url} answered "not modified" to a plain request`);
    return answer.feed;
  }
}

export const FEED_TIME_LIMIT_MS = 20_000;

/** The same `fetch` serves the device, the web and Node. */
export class FetchPodcastFeedLoader extends PodcastFeedLoader {
  /** `timeLimitMs` bounds the wait for the answer, and then separately the reading of its body. */
  constructor(private readonly timeLimitMs = FEED_TIME_LIMIT_MS) {
    super();
  }

  async loadIfChanged(url: string, validators: FeedValidators = {}): Promise<FeedAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const arm = () =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeLimitMs);
    let timer = arm();
    try {
      const response = await fetch(url, {
        signal: controller.signal,
        headers: conditionalHeaders(validators),
      });
      clearTimeout(timer);
      timer = arm();
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (response.status === 304) return { changed: false };
      if (!response.ok) throw new Error(`Loading the feed ${url} failed with status ${response.status}`);
      // The parser and its decoders load with the first feed, apart from the start bundle.
      const [{ decodeFeedBytes }, { parsePodcastFeed }] = await Promise.all([
        import('./feed/feed_encoding'),
        import('./feed/feed_parser'),
      ]);
      const text = decodeFeedBytes(bytes, response.headers.get('content-type') ?? undefined);
      return { changed: true, feed: parsePodcastFeed(url, text), validators: validatorsOf(response.headers) };
    } catch (error) {
      if (timedOut) throw new Error(`Loading the feed ${url} took longer than ${this.timeLimitMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function conditionalHeaders(validators: FeedValidators): Record<string, string> {
  const headers: Record<string, string> = {};
  if (validators.etag !== undefined) headers['If-None-Match'] = validators.etag;
  if (validators.lastModified !== undefined) headers['If-Modified-Since'] = validators.lastModified;
  return headers;
}

function validatorsOf(headers: Headers): FeedValidators {
  return {
    etag: headers.get('etag') ?? undefined,
    lastModified: headers.get('last-modified') ?? undefined,
  };
}
