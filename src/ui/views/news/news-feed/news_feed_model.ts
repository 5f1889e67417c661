import { locator } from '../../../../app/app.locator';
import { NewsArticleViewArguments, NewsAuthorViewArguments } from '../../../../app/route_arguments';
import { Routes } from '../../../../app/routes';
import { Article, feedPageJson, type FeedPostJson } from '../../../../models/news/article';
import { relativeDate } from '../../../../models/relative_date';
import { AssetBundle } from '../../../../platform/asset_bundle';
import { EnvFile } from '../../../../platform/env_file';
import { NavigationService } from '../../../../platform/navigation_service';
import { parseWith } from '../../../../platform/schema';
import { UrlLauncher } from '../../../../platform/url_launcher';
import { NewsApiService } from '../../../../service/news_api_service';
import { TestService } from '../../../../service/test_service';
import { ViewModel } from '../../../view_model/view_model';

export const CANNED_FEED_ASSET = 'assets/test_data/news_feed.json';
const PAGE_SIZE = 14;
const DEFAULT_WEBSITE = 'https://www.lumivale.org';

/**
 * The paged article feed behind every feed screen. Pages accumulate in `articles` until `refresh`;
 * each page (and the canned feed of development mode) is appended at most once per refresh, however
 * often the screen asks for it.
 */
export class NewsFeedModel extends ViewModel {
  pageNumber = 1;
  isDevMode = false;
  private _articles: readonly Article[] = [];
  /** Grows with every refresh; requests of an earlier generation append nothing. */
  private _generation = 0;
  /** Requests since the last refresh by page (0 for the canned feed), in flight or settled with success. */
  private readonly requests = new Map<number, Promise<readonly Article[]>>();
  private modeQuestion: Promise<void> | undefined;
  private readonly navigation = locator.get(NavigationService);

  get articles(): readonly Article[] {
    return this._articles;
  }

  get generation(): number {
    return this._generation;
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
    return this.isDevMode ? this.readFromFiles() : this.fetchArticles(tagSlug, authorSlug);
  }

  fetchArticles(tagSlug: string, authorSlug: string): Promise<readonly Article[]> {
    const page = this.pageNumber;
    return this.once(page, () =>
      locator.get(NewsApiService).feedPage(page, tagSlug, authorSlug, this.signal),
    );
  }

  readFromFiles(): Promise<readonly Article[]> {
    return this.once(0, async () => {
      const text = await locator.get(AssetBundle).loadString(CANNED_FEED_ASSET);
      return parseWith(feedPageJson, JSON.parse(text), 'The canned feed').posts;
    });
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
    this._articles = [];
    this.pageNumber = 1;
    this._generation += 1;
    this.requests.clear();
    this.notifyListeners();
    // Completing at once closes the pull-to-refresh indicator while page 1 loads.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  navigateTo(id: string): void {
    this.navigation.navigateTo(Routes.newsArticleView, new NewsArticleViewArguments(id));
  }

  navigateToAuthor(slug: string): void {
    this.navigation.navigateTo(Routes.newsAuthorView, new NewsAuthorViewArguments(slug));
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
   * Runs the request for one page unless this generation already has it, and appends its posts
   * in order. A post that does not fit fails its whole page; a failed request may be sent again.
   */
  private once(page: number, load: () => Promise<readonly FeedPostJson[]>): Promise<readonly Article[]> {
    const known = this.requests.get(page);
    if (known !== undefined) return known;
    const generation = this._generation;
    const request = load()
      .then((posts) => {
        if (generation !== this._generation) return this._articles;
        this.append(posts);
        return this._articles;
      })
      .catch((error: unknown) => {
        if (this.requests.get(page) === request) this.requests.delete(page);
        throw error;
      });
    this.requests.set(page, request);
    return request;
  }

  /** Posts already listed are skipped: a retried page, or a page that shifted as new posts came out. */
  private append(posts: readonly FeedPostJson[]): void {
    const grown = [...this._articles];
    const listed = new Set(grown.map((article) => article.id));
    for (const post of posts) {
      if (!listed.has(post.id)) grown.push(Article.fromFeedPost(post));
      listed.add(post.id);
    }
    this._articles = grown;
    this.notifyListeners();
  }
}
