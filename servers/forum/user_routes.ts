/*
 * Answers the requests that show a member's profile, summary and badges, change an account, or
 * store an uploaded image. The route table at the end ties each path to a handler, which resolves
 * the user name in the path first and, for changes, checks the requester's rights over that
 * account. Refusals are thrown as errors, while successes are returned as replies. Summaries go
 * through a cache on the forum state that a profile update empties. Setting an avatar takes two
 * requests: the upload returns an id, and the pick then attaches that id to the account.
 */
import { checkComposerUpload, shortPathOf, shortUrlOf, uploadPathOf } from './composer_routes';
import { ContentView } from './content_json';
import { cook } from './cook';
import { invalidAccess, missingParam, notFound, unprocessable } from './errors';
import type { Route, RouteContext } from './forum_state';
import { ForumError, textParam, type Reply } from './http';
import { canSeeTopic, isStaff } from './permissions';
import type { ForumUser, Upload } from './store';
import { humanSize, imageFacts, sha1Of, uploadedFile } from './uploads';
import { basicUserJson } from './user_json';
import { BADGE_TYPES, badgesOf, grantsOf, userBadgeJson, userProfileJson } from './user_profile_json';

/** The summary lists a user's top topics, at most this many. */
const SUMMARY_TOPICS = 6;
/** The forum caches a summary for about an hour. */
const SUMMARY_CACHE_MS = 60 * 60 * 1000;
/**
 * Each of these types needs an `upload_id`. The empty type and "system" are handled before this
 * list is consulted.
 */
const AVATAR_TYPES_WITH_UPLOAD = ['uploaded', 'custom', 'gravatar'];
const MAX_NAME_LENGTH = 255;

// "/users/" is the older prefix of the same routes.
const USER = String.raw`^\/(?:u|users)\/([\w.-]+)`;
/**
 * The pattern is anchored at both ends, so the bare user path does not also match
 * "/u/ada/summary". The prefix group does not capture, which makes the user name `match[1]` in the
 * handlers. `rest` is inserted as pattern source, so special characters in it would need escaping.
 */
const userPath = (rest = '') => new RegExp(`${USER}${rest}$`);

const ok = (body?: unknown): Reply => ({ status: 200, body });

/**
 * The lookup ignores case. A missing name and an unknown one end in the same not-found error, so
 * callers need no check of their own.
 */
function findUser(context: RouteContext, username: string | undefined): ForumUser {
  const user = username === undefined ? undefined : context.forum.store.userByName(username);
  if (!user) throw notFound();
  return user;
}

/** The user of the path, when the request's user may change that account. */
function editableUser(context: RouteContext, username: string | undefined): ForumUser {
  // The user is looked up before rights are checked, so an unknown name gives not-found rather
  // than invalid access. The assertion on `context.user` relies on the routes that lead here being
  // marked `needsUser`.
  const user = findUser(context, username);
  if (context.user!.id !== user.id && !isStaff(context.user)) throw invalidAccess();
  return user;
}

function profile(context: RouteContext, match: RegExpExecArray): Reply {
  const user = findUser(context, match[1]);
  // The same first three grants supply `featured_user_badge_ids` in the profile JSON, so the two
  // cuts must stay equal or the ids would point to grants that are not sent.
  const featured = grantsOf(user, context.forum).slice(0, 3);
  // The user with id -1 must exist in the store; this handler, the summary and the badge list all
  // assert it.
  return ok({
    user_badges: featured.map((grant) => userBadgeJson(grant, context.user)),
    badges: badgesOf(featured, context.forum),
    badge_types: BADGE_TYPES,
    users: [basicUserJson(context.forum.store.userById(-1)!, context.forum)],
    user: userProfileJson(user, context.user, context.forum),
  });
}

