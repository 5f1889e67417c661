/*
 * Answers the forum's reading requests: the category list, topic lists, single topics and posts,
 * and two kinds of search. CONTENT_ROUTES at the end ties path patterns to handlers, which get the
 * request context and, where needed, the pattern's match. A handler finds its records in the forum
 * store, drops what the current user may not see, and lets a ContentView made for that user build
 * the JSON. Bad parameters and absent or hidden records are thrown as errors instead of returned
 * as replies. Topic lists count pages from 0, while topic views and search count from 1.
 */
import { ContentView, POSTS_PER_PAGE } from './content_json';
import { excerptOf } from './cook';
import { invalidParameters, notFound } from './errors';
import type { Route, RouteContext } from './forum_state';
import { textParam, type Reply } from './http';
import { canSeeTopic } from './permissions';
import type { Topic } from './store';
import { basicUserJson } from './user_json';

/** Topics a list page holds; the forum does not let clients change it. */
const TOPICS_PER_PAGE = 30;
/**
 * Caps the topics and, separately, the users that the header search returns.
 */
const HEADER_SEARCH_RESULTS = 5;
const FULL_SEARCH_RESULTS = 50;

const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * A missing or empty parameter gives 0, and text with anything but digits, such as "-1" or "2.5",
 * is rejected. Callers that count pages from 1 raise the 0 themselves.
 */
export function pageNumber(context: RouteContext, name = 'page'): number {
  const text = context.request.query.get(name);
  if (text === null || text === '') return 0;
  if (!/^\d+$/.test(text)) throw invalidParameters(name);
  return Number(text);
}

