import { ForumBookmark } from '../models/forum/bookmark';
import { Category, categoryListJson } from '../models/forum/category';
import { likeActionType } from '../models/forum/post_actions';
import {
  composerUploadJson,
  mentionUsersJson,
  uploadAddressesJson,
  type ComposerUpload,
  type MentionUser,
} from '../models/forum/composer_records';
import { postSearchJson, postSearchPage, type PostSearchPage } from '../models/forum/post_search';
import {
  postJson,
  postListJson,
  topicJson,
  topicListJson,
  type PostJson,
  type TopicJson,
  type TopicListJson,
} from '../models/forum/post_model';
import {
  currentUserJson,
  ForumNotification,
  notificationListJson,
  unreadOf,
} from '../models/forum/forum_notification';
import { SearchModel } from '../models/forum/search_model';
import type { TopicListKind } from '../models/forum/topic_list_kind';
import { User } from '../models/forum/user';
import { UserBadge } from '../models/forum/user_badge';
import { UserSummary } from '../models/forum/user_summary';
import type { HttpClient, HttpMethod, HttpResponse, RequestOptions } from '../core/http_client';
import type { Preferences } from '../platform/preferences';
import { StatusError, UnreadableAnswerError } from '../core/request_errors';
import { SchemaError, z } from '../core/schema';
import type { CategoryListJson, OfflineForum } from './offline_forum';
import type { SharedQueries } from './shared_queries';

/** What the service needs of the forum's HTTP layer: its address, the log-in flag and one request. */
interface ForumRequests {
  getCurrentUrl(): Promise<string>;
  checkLoggedIn(): Promise<boolean>;
  connect(
    method: HttpMethod,
    path: string,
    body?: string | FormData,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
}

const enqueuedJson = z.object({ action: z.literal('enqueued') });
const createdTopicJson = z.object({ topic_id: z.int(), topic_slug: z.string() });
const morePostsJson = z.object({ post_stream: z.object({ posts: postListJson }) });
const editedJson = z.object({ post: postJson });
const rawJson = z.object({ raw: z.string() });
const uploadJson = z.object({ id: z.int() });
const createdBookmarkJson = z.object({ id: z.int() });
/** Both members are missing from some forums' answers. */
const draftJson = z.object({ draft: z.nullish(z.string()), draft_sequence: z.nullish(z.int()) });
const savedDraftJson = z.object({ draft_sequence: z.int() });

/** A post the forum holds until a moderator approves it. */
export const enqueued = Symbol('enqueued');
type Enqueued = typeof enqueued;

type CreatedTopic = z.infer<typeof createdTopicJson>;

/** A page of notifications, and whether the forum has more after it. */
export interface NotificationPage {
  items: ForumNotification[];
  more: boolean;
}

/** The member's draft of one key on the forum: its data (a JSON text), and the sequence a save names. */
export interface ForumDraft {
  data: string | null;
  sequence: number;
}

const segment = encodeURIComponent;

const categoriesOf = (answer: CategoryListJson) =>
  answer.category_list.categories.map((category) => Category.of(category));

/**
 * The forum's requests, each with its address, its schema and its place in the query cache.
 *
 * Reads are kept by the forum's address and by who asks (a visitor, or the logged-in user: the
 * forum's answers carry that user's rights), so a log-in or log-out never serves another
 * identity's answer; writes mark as old what they change, for every identity. The categories and
 * the topics opened are also kept on the device for reading without a connection.
 */
export class ForumApiService {
  constructor(
    private readonly forum: ForumRequests,
    private readonly preferences: Preferences,
    private readonly http: HttpClient,
    private readonly queries: SharedQueries,
    private readonly offline: OfflineForum,
  ) {}

  baseUrl(): Promise<string> {
    return this.forum.getCurrentUrl();
  }

  /** How many of the member's notifications wait unread; never cached, since they come at any time. */
  async unreadNotifications(signal?: AbortSignal): Promise<number> {
    return unreadOf(await this.getJson('/session/current.json', currentUserJson, { signal }));
  }

  /** A page of the member's notifications, the newest first, from `offset`. */
  async notifications(offset: number, limit: number, signal?: AbortSignal): Promise<NotificationPage> {
    const path = `/notifications.json?offset=${offset}&limit=${limit}`;
    const answer = await this.getJson(path, notificationListJson, { signal });
    const items = answer.notifications.map((json) => ForumNotification.of(json));
    const total = answer.total_rows_notifications;
    return { items, more: total === null ? items.length === limit : offset + items.length < total };
  }

