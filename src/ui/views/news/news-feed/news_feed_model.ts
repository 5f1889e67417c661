import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { Article, feedPageJson, type FeedPostJson } from '../../../../models/news/article';
import { relativeDate } from '../../../../models/relative_date';
import { AssetBundle } from '../../../../platform/asset_bundle';
import { EnvFile } from '../../../../platform/env_file';
import { NavigationService } from '../../../../platform/navigation_service';
import { parseWith } from '../../../../platform/schema';
import { UrlLauncher } from '../../../../platform/url_launcher';
import { feedKey, NewsApiService } from '../../../../service/news_api_service';
import { OfflineNews, type SavedArticle } from '../../../../service/offline_news';
import { SharedQueries } from '../../../../service/shared_queries';
import { TestService } from '../../../../service/test_service';
import { ViewModel } from '../../../view_model/view_model';

export const CANNED_FEED_ASSET = 'assets/test_data/news_feed.json';
const PAGE_SIZE = 14;
const DEFAULT_WEBSITE = 'https://www.lumivale.org';

// One record per post answer, so that a page served again keeps its tags' identities.
const articlesOfPosts = new WeakMap<FeedPostJson, Article>();
function articleOf(post: FeedPostJson): Article {
  let article = articlesOfPosts.get(post);
  if (article === undefined) {
    article = Article.fromFeedPost(post);
    articlesOfPosts.set(post, article);
  }
  return article;
}

/** A feed page from the server; the main feed's first pages are kept on the device as well. */
function feedPageLoader(tagSlug: string, authorSlug: string, page: number) {
  return async (signal: AbortSignal): Promise<FeedPostJson[]> => {
    const posts = await locator.get(NewsApiService).feedPage(page, tagSlug, authorSlug, signal);
    if (tagSlug === '' && authorSlug === '') void locator.get(OfflineNews).saveFeedPage(page, posts);
    return posts;
  };
}

/**
 * The paged article feed behind every feed screen. Pages accumulate in `articles` until `refresh`;
 * each page (and the canned feed of development mode) is appended at most once per refresh, however
 * often the screen asks for it. Pages come from the query cache when it has them: a fresh one
 * without a request, an older one at once and again from the server in the background. Until the
 * main feed's first page arrives, the pages kept on the device from an earlier run are shown.
 */
export class NewsFeedModel extends ViewModel {
  pageNumber = 1;
  isDevMode = false;
  /** Grows with every refresh; requests of an earlier generation append nothing. */
  private _generation = 0;
  /**
   * Requests since the last refresh by page (0 for the canned feed), in flight or settled with
   * success. They settle with nothing: a list per page would keep every length the feed has had.
   */
  private readonly requests = new Map<number, Promise<void>>();
  private readonly pages = new Map<number, readonly FeedPostJson[]>();
  private _articles: readonly Article[] = [];
  private kept: readonly Article[] = [];
  private _saved: readonly SavedArticle[] = [];
  private feed: { tagSlug: string; authorSlug: string } | undefined;
  private modeQuestion: Promise<void> | undefined;
  private readonly navigation = locator.get(NavigationService);
  private readonly queries = locator.get(SharedQueries);

  /** The pages received so far; before the first, those the cache holds or the device kept from an earlier run. */
  get articles(): readonly Article[] {
    return this.pages.size > 0 ? this._articles : this.kept;
  }

  /** The articles kept on the device, for the error view of a start without network. */
  get savedArticles(): readonly SavedArticle[] {
    return this._saved;
  }

  get generation(): number {
    return this._generation;
  }

