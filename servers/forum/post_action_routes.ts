/*
 * Answers the requests that like and unlike posts and that add, remove and list bookmarks.
 * Handlers read `context.user` without a null check, relying on `needsUser` in the route table at
 * the end. Those that change something first check the input and the member's rights, throwing on
 * refusal, and only then change the state that `memberActions` gives for the store. Likes also
 * touch the store's notifications: a like adds one for the author, and taking it back removes it.
 */
import { ContentView, POSTS_PER_PAGE } from './content_json';
import { excerptOf } from './cook';
import { invalidAccess, invalidParameters, missingParam, notFound } from './errors';
import { limit, type Route, type RouteContext } from './forum_state';
import { ForumError, textParam, type Reply } from './http';
import { LIKE, memberActions, UNDO_WINDOW_MS, type Bookmark } from './member_actions';
import { canSeePost, canSeeTopic } from './permissions';
import type { ForumUser, Post } from './store';
import { basicUserJson } from './user_json';

/** Likes a day at trust level 1; higher levels get more, as the forum's multipliers give. */
const LIKES_PER_DAY = 50;
/**
 * Indexed by trust level from 0: level 2 gets 50 × 1.5 = 75 likes a day, and level 4 gets 150.
 */
const LIKE_MULTIPLIERS = [1, 1, 1.5, 2, 3];
const DAY_MS = 24 * 60 * 60_000;

const ok = (body: unknown): Reply => ({ status: 200, body });

/** A post the member may see, by its id; anything else is not found. */
function visiblePost(context: RouteContext, id: string | undefined): Post {
  const { store } = context.forum;
  // Ids are compared as text, so a missing or malformed id simply matches nothing and ends as not
  // found.
  const post = store.posts.find((candidate) => String(candidate.id) === id);
  const topic = post && store.topics.find((candidate) => candidate.id === post.topicId);
  // An unknown post, a deleted topic and a topic the member may not see all give the same answer,
  // so the reply does not tell which case it was.
  if (!post || !topic || topic.deletedAt !== null || !canSeeTopic(context.user, topic)) throw notFound();
  if (!canSeePost(context.user, post)) throw notFound();
  return post;
}

/**
 * A missing type and a wrong one raise different errors. A text that is not a number becomes NaN,
 * which equals nothing, and so counts as wrong.
 */
function likeType(value: string | undefined): void {
  if (value === undefined) throw missingParam('post_action_type_id');
  // Flags are other action types: this forum takes likes alone.
  if (Number(value) !== LIKE) throw invalidParameters('post_action_type_id');
}

/** The post as the liking member now sees it, as the forum answers an action. */
function postAnswer(context: RouteContext, post: Post): Reply {
  // Call this after the change, so that the view is built from the new state.
  const view = new ContentView(context.forum, context.user);
  return ok({ ...view.postJson(post, { single: true }), badges_granted: [] });
}

function like(context: RouteContext): Reply {
  const user = context.user!;
  const { params } = context.request;
  likeType(textParam(params, 'post_action_type_id'));
  const post = visiblePost(context, textParam(params, 'id'));
  const actions = memberActions(context.forum.store);
  if (post.userId === user.id || post.postType !== 1 || post.deletedAt !== null || post.userDeleted)
    throw invalidAccess();
  if (actions.likeAt(post, user.id) !== undefined)
    throw new ForumError({
      status: 403,
      body: { errors: ['You already performed this action.'], error_type: 'invalid_access' },
    });
  // The limit comes after the refusals above, so a like of one's own post or a repeated like never
  // reaches it. A trust level outside the table counts with multiplier 1.
  const perDay = Math.floor(LIKES_PER_DAY * (LIKE_MULTIPLIERS[user.trustLevel] ?? 1));
  limit(context.forum, `create-like-${user.id}`, perDay, DAY_MS);
  // Read once, so that the like and its notification carry the same time.
  const at = context.forum.now();
  actions.like(post, user.id, at);
  context.forum.store.notify(post.userId, 'liked', {
    createdAt: new Date(at).toISOString(),
    topicId: post.topicId,
    postNumber: post.postNumber,
    actingUserId: user.id,
  });
  return postAnswer(context, post);
}

