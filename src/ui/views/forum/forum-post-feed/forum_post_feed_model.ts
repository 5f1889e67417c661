import { Routes } from '../../../../app/routes';
import { PostModel } from '../../../../models/forum/post_model';
import {
  memberListKinds,
  topicListKinds,
  type TopicListKind,
} from '../../../../models/forum/topic_list_kind';
import { topicReadingOf, type TopicReading } from '../../../../models/forum/topic_reading';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumApiService } from '../../../../service/forum_api_service';
import { ForumSessionService } from '../../../../service/forum_session_service';
import type { ServicesOf } from '../../../view_model/model_services';
import { Pager } from '../../../view_model/pager';
import { ViewModel } from '../../../view_model/view_model';

const titleLength = 55;

/** Titles of 55 characters or more are cut to 55, followed by "...". */
export function truncateTitle(title: string): string {
  return title.length < titleLength ? title : `${title.slice(0, titleLength)}...`;
}

/** What each list says when it holds no topic. */
const emptyMessages: Readonly<Record<TopicListKind, string>> = {
  latest: 'No topics in this category yet.',
  new: 'No new topics',
  unread: 'No unread topics',
  top: 'No top topics yet.',
};

/**
 * A category's topics, page by page from page 0 as the reader nears the end of the list, for as
 * long as the forum's last page named a next one (`more_topics_url`). Topics bumped between two
 * loads shift the pages, so a topic may come again on the next one: it is listed once. The
 * category has four lists (latest, new, unread, top); a logged-in member's rows say what they
 * have not read.
 */
export class ForumPostFeedModel extends ViewModel {
  static readonly services = {
    navigation: NavigationService,
    api: ForumApiService,
    sessions: ForumSessionService,
  };
  baseUrl = '';
  isLoggedIn = false;
  refreshing = false;
  private category = { slug: '', id: '' };
  private _list: TopicListKind = 'latest';
  private readonly readings = new Map<string, TopicReading>();
  /** Puts a newer answer in place of each page loaded since the last refresh. */
  private readonly replacers = new Map<number, (items: readonly PostModel[]) => void>();
  private readonly topics = new Pager<PostModel>(this, {
    first: 0,
    key: (post) => post.postId,
    load: async ({ page, signal, replace }) => {
      this.baseUrl = await this.services.api.baseUrl();
      this.isLoggedIn = await this.services.sessions.isLoggedIn();
      this.replacers.set(page, replace);
      // A visitor has read nothing: the forum would refuse the list.
      if (!this.isLoggedIn && memberListKinds.includes(this._list)) return { items: [], more: false };
      return this.pageOf(page, signal);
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

  /** The list shown. */
  get list(): TopicListKind {
    return this._list;
  }

  /** The lists offered: a visitor has read nothing, so has no new or unread topics. */
  get lists(): readonly TopicListKind[] {
    return topicListKinds.filter((kind) => this.isLoggedIn || !memberListKinds.includes(kind));
  }

  get emptyMessage(): string {
    if (!this.isLoggedIn && memberListKinds.includes(this._list))
      return `Log in to see your ${this._list} topics.`;
    return emptyMessages[this._list];
  }

  /** What a logged-in member has not read of a topic; nothing for a visitor. */
  readingOf(post: PostModel): TopicReading | undefined {
    return this.isLoggedIn ? this.readings.get(post.postId) : undefined;
  }

  /** Loads the pages wanted of a list that are not here yet (another list starts from its first page), and answers every topic listed. */
  async fetchPosts(slug: string, id: string, list: TopicListKind = 'latest'): Promise<readonly PostModel[]> {
    const first = this.category.id === '';
    const other = list !== this._list || slug !== this.category.slug || id !== this.category.id;
    this.category = { slug, id };
    this._list = list;
    if (other && !first) this.forgetPages();
    await this.topics.load();
    return this.posts;
  }

  /** Shows another of the category's lists; the page's address names it, so a reload or Back keeps it. */
  showList(list: TopicListKind, name: string): void {
    this.services.navigation.updateArgument(Routes.forumPostFeedView, { ...this.category, name, list });
  }

  /** Asks the forum again for the list from its first page, past what is kept of it. */
  async refresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    try {
      await this.services.api.forgetTopicLists(this.category.id);
      this.forgetPages();
      await this.topics.load();
    } finally {
      this.refreshing = false;
      this.notifyListeners();
    }
  }

  /**
   * Back on the list from a topic: each page loaded is asked for again, and one whose kept answer
   * has grown old (a topic read meanwhile) comes from the forum, with its new counts.
   */
  async revisit(): Promise<void> {
    for (const [page, replace] of [...this.replacers]) {
      try {
        replace((await this.pageOf(page, this.signal)).items);
      } catch {
        // What is shown stays; the next pull asks again.
        return;
      }
    }
  }

  private async pageOf(page: number, signal: AbortSignal) {
    const { slug, id } = this.category;
    const list = await this.services.api.topicList(this._list, slug, id, page, signal);
    for (const topic of list.topic_list.topics) this.readings.set(String(topic.id), topicReadingOf(topic));
    return {
      items: list.topic_list.topics.map((topic) => PostModel.fromFeedTopic(topic, list.users)),
      more: typeof list.topic_list.more_topics_url === 'string',
    };
  }

  /** Run when the list reaches its end: the next page, if the forum named one and none is on its way. */
  handlePostLazyLoading(): void {
    if (this.topics.failure !== null) return;
    this.topics.wantNext();
  }

  private forgetPages(): void {
    this.replacers.clear();
    this.topics.refresh();
  }

  navigateToPost(slug: string, id: string): void {
    this.services.navigation.navigateTo(Routes.forumPostView, { id, slug });
  }

  back(): void {
    this.services.navigation.back();
  }
}
