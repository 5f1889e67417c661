/*
 * Creates, edits, deletes and recovers posts, and creates and deletes topics, behind routes that
 * need a logged-in user. A new post passes from finding its topic through the text checks and the
 * interval limit, and is then either queued for approval or published; approving the queue later
 * runs the same publishing step. Handlers change the store's objects in place, so checks that can
 * throw come before the first write. Times come from the forum's clock, which the edit window and
 * the limits also depend on.
 */
import { uploadAddress } from './composer_routes';
import { quoteAvatar } from './avatars';
import { ContentView } from './content_json';
import { cook } from './cook';
import { invalidAccess, missingParam, notFound } from './errors';
import { limit, MINUTE_MS, type ForumState, type Route, type RouteContext } from './forum_state';
import { ForumError, isObject, textParam, type Reply } from './http';
import { notifyAboutPost } from './notification_routes';
import {
  canDeletePost,
  canDeleteTopic,
  canEditPost,
  canRecoverPost,
  canReply,
  canSeeTopic,
  isStaff,
} from './permissions';
import { slugify } from './slugs';
import type { ForumUser, Post, Topic } from './store';

/** The forum's default length rules. */
const MIN_POST_LENGTH = 20;
const MIN_TITLE_LENGTH = 15;
const MAX_TITLE_LENGTH = 255;
/** Seconds between two posts or two topics of one user: new users wait longer. */
const POST_INTERVAL = { newUser: 30, user: 5 };
const TOPIC_INTERVAL = { newUser: 120, user: 15 };
/** Minutes a post stays editable: trust level 2 and up get a month, others a day. */
const EDIT_MINUTES = { newUser: 1440, trusted: 43200 };

/**
 * Uses the forum's clock, not the system's, so that stored stamps can be compared with
 * `forum.now()` when an edit is checked.
 */
const now = (context: RouteContext) => new Date(context.forum.now()).toISOString();

/**
 * Builds the error without throwing it; callers write `throw rejected(...)`, which also lets the
 * compiler see that the code after it is not reached.
 */
function rejected(action: string, errors: string[]): ForumError {
  return new ForumError({ status: 422, body: { action, errors } });
}

function intervalLimit(
  context: RouteContext,
  user: ForumUser,
  kind: string,
  seconds: { newUser: number; user: number },
) {
  if (isStaff(user)) return;
  // One action per window, keyed by kind and user, so replies and new topics are timed apart: a
  // user at trust level 0 who opens a topic waits 120,000 ms for the next one but may reply at
  // once.
  limit(
    context.forum,
    `${kind}-${user.id}`,
    1,
    (user.trustLevel === 0 ? seconds.newUser : seconds.user) * 1000,
  );
}

function bodyErrors(raw: string | undefined): string[] {
  // Surrounding blanks don't count and a missing text counts as empty: 18 letters with two spaces
  // on each side are 18, too short. Only the measure is trimmed; the stored text keeps its blanks.
  const length = (raw ?? '').trim().length;
  if (length === 0) return ['Body can’t be blank'];
  return length < MIN_POST_LENGTH ? [`Body is too short (minimum is ${MIN_POST_LENGTH} characters)`] : [];
}

