import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { PostModel } from '../../../../models/forum/post_model';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import { ViewModel } from '../../../view_model/view_model';

const titleLength = 55;

/** Titles of 55 characters or more are cut to 55, followed by "...". */
export function truncateTitle(title: string): string {
  return title.length < titleLength ? title : `${title.slice(0, titleLength)}...`;
}

/**
 * A category's topics, page by page from page 0 as the reader nears the end of the list, for as
 * long as the forum's last page named a next one (`more_topics_url`).
 */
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
  /** The pages below this one have been appended. */
  private loadedPages = 0;

  /**
   * Loads the current page unless it is here and appends its topics, skipping any already listed:
   * topics bumped between two loads shift the pages, so a topic may come again on the next one. A
   * page that brings none but names a next one leads on to that, as the list would not grow to
   * ask for it.
   */
  async fetchPosts(slug: string, id: string): Promise<PostModel[]> {
    if (this.loading || this.pageNumber < this.loadedPages) return this.posts;
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    try {
      this.baseUrl = await this.api.baseUrl();
      for (;;) {
        const list = await this.api.topicPage(slug, id, this.pageNumber, this.signal);
        const listed = new Set(this.posts.map((post) => post.postId));
        const fresh = list.topic_list.topics
          .filter((topic) => !listed.has(String(topic.id)))
          .map((topic) => PostModel.fromFeedTopic(topic, list.users));
        this.posts = [...this.posts, ...fresh];
        this.loadedPages = this.pageNumber + 1;
        this.hasMore = typeof list.topic_list.more_topics_url === 'string';
        if (fresh.length > 0 || !this.hasMore) break;
        this.pageNumber += 1;
      }
    } catch (error) {
      this.failure = error;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
    return this.posts;
  }

  /** Run when the list reaches its end: the next page, if the forum named one and none is on its way. */
  handlePostLazyLoading(): void {
    if (!this.hasMore || this.loading || this.failure !== null || this.pageNumber >= this.loadedPages) return;
    this.pageNumber += 1;
    this.notifyListeners();
  }

  navigateToPost(slug: string, id: string): void {
    this.navigation.navigateTo(Routes.forumPostView, { id, slug });
  }

  back(): void {
    this.navigation.back();
  }
}
