import { Routes, type RouteRecord } from '../../../app/routes';

/** A screen of the app that a forum address stands for, with the record it opens with. */
export type ForumLinkTarget =
  | { route: typeof Routes.forumPostView; record: RouteRecord<typeof Routes.forumPostView> }
  | { route: typeof Routes.forumUserView; record: RouteRecord<typeof Routes.forumUserView> }
  | { route: typeof Routes.forumPostFeedView; record: RouteRecord<typeof Routes.forumPostFeedView> }
  | { route: typeof Routes.forumSearchView; record: RouteRecord<typeof Routes.forumSearchView> };

const isNumber = (segment: string | undefined): segment is string => /^\d+$/.test(segment ?? '');

/** The path and query of an address on the forum (relative, or absolute on the forum's host); null elsewhere. */
function onForum(address: string, baseUrl: string): URL | null {
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.host.toLowerCase() !== base.host.toLowerCase()) return null;
  // A forum below a folder of its host has its paths below that folder.
  const folder = base.pathname.replace(/\/$/, '');
  if (folder !== '' && !url.pathname.startsWith(`${folder}/`)) return null;
  return new URL(url.pathname.slice(folder.length) + url.search, 'http://forum');
}

function segmentsOf(pathname: string): string[] {
  return pathname
    .replace(/\.json$/, '')
    .split('/')
    .filter(Boolean)
    .map((segment) => decodeURIComponent(segment));
}

/** "/t/slug/id", "/t/slug/id/7", "/t/id" and "/t/id/7" (two numbers are a topic and a post, as the forum reads them). */
function topicTarget(rest: string[]): ForumLinkTarget | null {
  const [first, second, third] = rest;
  if (isNumber(first) && (second === undefined || isNumber(second))) return postTarget(first, '', second);
  if (first !== undefined && isNumber(second)) return postTarget(second, first, third);
  return null;
}

function postTarget(id: string, slug: string, postNumber: string | undefined): ForumLinkTarget {
  const record = isNumber(postNumber) && Number(postNumber) > 1 ? { id, slug, postNumber } : { id, slug };
  return { route: Routes.forumPostView, record };
}

/**
 * The app's screen for an address of this forum: a topic (at its post), a member, a category's
 * topics, a search. Null for any other address, which opens in the browser.
 *
 *   forumLinkTarget('/t/center-a-div/102/4', base) // the topic 102 at its post 4
 */
export function forumLinkTarget(address: string, baseUrl: string): ForumLinkTarget | null {
  const url = onForum(address, baseUrl);
  if (url === null) return null;
  const [kind, ...rest] = segmentsOf(url.pathname);
  if (kind === 't') return topicTarget(rest);
  if ((kind === 'u' || kind === 'users') && rest[0] !== undefined && rest[0] !== 'search')
    return { route: Routes.forumUserView, record: { username: rest[0] } };
  if (kind === 'c' && rest.length >= 2) {
    // "/c/parent/child/id" names the child; "/c/slug/id/l/latest" a list of the same category.
    const at = rest.findIndex((segment, index) => index > 0 && isNumber(segment));
    if (at === -1) return null;
    const slug = rest[at - 1]!;
    return { route: Routes.forumPostFeedView, record: { slug, id: rest[at]!, name: slug } };
  }
  if (kind === 'search' && rest.length === 0) {
    const query = url.searchParams.get('q') ?? '';
    return query.trim() === '' ? null : { route: Routes.forumSearchView, record: { q: query } };
  }
  return null;
}