/** Adds a post to a topic, and a new topic to the forum with its first post. */
function publishPost(
  forum: ForumState,
  userId: number,
  topic: Topic,
  raw: string,
  replyTo: number | null,
): Post {
  const { store } = forum;
  const stamp = new Date(forum.now()).toISOString();
  // A new topic enters the store here and not when it is built, so one that is refused or still
  // waiting for approval appears in no list.
  if (!store.topics.includes(topic)) store.topics.push(topic);
  // Posts marked as deleted stay in the store and are counted here, so a number is not given out
  // twice: with posts 1, 2 and 3, the last one deleted, the next is 4. In a new topic the list is
  // empty and `Math.max(0)` + 1 gives 1.
  const numbers = store.posts.filter((post) => post.topicId === topic.id).map((post) => post.postNumber);
  const post: Post = {
    id: store.nextId('post'),
    topicId: topic.id,
    postNumber: Math.max(0, ...numbers) + 1,
    userId,
    raw,
    cooked: cook(
      raw,
      (name) => store.userByName(name) !== undefined,
      quoteAvatar(store, forum.base()),
      (short) => uploadAddress(forum, short),
    ),
    createdAt: stamp,
    updatedAt: stamp,
    version: 1,
    postType: 1,
    actionCode: null,
    actionCodeWho: null,
    replyToPostNumber: replyTo,
    likeCount: 0,
    reads: 1,
    deletedAt: null,
    deletedById: null,
    userDeleted: false,
  };
  store.posts.push(post);
  // The same stamp as the post's `createdAt`, so a topic's bump time matches its newest post
  // exactly.
  topic.bumpedAt = stamp;
  notifyAboutPost(forum, post, topic);
  return post;
}

/**
 * Finds the topic for a reply when `topic_id` is given, and otherwise builds a new one. Errors in
 * the input are returned so that the caller can add those of the text; a lack of permission is
 * thrown at once.
 */
function topicFor(
  context: RouteContext,
  user: ForumUser,
  params: Record<string, unknown>,
): { topic: Topic; replyTo: number | null } | { errors: string[] } {
  const { store } = context.forum;
  const topicId = textParam(params, 'topic_id');
  if (topicId !== undefined) {
    const topic = store.topics.find((candidate) => candidate.id === Number(topicId));
    // Hidden, deleted and non-existent topics get the same answer, so it does not reveal that a
    // hidden one exists.
    if (!topic || !canSeeTopic(user, topic) || topic.deletedAt !== null)
      return { errors: ['Topic not found'] };
    if (!canReply(user, topic)) throw invalidAccess();
    // A missing parameter becomes NaN, which equals no post number, so `known` is false and the
    // post counts as a reply to the topic as a whole. A number that the topic doesn't have ends
    // the same way, without an error.
    const replyTo = Number(textParam(params, 'reply_to_post_number'));
    const known = store.posts.some((post) => post.topicId === topic.id && post.postNumber === replyTo);
    return { topic, replyTo: known ? replyTo : null };
  }
  const title = (textParam(params, 'title') ?? '').trim();
  const category = store.categories.find(
    (candidate) => candidate.id === Number(textParam(params, 'category')),
  );
  const errors: string[] = [];
  if (title.length < MIN_TITLE_LENGTH)
    errors.push(`Title is too short (minimum is ${MIN_TITLE_LENGTH} characters)`);
  if (title.length > MAX_TITLE_LENGTH)
    errors.push(`Title is too long (maximum is ${MAX_TITLE_LENGTH} characters)`);
  // Titles are compared without regard to case, and a deleted topic frees its title for use again.
  if (
    store.topics.some(
      (topic) => topic.deletedAt === null && topic.title.toLowerCase() === title.toLowerCase(),
    )
  )
    errors.push('Title has already been used');
  if (!category) errors.push('Category can’t be empty');
  // A missing category has already added an error, so the second condition changes nothing at run
  // time; it tells the compiler that `category` is set below.
  if (errors.length > 0 || !category) return { errors };
  const stamp = now(context);
  const topic: Topic = {
    id: store.nextId('topic'),
    title,
    slug: slugify(title),
    categoryId: category.id,
    userId: user.id,
    createdAt: stamp,
    bumpedAt: stamp,
    pinned: false,
    closed: false,
    archived: false,
    views: 0,
    deletedAt: null,
    deletedById: null,
    acceptedPostId: null,
  };
  return { topic, replyTo: null };
}

