/*
 * Serves the new, unread and top topic lists, for the whole forum or one category, and takes in
 * reading times and notification levels. Apart from these routes, withReadingState wraps the
 * handlers of a route table and merges a logged-in member's reading facts into the bodies they
 * return. Both halves meet in the one ReadingState kept per store, so what timings or
 * setNotificationLevel writes shows in the lists and topics answered afterwards. The wrapper picks
 * the bodies to fill by their shape, not by route, so a new route that answers with a topic list
 * gets the facts too.
 */
import { ContentView } from './content_json';
import { pageNumber, redirect, sameFormat, topicListPage } from './content_routes';
import { invalidParameters, notFound, notLoggedIn } from './errors';
import type { Route, RouteContext } from './forum_state';
import { isObject, textParam, type Reply } from './http';
import { canSeeTopic } from './permissions';
import { memberTopicFacts, NOTIFICATION_LEVELS, readingState } from './reading_state';
import type { ForumUser, Topic } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Greatest topic age for each `period` value. Infinity lets a topic of any finite age pass the
 * test in listed, so `all` drops nothing for being old.
 */
const TOP_PERIODS: Record<string, number> = {
  daily: DAY_MS,
  weekly: 7 * DAY_MS,
  monthly: 30 * DAY_MS,
  quarterly: 91 * DAY_MS,
  yearly: 365 * DAY_MS,
  all: Infinity,
};

/**
 * Latest bump first: when b was bumped later the difference is positive, which sorts b ahead of a.
 */
const byBump = (a: Topic, b: Topic) => Date.parse(b.bumpedAt) - Date.parse(a.bumpedAt);

type ListKind = 'new' | 'unread' | 'top';

/** The topics of a list of the member's, in its order. */
function listed(context: RouteContext, kind: ListKind, topics: Topic[]) {
  const view = new ContentView(context.forum, context.user);
  // Needs a logged-in member. listPage has thrown for anonymous requests before it asks for new or
  // unread, and the top list never calls this.
  const facts = (topic: Topic) =>
    memberTopicFacts(
      context.forum.store,
      context.user!,
      topic,
      view.topicListItem(topic).highest_post_number,
      context.forum.now(),
    );
  if (kind === 'new') return { topics: topics.filter((topic) => facts(topic).unseen), order: byBump };
  // Unread posts are counted only once lastRead is set, while unseen needs it to be null, so a
  // topic can't be in both the new and the unread list.
  if (kind === 'unread')
    return { topics: topics.filter((topic) => facts(topic).unreadPosts > 0), order: byBump };
  const period = context.request.query.get('period') ?? 'all';
  const span = TOP_PERIODS[period];
  if (span === undefined) throw invalidParameters('period');
  // Weighs likes over posts over views: 2 likes, 4 posts and 100 views give 30 + 20 + 20 = 70. One
  // like counts as much as 3 posts or 75 views.
  const score = (topic: Topic) => {
    const item = view.topicListItem(topic);
    return item.like_count * 15 + item.posts_count * 5 + item.views * 0.2;
  };
  return {
    topics: topics.filter((topic) => context.forum.now() - Date.parse(topic.createdAt) < span),
    // Equal scores subtract to 0, which is falsy, so the bump time decides between them.
    order: (a: Topic, b: Topic) => score(b) - score(a) || byBump(a, b),
  };
}

function listPage(context: RouteContext, kind: ListKind, topics: Topic[], path: string): Reply {
  // New and unread are worked out from a member's own reading, so they need a user; top is open to
  // anonymous requests.
  if (kind !== 'top' && context.user === null) throw notLoggedIn();
  const { topics: shown, order } = listed(context, kind, topics);
  const period = context.request.query.get('period');
  // Keeps a period the client asked for, as in `/top?period=weekly`. Without one the plain path is
  // passed on, and listed falls back to `all`.
  const morePath = kind === 'top' && period !== null ? `${path}?period=${encodeURIComponent(period)}` : path;
  return topicListPage(context, shown, pageNumber(context), morePath, order);
}

/**
 * Looks the category up by id alone; the slug only decides whether to redirect. If category 5 has
 * the slug `help`, `/c/old/5/l/new` leads to `/c/help/5/l/new`. The cast of the match relies on
 * the route's pattern, which captures slug, id and kind in this order.
 */
