import type { ForumState } from './forum_state';
import type { ForumStore, ForumUser, Post } from './store';
import { basicUserJson } from './user_json';
import { DEMO_USERNAME, SECOND_FACTOR_USERNAME } from './users_seed';

/** The action type of a like, the one post action the app takes. */
export const LIKE = 2;
/** How long a like can be taken back (the forum's `post_undo_action_window_mins`). */
export const UNDO_WINDOW_MS = 10 * 60_000;

export interface Bookmark {
  id: number;
  userId: number;
  postId: number;
  name: string | null;
  reminderAt: string | null;
  createdAt: string;
}

/** Who liked which post and when, and the members' bookmarks. */
class MemberActions {
  /** By post id: each liker's id and the time of the like. */
  private readonly likes = new Map<number, Map<number, number>>();
  readonly bookmarks: Bookmark[] = [];
  private nextBookmarkId = 1;

  likeAt(post: Post, userId: number): number | undefined {
    return this.likes.get(post.id)?.get(userId);
  }

  /** Keeps the post's count in step with its likers. */
  like(post: Post, userId: number, at: number): void {
    const likers = this.likes.get(post.id) ?? new Map<number, number>();
    likers.set(userId, at);
    this.likes.set(post.id, likers);
    post.likeCount = likers.size;
  }

  unlike(post: Post, userId: number): void {
    const likers = this.likes.get(post.id);
    likers?.delete(userId);
    post.likeCount = likers?.size ?? 0;
  }

  bookmarkOf(userId: number, postId: number): Bookmark | undefined {
    return this.bookmarks.find((bookmark) => bookmark.userId === userId && bookmark.postId === postId);
  }

  addBookmark(fields: Omit<Bookmark, 'id'>): Bookmark {
    const bookmark = { id: this.nextBookmarkId++, ...fields };
    this.bookmarks.push(bookmark);
    return bookmark;
  }

  removeBookmark(bookmark: Bookmark): void {
    this.bookmarks.splice(this.bookmarks.indexOf(bookmark), 1);
  }
}

const actionsByStore = new WeakMap<ForumStore, MemberActions>();

/** The likes and bookmarks of the forum whose records are `store`. */
export function memberActions(store: ForumStore): MemberActions {
  let actions = actionsByStore.get(store);
  if (actions === undefined) {
    actions = new MemberActions();
    actionsByStore.set(store, actions);
  }
  return actions;
}

/** What a post says of its likes and of the viewer's like and bookmark; a false "acted" or "can_undo" is left out, as the forum does. */
export function postActionsJson(forum: ForumState, viewer: ForumUser | null, post: Post) {
  const actions = memberActions(forum.store);
  const likedAt = viewer === null ? undefined : actions.likeAt(post, viewer.id);
  const bookmark = viewer === null ? undefined : actions.bookmarkOf(viewer.id, post.id);
  const canAct = viewer !== null && viewer.id !== post.userId && likedAt === undefined;
  const canUndo = likedAt !== undefined && forum.now() - likedAt < UNDO_WINDOW_MS;
  const like = {
    id: LIKE,
    count: post.likeCount,
    ...(likedAt !== undefined ? { acted: true } : {}),
    can_act: canAct,
    ...(canUndo ? { can_undo: true } : {}),
  };
  return {
    actions_summary: post.postType === 1 ? [like] : [],
    like_count: post.likeCount,
    bookmarked: bookmark !== undefined,
    ...(bookmark ? { bookmark_id: bookmark.id, bookmark_name: bookmark.name } : {}),
  };
}

/** Whom a reply answers, when it names a post of its topic. */
export function replyToUserJson(forum: ForumState, post: Post) {
  if (post.replyToPostNumber === null) return {};
  const target = forum.store.posts.find(
    (other) => other.topicId === post.topicId && other.postNumber === post.replyToPostNumber,
  );
  const author = target && forum.store.userById(target.userId);
  if (!author) return {};
  const { username, name, avatar_template } = basicUserJson(author, forum);
  return { reply_to_user: { username, name, avatar_template } };
}

/** Members who like things in the seeded forum, in the order they are picked. */
const LIKERS = ['ada', 'grace', 'mira', 'jonas', 'lena', 'tomas', 'kwame', 'priya', 'wren', 'oskar', 'sam'];
const DAY_MS = 24 * 60 * 60_000;

/**
 * Gives the seeded posts' likes their likers (long ago, so they can no longer be taken back) and
 * the demo accounts a few bookmarks.
 */
export function seedMemberActions(store: ForumStore, now: number): void {
  const actions = memberActions(store);
  const likers = LIKERS.map((name) => store.userByName(name)).filter((user) => user !== undefined);
  for (const post of store.posts) {
    const wanted = post.likeCount;
    const others = likers.filter((user) => user.id !== post.userId);
    const start = post.id % others.length;
    for (let i = 0; i < Math.min(wanted, others.length); i++)
      actions.like(post, others[(start + i) % others.length]!.id, Date.parse(post.createdAt) + DAY_MS / 2);
  }
  const bookmark = (username: string, topicSlug: string, postNumber: number, daysAgo: number) => {
    const user = store.userByName(username);
    const topic = store.topics.find((candidate) => candidate.slug === topicSlug);
    const post = store.posts.find(
      (candidate) => candidate.topicId === topic?.id && candidate.postNumber === postNumber,
    );
    if (!user || !post) return;
    actions.addBookmark({
      userId: user.id,
      postId: post.id,
      name: null,
      reminderAt: null,
      createdAt: new Date(now - daysAgo * DAY_MS).toISOString(),
    });
  };
  bookmark(DEMO_USERNAME, 'how-do-i-center-a-div-inside-another-div', 2, 1);
  bookmark(DEMO_USERNAME, 'show-us-what-you-built-this-week', 7, 3);
  bookmark(SECOND_FACTOR_USERNAME, 'how-do-i-mark-an-answer-as-the-solution', 2, 2);
}
