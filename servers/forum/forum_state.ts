import type { IncomingHttpHeaders } from 'node:http';

import { rateLimited } from './errors';
import type { ForumRequest, Reply } from './http';
import type { RateLimiter } from './rate_limiter';
import type { AuthTokens, CookieSessions } from './sessions';
import type { ForumStore, ForumUser } from './store';

export interface ForumSettings {
  /** The read-only API key for anonymous reads, bound to an unprivileged user. */
  apiKey: string;
  tokenRotationMs: number;
  rateLimits: boolean;
  /** Origins allowed to call with credentials (the app's web build). */
  corsOrigins: string[];
  /** The largest picture a post may carry. */
  maxImageSizeKb: number;
}

/** Everything a route may read or change. */
export interface ForumState {
  store: ForumStore;
  sessions: CookieSessions;
  tokens: AuthTokens;
  limiter: RateLimiter;
  settings: ForumSettings;
  /** User summaries as last computed, by user and viewer. */
  summaries: Map<string, { at: number; body: unknown }>;
  now(): number;
  /** The server's own address, for absolute links. */
  base(): string;
}

export interface RouteContext {
  forum: ForumState;
  request: ForumRequest;
  /** The user the request acts as: the session's, the API key's, or nobody. */
  user: ForumUser | null;
  /** Set-Cookie values of the answer. */
  setCookies: string[];
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Matched against the path without ".json". */
  path: RegExp;
  /** Without a user the answer is 403 "not_logged_in". */
  needsUser?: boolean;
  /** A page of the forum's web client: a GET that did not ask for JSON gets the HTML shell. */
  page?: boolean;
  handle(context: RouteContext, match: RegExpExecArray): Reply | Promise<Reply>;
}

/** Counts one action; over the limit the request ends with 429 and the seconds to wait. */
export function limit(forum: ForumState, key: string, max: number, windowMs: number): void {
  if (!forum.settings.rateLimits) return;
  const wait = forum.limiter.perform(key, max, windowMs);
  if (wait !== null) throw rateLimited(wait);
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

export function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}