function createPost(context: RouteContext): Reply {
  const user = context.user!;
  const { store } = context.forum;
  const { params } = context.request;
  const raw = textParam(params, 'raw');
  const isReply = textParam(params, 'topic_id') !== undefined;
  const target = topicFor(context, user, params);
  // Joins the errors of topic and text, so a title and a body that are both too short are reported
  // in one answer.
  const errors = [...('errors' in target ? target.errors : []), ...bodyErrors(raw)];
  if (errors.length > 0 || 'errors' in target) throw rejected('create_post', errors);
  // Comes after the checks, so a rejected text does not use up the user's interval.
  intervalLimit(
    context,
    user,
    isReply ? 'create-post' : 'create-topic',
    isReply ? POST_INTERVAL : TOPIC_INTERVAL,
  );
  if (user.postsNeedApproval) {
    // Keeps the topic object itself. For a new topic this is the only place that holds it until
    // the post is approved.
    const pending = {
      id: store.nextId('pending'),
      userId: user.id,
      topic: target.topic,
      replyTo: target.replyTo,
      raw: raw!,
      createdAt: now(context),
    };
    store.pendingPosts.push(pending);
    // Counted after the push, so the number includes the post just queued: a first one gives 1.
    const count = store.pendingPosts.filter((post) => post.userId === user.id).length;
    return {
      status: 200,
      body: {
        success: true,
        action: 'enqueued',
        pending_post: { id: pending.id, raw: pending.raw },
        pending_count: count,
      },
    };
  }
  const post = publishPost(context.forum, user.id, target.topic, raw!, target.replyTo);
  const view = new ContentView(context.forum, user);
  return {
    status: 200,
    body: {
      ...view.postJson(post, { single: true }),
      draft_sequence: 1,
      mentioned_users: [],
      badges_granted: [],
      post_localizations: [],
    },
  };
}

/**
 * Gives the post with its topic, or throws the same 404 whether the post is missing, its topic is
 * hidden, or it is deleted and the user may not recover it.
 */
function findPost(context: RouteContext, id: string | undefined): { post: Post; topic: Topic } {
  const { store } = context.forum;
  const post = store.posts.find((candidate) => candidate.id === Number(id));
  const topic = post && store.topics.find((candidate) => candidate.id === post.topicId);
  const mayRecover = post !== undefined && canRecoverPost(context.user, post);
  if (!post || !topic || !canSeeTopic(context.user, topic) || (post.deletedAt !== null && !mayRecover))
    throw notFound();
  return { post, topic };
}

function editPost(context: RouteContext, match: RegExpExecArray): Reply {
  const user = context.user!;
  const { post, topic } = findPost(context, match[1]);
  const fields = context.request.params.post;
  if (!isObject(fields)) throw missingParam('post');
  if (!canEditPost(user, post, topic)) throw invalidAccess();
  const minutes = user.trustLevel >= 2 ? EDIT_MINUTES.trusted : EDIT_MINUTES.newUser;
  // Measured from creation, not from the last edit, so editing does not extend the time. For trust
  // level 1 that is 1440 minutes, and an edit at exactly that age still passes.
  if (!isStaff(user) && context.forum.now() - Date.parse(post.createdAt) > minutes * MINUTE_MS)
    throw rejected('edit_post', [
      'That post was created too long ago. It can no longer be edited or deleted.',
    ]);
  // The client may send the text it started from. If the post has changed since, the edit is
  // refused before anything is written; without that text no such comparison takes place.
  const original = textParam(fields, 'original_text') ?? textParam(fields, 'raw_old');
  if (original !== undefined && original !== post.raw)
    throw new ForumError({
      status: 409,
      body: { errors: ['This post was edited by someone else while you were editing it.'] },
    });
  const raw = textParam(fields, 'raw');
  const errors = bodyErrors(raw);
  if (errors.length > 0) throw rejected('edit_post', errors);
  // Sending the same text again succeeds but leaves version, stamp and cooked HTML as they were.
  if (raw !== post.raw) {
    post.raw = raw!;
    const { store } = context.forum;
    post.cooked = cook(
      raw!,
      (name) => store.userByName(name) !== undefined,
      quoteAvatar(store, context.forum.base()),
      (short) => uploadAddress(context.forum, short),
    );
    post.version += 1;
    post.updatedAt = now(context);
  }
  return {
    status: 200,
    body: { post: new ContentView(context.forum, user).postJson(post, { single: true }) },
  };
}