function summaryOf(context: RouteContext, user: ForumUser) {
  const { forum } = context;
  const view = new ContentView(forum, context.user);
  // The list item is computed once per topic before sorting, because the sort needs its like
  // count. More likes come first and ties go to the newer topic: with 5, 9 and 5 likes, the 9
  // leads and the later of the two others follows.
  const topics = forum.store.topics
    .filter(
      (topic) => topic.userId === user.id && topic.deletedAt === null && canSeeTopic(context.user, topic),
    )
    .map((topic) => ({ topic, item: view.topicListItem(topic) }))
    .sort(
      (a, b) =>
        b.item.like_count - a.item.like_count ||
        Date.parse(b.topic.createdAt) - Date.parse(a.topic.createdAt),
    );
  const grants = grantsOf(user, forum);
  const posts = forum.store.posts.filter(
    (post) => post.userId === user.id && post.deletedAt === null && post.postType === 1,
  );
  // Only the list is cut; the counts below use all topics. A user with 8 visible topics gets 6
  // entries and a `topic_count` of 8.
  const shown = topics.slice(0, SUMMARY_TOPICS);
  // `solved_count` looks through the topics of all authors for those whose accepted post is one of
  // this user's surviving regular posts.
  return {
    topics: shown.map(({ topic, item }) => ({
      id: topic.id,
      title: topic.title,
      fancy_title: topic.title,
      slug: topic.slug,
      posts_count: item.posts_count,
      created_at: topic.createdAt,
      like_count: item.like_count,
      category_id: topic.categoryId,
      has_accepted_answer: item.has_accepted_answer,
    })),
    badges: badgesOf(grants, forum),
    badge_types: BADGE_TYPES,
    users: [basicUserJson(forum.store.userById(-1)!, forum)],
    user_summary: {
      likes_given: 3 + user.id,
      likes_received: posts.reduce((sum, post) => sum + post.likeCount, 0),
      topics_entered: 40 + user.id * 2,
      posts_read_count: 200 + user.id * 11,
      days_visited: 30 + user.id,
      topic_count: topics.length,
      post_count: posts.length,
      time_read: 3600 + user.id * 517,
      recent_time_read: 600,
      bookmark_count: 0,
      can_see_summary_stats: true,
      can_see_user_actions: true,
      solved_count: forum.store.topics.filter((topic) =>
        posts.some((post) => post.id === topic.acceptedPostId),
      ).length,
      topic_ids: shown.map(({ topic }) => topic.id),
      replies: [],
      links: [],
      most_liked_by_users: [],
      most_liked_users: [],
      most_replied_to_users: [],
      badges: grants.map((grant) => userBadgeJson(grant, context.user)),
      top_categories: [],
    },
  };
}

function summary(context: RouteContext, match: RegExpExecArray): Reply {
  const user = findUser(context, match[1]);
  // The viewer belongs in the key because visible topics and `can_favorite` depend on who asks.
  // User 12 seen by user 7 is "12/7", and seen without a log-in "12/anonymous".
  const key = `${user.id}/${context.user?.id ?? 'anonymous'}`;
  const cached = context.forum.summaries.get(key);
  // Age is measured on the forum's own clock, so a test that moves it can expire an entry. At
  // exactly one hour the summary is rebuilt; until then new likes or posts may not show.
  if (cached && context.forum.now() - cached.at < SUMMARY_CACHE_MS) return ok(cached.body);
  const body = summaryOf(context, user);
  context.forum.summaries.set(key, { at: context.forum.now(), body });
  return ok(body);
}

function userBadges(context: RouteContext, match: RegExpExecArray): Reply {
  const user = findUser(context, match[1]);
  const grants = grantsOf(user, context.forum);
  const system = context.forum.store.userById(-1)!;
  // The fixed rights come after the spread so that they override whatever the basic JSON holds
  // under the same keys.
  return ok({
    badges: badgesOf(grants, context.forum),
    badge_types: BADGE_TYPES,
    granted_bies: [
      {
        ...basicUserJson(system, context.forum),
        flair_name: null,
        admin: true,
        moderator: true,
        trust_level: 4,
      },
    ],
    user_badges: grants.map((grant) => userBadgeJson(grant, context.user)),
    users: [],
    topics: [],
    user: basicUserJson(user, context.forum),
  });
}

function updateUser(context: RouteContext, match: RegExpExecArray): Reply {
  const user = editableUser(context, match[1]);
  const { params } = context.request;
  const name = textParam(params, 'name');
  const bio = textParam(params, 'bio_raw');
  // The length is checked before anything is written, so a refused request leaves both name and
  // bio as they were. Spaces at the ends count, since trimming comes later.
  if (name !== undefined && name.length > MAX_NAME_LENGTH)
    throw unprocessable([`Name is too long (maximum is ${MAX_NAME_LENGTH} characters)`]);
  if (name !== undefined) user.name = name.trim();
  // A field that was not sent leaves its value alone. A bio of only spaces is kept as raw text but
  // has null as its cooked form, which drops the bio from the public profile.
  if (bio !== undefined) {
    user.bioRaw = bio;
    user.bioCooked =
      bio.trim() === '' ? null : cook(bio, (other) => context.forum.store.userByName(other) !== undefined);
  }
  // One user's summary may be cached under many viewers' keys, so the whole cache is dropped
  // instead of a single entry.
  context.forum.summaries.clear();
  return ok({ success: 'OK', user: userProfileJson(user, context.user, context.forum) });
}

/**
 * Requires exactly one "@", no white space, and a dot in the domain with at least one character on
 * either side.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The new address waits for confirmation: the account keeps the old one until then. */
