import { Routes } from '../../../../app/routes';
import { loadHtmlParser } from '../../../../core/html_parser';
import { failureLogLine } from '../../../../core/request_errors';
import type { ForumBookmark } from '../../../../models/forum/bookmark';
import { DebugLog } from '../../../../platform/debug_log';
import { NavigationService } from '../../../../platform/navigation_service';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { Pager } from '../../../view_model/pager';
import { ViewModel } from '../../../view_model/view_model';
import { needsConnection } from '../forum-post/forum_answers';
import { parseDate } from '../forum-post/forum_dates';

/** One row of the list: the topic's title, the post's text as the forum shortens it, and when it was bookmarked. */
export interface BookmarkRow {
  bookmark: ForumBookmark;
  title: string;
  excerpt: string;
  when: string;
}

/** The logged-in member's bookmarks, a page at a time, each opening its topic at the post. */
export class BookmarksModel extends ViewModel {
  static readonly services = {
    api: ForumApiService,
    navigation: NavigationService,
    snackbar: SnackbarService,
    log: DebugLog,
  };
  /** Bookmarks removed from this list, by id, until the list is loaded again. */
  private readonly removed = new Set<number>();
  private decode: (text: string) => string = (text) => text;
  private readonly pager = new Pager<ForumBookmark>(this, {
    first: 0,
    key: (bookmark) => String(bookmark.id),
    load: async ({ page, signal }) => {
      const [answer, parser] = await Promise.all([
        this.services.api.bookmarks(this.username, page, signal),
        loadHtmlParser(),
      ]);
      this.decode = parser.decodeHTMLStrict;
      return { items: answer.bookmarks, more: answer.more };
    },
  });

  constructor(
    private readonly services: ServicesOf<typeof BookmarksModel.services>,
    private readonly username: string,
  ) {
    super();
  }

  get rows(): BookmarkRow[] {
    return this.pager.items
      .filter((bookmark) => !this.removed.has(bookmark.id))
      .map((bookmark) => ({
        bookmark,
        title: bookmark.title,
        excerpt: this.decode(bookmark.excerpt),
        when: parseDate(bookmark.createdAt),
      }));
  }

  get loading(): boolean {
    return this.pager.loading;
  }

  /** Why the last page failed; null when it did not. */
  get failure(): unknown {
    return this.pager.failure;
  }

  get hasMore(): boolean {
    return !this.pager.endReached;
  }

  /** The first page; again from the start on a refresh. */
  async initState(): Promise<void> {
    this.removed.clear();
    this.pager.refresh();
    await this.load();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    this.pager.wantNext();
    await this.load();
  }

  open(bookmark: ForumBookmark): void {
    const at = bookmark.postNumber === null ? {} : { postNumber: String(bookmark.postNumber) };
    this.services.navigation.navigateTo(Routes.forumPostView, {
      id: String(bookmark.topicId),
      slug: bookmark.slug,
      ...at,
    });
  }

  /** Removes a bookmark on the forum; it leaves the list at once, and comes back if the forum refuses. */
  async remove(bookmark: ForumBookmark): Promise<void> {
    this.removed.add(bookmark.id);
    this.notifyListeners();
    try {
      await this.services.api.removeBookmark(String(bookmark.topicId), bookmark.id, this.signal);
    } catch (error) {
      this.removed.delete(bookmark.id);
      this.services.log.log(`forum remove bookmark: ${failureLogLine(error)}`);
      this.services.snackbar.showSnackbar({
        message: needsConnection(error, 'Removing a bookmark') ?? 'The bookmark could not be removed.',
      });
      this.notifyListeners();
    }
  }

  private async load(): Promise<void> {
    await this.pager.load();
    // The pager counts as loading until its run has ended, after its last word to the screen.
    this.notifyListeners();
    if (this.pager.failure !== null)
      this.services.log.log(`forum bookmarks: ${failureLogLine(this.pager.failure)}`);
  }
}
