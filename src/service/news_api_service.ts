/*
 * Fetches feed pages, single posts and authors from the news content server, and names the cache
 * keys their answers go under. Each request first loads the settings, then builds its address with
 * the key in it, and has the answer read against the schema for its kind. A caller's abort signal
 * is passed on to the HTTP client.
 */
import {
  authorsAnswerJson,
  feedPageJson,
  shareAuthorsAndTags,
  singlePostJson,
  type AuthorJson,
  type FeedPostJson,
  type SinglePostJson,
} from '../models/news/article';
import type { EnvFile } from '../platform/env_file';
import type { HttpClient } from '../core/http_client';
import { StatusError } from '../core/request_errors';
import { feedAddress, newsSettingsOf, type NewsSettings } from './news_feed_address';

const missingNewsSettings = 'could not find news url or key';

/** Query-cache keys of the news answers; a feed's key without a page names all its pages. */
export const feedKey = (tagSlug: string, authorSlug: string, page?: number) =>
  page === undefined ? ['news', 'feed', tagSlug, authorSlug] : ['news', 'feed', tagSlug, authorSlug, page];
/**
 * The first two parts of each feed key, so a match by prefix takes in the feeds of all tags and
 * authors.
 */
export const allFeedsKey = ['news', 'feed'];
export const postKey = (id: string) => ['news', 'post', id];
export const authorKey = (slug: string) => ['news', 'author', slug];

/** The news content server's requests: settings, address, request and schema in one place each. */
export class NewsApiService {
  constructor(
    private readonly env: EnvFile,
    private readonly http: HttpClient,
  ) {}

  async feedPage(
    page: number,
    tagSlug: string,
    authorSlug: string,
    signal?: AbortSignal,
  ): Promise<FeedPostJson[]> {
    const address = feedAddress(await this.settings(), page, tagSlug, authorSlug);
    return (await this.http.getJson(address, feedPageJson, { signal })).posts.map(shareAuthorsAndTags);
  }

  async post(id: string, signal?: AbortSignal): Promise<SinglePostJson> {
    const { newsUrl, newsKey } = await this.settings();
    // The base address is joined without a slash, so it has to end in one. Encoding keeps an id
    // such as "a/b" a single segment, "a%2Fb".
    const address = `${newsUrl}posts/${encodeURIComponent(id)}/?key=${newsKey}&include=tags,authors`;
    return this.http.getJson(address, singlePostJson, { signal });
  }

  async author(slug: string, signal?: AbortSignal): Promise<AuthorJson> {
    const { newsUrl, newsKey } = await this.settings();
    // The slug is percent-encoded so that it stays one path segment whatever it holds.
    const address = `${newsUrl}authors/slug/${encodeURIComponent(slug)}/?key=${newsKey}`;
    try {
      return (await this.http.getJson(address, authorsAnswerJson, { signal })).authors[0];
    } catch (error) {
      // Failures without a status from the server pass through unchanged.
      if (!(error instanceof StatusError)) throw error;
      // The address and status are carried over, so callers can still decide by status; only the
      // body gains the slug.
      throw new StatusError(error.url, error.status, `${error.body}\n Author: ${slug}`);
    }
  }

  private async settings(): Promise<NewsSettings> {
    const settings = newsSettingsOf(await this.env.load());
    // Thrown before a request goes out, so the calling method rejects without touching the
    // network.
    if (settings === undefined) throw new Error(missingNewsSettings);
    return settings;
  }
}
