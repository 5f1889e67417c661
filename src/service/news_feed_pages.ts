import type { FeedPostJson } from '../models/news/article';
import { feedKey, type NewsApiService } from './news_api_service';
import type { OfflineNews } from './offline_news';
import type { SharedQueries } from './shared_queries';
import type { TestService } from './test_service';

/**
 * The news feed's pages through the query cache, for the feed screens and for start-up, which
 * asks for the main feed's first page ahead of its screen. The main feed's first pages are kept
 * on the device as well.
 */
export class NewsFeedPages {
  constructor(
    private readonly api: NewsApiService,
    private readonly offline: OfflineNews,
    private readonly queries: SharedQueries,
    private readonly test: TestService,
  ) {}

  /** A page from the cache, an older one refreshed behind the screen into `onRefreshed`, or from the server. */
  read(
    tagSlug: string,
    authorSlug: string,
    page: number,
    signal: AbortSignal,
    onRefreshed: (posts: FeedPostJson[]) => void,
  ): Promise<FeedPostJson[]> {
    return this.queries.read(
      feedKey(tagSlug, authorSlug, page),
      this.loader(tagSlug, authorSlug, page),
      signal,
      onRefreshed,
    );
  }

  /**
   * Asks for the main feed's first page before its screen is built, so that the answer travels
   * while the app draws its frame; the screen then finds it in the query cache, or joins the
   * request still on its way. Development mode asks the server nothing. A failure here is left
   * to the screen, whose own request shows it. Settles when the page is in the cache or failed.
   */
  prefetchMainFeed(): Promise<void> {
    return this.test
      .developmentMode()
      .then((development) => {
        if (!development)
          return this.queries.fetch(feedKey('', '', 1), this.loader('', '', 1), new AbortController().signal);
      })
      .then(
        () => undefined,
        () => undefined,
      );
  }

  private loader(tagSlug: string, authorSlug: string, page: number) {
    return async (signal: AbortSignal): Promise<FeedPostJson[]> => {
      const posts = await this.api.feedPage(page, tagSlug, authorSlug, signal);
      if (tagSlug === '' && authorSlug === '') void this.offline.saveFeedPage(page, posts);
      return posts;
    };
  }
}