function unlike(context: RouteContext, match: RegExpExecArray): Reply {
  const user = context.user!;
  // The type comes from the query string here and the post id from the path, while `like` reads
  // both from the request parameters.
  likeType(context.request.query.get('post_action_type_id') ?? undefined);
  const post = visiblePost(context, match[1]);
  const actions = memberActions(context.forum.store);
  const likedAt = actions.likeAt(post, user.id);
  // Refuses when there is no like by this member or when the window has passed. A like exactly
  // `UNDO_WINDOW_MS` old is already too late.
  if (likedAt === undefined || context.forum.now() - likedAt >= UNDO_WINDOW_MS) throw invalidAccess();
  actions.unlike(post, user.id);
  // The author is no longer told of a like taken back, as the forum does.
  const { notifications } = context.forum.store;
  // These four fields are the ones `like` wrote, so they find its notification without a stored
  // link between the two.
  const told = notifications.findIndex(
    (notification) =>
      notification.kind === 'liked' &&
      notification.actingUserId === user.id &&
      notification.topicId === post.topicId &&
      notification.postNumber === post.postNumber,
  );
  // The guard matters: with -1, `splice` would remove the last notification of the list, whoever
  // it belongs to.
  if (told >= 0) notifications.splice(told, 1);
  return postAnswer(context, post);
}

function addBookmark(context: RouteContext): Reply {
  const user = context.user!;
  const { params } = context.request;
  if (textParam(params, 'bookmarkable_type') !== 'Post') throw invalidParameters('bookmarkable_type');
  const post = visiblePost(context, textParam(params, 'bookmarkable_id'));
  const actions = memberActions(context.forum.store);
  // Keeps one bookmark per member and post; a second request is refused and leaves the first
  // unchanged.
  if (actions.bookmarkOf(user.id, post.id))
    throw new ForumError({
      status: 400,
      body: { errors: ['You have already bookmarked this post.'], error_type: 'invalid_parameters' },
    });
  const bookmark = actions.addBookmark({
    userId: user.id,
    postId: post.id,
    name: textParam(params, 'name') ?? null,
    reminderAt: textParam(params, 'reminder_at') ?? null,
    createdAt: new Date(context.forum.now()).toISOString(),
  });
  return ok({ success: 'OK', id: bookmark.id });
}

function removeBookmark(context: RouteContext, match: RegExpExecArray): Reply {
  const user = context.user!;
  const { store } = context.forum;
  const actions = memberActions(store);
  // Searches the bookmarks of all members, so the owner check below is what keeps one member from
  // removing another's. An unknown id is not found, a foreign one is refused.
  const bookmark = actions.bookmarks.find((candidate) => String(candidate.id) === match[1]);
  if (!bookmark) throw notFound();
  if (bookmark.userId !== user.id) throw invalidAccess();
  actions.removeBookmark(bookmark);
  const topicId = store.posts.find((post) => post.id === bookmark.postId)?.topicId;
  // Runs after the removal, so the bookmark just removed does not count. With posts 2 and 5 of a
  // topic bookmarked, removing the first still answers true, and removing the second then answers
  // false.
  const topicBookmarked = actions.bookmarks.some(
    (other) =>
      other.userId === user.id && store.posts.find((post) => post.id === other.postId)?.topicId === topicId,
  );
  return ok({ success: 'OK', topic_bookmarked: topicBookmarked });
}