function updateEmail(context: RouteContext, match: RegExpExecArray): Reply {
  const user = editableUser(context, match[1]);
  const email = textParam(context.request.params, 'email');
  if (!email) throw missingParam('email');
  if (!EMAIL.test(email)) throw unprocessable(['Email is invalid']);
  // The user's own record is skipped, so sending the present address again, or changing only its
  // case, is not refused as taken.
  const taken = context.forum.store.users.some(
    (other) => other.id !== user.id && other.email.toLowerCase() === email.toLowerCase(),
  );
  if (taken) throw unprocessable(['Email has already been taken']);
  user.pendingEmail = email;
  return { status: 200 };
}

function pickAvatar(context: RouteContext, match: RegExpExecArray): Reply {
  const user = editableUser(context, match[1]);
  const type = textParam(context.request.params, 'type') ?? '';
  // No type at all also means a return to the letter avatar. Only the reference is cleared; the
  // upload stays in the store and can be picked again.
  if (type === '' || type === 'system') {
    user.uploadedAvatarId = null;
    return ok({ success: 'OK' });
  }
  if (!AVATAR_TYPES_WITH_UPLOAD.includes(type))
    throw new ForumError({ status: 422, body: { failed: 'FAILED' } });
  // A value that is not a number becomes NaN, which equals no id, so it ends in the same error as
  // an unknown upload.
  const upload = context.forum.store.uploads.find(
    (candidate) => candidate.id === Number(textParam(context.request.params, 'upload_id')),
  );
  if (!upload)
    throw unprocessable([
      "Sorry, we can't find any avatar associated with that email address. Can you try uploading it again?",
    ]);
  // Ownership is compared with the account being edited, not with the requester. Staff may
  // therefore attach an image that they uploaded themselves to another member's account.
  if (upload.userId !== user.id && !isStaff(context.user)) throw invalidAccess();
  user.uploadedAvatarId = upload.id;
  return ok({ success: 'OK' });
}

function uploadJson(upload: Upload) {
  return {
    id: upload.id,
    url: uploadPathOf(upload),
    original_filename: upload.originalFilename,
    filesize: upload.bytes.length,
    width: upload.width,
    height: upload.height,
    thumbnail_width: upload.width,
    thumbnail_height: upload.height,
    extension: upload.extension,
    short_url: shortUrlOf(upload),
    short_path: shortPathOf(upload),
    retain_hours: null,
    human_filesize: humanSize(upload.bytes.length),
    dominant_color: null,
    thumbnail: null,
  };
}

function createUpload(context: RouteContext): Reply {
  const user = context.user!;
  const { params, files } = context.request;
  const type = textParam(params, 'type') ?? textParam(params, 'upload_type');
  if (!type) throw missingParam('type');
  const forUser = textParam(params, 'user_id');
  // `user_id` serves only this check; the stored upload belongs to the requester even when staff
  // name someone else.
  if (forUser !== undefined && Number(forUser) !== user.id && !isStaff(user)) throw invalidAccess();
  const file = uploadedFile(files);
  if (!file) throw unprocessable(['Sorry, the file you are trying to upload is empty.']);
  // The result is not used, so this check can refuse a file only by throwing. It runs before the
  // image kind is examined.
  if (type === 'composer') checkComposerUpload(context.forum, file);
  // The kind is read from the bytes, so a misleading file name does not affect the stored
  // extension. WebP images are accepted with a width and height of 0.
  const image = imageFacts(file.bytes);
  if (!image)
    throw unprocessable([
      'Sorry, the file you are trying to upload is not authorized (authorized extensions: jpg, jpeg, png, gif, heic, heif, webp, avif, svg).',
    ]);
  // The id is drawn only after all checks have passed, so refused uploads use up no number. An
  // empty file name is replaced by one such as "image.png".
  const upload: Upload = {
    id: context.forum.store.nextId('upload'),
    userId: user.id,
    originalFilename: file.filename || `image.${image.extension}`,
    bytes: file.bytes,
    extension: image.extension,
    width: image.width,
    height: image.height,
    sha1: sha1Of(file.bytes),
    createdAt: new Date(context.forum.now()).toISOString(),
  };
  context.forum.store.uploads.push(upload);
  return ok(uploadJson(upload));
}

/**
 * Handlers that assert `context.user`, directly or through `editableUser`, must keep `needsUser`
 * here; the reading handlers cope with a null viewer.
 */
export const USER_ROUTES: Route[] = [
  { method: 'GET', path: userPath('/summary'), page: true, handle: summary },
  { method: 'GET', path: userPath(), page: true, handle: profile },
  { method: 'GET', path: /^\/user-badges\/([\w.-]+)$/, page: true, handle: userBadges },
  { method: 'PUT', path: userPath('/preferences/email'), needsUser: true, handle: updateEmail },
  { method: 'PUT', path: userPath('/preferences/avatar/pick'), needsUser: true, handle: pickAvatar },
  { method: 'PUT', path: userPath(), needsUser: true, handle: updateUser },
  { method: 'POST', path: /^\/uploads$/, needsUser: true, handle: createUpload },
];