  /**
   * Asks for the main feed's first page before its screen is built, so that the answer travels
   * while the app draws its frame; the screen then finds it in the query cache, or joins the
   * request still on its way. Development mode asks the server nothing. A failure here is left
   * to the screen, whose own request shows it. Settles when the page is in the cache or failed.
   */
  static prefetchMainFeed(): Promise<void> {
    const queries = locator.get(SharedQueries);
    const load = feedPageLoader('', '', 1);
    return locator
      .get(TestService)
      .developmentMode()
      .then((development) => {
        if (!development) return queries.fetch(feedKey('', '', 1), load, new AbortController().signal);
      })
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /**
   * What the query cache holds for this feed, shown from the screen's first frame until this
   * model's first answer, as the pages kept on the device are. It reads memory only, so the view
   * calls it where it creates the model.
   */
  showCached(tagSlug: string, authorSlug: string): this {
    const pages: FeedPostJson[][] = [];
    for (let page = 1; ; page++) {
      const cached = this.queries.cached<FeedPostJson[]>(feedKey(tagSlug, authorSlug, page));
      if (cached === undefined) break;
      pages.push(cached.data);
    }
    this.kept = distinct(pages.flat());
    return this;
  }

  /** Runs once when the screen is attached. */
  initState(): void {
    this.modeQuestion ??= this.devMode();
  }

  async devMode(): Promise<void> {
    if (!(await locator.get(TestService).developmentMode())) return;
    this.isDevMode = true;
    this.notifyListeners();
  }

  /**
   * What the screen asks for on each rebuild: the canned feed in development mode, otherwise the
   * current page. The development-mode question is answered first, so a development build never
   * mixes server posts into its canned feed.
   */
  async loadArticles(tagSlug: string, authorSlug: string): Promise<readonly Article[]> {
    this.initState();
    await this.modeQuestion?.catch(() => undefined);
    if (this.isDevMode) return this.readFromFiles();
    const articles = this.fetchArticles(tagSlug, authorSlug);
    articles.catch(() => void this.loadSaved());
    return articles;
  }

  /** The current page, after every page before it that this generation has not had yet. */
  async fetchArticles(tagSlug: string, authorSlug: string): Promise<readonly Article[]> {
    if (this.feed === undefined) this.resume(tagSlug, authorSlug);
    for (let page = 1; page <= this.pageNumber; page++) {
      await this.once(page, () => this.page(tagSlug, authorSlug, page));
    }
    return this._articles;
  }

  async readFromFiles(): Promise<readonly Article[]> {
    await this.once(0, async () => {
      const text = await locator.get(AssetBundle).loadString(CANNED_FEED_ASSET);
      return parseWith(feedPageJson, JSON.parse(text), 'The canned feed').posts;
    });
    return this._articles;
  }

  /** Each card reports its index when first built; every 14th one asks for the next page. */
  handleArticleLazyLoading(index: number): void {
    const shown = index + 1;
    if (shown % PAGE_SIZE !== 0) return;
    const wanted = shown / PAGE_SIZE + 1;
    if (wanted <= this.pageNumber) return;
    this.pageNumber = wanted;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    this.pages.clear();
    this._articles = [];
    this.kept = [];
    this.pageNumber = 1;
    this._generation += 1;
    this.requests.clear();
    if (this.feed !== undefined) this.queries.remove(feedKey(this.feed.tagSlug, this.feed.authorSlug));
    this.notifyListeners();
    // Completing at once closes the pull-to-refresh indicator while page 1 loads.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  navigateTo(id: string): void {
    this.navigation.navigateTo(Routes.newsArticleView, { refId: id });
  }

  navigateToAuthor(slug: string): void {
    this.navigation.navigateTo(Routes.newsAuthorView, { authorSlug: slug });
  }

  /** The error view's way out: the news site's article index in the browser. */
  async openArticlesOnline(): Promise<void> {
    const website = await locator
      .get(EnvFile)
      .load()
      .then(
        (env) => env.get('WEBSITEURL') || DEFAULT_WEBSITE,
        () => DEFAULT_WEBSITE,
      );
    await locator.get(UrlLauncher).open(`${website.replace(/\/+$/, '')}/news/`);
  }

  /** The relative date of the news screens, upper case: "3 DAYS AGO". */
  static parseDate(text: string | null | undefined): string {
    return relativeDate(text).toUpperCase();
  }

  /**
   * The first visit of this feed in this model: it goes on from as many pages as the cache still
   * holds, and the main feed shows what the device kept until its first page arrives.
   */
  private resume(tagSlug: string, authorSlug: string): void {
    this.feed = { tagSlug, authorSlug };
    let cachedPages = 0;
    while (this.queries.cached(feedKey(tagSlug, authorSlug, cachedPages + 1)) !== undefined) cachedPages++;
    this.pageNumber = Math.max(this.pageNumber, cachedPages);
    if (cachedPages > 0 || tagSlug !== '' || authorSlug !== '') return;
    const generation = this._generation;
    void locator
      .get(OfflineNews)
      .feedPages()
      .then((pages) => {
        if (generation !== this._generation || this.pages.size > 0 || pages.length === 0) return;
        this.kept = distinct(pages.flat());
        this.notifyListeners();
      });
  }

  /** One page's posts: from the cache when it has them (refreshed behind the screen when old). */
  private page(tagSlug: string, authorSlug: string, page: number): Promise<readonly FeedPostJson[]> {
    const key = feedKey(tagSlug, authorSlug, page);
    const generation = this._generation;
    return this.queries.read(key, feedPageLoader(tagSlug, authorSlug, page), this.signal, (posts) => {
      if (generation !== this._generation || !this.pages.has(page)) return;
      this.pages.set(page, posts);
      this.rebuild();
    });
  }

  private async loadSaved(): Promise<void> {
    const saved = await locator.get(OfflineNews).savedArticles();
    if (this.disposed) return;
    this._saved = saved;
    this.notifyListeners();
  }

  /**
   * Runs the request for one page unless this generation already has it, and appends its posts
   * in order. A post that does not fit fails its whole page; a failed request may be sent again.
   */
  private once(page: number, load: () => Promise<readonly FeedPostJson[]>): Promise<void> {
    const known = this.requests.get(page);
    if (known !== undefined) return known;
    const generation = this._generation;
    const request = load()
      .then((posts) => {
        if (generation !== this._generation) return;
        this.pages.set(page, posts);
        this.rebuild();
      })
      .catch((error: unknown) => {
        if (this.requests.get(page) === request) this.requests.delete(page);
        throw error;
      });
    this.requests.set(page, request);
    return request;
  }

  /** Posts already listed are skipped: a page that shifted as new posts came out. */
  private rebuild(): void {
    const pages = [...this.pages.keys()].sort((a, b) => a - b);
    this._articles = distinct(pages.flatMap((page) => this.pages.get(page)!));
    this.notifyListeners();
  }
}

function distinct(posts: readonly FeedPostJson[]): Article[] {
  const listed = new Set<string>();
  return posts.flatMap((post) => {
    if (listed.has(post.id)) return [];
    listed.add(post.id);
    return [articleOf(post)];
  });
}