/**
 * Sets the marks on the topic alone and leaves its posts as they are. It is reached both through
 * the topic's own address and by deleting post 1.
 */
function deleteTopic(context: RouteContext, topic: Topic): Reply {
  if (!canDeleteTopic(context.user, topic)) throw invalidAccess();
  topic.deletedAt = now(context);
  topic.deletedById = context.user!.id;
  return { status: 200 };
}

// Deleting and recovering share one limit: 2 a minute for users who are not staff.
const deletionLimit = (context: RouteContext) => {
  // A member who deletes a post and recovers it has spent both actions, and a third within the
  // minute is refused. Handlers call this after the permission check, so forbidden attempts do not
  // count.
  if (!isStaff(context.user)) limit(context.forum, `delete-post-${context.user!.id}`, 2, MINUTE_MS);
};

function deletePost(context: RouteContext, match: RegExpExecArray): Reply {
  const user = context.user!;
  const { post, topic } = findPost(context, match[1]);
  // The first post stands for the topic, so the topic's permission applies here, and the deletion
  // limit is not reached.
  if (post.postNumber === 1) return deleteTopic(context, topic);
  if (!canDeletePost(user, post)) throw invalidAccess();
  deletionLimit(context);
  // Staff deletion sets `deletedAt`, after which `findPost` hides the post from those who can't
  // recover it. A member's own deletion sets just `userDeleted`, so `findPost` still finds the
  // post.
  if (isStaff(user)) {
    post.deletedAt = now(context);
    post.deletedById = user.id;
  } else {
    post.userDeleted = true;
  }
  return { status: 200 };
}

function recoverPost(context: RouteContext, match: RegExpExecArray): Reply {
  const { post } = findPost(context, match[1]);
  if (!canRecoverPost(context.user, post)) throw invalidAccess();
  deletionLimit(context);
  // Clears the marks of both kinds of deletion, whichever of them was set.
  post.deletedAt = null;
  post.deletedById = null;
  post.userDeleted = false;
  return { status: 200, body: new ContentView(context.forum, context.user).postJson(post, { single: true }) };
}

/** A moderator approves every post that waits: each appears as if posted now. */
export function approvePendingPosts(forum: ForumState): number {
  // `splice(0)` empties the queue and hands back what was in it, so a second call finds nothing to
  // publish twice. The posts are published in the order they were queued.
  const pending = forum.store.pendingPosts.splice(0);
  for (const post of pending) publishPost(forum, post.userId, post.topic, post.raw, post.replyTo);
  return pending.length;
}

/**
 * `needsUser` is set on each route because the handlers read `context.user!` without a check of
 * their own. The patterns are anchored, so `/posts/5/recover` does not match the plain edit route.
 */
export const POST_ROUTES: Route[] = [
  { method: 'POST', path: /^\/posts$/, needsUser: true, handle: createPost },
  { method: 'PUT', path: /^\/posts\/(\d+)$/, needsUser: true, handle: editPost },
  { method: 'DELETE', path: /^\/posts\/(\d+)$/, needsUser: true, handle: deletePost },
  { method: 'PUT', path: /^\/posts\/(\d+)\/recover$/, needsUser: true, handle: recoverPost },
  {
    method: 'DELETE',
    path: /^\/t\/(\d+)$/,
    needsUser: true,
    handle: (context, match) => {
      const topic = context.forum.store.topics.find((candidate) => candidate.id === Number(match[1]));
      if (!topic || !canSeeTopic(context.user, topic)) throw notFound();
      return deleteTopic(context, topic);
    },
  },
];
