/*
 * Takes one request from authentication to its reply. answer finds out who is asking, checks the
 * CSRF token for methods other than GET and HEAD, picks the first matching route and runs its
 * handler. A ForumError thrown on the way becomes its own reply, and any other error goes on to
 * the caller. Cookies are pushed into the array the caller passes in, so those set before a
 * failure are still there beside the error reply.
 */
import { ASSET_ROUTES } from './asset_routes';
import { COMPOSER_ROUTES } from './composer_routes';
import { CONTENT_ROUTES } from './content_routes';
import { DRAFT_ROUTES, withMemberDrafts } from './draft_routes';
import { invalidApiKey, notFound, notLoggedIn } from './errors';
import {
  headerText,
  type ForumSettings,
  type ForumState,
  type Route,
  type RouteContext,
} from './forum_state';
import { deleteCookie, ForumError, setCookie, type ForumRequest, type Reply } from './http';
import { POST_ACTION_ROUTES } from './post_action_routes';
import { NOTIFICATION_ROUTES } from './notification_routes';
import { POST_ROUTES } from './post_routes';
import { READING_ROUTES, withReadingState } from './reading_routes';
import { SESSION_ROUTES } from './session_routes';
import { AUTH_COOKIE, AUTH_COOKIE_MAX_AGE_SECONDS, sameSecret, SESSION_COOKIE } from './sessions';
import type { ForumUser } from './store';
import { USER_ROUTES } from './user_routes';
import { API_KEY_USERNAME } from './users_seed';

/** What every request goes through: authentication, the CSRF check, the route and its answer. */

const ROUTES: Route[] = withReadingState([
  ...SESSION_ROUTES,
  ...withMemberDrafts(CONTENT_ROUTES),
  ...READING_ROUTES,
  ...DRAFT_ROUTES,
  ...POST_ROUTES,
  ...COMPOSER_ROUTES,
  ...POST_ACTION_ROUTES,
  ...USER_ROUTES,
  ...NOTIFICATION_ROUTES,
  ...ASSET_ROUTES,
]);

/**
 * These methods skip the CSRF check, and they are the only ones a request with an API key may use.
 */
const SAFE_METHODS = new Set(['GET', 'HEAD']);
export const ALLOWED_HEADERS =
  'Content-Type, Cache-Control, X-Requested-With, X-CSRF-Token, Discourse-Present, User-Api-Key, User-Api-Client-Id, Authorization';

const HTML_SHELL =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Lumivale Forum</title></head><body><noscript>This forum needs JavaScript.</noscript></body></html>';

/**
 * Echoes the origin and not `*`, because browsers refuse the wildcard when credentials are
 * allowed. Vary is sent in both cases, so a cache doesn't hand one origin's answer to another.
 */
