import { Routes } from '../../../../app/routes';
import { PostModel } from '../../../../models/forum/post_model';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { Pager } from '../../../view_model/pager';
import { ViewModel } from '../../../view_model/view_model';

const titleLength = 55;

/** Titles of 55 characters or more are cut to 55, followed by "...". */
export function truncateTitle(title: string): string {
  return title.length < titleLength ? title : `${title.slice(0, titleLength)}...`;
}

/**
 * A category's topics, page by page from page 0 as the reader nears the end of the list, for as
 * long as the forum's last page named a next one (`more_topics_url`). Topics bumped between two
 * loads shift the pages, so a topic may come again on the next one: it is listed once.
 */
export class ForumPostFeedModel extends ViewModel {
  static readonly services = { navigation: NavigationService, api: ForumApiService };
  baseUrl = '';
  private category = { slug: '', id: '' };
  private readonly topics = new Pager<PostModel>(this, {
    first: 0,
    key: (post) => post.postId,
    load: async ({ page, signal }) => {
      this.baseUrl = await this.services.api.baseUrl();
      const list = await this.services.api.topicPage(this.category.slug, this.category.id, page, signal);
      return {
        items: list.topic_list.topics.map((topic) => PostModel.fromFeedTopic(topic, list.users)),
        more: typeof list.topic_list.more_topics_url === 'string',
      };
    },
  });

  constructor(private readonly services: ServicesOf<typeof ForumPostFeedModel.services>) {
    super();
  }

  /** The page the next request asks for. */
  get pageNumber(): number {
    return this.topics.wanted;
  }

  get posts(): readonly PostModel[] {
    return this.topics.items;
  }

  get loading(): boolean {
    return this.topics.loading;
  }

  /** Why the last page could not be had; null while none failed. */
  get failure(): unknown {
    return this.topics.failure;
  }

  /** False once the forum said there are no more pages. */
  get hasMore(): boolean {
    return !this.topics.endReached;
  }

  /** Loads the pages wanted that are not here yet, and answers every topic listed. */
  async fetchPosts(slug: string, id: string): Promise<readonly PostModel[]> {
    this.category = { slug, id };
    await this.topics.load();
    return this.posts;
  }

  /** Run when the list reaches its end: the next page, if the forum named one and none is on its way. */
  handlePostLazyLoading(): void {
    if (this.topics.failure !== null) return;
    this.topics.wantNext();
  }

  navigateToPost(slug: string, id: string): void {
    this.services.navigation.navigateTo(Routes.forumPostView, { id, slug });
  }

  back(): void {
    this.services.navigation.back();
  }
}