function categoryList(context: RouteContext, match: RegExpExecArray): Reply {
  const [, slug, id, kind] = match as unknown as [string, string, string, ListKind];
  const category = context.forum.store.categories.find((candidate) => candidate.id === Number(id));
  if (!category) throw notFound();
  if (category.slug !== slug)
    return redirect(sameFormat(context, `/c/${category.slug}/${category.id}/l/${kind}`));
  const topics = context.forum.store.topics.filter((topic) => topic.categoryId === category.id);
  return listPage(context, kind, topics, `/c/${category.slug}/${category.id}/l/${kind}`);
}

/**
 * Throws the same notFound for a topic that doesn't exist and for one this user can't see, so the
 * answer doesn't tell them apart.
 */
function visibleTopic(context: RouteContext, id: unknown): Topic {
  const topic = context.forum.store.topics.find((candidate) => candidate.id === Number(id));
  if (!topic || !canSeeTopic(context.user, topic)) throw notFound();
  return topic;
}

/**
 * Takes numbers and numeric strings: '1500' gives 1500, while -1, 1.5 and 'abc' give null. Since 0
 * is a valid result, callers must compare with null and not test for truthiness.
 */
const milliseconds = (value: unknown) => {
  const ms = Number(value);
  return Number.isInteger(ms) && ms >= 0 ? ms : null;
};

/** The client's report of the posts on screen and for how long: those posts are read. */
function timings(context: RouteContext): Reply {
  const { params } = context.request;
  const topicId = textParam(params, 'topic_id');
  // Digits only, because the later Number(id) would also accept forms such as '1e3'.
  if (topicId === undefined || !/^\d+$/.test(topicId)) throw invalidParameters('topic_id');
  const topic = visibleTopic(context, topicId);
  // A missing topic_time counts as 0, so the posts are still marked read and no time is added.
  const topicTime = milliseconds(textParam(params, 'topic_time') ?? '0');
  if (topicTime === null) throw invalidParameters('topic_time');
  const reported = isObject(params.timings) ? params.timings : {};
  const view = new ContentView(context.forum, context.user);
  const numbers = new Set(view.visiblePosts(topic).map((post) => post.postNumber));
  // Numbers of no post this member can see, and times that are no times, are left out, as the forum does.
  const read = Object.entries(reported)
    .filter(([number, ms]) => numbers.has(Number(number)) && milliseconds(ms) !== null)
    .map(([number]) => Number(number));
  // Only the highest number is kept. In a topic with posts 1 to 5, a report for 1, 3 and 99 drops
  // 99 and stores 3, so post 2 counts as read too. The times per post only serve as a filter;
  // topicTime is what gets added. The length check matters because Math.max of nothing is
  // -Infinity, and because read would create an entry and start tracking the topic.
  if (read.length > 0)
    readingState(context.forum.store).read(context.user!.id, topic.id, Math.max(...read), topicTime);
  return { status: 200 };
}

function setNotificationLevel(context: RouteContext, match: RegExpExecArray): Reply {
  const topic = visibleTopic(context, match[1]);
  // A missing parameter becomes NaN, which is not among the levels and so is refused.
  const level = Number(textParam(context.request.params, 'notification_level'));
  if (!Object.values(NOTIFICATION_LEVELS).includes(level as 0)) throw invalidParameters('notification_level');
  // Replaces the level outright, so it can lower it or lift a mute, which read can't do.
  readingState(context.forum.store).setLevel(context.user!.id, topic.id, level);
  return { status: 200, body: { success: 'OK' } };
}

export const READING_ROUTES: Route[] = [
  {
    method: 'GET',
    path: /^\/(new|unread|top)$/,
    page: true,
    // The pattern admits just these three words, which is what makes the cast to ListKind hold.
    handle: (context, match) =>
      listPage(context, match[1] as ListKind, context.forum.store.topics, `/${match[1]}`),
  },
  { method: 'GET', path: /^\/c\/([^/]+)\/(\d+)\/l\/(new|unread|top)$/, page: true, handle: categoryList },
  { method: 'POST', path: /^\/topics\/timings$/, needsUser: true, handle: timings },
  { method: 'POST', path: /^\/t\/(\d+)\/notifications$/, needsUser: true, handle: setNotificationLevel },
];

type Item = Record<string, unknown>;