export function corsHeaders(origin: string | undefined, settings: ForumSettings): Record<string, string> {
  if (origin === undefined || !settings.corsOrigins.includes(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

/**
 * HEAD is looked up as GET. The first match wins, so the order of ROUTES decides between
 * overlapping patterns. Patterns must not carry the g flag, since exec would then remember its
 * position from one request to the next.
 */
function findRoute(request: ForumRequest): { route: Route; match: RegExpExecArray } | undefined {
  const method = request.method === 'HEAD' ? 'GET' : request.method;
  for (const route of ROUTES) {
    const match = route.method === method ? route.path.exec(request.path) : null;
    if (match) return { route, match };
  }
  return undefined;
}

interface Authentication {
  user: ForumUser | null;
  viaApiKey: boolean;
  headers: Record<string, string>;
}

/** An API key wins over cookies; an auth cookie that is no longer valid makes the request anonymous. */
function authenticate(forum: ForumState, request: ForumRequest, setCookies: string[]): Authentication {
  const apiKey = headerText(request.headers, 'api-key');
  if (apiKey !== undefined) {
    const keyUser = sameSecret(forum.settings.apiKey, apiKey)
      ? forum.store.userByName(API_KEY_USERNAME)
      : undefined;
    const named = headerText(request.headers, 'api-username');
    // A wrong key throws and does not fall back to the cookies. The api-username header is
    // optional; only the header is lower-cased, so the key's account needs a lower-case username
    // to match it.
    if (!keyUser || (named !== undefined && named.toLowerCase() !== keyUser.username)) throw invalidApiKey();
    // The key may only read, as a key scoped to reading does.
    if (!SAFE_METHODS.has(request.method)) throw invalidApiKey();
    return { user: keyUser, viaApiKey: true, headers: {} };
  }
  const token = request.cookies.get(AUTH_COOKIE);
  if (token === undefined) return { user: null, viaApiKey: false, headers: {} };
  const found = forum.tokens.find(token);
  // A token whose user no longer exists is handled like an unknown token: the cookie is deleted
  // and a header tells the client it was logged out.
  const user = found && forum.store.userById(found.record.userId);
  if (!found || !user) {
    setCookies.push(deleteCookie(AUTH_COOKIE));
    return { user: null, viaApiKey: false, headers: { 'Discourse-Logged-Out': '1' } };
  }
  // The cookie is sent again only when the token was in fact replaced; otherwise the client keeps
  // the one it has.
  const rotated = forum.tokens.rotateIfDue(found.record, found.isCurrent, forum.settings.tokenRotationMs);
  if (rotated)
    setCookies.push(setCookie(AUTH_COOKIE, rotated, { maxAgeSeconds: AUTH_COOKIE_MAX_AGE_SECONDS }));
  return { user, viaApiKey: false, headers: {} };
}

/**
 * Returns null when the request may go on. A mismatch also resets the session and deletes its
 * cookie, so the client has to fetch a new token from `/session/csrf` before it tries again.
 */
function checkCsrf(forum: ForumState, request: ForumRequest, setCookies: string[]): Reply | null {
  const sessionId = request.cookies.get(SESSION_COOKIE);
  const expected = forum.sessions.csrfOf(sessionId);
  if (expected !== undefined && sameSecret(expected, headerText(request.headers, 'x-csrf-token')))
    return null;
  forum.sessions.reset(sessionId);
  if (sessionId !== undefined) setCookies.push(deleteCookie(SESSION_COOKIE));
  return { status: 403, text: '["BAD CSRF"]' };
}

export async function answer(
  forum: ForumState,
  request: ForumRequest,
  setCookies: string[],
): Promise<{ reply: Reply; headers: Record<string, string> }> {
  // Declared outside the try so the catch can use it: a stale auth cookie on a route that needs a
  // user still yields Discourse-Logged-Out along with the error.
  let headers: Record<string, string> = {};
  try {
    const auth = authenticate(forum, request, setCookies);
    headers = auth.headers;
    // Comes before the route lookup, so a POST to an unknown path without a valid token gets 403
    // and not 404.
    if (!SAFE_METHODS.has(request.method) && !auth.viaApiKey) {
      const refused = checkCsrf(forum, request, setCookies);
      if (refused) return { reply: refused, headers };
    }
    const found = findRoute(request);
    if (!found) throw notFound();
    // A page asked for as HTML gets the shell without running the handler, and before the
    // needsUser check.
    if (found.route.page && !request.wantsJson)
      return { reply: { status: 200, text: HTML_SHELL, contentType: 'text/html; charset=utf-8' }, headers };
    if (found.route.needsUser && !auth.user) throw notLoggedIn();
    const context: RouteContext = { forum, request, user: auth.user, setCookies };
    // The await must stay inside the try: a returned promise that rejects later would get past the
    // catch, and a ForumError from an async handler would not become a reply.
    return { reply: await found.route.handle(context, found.match), headers };
  } catch (error) {
    if (error instanceof ForumError) return { reply: error.reply, headers };
    throw error;
  }
}
