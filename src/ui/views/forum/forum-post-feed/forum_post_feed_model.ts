import { locator } from '../../../../app/app.locator';
import { ForumPostViewArguments } from '../../../../app/route_arguments';
import { Routes } from '../../../../app/routes';
import { PostModel } from '../../../../models/forum/post_model';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import { ViewModel } from '../../../view_model/view_model';

/** Every this many rows the next page is asked for. */
export const pageThreshold = 28;
const titleLength = 55;

/** Titles of 55 characters or more are cut to 55, followed by "...". */
export function truncateTitle(title: string): string {
  return title.length < titleLength ? title : `${title.slice(0, titleLength)}...`;
}

/** A category's topics, page by page from page 0 as the reader scrolls. */
export class ForumPostFeedModel extends ViewModel {
  private readonly navigation = locator.get(NavigationService);
  private readonly api = locator.get(ForumApiService);
  /** The page the next request asks for. */
  pageNumber = 0;
  posts: PostModel[] = [];
  baseUrl = '';
  loading = false;
  /** Why the last page could not be had; null while none failed. */
  failure: unknown = null;
  /** False once the forum said there are no more pages. */
  hasMore = true;
  private readonly loadedPages = new Set<number>();

  /** Loads the current page once and appends its topics, skipping any already listed. */
  async fetchPosts(slug: string, id: string): Promise<PostModel[]> {
    const page = this.pageNumber;
    if (this.loading || this.loadedPages.has(page)) return this.posts;
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    try {
      this.baseUrl = await this.api.baseUrl();
      const list = await this.api.topicPage(slug, id, page, this.signal);
      // Pinned topics shift the pages, so a topic may come again on the next one.
      const listed = new Set(this.posts.map((post) => post.postId));
      const fresh = list.topic_list.topics
        .filter((topic) => !listed.has(String(topic.id)))
        .map((topic) => PostModel.fromFeedTopic(topic, list.users));
      this.posts = [...this.posts, ...fresh];
      this.loadedPages.add(page);
      this.hasMore = typeof list.topic_list.more_topics_url === 'string';
    } catch (error) {
      this.failure = error;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
    return this.posts;
  }

  /** Run when the row at `index` is first built: every 28th row raises the page, never lowering it. */
  handlePostLazyLoading(index: number): void {
    if ((index + 1) % pageThreshold !== 0 || !this.hasMore) return;
    const page = (index + 1) / pageThreshold;
    if (page <= this.pageNumber) return;
    this.pageNumber = page;
    this.notifyListeners();
  }

  navigateToPost(slug: string, id: string): void {
    this.navigation.navigateTo(Routes.forumPostView, new ForumPostViewArguments(id, slug));
  }

  back(): void {
    this.navigation.back();
  }
}
