/*
 * Answers read requests for posts and authors from a dataset held in memory, returning a status
 * and body for the caller to send. `answerContentRequest` checks the key, then routes on the path
 * segments to a list of posts, one post or one author. A list is filtered and cut to its page
 * before the posts are shaped by `include` and `fields`. Bad input comes back as an ordinary
 * `ContentAnswer`, so callers need no error handling for it.
 */
import type { GhostAuthor, GhostPost, NewsDataset } from './dataset';
import { FilterSyntaxError, parseFilter, type PostPredicate } from './filter';
import {
  badFilter,
  invalidValue,
  missingKey,
  notFound,
  unknownKey,
  type ContentAnswer,
} from './ghost_errors';

export const PAGE_SIZE = 15;

/**
 * Capital letters do not match, so an id written with them counts as malformed and not as unknown.
 */
const GHOST_ID = /^[a-f0-9]{24}$/;
const RELATION_KEYS: Record<string, 'tags' | 'authors'> = {
  tags: 'tags',
  primary_tag: 'tags',
  authors: 'authors',
  primary_author: 'authors',
};

/**
 * Only the first parameter of that name is read. A missing one gives an empty list, and "tags,
 * ,authors" gives tags and authors.
 */
function listParam(params: URLSearchParams, name: string): string[] {
  return (params.get(name) ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * Shapes a post the way the content API does: related objects only when included; with `fields`,
 * only those keys plus the included "tags" and "authors" (no primary_* then).
 */
function serializePost(post: GhostPost, params: URLSearchParams): Record<string, unknown> {
  const include = new Set(listParam(params, 'include'));
  const fields = listParam(params, 'fields');
  const out: Record<string, unknown> = {};
  if (fields.length > 0) {
    for (const [key, value] of Object.entries(post)) {
      // Relations named in `fields` are passed over: fields=title,tags yields the title alone
      // unless include=tags is sent too.
      if (fields.includes(key) && !(key in RELATION_KEYS)) out[key] = value;
    }
    if (include.has('tags')) out.tags = post.tags;
    if (include.has('authors')) out.authors = post.authors;
    return out;
  }
  for (const [key, value] of Object.entries(post)) {
    const relation = RELATION_KEYS[key];
    // Keys outside the relation table are always kept. Including tags lets both `tags` and
    // `primary_tag` through.
    if (relation === undefined || include.has(relation)) out[key] = value;
  }
  return out;
}

/**
 * Gives either a predicate or a finished error answer, which the caller tells apart by `typeof`.
 * Blank filters are ignored, and with none left each post matches.
 */
function combinedFilter(params: URLSearchParams): PostPredicate | ContentAnswer {
  const filters = params.getAll('filter').filter((f) => f.trim() !== '');
  if (filters.length === 0) return () => true;
  // All filters are parsed before any post is tested, so one with bad syntax fails the whole
  // request even if the others are fine.
  try {
    // Separate filter parameters widen the result: a post matching any of them is listed.
    const predicates = filters.map(parseFilter);
    return (post) => predicates.some((predicate) => predicate(post));
  } catch (error) {
    if (error instanceof FilterSyntaxError) return badFilter(error.message);
    throw error;
  }
}

/**
 * Null as a result means invalid, while null as input means the parameter was absent and takes the
 * fallback. So "0", "-1" and "1.5" are refused, and "007" is read as 7.
 */
function positiveInteger(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

function browsePosts(dataset: NewsDataset, params: URLSearchParams): ContentAnswer {
  const page = positiveInteger(params.get('page'), 1);
  if (page === null) return invalidValue('Validation error, cannot list posts.');
  const limitParam = params.get('limit');
  // A huge number stands for "all" so that the page arithmetic below needs no special case.
  const limit = limitParam === 'all' ? Number.MAX_SAFE_INTEGER : positiveInteger(limitParam, PAGE_SIZE);
  if (limit === null) return invalidValue('Validation error, cannot list posts.');
  const filter = combinedFilter(params);
  if (typeof filter !== 'function') return filter;

  const matching = dataset.posts.filter(filter);
  // With 32 matches and a limit of 15 there are 3 pages, and page 3 takes positions 30 and 31. No
  // matches still count as one page, and a page past the end gives an empty list with status 200.
  const pages = Math.max(1, Math.ceil(matching.length / limit));
  const posts = matching.slice((page - 1) * limit, page * limit).map((post) => serializePost(post, params));
  return {
    status: 200,
    body: {
      posts,
      meta: {
        pagination: {
          page,
          limit: limitParam === 'all' ? 'all' : limit,
          pages,
          total: matching.length,
          next: page < pages ? page + 1 : null,
          prev: page > 1 ? page - 1 : null,
        },
      },
    },
  };
}

function readPost(post: GhostPost | undefined, params: URLSearchParams): ContentAnswer {
  if (!post) return notFound('Post not found.');
  return { status: 200, body: { posts: [serializePost(post, params)] } };
}

function readAuthor(author: GhostAuthor | undefined): ContentAnswer {
  if (!author) return notFound('Author not found.');
  return { status: 200, body: { authors: [author] } };
}

/**
 * Answers one content API request. `resource` is the path after ".../content/", e.g. "posts/" or
 * "authors/slug/jane/".
 */
export function answerContentRequest(
  dataset: NewsDataset,
  contentKey: string,
  resource: string,
  params: URLSearchParams,
): ContentAnswer {
  // The key comes before the routing, so a request with a wrong key learns nothing about whether
  // its path exists.
  const key = params.get('key');
  if (key === null || key === '') return missingKey();
  if (key !== contentKey) return unknownKey();

  // Dropping empty parts makes "posts/" and "posts" the same.
  const segments = resource.split('/').filter((s) => s !== '');
  const [collection, first, second] = segments;
  if (collection === 'posts' && segments.length === 1) return browsePosts(dataset, params);
  if (collection === 'posts' && first === 'slug' && second !== undefined && segments.length === 3) {
    return readPost(
      dataset.posts.find((p) => p.slug === second),
      params,
    );
  }
  if (collection === 'posts' && first !== undefined && segments.length === 2) {
    // A malformed id is an invalid value, while a well-formed one that matches no post is not
    // found. "posts/slug" without a slug also ends up here and is refused as an id.
    if (!GHOST_ID.test(first)) return invalidValue('Validation error, cannot read post.');
    return readPost(
      dataset.posts.find((p) => p.id === first),
      params,
    );
  }
  if (collection === 'authors' && first === 'slug' && second !== undefined && segments.length === 3) {
    return readAuthor(dataset.authors.find((a) => a.slug === second));
  }
  if (collection === 'authors' && first !== undefined && segments.length === 2) {
    if (!GHOST_ID.test(first)) return invalidValue('Validation error, cannot read author.');
    return readAuthor(dataset.authors.find((a) => a.id === first));
  }
  // Authors can only be read one at a time, so a bare "authors/" ends here as well.
  return notFound('Resource not found');
}