function bookmarkJson(context: RouteContext, bookmark: Bookmark, owner: ForumUser) {
  const { store } = context.forum;
  // Assumes that the post, its topic and its author are still in the store. Deletion is read from
  // the `deletedAt` marks, which fill `deleted` below. The bookmarked post itself belongs to the
  // topic, so the list for `highest_post_number` is never empty.
  const post = store.posts.find((candidate) => candidate.id === bookmark.postId)!;
  const topic = store.topics.find((candidate) => candidate.id === post.topicId)!;
  const author = store.userById(post.userId)!;
  return {
    id: bookmark.id,
    created_at: bookmark.createdAt,
    updated_at: bookmark.createdAt,
    name: bookmark.name,
    reminder_at: bookmark.reminderAt,
    pinned: false,
    title: topic.title,
    fancy_title: topic.title,
    excerpt: excerptOf(post.cooked),
    bookmarkable_id: post.id,
    bookmarkable_type: 'Post',
    bookmarkable_url: `${context.forum.base()}/t/${topic.slug}/${topic.id}/${post.postNumber}`,
    topic_id: topic.id,
    linked_post_number: post.postNumber,
    deleted: topic.deletedAt !== null || post.deletedAt !== null,
    hidden: false,
    category_id: topic.categoryId,
    closed: topic.closed,
    archived: topic.archived,
    archetype: 'regular',
    highest_post_number: Math.max(
      ...store.posts.filter((other) => other.topicId === topic.id).map((other) => other.postNumber),
    ),
    bumped_at: topic.bumpedAt,
    slug: topic.slug,
    tags: [],
    user: basicUserJson(author, context.forum),
    for_user_id: owner.id,
  };
}

/** A member's own bookmarks, the latest first, a page at a time. */
function listBookmarks(context: RouteContext, match: RegExpExecArray): Reply {
  // The path names a member, but only that member gets the list: an unknown name is not found, and
  // anyone else's is refused.
  const user = context.user!;
  const owner = context.forum.store.userByName(match[1]!);
  if (!owner) throw notFound();
  if (owner.id !== user.id) throw invalidAccess();
  // Pages count from 0. A missing, negative or non-numeric page falls back to 0.
  const page = Math.max(0, Number(context.request.query.get('page') ?? '0') || 0);
  // `filter` returns a new array, so the sort does not reorder the shared bookmarks.
  const mine = memberActions(context.forum.store)
    .bookmarks.filter((bookmark) => bookmark.userId === owner.id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  const shown = mine.slice(page * POSTS_PER_PAGE, (page + 1) * POSTS_PER_PAGE);
  // Also reached by a page past the end, not only by a member without bookmarks.
  if (shown.length === 0)
    return ok({
      bookmarks: [],
      no_results_help:
        'Bookmark posts to get back to them later. You can set a reminder too, to be notified.',
    });
  // True only if a bookmark lies beyond this page. If a page held 20, 40 bookmarks would give page
  // 1 no further link, since 40 < 40 is false, while 41 would.
  const more = (page + 1) * POSTS_PER_PAGE < mine.length;
  return ok({
    user_bookmark_list: {
      bookmarks: shown.map((bookmark) => bookmarkJson(context, bookmark, owner)),
      ...(more ? { more_bookmarks_url: `/u/${owner.username}/bookmarks.json?page=${page + 1}` } : {}),
    },
  });
}

/**
 * The patterns are anchored at both ends, and their first group reaches the handler as `match[1]`.
 * The bookmark and post ids in the paths accept digits only.
 */
export const POST_ACTION_ROUTES: Route[] = [
  { method: 'POST', path: /^\/post_actions$/, needsUser: true, handle: like },
  { method: 'DELETE', path: /^\/post_actions\/(\d+)$/, needsUser: true, handle: unlike },
  { method: 'POST', path: /^\/bookmarks$/, needsUser: true, handle: addBookmark },
  { method: 'DELETE', path: /^\/bookmarks\/(\d+)$/, needsUser: true, handle: removeBookmark },
  { method: 'GET', path: /^\/u\/([\w.-]+)\/bookmarks$/, needsUser: true, handle: listBookmarks },
];
