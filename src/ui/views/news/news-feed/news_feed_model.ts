import { Routes } from '../../../../app/routes';
import { Article, feedPageJson, type FeedPostJson } from '../../../../models/news/article';
import { newsDate } from '../../../../models/news/news_date';
import { AssetBundle } from '../../../../platform/asset_bundle';
import { EnvFile } from '../../../../platform/env_file';
import { NavigationService } from '../../../../platform/navigation_service';
import { parseWith } from '../../../../core/schema';
import { UrlLauncher } from '../../../../platform/url_launcher';
import { feedKey } from '../../../../service/news_api_service';
import { NewsFeedPages } from '../../../../service/news_feed_pages';
import { OfflineNews, type SavedArticle } from '../../../../service/offline_news';
import { SharedQueries } from '../../../../service/shared_queries';
import { TestService } from '../../../../service/test_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { type LoadStatus, Pager } from '../../../view_model/pager';
import { ViewModel } from '../../../view_model/view_model';

const CANNED_FEED_ASSET = 'assets/test_data/news_feed.json';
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

/**
 * The paged article feed behind every feed screen. Pages accumulate in `articles` until `refresh`;
 * each page (and the canned feed of development mode) is asked for at most once per refresh, however
 * often the screen asks for it. Pages come from the query cache when it has them: a fresh one
 * without a request, an older one at once and again from the server in the background. Until the
 * main feed's first page arrives, the pages kept on the device from an earlier run are shown.
 */
export class NewsFeedModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    queries: SharedQueries,
    pages: NewsFeedPages,
    offline: OfflineNews,
    assets: AssetBundle,
    env: EnvFile,
    urls: UrlLauncher,
    test: TestService,
  };
  isDevMode = false;
  private readonly server = new Pager<FeedPostJson>(this, {
    first: 1,
    key: (post) => post.id,
    load: async ({ page, replace }) => {
      const { tagSlug, authorSlug } = this.feed ?? { tagSlug: '', authorSlug: '' };
      const posts = await this.services.pages.read(tagSlug, authorSlug, page, this.signal, replace);
      // The server answers a page past the end with no posts.
      return { items: posts, more: posts.length > 0 };
    },
  });
  private readonly canned = new Pager<FeedPostJson>(this, {
    first: 1,
    key: (post) => post.id,
    load: async () => {
      const text = await this.services.assets.loadString(CANNED_FEED_ASSET);
      return { items: parseWith(feedPageJson, JSON.parse(text), 'The canned feed').posts, more: false };
    },
  });
  private shown: { posts: readonly FeedPostJson[]; articles: readonly Article[] } = {
    posts: [],
    articles: [],
  };
  private kept: readonly Article[] = [];
  private _saved: readonly SavedArticle[] = [];
  private feed: { tagSlug: string; authorSlug: string } | undefined;
  private modeQuestion: Promise<void> | undefined;

  constructor(private readonly services: ServicesOf<typeof NewsFeedModel.services>) {
    super();
  }

  /** The last page asked for. */
  get pageNumber(): number {
    return this.server.wanted;
  }

  /** The pages received so far; before the first, those the cache holds or the device kept from an earlier run. */
  get articles(): readonly Article[] {
    const pager = this.pager;
    if (pager.pageCount === 0) return this.kept;
    if (this.shown.posts !== pager.items)
      this.shown = { posts: pager.items, articles: pager.items.map(articleOf) };
    return this.shown.articles;
  }

  /** The outcome of the last settled request, kept while a newer one is on its way. */
  get status(): LoadStatus {
    return this.pager.status;
  }

  /** A page is on its way or still to be asked for. */
  get loading(): boolean {
    return this.pager.loading;
  }

  /** The articles kept on the device, for the error view of a start without network. */
  get savedArticles(): readonly SavedArticle[] {
    return this._saved;
  }

  /** Grows with every refresh. */
  get generation(): number {
    return this.server.generation;
  }

  private get pager(): Pager<FeedPostJson> {
    return this.isDevMode ? this.canned : this.server;
  }

  /**
   * What the query cache holds for this feed, shown from the screen's first frame until this
   * model's first answer, as the pages kept on the device are. It reads memory only, so the view
   * calls it where it creates the model.
   */
  showCached(tagSlug: string, authorSlug: string): this {
    const pages: FeedPostJson[][] = [];
    for (let page = 1; ; page++) {
      const cached = this.services.queries.cached<FeedPostJson[]>(feedKey(tagSlug, authorSlug, page));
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
    if (!(await this.services.test.developmentMode())) return;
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

  /** The current page, after every page before it that this refresh has not had yet. */
  async fetchArticles(tagSlug: string, authorSlug: string): Promise<readonly Article[]> {
    if (this.feed === undefined) this.resume(tagSlug, authorSlug);
    return this.loaded(this.server);
  }

  readFromFiles(): Promise<readonly Article[]> {
    return this.loaded(this.canned);
  }

  /** Each card reports its index when first built; every 14th one asks for the next page. */
  handleArticleLazyLoading(index: number): void {
    const shown = index + 1;
    if (shown % PAGE_SIZE !== 0) return;
    this.server.want(shown / PAGE_SIZE + 1);
  }

  async refresh(): Promise<void> {
    this.kept = [];
    if (this.feed !== undefined)
      this.services.queries.remove(feedKey(this.feed.tagSlug, this.feed.authorSlug));
    this.canned.refresh();
    this.server.refresh();
    // Completing at once closes the pull-to-refresh indicator while page 1 loads.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  navigateTo(id: string): void {
    this.services.navigation.navigateTo(Routes.newsArticleView, { refId: id });
  }

  back(): void {
    this.services.navigation.back();
  }

  navigateToAuthor(slug: string): void {
    this.services.navigation.navigateTo(Routes.newsAuthorView, { authorSlug: slug });
  }

  /** The error view's way out: the news site's article index in the browser. */
  async openArticlesOnline(): Promise<void> {
    const website = await this.services.env.load().then(
      (env) => env.get('WEBSITEURL') || DEFAULT_WEBSITE,
      () => DEFAULT_WEBSITE,
    );
    await this.services.urls.open(`${website.replace(/\/+$/, '')}/news/`);
  }

  /** The relative date of the news screens, upper case: "3 DAYS AGO". */
  static parseDate(text: string | null | undefined): string {
    return newsDate(text);
  }

  /**
   * The first visit of this feed in this model: it goes on from as many pages as the cache still
   * holds, and the main feed shows what the device kept until its first page arrives.
   */
  private resume(tagSlug: string, authorSlug: string): void {
    this.feed = { tagSlug, authorSlug };
    let cachedPages = 0;
    while (this.services.queries.cached(feedKey(tagSlug, authorSlug, cachedPages + 1)) !== undefined)
      cachedPages++;
    this.server.want(cachedPages);
    if (cachedPages > 0 || tagSlug !== '' || authorSlug !== '') return;
    const generation = this.server.generation;
    void this.services.offline.feedPages().then((pages) => {
      if (generation !== this.server.generation || this.server.pageCount > 0 || pages.length === 0) return;
      this.kept = distinct(pages.flat());
      this.notifyListeners();
    });
  }

  private async loadSaved(): Promise<void> {
    const saved = await this.services.offline.savedArticles();
    if (this.disposed) return;
    this._saved = saved;
    this.notifyListeners();
  }

  /** The articles once the pager's wanted pages are here; its failure when one could not be had. */
  private async loaded(pager: Pager<FeedPostJson>): Promise<readonly Article[]> {
    await pager.load();
    if (pager.status === 'failed') throw pager.failure;
    return this.articles;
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
