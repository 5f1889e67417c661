import { loadHtmlParser } from '../html_parser';
import { answerLimits, defaultTimeLimitMs, type HttpClient } from '../http_client';
import { StatusError, UnreadableAnswerError } from '../request_errors';
import type { PodcastFeed } from './podcast_feed';

/** What a feed's server said of an answer, to ask next time whether the feed has changed since. */
export interface FeedValidators {
  etag?: string;
  lastModified?: string;
}

/** A feed in an encoding that this device has no decoder for; the message names the encoding. */
export class FeedEncodingAnswerError extends UnreadableAnswerError {
  constructor(url: string, cause: Error) {
    super(url, cause.message);
  }
}

/** A feed asked for with the validators of its last stored answer. */
type FeedAnswer =
  | { changed: true; feed: PodcastFeed; validators: FeedValidators }
  /** The server answered 304: nothing to read, nothing to store. */
  | { changed: false };

/**
 * Loads one RSS or Atom feed through the request layer, its time limit bounding each feed and the
 * feed's size limit its body; every failure (time-out, too large, status, unparsable text, no
 * channel) rejects with a `RequestError`.
 */
export class PodcastFeedLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly timeLimitMs = defaultTimeLimitMs,
  ) {}

  async load(url: string): Promise<PodcastFeed> {
    const answer = await this.loadIfChanged(url);
    if (!answer.changed) throw new Error(`The feed ${url} answered "not modified" to a plain request`);
    return answer.feed;
  }

  /** Asks whether the feed changed since the answer the validators describe; none loads it whole. */
  async loadIfChanged(url: string, validators: FeedValidators = {}): Promise<FeedAnswer> {
    const response = await this.http.getBytes(url, {
      headers: conditionalHeaders(validators),
      timeLimitMs: this.timeLimitMs,
      maxBytes: answerLimits.feed,
    });
    if (response.status === 304) return { changed: false };
    if (response.status !== 200) {
      throw new StatusError(url, response.status, new TextDecoder().decode(response.bytes));
    }
    const [{ decodeFeedBytes, FeedEncodingError }, { parsePodcastFeed }] = await loadFeedReading();
    try {
      const text = decodeFeedBytes(response.bytes, response.headers['content-type']);
      const feed = await parsePodcastFeed(url, text);
      return { changed: true, feed, validators: validatorsOf(response.headers) };
    } catch (error) {
      if (error instanceof FeedEncodingError) throw new FeedEncodingAnswerError(url, error);
      throw new UnreadableAnswerError(url, error instanceof Error ? error.message : String(error));
    }
  }
}

type FeedReading = [typeof import('./feed_encoding'), typeof import('./feed_parser'), unknown];

let feedReading: Promise<FeedReading> | undefined;

/**
 * The parser and its decoders, loaded with the first feed apart from the start bundle and kept
 * for the feeds after it; a failed load (the web build gone offline) is tried again by the next.
 */
function loadFeedReading(): Promise<FeedReading> {
  feedReading ??= Promise.all([import('./feed_encoding'), import('./feed_parser'), loadHtmlParser()]).catch(
    (error: unknown) => {
      feedReading = undefined;
      throw error;
    },
  );
  return feedReading;
}

function conditionalHeaders(validators: FeedValidators): Record<string, string> {
  const headers: Record<string, string> = {};
  if (validators.etag !== undefined) headers['If-None-Match'] = validators.etag;
  if (validators.lastModified !== undefined) headers['If-Modified-Since'] = validators.lastModified;
  return headers;
}

function validatorsOf(headers: Record<string, string>): FeedValidators {
  return { etag: headers.etag, lastModified: headers['last-modified'] };
}
