import { Article, type FeedPostJson } from '../../../../models/news/article';
import { NavigationService } from '../../../../platform/navigation_service';
import { Preferences } from '../../../../platform/preferences';
import { ShareSheet } from '../../../../platform/share_sheet';
import { isUnreachable } from '../../../../core/request_errors';
import { allFeedsKey, NewsApiService, postKey } from '../../../../service/news_api_service';
import { OfflineNews } from '../../../../service/offline_news';
import { SharedQueries } from '../../../../service/shared_queries';
import { TestService } from '../../../../service/test_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { Resource } from '../../../view_model/resource';
import { ViewModel } from '../../../view_model/view_model';
import { NewsBookmarkModel } from '../news-bookmark/news_bookmark_model';
import { ArticleScrollController, BottomBarScrollController } from './scroll_controllers';

export const positionKey = 'position';
const cannedPostAsset = 'assets/test_data/news_post.json';

export const barDurationMs = 1000;
const barDelayMs = 1000;
/** How long the list must rest before its offset becomes the saved reading position. */
export const saveDelayMs = 2000;
/** Where the bar's buttons show whole; at 0 only their upper part peeks out. */
export const barShownOffset = BottomBarScrollController.maxScrollExtent - 50;

type ArticleStatus = 'loading' | 'ready' | 'failed';

/** One article in full: loading it, the bottom bar that follows the reader's scrolling, sharing. */
export class NewsArticleViewModel extends ViewModel {
  // The bookmark store's own, for the copy of an article bookmarked earlier.
  static readonly services = {
    ...NewsBookmarkModel.services,
    navigation: NavigationService,
    test: TestService,
    api: NewsApiService,
    offline: OfflineNews,
    queries: SharedQueries,
    preferences: Preferences,
    share: ShareSheet,
  };
  readonly articleScrollController = new ArticleScrollController();
  readonly bottomBarScrollController = new BottomBarScrollController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly articleLoad = new Resource<Article>(this, async () => {
    const devMode = await this.services.test.developmentMode();
    return devMode ? this.readFromFiles() : this.fetchArticle(this.refId);
  });
  private _preview: Article | null = null;
  private refId = '';

  constructor(private readonly services: ServicesOf<typeof NewsArticleViewModel.services>) {
    super();
  }

  get status(): ArticleStatus {
    if (this.articleLoad.loading || this.articleLoad.status === 'pending') return 'loading';
    return this.articleLoad.status === 'done' ? 'ready' : 'failed';
  }

  get article(): Article | null {
    return this.articleLoad.data ?? null;
  }

  /** Why the last load failed, for the failure state. */
  get failure(): unknown {
    return this.articleLoad.error;
  }

  /** While the article loads: its card from a feed seen before (title, author, picture, tags). */
  get preview(): Article | null {
    return this._preview;
  }

  /** Arms the bar and loads the article; null when it could not be had. */
  initState(refId: string): Promise<Article | null> {
    this.refId = refId;
    void this.initBottomButtonAnimation();
    return this.load();
  }

  retry(): Promise<Article | null> {
    return this.load();
  }

  /**
   * The article from the server (or the cache); when the server cannot be reached, the copy kept
   * from an earlier reading, else the bookmark's.
   */
  async fetchArticle(refId: string): Promise<Article> {
    const load = async (signal: AbortSignal) => {
      const answer = await this.services.api.post(refId, signal);
      void this.services.offline.saveArticle(answer);
      return answer;
    };
    try {
      return Article.fromSinglePost(await this.services.queries.fetch(postKey(refId), load, this.signal));
    } catch (error) {
      const copy = isUnreachable(error) ? await this.deviceCopy(refId) : undefined;
      if (copy === undefined) throw error;
      return copy;
    }
  }

  async readFromFiles(): Promise<Article> {
    return Article.toPostFromJson(JSON.parse(await this.services.assets.loadString(cannedPostAsset)));
  }

  async initBottomButtonAnimation(): Promise<void> {
    this.schedule(() => this.bottomBarScrollController.animateTo(barShownOffset, barDurationMs), barDelayMs);
  }

  /**
   * The bar has turned (the list drives it on the UI thread, crossing here only when it turns):
   * to 0 when the reader moved down past the saved position, to `barShownOffset` otherwise.
   */
  async handleBottomButtonAnimation(target: number): Promise<void> {
    if (!this.disposed) this.bottomBarScrollController.moved(target);
  }

  /** The list has rested `saveDelayMs` at `offset`: it becomes the saved reading position. */
  async saveScrollPosition(offset: number): Promise<void> {
    if (this.disposed) return;
    this.articleScrollController.update(offset);
    await this.services.preferences.setDouble(positionKey, offset);
  }

  async removeScrollPosition(): Promise<void> {
    this.bottomBarScrollController.dispose();
    await this.services.preferences.remove(positionKey);
  }

  back(): void {
    this.services.navigation.back();
  }

  /** Hands the title and address to the share sheet. */
  async share(): Promise<void> {
    const article = this.article;
    if (article === null) return;
    const message = article.url === null ? article.title : `${article.title}\n\n${article.url}`;
    try {
      await this.services.share.share({ message });
    } catch {
      this.services.snackbars.showSnackbar({ message: 'Sharing is not available here' });
    }
  }

  protected override onDispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.removeScrollPosition().catch((error: unknown) => this.services.log.log(String(error)));
  }

  private async load(): Promise<Article | null> {
    this._preview ??= this.card(this.refId);
    await this.articleLoad.refresh();
    return this.articleLoad.status === 'done' ? this.article : null;
  }

  private card(id: string): Article | null {
    for (const posts of this.services.queries.all<FeedPostJson[]>(allFeedsKey)) {
      const post = posts.find((candidate) => candidate.id === id);
      if (post !== undefined) return Article.fromFeedPost(post);
    }
    return null;
  }

  private async deviceCopy(id: string): Promise<Article | undefined> {
    const kept = await this.services.offline.article(id);
    if (kept !== undefined) return Article.fromSinglePost(kept);
    const bookmarks = new NewsBookmarkModel(this.services);
    try {
      const bookmark = await bookmarks.storedArticle(id);
      return (
        bookmark &&
        new Article({
          id,
          title: bookmark.articleTitle,
          featureImage: null,
          profileImage: null,
          authorName: bookmark.authorName,
          authorSlug: '',
          publishedAt: null,
          tags: [],
          url: null,
          html: bookmark.articleText,
          gate: null,
        })
      );
    } finally {
      bookmarks.dispose();
    }
  }

  private schedule(action: () => void, delayMs: number): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, delayMs);
    this.timers.add(timer);
  }
}
