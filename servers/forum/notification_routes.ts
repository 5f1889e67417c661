import { invalidParameters } from './errors';
import type { ForumState, Route, RouteContext } from './forum_state';
import { textParam, type Reply } from './http';
import { notificationJson, notificationsOf } from './notifications_json';
import type { ForumStore, NotificationKind, Post, Topic } from './store';

/** The most notifications one answer holds. */
const PAGE_LIMIT = 60;
/** What `recent=true` answers without a limit, as the forum's menu asks. */
const RECENT_DEFAULT = 15;

const seenByStore = new WeakMap<ForumStore, Map<number, number>>();

/** The newest notification each member has seen, by member id. */
function seenIds(store: ForumStore): Map<number, number> {
  let seen = seenByStore.get(store);
  if (seen === undefined) {
    seen = new Map();
    seenByStore.set(store, seen);
  }
  return seen;
}

export function seenNotificationId(store: ForumStore, userId: number): number {
  return seenIds(store).get(userId) ?? 0;
}

function markSeen(store: ForumStore, userId: number, id: number): void {
  seenIds(store).set(userId, Math.max(id, seenNotificationId(store, userId)));
}

function limitOf(context: RouteContext, fallback: number): number {
  const given = context.request.query.get('limit');
  if (given === null) return fallback;
  const limit = Number(given);
  if (!Number.isInteger(limit) || limit < 1) throw invalidParameters('limit');
  return Math.min(limit, PAGE_LIMIT);
}

function listNotifications(context: RouteContext): Reply {
  const { forum, request } = context;
  const user = context.user!;
  const all = notificationsOf(forum, user.id);
  const json = (list: typeof all) => list.map((notification) => notificationJson(notification, forum));
  // The menu's list: its opening counts as having seen them.
  if (request.query.get('recent') === 'true') {
    const recent = all.slice(0, limitOf(context, RECENT_DEFAULT));
    if (recent[0]) markSeen(forum.store, user.id, recent[0].id);
    return {
      status: 200,
      body: { notifications: json(recent), seen_notification_id: seenNotificationId(forum.store, user.id) },
    };
  }
  const offset = Math.max(0, Number(request.query.get('offset') ?? '0') || 0);
  const limit = limitOf(context, PAGE_LIMIT);
  return {
    status: 200,
    body: {
      notifications: json(all.slice(offset, offset + limit)),
      total_rows_notifications: all.length,
      seen_notification_id: seenNotificationId(forum.store, user.id),
      load_more_notifications: `/notifications?offset=${offset + limit}&username=${user.username}`,
    },
  };
}

/** One of the member's notifications by `id`, or every one without it; another member's id changes nothing. */
function markRead(context: RouteContext): Reply {
  const { store } = context.forum;
  const user = context.user!;
  const id = textParam(context.request.params, 'id');
  const mine = store.notifications.filter((notification) => notification.userId === user.id);
  for (const notification of mine)
    if (id === undefined || notification.id === Number(id)) notification.read = true;
  if (id === undefined && mine.length > 0)
    markSeen(store, user.id, Math.max(...mine.map((notification) => notification.id)));
  return { status: 200, body: { success: 'OK' } };
}

export const NOTIFICATION_ROUTES: Route[] = [
  { method: 'GET', path: /^\/notifications$/, needsUser: true, handle: listNotifications },
  { method: 'PUT', path: /^\/notifications\/mark-read$/, needsUser: true, handle: markRead },
];

const QUOTE = /\[quote="([^",\]]+)[^\]]*\][\s\S]*?\[\/quote\]/gi;
const CODE = /```[\s\S]*?```|`[^`\n]*`/g;
const MENTION = /(?:^|[^\w@/])@([\w][\w.-]*\w|\w)/g;

/** Who a post's source names: those it quotes, and those it mentions outside quotes and code. */
function namedIn(raw: string): { quoted: string[]; mentioned: string[] } {
  const quoted = [...raw.matchAll(QUOTE)].map((match) => match[1]!.trim());
  const prose = raw.replace(QUOTE, ' ').replace(CODE, ' ');
  const mentioned = [...prose.matchAll(MENTION)].map((match) => match[1]!);
  return { quoted, mentioned };
}

/**
 * Tells the members a new post concerns, once each, the strongest reason winning as the forum
 * does: a mention, then a quote, then a reply (to the post it answers, or else to the topic's author).
 */
export function notifyAboutPost(forum: ForumState, post: Post, topic: Topic): void {
  const { store } = forum;
  const { quoted, mentioned } = namedIn(post.raw);
  const answered =
    post.postNumber === 1
      ? undefined
      : (store.posts.find(
          (candidate) => candidate.topicId === topic.id && candidate.postNumber === post.replyToPostNumber,
        )?.userId ?? topic.userId);
  const reasons: [NotificationKind, number | undefined][] = [
    ...mentioned.map((name): [NotificationKind, number | undefined] => [
      'mentioned',
      store.userByName(name)?.id,
    ]),
    ...quoted.map((name): [NotificationKind, number | undefined] => ['quoted', store.userByName(name)?.id]),
    ['replied', answered],
  ];
  const told = new Set<number>();
  for (const [kind, userId] of reasons) {
    if (userId === undefined || told.has(userId)) continue;
    told.add(userId);
    store.notify(userId, kind, {
      createdAt: post.createdAt,
      topicId: topic.id,
      postNumber: post.postNumber,
      actingUserId: post.userId,
    });
  }
}