  async markNotificationRead(id: number, signal?: AbortSignal): Promise<void> {
    await this.forum.connect('PUT', '/notifications/mark-read.json', JSON.stringify({ id }), { signal });
  }

  async markAllNotificationsRead(signal?: AbortSignal): Promise<void> {
    await this.forum.connect('PUT', '/notifications/mark-read.json', '{}', { signal });
  }

  categories(signal: AbortSignal): Promise<Category[]> {
    return this.read(['categories'], signal, async (options) => {
      const answer = await this.getJson('/categories.json', categoryListJson, options);
      void this.offline.saveCategories(answer);
      return categoriesOf(answer);
    });
  }

  /** The categories as last received, kept on the device. */
  async keptCategories(): Promise<Category[] | undefined> {
    return (await this.offline.categories())?.category_list.categories.map((category) =>
      Category.of(category),
    );
  }

  /** One page of a category's topic list, from page 0. */
  topicPage(slug: string, categoryId: string, page: number, signal: AbortSignal): Promise<TopicListJson> {
    return this.read(['topics', categoryId, slug, page], signal, (options) =>
      this.getJson(`/c/${segment(slug)}/${segment(categoryId)}.json?page=${page}`, topicListJson, options),
    );
  }

  /** One page of a category's list of a kind, from page 0; top topics are those of all time. */
  topicList(
    kind: TopicListKind,
    slug: string,
    categoryId: string,
    page: number,
    signal: AbortSignal,
  ): Promise<TopicListJson> {
    if (kind === 'latest') return this.topicPage(slug, categoryId, page, signal);
    const period = kind === 'top' ? '&period=all' : '';
    const path = `/c/${segment(slug)}/${segment(categoryId)}/l/${kind}.json?page=${page}${period}`;
    return this.read(['topics', categoryId, slug, kind, page], signal, (options) =>
      this.getJson(path, topicListJson, options),
    );
  }

