import { Routes } from '../../../../app/routes';
import type { FoundPost } from '../../../../models/forum/post_search';
import { SearchModel } from '../../../../models/forum/search_model';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { Pager } from '../../../view_model/pager';
import { ViewModel } from '../../../view_model/view_model';

const shortestQuery = 3;

/** What the search looks through: the topics' titles, or the words of every post. */
export type SearchScope = 'topics' | 'posts';

/** Search of the forum's public topics by title (latest first), or of its posts by their words, page by page. */
export class ForumSearchModel extends ViewModel {
  static readonly services = { navigation: NavigationService, api: ForumApiService };
  queryTooShort = false;
  hasSearched = false;
  /** The last query long enough to be searched for. */
  searchQuery = '';
  scope: SearchScope = 'topics';
  /** The posts found for `searchQuery`, a page of the forum's at a time. */
  readonly foundPosts = new Pager<FoundPost>(this, {
    first: 1,
    key: (post) => String(post.postId),
    load: async ({ page, signal }) => {
      const answer = await this.services.api.postSearch(this.searchQuery, page, signal);
      return { items: answer.posts, more: answer.more };
    },
  });

  constructor(private readonly services: ServicesOf<typeof ForumSearchModel.services>) {
    super();
  }

  checkQuery(query: string): void {
    this.hasSearched = true;
    this.queryTooShort = query.length < shortestQuery;
    if (!this.queryTooShort && query !== this.searchQuery) {
      this.searchQuery = query;
      this.foundPosts.refresh();
      if (this.scope === 'posts') void this.foundPosts.load();
    }
    this.notifyListeners();
  }

  /** Shows the topics or the posts found; the posts' first page is asked for when first shown. */
  async showScope(scope: SearchScope): Promise<void> {
    if (scope === this.scope) return;
    this.scope = scope;
    this.notifyListeners();
    if (scope === 'posts' && this.searchQuery !== '' && this.foundPosts.pageCount === 0)
      await this.foundPosts.load();
  }

  /** "More results": the forum's next page of posts. */
  async morePosts(): Promise<void> {
    if (!this.foundPosts.wantNext()) return;
    await this.foundPosts.load();
  }

  /** Tries the page that failed again. */
  retryPosts(): Promise<void> {
    return this.foundPosts.load();
  }

  async search(term: string): Promise<SearchModel[]> {
    if (term.length < shortestQuery) return [];
    return this.services.api.search(term, this.signal);
  }

  goToPost(slug: string, id: number): void {
    this.services.navigation.navigateTo(Routes.forumPostView, { id: String(id), slug });
  }

  /** The topic of a post found, opened at that post. */
  goToFoundPost(post: FoundPost): void {
    this.services.navigation.navigateTo(Routes.forumPostView, {
      id: String(post.topicId),
      slug: post.slug,
      postNumber: String(post.postNumber),
    });
  }

  back(): void {
    this.services.navigation.back();
  }
}