export function redirect(location: string): Reply {
  return {
    status: 301,
    headers: { Location: location },
    text: `<html><body>You are being <a href="${location}">redirected</a>.</body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

/**
 * Builds the redirect target for a corrected path and keeps the query, so page 2 of a list stays
 * page 2: "/c/javascript/2" asked with "page=2" becomes "/c/javascript/2.json?page=2".
 */
export function sameFormat(context: RouteContext, path: string): string {
  const query = context.request.query.toString();
  return `${path}.json${query ? `?${query}` : ''}`;
}

/**
 * Pinned topics lead page 0 only; later pages count on from the unpinned ones, as the forum pages.
 * A list with an `order` of its own (top topics) has no pinned ones leading.
 */
export function topicListPage(
  context: RouteContext,
  topics: Topic[],
  page: number,
  morePath: string,
  order?: (a: Topic, b: Topic) => number,
): Reply {
  const view = new ContentView(context.forum, context.user);
  // The filter makes a new array, so the in-place sort after it leaves the caller's array, often
  // the store's own, in its order. Without an order of its own, the list runs from the latest bump
  // to the oldest.
  const visible = topics
    .filter((topic) => canSeeTopic(context.user, topic))
    .sort(order ?? ((a, b) => Date.parse(b.bumpedAt) - Date.parse(a.bumpedAt)));
  // Pinned topics take places on page 0, so later pages start that many places earlier among the
  // unpinned. With 2 pinned topics, page 0 holds them and unpinned 0 to 27, and page 1 starts at 1
  // * 30 - 2 = 28. Math.max keeps the start from going negative, which slice would count from the
  // end of the array.
  const pinned = order ? [] : visible.filter((topic) => topic.pinned);
  const unpinned = order ? visible : visible.filter((topic) => !topic.pinned);
  const shown =
    page === 0
      ? [...pinned, ...unpinned].slice(0, TOPICS_PER_PAGE)
      : unpinned.slice(Math.max(0, page * TOPICS_PER_PAGE - pinned.length)).slice(0, TOPICS_PER_PAGE);
  // Only a full page carries more_topics_url, so a page with fewer than 30 topics ends the list.
  // The link picks "&" or "?" by whether morePath already has a query.
  return ok({
    users: view.listUsers(shown),
    primary_groups: [],
    topic_list: {
      can_create_topic: context.user !== null,
      per_page: TOPICS_PER_PAGE,
      ...(shown.length === TOPICS_PER_PAGE
        ? { more_topics_url: `${morePath}${morePath.includes('?') ? '&' : '?'}page=${page + 1}` }
        : {}),
      topics: shown.map((topic) => view.topicListItem(topic)),
    },
  });
}

/**
 * The id alone finds the category. An outdated or misspelt slug leads to a redirect to the current
 * one, and an unknown id to the not-found error.
 */
function categoryTopics(context: RouteContext, match: RegExpExecArray): Reply {
  const [, slug, id] = match;
  const category = context.forum.store.categories.find((candidate) => candidate.id === Number(id));
  if (!category) throw notFound();
  if (category.slug !== slug) return redirect(sameFormat(context, `/c/${category.slug}/${category.id}`));
  const topics = context.forum.store.topics.filter((topic) => topic.categoryId === category.id);
  return topicListPage(context, topics, pageNumber(context), `/c/${category.slug}/${category.id}/l/latest`);
}

/**
 * A topic the user may not see fails exactly like one that does not exist, so the reply does not
 * tell the two apart. An undefined id becomes NaN, which equals no topic id.
 */
function findTopic(context: RouteContext, id: string | undefined): Topic {
  const topic = context.forum.store.topics.find((candidate) => candidate.id === Number(id));
  if (!topic || !canSeeTopic(context.user, topic)) throw notFound();
  return topic;
}

/**
 * The slug is optional: a path with only the id is answered directly, and only a wrong slug is
 * redirected. The topic is looked up first, so a hidden topic's slug is not given away by the
 * redirect.
 */
function showTopic(context: RouteContext, match: RegExpExecArray): Reply {
  const [, slug, id] = match;
  const topic = findTopic(context, id);
  if (slug !== undefined && slug !== topic.slug)
    return redirect(sameFormat(context, `/t/${topic.slug}/${topic.id}`));
  // Page 0 and a missing page both mean page 1. A topic without visible posts has no page at all:
  // for page 1 the check below compares 0 >= 0 and throws.
  const page = Math.max(1, pageNumber(context));
  const view = new ContentView(context.forum, context.user);
  // A page past the last post is no page of the topic.
  if ((page - 1) * POSTS_PER_PAGE >= view.visiblePosts(topic).length) throw notFound();
  return ok(view.topicView(topic, page));
}

function topicPosts(context: RouteContext, match: RegExpExecArray): Reply {
  const topic = findTopic(context, match[1]);
  const view = new ContentView(context.forum, context.user);
  const requested = context.request.params.post_ids;
  // Parameters may arrive as text, so the ids are turned into numbers to compare with post ids.
  // Anything but an array counts as no ids, and the first page of posts is returned.
  const ids = new Set((Array.isArray(requested) ? requested : []).map(Number));
  const visible = view.visiblePosts(topic);
  // Filtering the visible posts, instead of looking up each id, keeps topic order, returns a
  // repeated id once, and silently drops ids that are hidden or belong to another topic.
  const posts = ids.size > 0 ? visible.filter((post) => ids.has(post.id)) : visible.slice(0, POSTS_PER_PAGE);
  return ok({ post_stream: { posts: posts.map((post) => view.postJson(post)) }, id: topic.id });
}

function showPost(context: RouteContext, match: RegExpExecArray): Reply {
  const view = new ContentView(context.forum, context.user);
  const post = context.forum.store.posts.find((candidate) => candidate.id === Number(match[1]));
  const topic = post && context.forum.store.topics.find((candidate) => candidate.id === post.topicId);
  // The includes test compares object identity, so it relies on visiblePosts handing out the
  // store's own post objects, not copies.
  if (!post || !topic || !canSeeTopic(context.user, topic) || !view.visiblePosts(topic).includes(post))
    throw notFound();
  return ok(view.postJson(post, { single: true }));
}

/**
 * An undefined filter was not asked for and lets topics through. The text values are lower case,
 * as parseTerms lowers the whole term first.
 */
interface SearchTerms {
  words: string[];
  titleOnly: boolean;
  latest: boolean;
  status: string | undefined;
  category: string | undefined;
  username: string | undefined;
}

/** The forum's search syntax: words that must all match, with "in:title", "order:latest", "status:…", "#category" and "@user". */
function parseTerms(term: string): SearchTerms {
  const terms: SearchTerms = {
    words: [],
    titleOnly: false,
    latest: false,
    status: undefined,
    category: undefined,
    username: undefined,
  };
  // "Flexbox #html-css in:title" gives the word "flexbox", the category "html-css" and titleOnly.
  // When a filter is repeated, the last one wins.
  for (const token of term.toLowerCase().split(/\s+/).filter(Boolean)) {
    if (token === 'in:title' || token === 't') terms.titleOnly = true;
    else if (token === 'order:latest' || token === 'l') terms.latest = true;
    else if (token.startsWith('status:')) terms.status = token.slice(7);
    else if (token.startsWith('#')) terms.category = token.slice(1);
    else if (token.startsWith('@')) terms.username = token.slice(1);
    else terms.words.push(token);
  }
  return terms;
}

/**
 * Keys are the text after "status:". The solved state is passed in separately because search gets
 * it from the view's accepted post, not from a topic field.
 */
const STATUS_FILTERS: Record<string, (topic: Topic, solved: boolean) => boolean> = {
  open: (topic) => !topic.closed,
  closed: (topic) => topic.closed,
  archived: (topic) => topic.archived,
  public: () => true,
  solved: (_topic, solved) => solved,
  unsolved: (_topic, solved) => !solved,
};

/**
 * The parameter name also selects the mode: "q" is the full search with pages, "term" the header
 * search, which has one page and also looks for users.
 */
function search(context: RouteContext, termName: 'q' | 'term', limit: number): Reply {
  const term = (textParam(context.request.params, termName) ?? '').trim();
  // The length is that of the whole trimmed term, filters included, so "#js" passes and "js" does
  // not.
  if (term.length < 3) throw invalidParameters(termName);
  const { store } = context.forum;
  const view = new ContentView(context.forum, context.user);
  const terms = parseTerms(term);
  // Pages stay within 1 to 10, so at 50 results a page the full search reaches at most 500 topics.
  // The header search does not read the page parameter.
  const page = termName === 'q' ? Math.min(10, Math.max(1, pageNumber(context))) : 1;
  // Every word must occur somewhere in the text, in any order and also inside longer words. With
  // no words the test is true, so "#python" alone finds each visible topic of that category that
  // has an ordinary post.
  const matches = (text: string) => terms.words.every((word) => text.toLowerCase().includes(word));
  const found: { topic: Topic; post: ReturnType<ContentView['visiblePosts']>[number]; inTitle: boolean }[] =
    [];
  for (const topic of store.topics) {
    const category = store.categories.find((candidate) => candidate.id === topic.categoryId)!;
    const author = store.userById(topic.userId)!;
    const solved = view.acceptedPost(topic) !== undefined;
    if (!canSeeTopic(context.user, topic) || topic.deletedAt !== null) continue;
    if (terms.category !== undefined && category.slug !== terms.category) continue;
    if (terms.username !== undefined && author.username.toLowerCase() !== terms.username) continue;
    // A status without an entry in the table, such as "status:foo", filters nothing out.
    if (terms.status !== undefined && !(STATUS_FILTERS[terms.status]?.(topic, solved) ?? true)) continue;
    // Post type 1 is an ordinary post. Action posts, which the seed stores as type 3 with no text,
    // never stand for a topic.
    const posts = view.visiblePosts(topic).filter((post) => post.postType === 1 && !post.userDeleted);
    // A topic gives at most one result. A title match is shown by its first post; otherwise the
    // first post holding all the words by itself is taken, unless only titles count. A topic left
    // without a post is not listed.
    const inTitle = matches(topic.title);
    const post = inTitle
      ? posts[0]
      : terms.titleOnly
        ? undefined
        : posts.find((candidate) => matches(candidate.raw));
    if (post) found.push({ topic, post, inTitle });
  }
  // "order:latest" sorts by the date of the matched post. Otherwise title matches come first, and
  // the bump date decides when both or neither match in the title, as the difference is then 0.
  found.sort((a, b) =>
    terms.latest
      ? Date.parse(b.post.createdAt) - Date.parse(a.post.createdAt)
      : Number(b.inTitle) - Number(a.inTitle) || Date.parse(b.topic.bumpedAt) - Date.parse(a.topic.bumpedAt),
  );
  const shown = found.slice((page - 1) * limit, page * limit);
  const more = found.length > page * limit ? true : null;
  // Without the check for words, a header search made only of filters would match every user name.
  // Ids of 0 and below are left out.
  const users =
    termName === 'term' && terms.words.length > 0
      ? store.users.filter((user) => user.id > 0 && matches(user.username)).slice(0, HEADER_SEARCH_RESULTS)
      : [];
  return ok({
    posts: shown.map(({ post, topic }) => {
      return {
        ...view.postHead(post),
        like_count: post.likeCount,
        blurb: excerptOf(post.cooked, 120),
        post_number: post.postNumber,
        topic_title_headline: topic.title,
        topic_id: topic.id,
      };
    }),
    topics: shown.map(({ topic }) => view.topicListItem(topic)),
    users: users.map((user) => basicUserJson(user, context.forum)),
    categories: [],
    tags: [],
    groups: [],
    grouped_search_result: {
      more_posts: more,
      more_users: null,
      more_categories: null,
      term,
      search_log_id: store.nextId('searchLog'),
      more_full_page_results: more,
      can_create_topic: context.user !== null,
      error: null,
      extra: {},
      post_ids: shown.map(({ post }) => post.id),
      user_ids: users.map((user) => user.id),
      category_ids: [],
      tag_ids: [],
      group_ids: [],
    },
  });
}

/**
 * Handlers read capture groups by position, slug before id, so a change to a pattern's groups must
 * be made in its handler too. The optional slug group is undefined when the path has only an id.
 */
export const CONTENT_ROUTES: Route[] = [
  {
    method: 'GET',
    path: /^\/categories$/,
    page: true,
    handle: (context) => {
      const view = new ContentView(context.forum, context.user);
      // Sorted as a copy, since sort would otherwise reorder the store's own categories.
      const categories = [...context.forum.store.categories].sort((a, b) => a.position - b.position);
      return ok({
        category_list: {
          can_create_category: context.user?.admin ?? false,
          can_create_topic: context.user !== null,
          categories: categories.map((category) => view.categoryJson(category)),
        },
      });
    },
  },
  { method: 'GET', path: /^\/c\/([^/]+)\/(\d+)(?:\/l\/latest)?$/, page: true, handle: categoryTopics },
  {
    method: 'GET',
    path: /^\/latest$/,
    page: true,
    handle: (context) => topicListPage(context, context.forum.store.topics, pageNumber(context), '/latest'),
  },
  { method: 'GET', path: /^\/t\/(\d+)\/posts$/, page: true, handle: topicPosts },
  { method: 'GET', path: /^\/t\/(?:([^/]+)\/)?(\d+)(?:\/\d+)?$/, page: true, handle: showTopic },
  { method: 'GET', path: /^\/posts\/(\d+)$/, page: true, handle: showPost },
  {
    method: 'GET',
    path: /^\/search$/,
    page: true,
    handle: (context) => search(context, 'q', FULL_SEARCH_RESULTS),
  },
  {
    method: 'GET',
    path: /^\/search\/query$/,
    page: true,
    handle: (context) => search(context, 'term', HEADER_SEARCH_RESULTS),
  },
];