  /**
   * Tells the forum which posts of a topic were on screen and for how long (ms by post number),
   * as its web client does: they count as read. The lists' unread counts change with it.
   */
  async sendTimings(
    topicId: string,
    topicTimeMs: number,
    timings: ReadonlyMap<number, number>,
  ): Promise<void> {
    const form = new URLSearchParams({ topic_id: topicId, topic_time: String(Math.round(topicTimeMs)) });
    for (const [postNumber, ms] of timings) form.append(`timings[${postNumber}]`, String(Math.round(ms)));
    await this.forum.connect('POST', '/topics/timings.json', form.toString(), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    await this.changed(['topics'], ['topic', topicId]);
  }

  /** How closely the member follows a topic: 0 muted, 1 normal, 2 tracking, 3 watching. */
  async setNotificationLevel(topicId: string, level: number, signal: AbortSignal): Promise<void> {
    await this.send(
      'POST',
      `/t/${segment(topicId)}/notifications.json`,
      { notification_level: level },
      signal,
    );
    await this.changed(['topics'], ['topic', topicId]);
  }

  /** What is kept of these answers is old: the next read asks the forum (a pull to refresh). */
  forgetCategories(): Promise<void> {
    return this.changed(['categories']);
  }

  forgetTopicLists(categoryId: string): Promise<void> {
    return this.changed(['topics', categoryId]);
  }

  forgetUser(username: string): Promise<void> {
    return this.changed(['user', username]);
  }

  /** A topic by its id alone: a slug that changed since the link was made would only cost a redirect. */
  topic(topicId: string, signal: AbortSignal): Promise<TopicJson> {
    return this.read(['topic', topicId, 'first'], signal, async (options) => {
      const answer = await this.getJson(`/t/${segment(topicId)}.json`, topicJson, options);
      void this.offline.saveTopic(answer);
      return answer;
    });
  }

  /** A topic as last opened, with the posts then loaded, kept on the device. */
  keptTopic(topicId: string): Promise<TopicJson | undefined> {
    return this.offline.topic(Number(topicId));
  }

  /** Further posts of a topic, by their ids, in the order asked for. */
  morePosts(topicId: string, postIds: readonly number[], signal: AbortSignal): Promise<PostJson[]> {
    return this.read(['topic', topicId, 'posts', postIds.join(',')], signal, async (options) => {
      const query = postIds.map((postId) => `post_ids[]=${postId}`).join('&');
      const answer = await this.getJson(`/t/${segment(topicId)}/posts.json?${query}`, morePostsJson, options);
      const order = new Map(postIds.map((postId, index) => [postId, index]));
      const posts = [...answer.post_stream.posts].sort(
        (a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0),
      );
      void this.offline.addPosts(Number(topicId), posts);
      return posts;
    });
  }

  /** A post's Markdown source, as an editor starts from it. */
  rawSource(postId: string, signal: AbortSignal): Promise<string> {
    return this.read(['post', postId, 'raw'], signal, async (options) => {
      return (await this.getJson(`/posts/${segment(postId)}.json`, rawJson, options)).raw;
    });
  }

  /** The forum's header search for public topics by title, latest first. */
  search(term: string, signal: AbortSignal): Promise<SearchModel[]> {
    // The header search reads its filters from the term itself, so they go there as well as in
    // the parameters that other versions read.
    const filtered = `${term} in:title status:public order:latest`;
    const query = `term=${encodeURIComponent(filtered)}&in=title&status=public&order=latest`;
    return this.read(['search', term], signal, async (options) =>
      SearchModel.listFromJson(await this.getJson(`/search/query.json?${query}`, z.unknown(), options)),
    );
  }

  user(username: string, signal: AbortSignal): Promise<User> {
    return this.read(['user', username, 'user'], signal, async (options) =>
      this.build(`/u/${segment(username)}.json`, options, (json) => User.fromJson(json)),
    );
  }

  userSummary(username: string, signal: AbortSignal): Promise<UserSummary> {
    return this.read(['user', username, 'summary'], signal, async (options) =>
      this.build(`/u/${segment(username)}/summary.json`, options, (json) => UserSummary.fromJson(json)),
    );
  }

  /** The first `count` badges of a user; those past them are not read, so one bad one there breaks nothing. */
  async userBadges(username: string, count: number, signal: AbortSignal): Promise<UserBadge[]> {
    const path = `/user-badges/${segment(username)}.json`;
    const answer = await this.read(['user', username, 'badges', count], signal, (options) =>
      this.build(path, options, (json) => {
        UserBadge.firstOf(json, count);
        return json;
      }),
    );
    return UserBadge.firstOf(answer, count);
  }

  /** A reply to the topic, or with `replyToPostNumber` to one of its posts. */
  async reply(
    topicId: string,
    raw: string,
    signal: AbortSignal,
    replyToPostNumber?: number,
  ): Promise<PostJson | Enqueued> {
    const path = '/posts.json';
    const target = replyToPostNumber === undefined ? {} : { reply_to_post_number: replyToPostNumber };
    const response = await this.send('POST', path, { topic_id: Number(topicId), raw, ...target }, signal);
    await this.changed(['topic', topicId], ['topics']);
    const answer = this.http.readJson(await this.address(path), response.body, z.unknown());
    if (enqueuedJson.safeParse(answer).success) return enqueued;
    return this.http.check(await this.address(path), answer, postJson);
  }

  async createTopic(
    title: string,
    raw: string,
    categoryId: string,
    signal: AbortSignal,
  ): Promise<CreatedTopic | Enqueued> {
    const path = '/posts.json';
    const response = await this.send('POST', path, { title, raw, category: Number(categoryId) }, signal);
    await this.changed(['topics', categoryId]);
    const answer = this.http.readJson(await this.address(path), response.body, z.unknown());
    if (enqueuedJson.safeParse(answer).success) return enqueued;
    return this.http.check(await this.address(path), answer, createdTopicJson);
  }

  /**
   * Saves a post's new source, with the source it started from so that an edit made meanwhile by
   * someone else is not overwritten (that fails with a 409, and the source is then read again).
   */
  async editPost(
    topicId: string,
    postId: string,
    raw: string,
    originalText: string,
    signal: AbortSignal,
  ): Promise<PostJson> {
    const path = `/posts/${segment(postId)}.json`;
    try {
      const response = await this.send('PUT', path, { post: { raw, original_text: originalText } }, signal);
      return this.http.readJson(await this.address(path), response.body, editedJson).post;
    } finally {
      await this.changed(['topic', topicId], ['post', postId]);
    }
  }

  async deletePost(topicId: string, postId: string, signal: AbortSignal): Promise<void> {
    await this.send('DELETE', `/posts/${segment(postId)}.json`, {}, signal);
    await this.changed(['topic', topicId]);
  }

  async recoverPost(topicId: string, postId: string, signal: AbortSignal): Promise<void> {
    await this.send('PUT', `/posts/${segment(postId)}/recover.json`, {}, signal);
    await this.changed(['topic', topicId]);
  }

  /** Likes a post; answers the post as the forum now has it. */
  async like(topicId: string, postId: string, signal: AbortSignal): Promise<PostJson> {
    const path = '/post_actions.json';
    const body = { id: Number(postId), post_action_type_id: likeActionType };
    return this.postChange(topicId, path, await this.send('POST', path, body, signal));
  }

  /** Takes a like back; answers the post as the forum now has it. */
  async unlike(topicId: string, postId: string, signal: AbortSignal): Promise<PostJson> {
    const path = `/post_actions/${segment(postId)}.json?post_action_type_id=${likeActionType}`;
    return this.postChange(topicId, path, await this.send('DELETE', path, {}, signal));
  }

  /** Bookmarks a post; answers the bookmark's id. */
  async bookmark(topicId: string, postId: string, signal: AbortSignal): Promise<number> {
    const path = '/bookmarks.json';
    const body = { bookmarkable_id: Number(postId), bookmarkable_type: 'Post' };
    const response = await this.send('POST', path, body, signal);
    await this.changed(['topic', topicId]);
    return this.http.readJson(await this.address(path), response.body, createdBookmarkJson).id;
  }

  async removeBookmark(topicId: string, bookmarkId: number, signal: AbortSignal): Promise<void> {
    await this.send('DELETE', `/bookmarks/${bookmarkId}.json`, {}, signal);
    await this.changed(['topic', topicId]);
  }

  /** A page of the member's own bookmarks, from page 0; never cached, since every topic screen changes them. */
  async bookmarks(
    username: string,
    page: number,
    signal: AbortSignal,
  ): Promise<{ bookmarks: ForumBookmark[]; more: boolean }> {
    const path = `/u/${segment(username)}/bookmarks.json?page=${page}`;
    return this.build(path, { signal }, (json) => ForumBookmark.pageOf(json));
  }

  /** A like's answer: the post, with the topic's kept answers marked as old. */
  private async postChange(topicId: string, path: string, response: HttpResponse): Promise<PostJson> {
    await this.changed(['topic', topicId]);
    return this.http.readJson(await this.address(path), response.body, postJson);
  }

  async deleteTopic(topicId: string, signal: AbortSignal): Promise<void> {
    await this.send('DELETE', `/t/${segment(topicId)}.json`, {}, signal);
    await this.changed(['topic', topicId], ['topics']);
  }

  /** An empty name is sent too: the full name is optional on the forum. */
  async changeName(username: string, name: string, signal: AbortSignal): Promise<void> {
    await this.send('PUT', `/u/${segment(username)}.json`, { name }, signal);
    await this.changed(['user', username]);
  }

  /** The forum only mails a confirmation: the account keeps its address until then. */
  async changeEmail(username: string, email: string, signal: AbortSignal): Promise<void> {
    await this.send('PUT', `/u/${segment(username)}/preferences/email.json`, { email }, signal);
    await this.changed(['user', username]);
  }

  /** Uploads a picture as an avatar (multipart, within the user's session); answers the upload's id. */
  async uploadAvatar(form: FormData, options: RequestOptions): Promise<number> {
    const path = '/uploads.json';
    const response = await this.forum.connect('POST', path, form, options);
    return this.http.readJson(await this.address(path), response.body, uploadJson).id;
  }

  /** Makes an upload the user's avatar, by its id in decimal text. */
  async pickAvatar(username: string, uploadId: number, signal: AbortSignal): Promise<void> {
    const path = `/users/${segment(username)}/preferences/avatar/pick.json`;
    await this.send('PUT', path, { upload_id: String(uploadId), type: 'gravatar' }, signal);
    await this.changed(['user', username]);
  }

  /** Members whose user name or name begins with `term`, those of the topic first; never cached, as typing moves on. */
  async mentionCandidates(term: string, topicId: string | null, signal: AbortSignal): Promise<MentionUser[]> {
    const topic = topicId === null ? '' : `&topic_id=${segment(topicId)}`;
    const path = `/u/search/users.json?term=${segment(term)}${topic}&include_groups=false&limit=6`;
    return (await this.getJson(path, mentionUsersJson, { signal })).users;
  }

  /** Uploads a picture for a post (multipart, within the member's session). */
  async uploadPicture(form: FormData, options: RequestOptions): Promise<ComposerUpload> {
    const path = '/uploads.json';
    const response = await this.forum.connect('POST', path, form, options);
    return this.http.readJson(await this.address(path), response.body, composerUploadJson);
  }

  /** The forum's addresses of uploads named by their short form ("upload://…"). */
  async uploadAddresses(shortUrls: readonly string[], signal: AbortSignal): Promise<Map<string, string>> {
    const path = '/uploads/lookup-urls.json';
    const response = await this.send('POST', path, { short_urls: shortUrls }, signal);
    const found = this.http.readJson(await this.address(path), response.body, uploadAddressesJson);
    return new Map(found.map((upload) => [upload.short_url, upload.url]));
  }

  /** One page (from 1) of the forum's full search, which finds posts by their words. */
  postSearch(term: string, page: number, signal: AbortSignal): Promise<PostSearchPage> {
    return this.read(['search', term, 'posts', page], signal, async (options) =>
      postSearchPage(
        await this.getJson(`/search.json?q=${segment(term)}&page=${page}`, postSearchJson, options),
      ),
    );
  }

  /** The member's draft of a key; never cached, since other windows change it. */
  async draft(key: string): Promise<ForumDraft> {
    const answer = await this.getJson(`/drafts/${segment(key)}.json`, draftJson, {});
    return { data: answer.draft ?? null, sequence: answer.draft_sequence ?? 0 };
  }

  /** Saves a draft under the sequence last seen; answers the new one. A stale sequence fails as a conflict. */
  async saveDraft(key: string, sequence: number, data: string, owner: string): Promise<number> {
    const path = '/drafts.json';
    const body = JSON.stringify({ draft_key: key, sequence, data, owner });
    const response = await this.forum.connect('POST', path, body);
    return this.http.readJson(await this.address(path), response.body, savedDraftJson).draft_sequence;
  }

  /** Removes a draft; the forum does so only when `sequence` is its current one. */
  async deleteDraft(key: string, sequence: number): Promise<void> {
    await this.forum.connect('DELETE', `/drafts/${segment(key)}.json?sequence=${sequence}`, '{}');
  }

  /** Who the forum's answers are for: a visitor, or the logged-in user by name. */
  private async identity(): Promise<string> {
    if (!(await this.forum.checkLoggedIn())) return 'visitor';
    return `user:${(await this.preferences.getString('username')) ?? ''}`;
  }

  /** A cached read; the key's last part is the identity, so that a write's prefix reaches every identity. */
  private async read<T>(
    what: readonly unknown[],
    owner: AbortSignal,
    load: (options: RequestOptions) => Promise<T>,
  ): Promise<T> {
    const [base, identity] = await Promise.all([this.forum.getCurrentUrl(), this.identity()]);
    return this.queries.fetch(['forum', base, ...what, identity], (signal) => load({ signal }), owner);
  }

  private async getJson<S extends z.ZodMiniType>(path: string, schema: S, options: RequestOptions) {
    const response = await this.forum.connect('GET', path, undefined, options);
    return this.http.readJson(await this.address(path), response.body, schema);
  }

  /** A record built by its own factory; a body that does not fit is unreadable, as a schema's misfit is. */
  private async build<T>(path: string, options: RequestOptions, factory: (json: unknown) => T): Promise<T> {
    const json = await this.getJson(path, z.unknown(), options);
    try {
      return factory(json);
    } catch (error) {
      if (error instanceof SchemaError)
        throw new UnreadableAnswerError(await this.address(path), error.message);
      throw error;
    }
  }

  private send(method: HttpMethod, path: string, body: object, signal: AbortSignal): Promise<HttpResponse> {
    return this.forum.connect(method, path, JSON.stringify(body), { signal });
  }

  /** The whole address of a path, as a failure names it. */
  private async address(path: string): Promise<string> {
    return (await this.forum.getCurrentUrl()) + path;
  }

  /** Marks the answers under each prefix as old, for every identity. */
  private async changed(...prefixes: (readonly unknown[])[]): Promise<void> {
    const base = await this.forum.getCurrentUrl();
    for (const prefix of prefixes) this.queries.invalidate(['forum', base, ...prefix]);
  }
}

/** Whether the forum refused a write with a conflict: the post changed meanwhile. */
export function isConflict(error: unknown): boolean {
  return error instanceof StatusError && error.status === 409;
}