/** A topic list item with the member's reading state, as the forum sends it to a logged-in member. */
function withMemberFacts(context: RouteContext, user: ForumUser, item: Item): Item {
  // An item that matches no stored topic, or has no numeric highest_post_number, goes back
  // unchanged, since there is nothing to count from.
  const topic = context.forum.store.topics.find((candidate) => candidate.id === item.id);
  if (!topic || typeof item.highest_post_number !== 'number') return item;
  const facts = memberTopicFacts(
    context.forum.store,
    user,
    topic,
    item.highest_post_number,
    context.forum.now(),
  );
  // The facts come after the spread and so win over fields of the same name. With post 4 read of
  // 10 in a tracked topic, unread_posts and new_posts are both 6. Without a reading entry, the
  // last two fields are not added.
  return {
    ...item,
    unseen: facts.unseen,
    unread_posts: facts.unreadPosts,
    // The older names too, for clients that read them; this forum counts every unread post as new.
    unread: 0,
    new_posts: facts.unreadPosts,
    ...(facts.reading?.lastRead != null ? { last_read_post_number: facts.reading.lastRead } : {}),
    ...(facts.reading ? { notification_level: facts.reading.level } : {}),
  };
}

const itemsWithFacts = (context: RouteContext, user: ForumUser, items: unknown) =>
  Array.isArray(items)
    ? items.map((item) => (isObject(item) ? withMemberFacts(context, user, item) : item))
    : items;

/** A whole topic for a member: how far they read, and how closely they follow it. */
function topicWithFacts(context: RouteContext, user: ForumUser, body: Item): Item {
  // With no entry yet, the level in details falls back to regular, while a list item in the same
  // case gets no level from here.
  const reading = readingState(context.forum.store).of(user.id, Number(body.id));
  return {
    ...body,
    ...(reading?.lastRead != null ? { last_read_post_number: reading.lastRead } : {}),
    ...(isObject(body.details)
      ? { details: { ...body.details, notification_level: reading?.level ?? NOTIFICATION_LEVELS.regular } }
      : {}),
    suggested_topics: itemsWithFacts(context, user, body.suggested_topics),
  };
}

/** A member's own new post: they have read their topic up to it, and follow it from then on. */
function recordOwnPost(context: RouteContext, user: ForumUser, body: Item): void {
  if (typeof body.topic_id !== 'number' || typeof body.post_number !== 'number') return;
  // Post 1 means the member started the topic, so they watch it; a reply makes them track it. read
  // only raises a level and leaves a muted topic muted, so replying to a watched topic keeps it
  // watched.
  const level = body.post_number === 1 ? NOTIFICATION_LEVELS.watching : NOTIFICATION_LEVELS.tracking;
  readingState(context.forum.store).read(user.id, body.topic_id, body.post_number, 0, level);
}

/**
 * The routes with the member's reading state filled into their topic lists and topics, and a
 * member's own posts counted as read.
 */
export function withReadingState(routes: Route[]): Route[] {
  return routes.map((route) => ({
    ...route,
    // The handler runs to its end first, so the facts filled in below include anything it has just
    // recorded, such as a new level.
    handle: async (context, match) => {
      const reply = await route.handle(context, match);
      const { user } = context;
      const body = reply.body;
      // Anonymous requests, other statuses and bodies that aren't objects pass through untouched.
      // A new post is therefore recorded as read only when its reply has status 200.
      if (user === null || reply.status !== 200 || !isObject(body)) return reply;
      if (route.method === 'POST' && context.request.path === '/posts') {
        recordOwnPost(context, user, body);
        return reply;
      }
      if (route.method !== 'GET') return reply;
      // Three shapes are filled in: a list under topic_list, a single topic with its post_stream,
      // and a bare topics array. Each gets a new body built by spreading, so the object the
      // handler returned is not modified.
      if (isObject(body.topic_list))
        return {
          ...reply,
          body: {
            ...body,
            topic_list: { ...body.topic_list, topics: itemsWithFacts(context, user, body.topic_list.topics) },
          },
        };
      if (isObject(body.post_stream) && typeof body.id === 'number' && 'details' in body)
        return { ...reply, body: topicWithFacts(context, user, body) };
      if (Array.isArray(body.topics))
        return { ...reply, body: { ...body, topics: itemsWithFacts(context, user, body.topics) } };
      return reply;
    },
  }));
}
