import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { answerControl, argOf, type ControlCommands, isString } from '../support/control';
import { listen } from '../support/listen';
import { seedBulkTopics, type BulkTopics } from './bulk_topics';
import { seedContent } from './content_seed';
import { seedReadingState } from './reading_state';
import { seedMemberActions } from './member_actions';
import { headerText, type ForumSettings, type ForumState } from './forum_state';
import { ForumError, readForumRequest, writeReply, type Reply } from './http';
import { seedNotifications } from './notifications_seed';
import { approvePendingPosts } from './post_routes';
import { RateLimiter } from './rate_limiter';
import { ALLOWED_HEADERS, answer, corsHeaders } from './request_pipeline';
import { AuthTokens, CookieSessions, DEFAULT_TOKEN_ROTATION_MS } from './sessions';
import { ForumStore } from './store';
import { totpCode } from './totp';
import { seedUsers } from './users_seed';
import { DEFAULT_MAX_IMAGE_SIZE_KB } from './composer_routes';

export const DEFAULT_API_KEY = 'local-forum-read-key';
export const DEFAULT_DEMO_PASSWORD = 'lumivale-demo';
export const DEFAULT_TOTP_SECRET = 'LUMIVALEFORUMDEMOTOTPKEY';

export const FORUM_FAILURE_MODES = ['status500', 'notJson'] as const;
export type ForumFailureMode = (typeof FORUM_FAILURE_MODES)[number];

export interface ForumServerOptions {
  port?: number;
  host?: string;
  /** The read-only API key, bound to the unprivileged user "reader". */
  apiKey?: string;
  /** The password of every seeded account. */
  demoPassword?: string;
  /** Base32 authenticator secret of "grace", the account with a second factor. */
  totpSecret?: string;
  /** Origins that may call with credentials, e.g. the web build's "http://127.0.0.1:8080". */
  corsOrigins?: string[];
  /** How often a log-in's `_t` cookie is replaced (default 10 minutes; 0 rotates on every request). */
  tokenRotationMs?: number;
  /** The forum's rate limits on log-ins, codes, resets, posts (default on). */
  rateLimits?: boolean;
  /** The clock of sessions, limits, codes and seeded times (default Date.now). */
  now?: () => number;
  /** Many more plain topics in one category, for paging through a long list. */
  bulkTopics?: BulkTopics;
  /** One more topic of this many posts, titled `LONG_TOPIC_TITLE` (default none). */
  longTopicPosts?: number;
  /** The largest picture a post may carry (default the forum's 4096). */
  maxImageSizeKb?: number;
}

export interface RecordedForumRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Query and body parameters as the forum read them (their JSON types kept); in process only. */
  params?: Record<string, unknown>;
}

export interface ForumServer {
  url: string;
  apiKey: string;
  demoPassword: string;
  totpSecret: string;
  /** The records the server serves and changes. */
  store: ForumStore;
  /** Every request received, oldest first (preflights and control calls left out). */
  readonly requests: RecordedForumRequest[];
  resetRequests(): void;
  /** The authenticator code of "grace" at a time (default now). */
  secondFactorCode(timeMs?: number): string;
  setTokenRotationMs(ms: number): void;
  /** Ends every log-in of a user, as an administrator would; answers how many ended. */
  revokeSessions(username: string): number;
  resetRateLimits(): void;
  setCorsOrigins(origins: string[]): void;
  /** Publishes the posts that wait for approval; answers how many. */
  approvePendingPosts(): number;
  /** Holds every forum answer back this long (0: none), for time limits. */
  setDelayMs(ms: number): void;
  /** Every forum call answers with this failure; null restores normal answers. */
  setFailure(mode: ForumFailureMode | null): void;
  close(): Promise<void>;
}

const SECRET_HEADERS = ['cookie', 'api-key', 'x-csrf-token', 'authorization'];

/**
 * A recorded request as the control endpoint tells it to another process: the names of cookies and
 * whether secret headers were sent, never their values, which would hand out other users' log-ins,
 * and no parameters, which may hold a password.
 */
function withoutSecrets(request: RecordedForumRequest): RecordedForumRequest {
  const { params: _, ...recorded } = request;
  const headers = { ...recorded.headers };
  for (const name of SECRET_HEADERS) {
    const value = headers[name];
    if (value === undefined) continue;
    headers[name] =
      name === 'cookie'
        ? String(value)
            .split(';')
            .map((pair) => `${pair.split('=')[0]!.trim()}=[hidden]`)
            .join('; ')
        : '[hidden]';
  }
  return { ...recorded, headers };
}

const isFailureMode = (value: unknown): value is ForumFailureMode | null =>
  value === null || FORUM_FAILURE_MODES.includes(value as ForumFailureMode);
const isOrigins = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);
const isMs = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const isTime = (value: unknown): value is number | undefined => value === undefined || Number.isFinite(value);

export async function start(options: ForumServerOptions = {}): Promise<ForumServer> {
  const now = options.now ?? Date.now;
  const settings: ForumSettings = {
    apiKey: options.apiKey ?? DEFAULT_API_KEY,
    tokenRotationMs: options.tokenRotationMs ?? DEFAULT_TOKEN_ROTATION_MS,
    rateLimits: options.rateLimits ?? true,
    corsOrigins: [...(options.corsOrigins ?? [])],
    maxImageSizeKb: options.maxImageSizeKb ?? DEFAULT_MAX_IMAGE_SIZE_KB,
  };
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const totpSecret = options.totpSecret ?? DEFAULT_TOTP_SECRET;
  let base = '';
  let failure: ForumFailureMode | null = null;
  let delayMs = 0;
  const requests: RecordedForumRequest[] = [];
  const store = new ForumStore();
  const seededAt = now();
  seedUsers(store, { demoPassword, totpSecret, now: seededAt });
  const forum: ForumState = {
    store,
    sessions: new CookieSessions(),
    tokens: new AuthTokens(now),
    limiter: new RateLimiter(now),
    settings,
    summaries: new Map(),
    now,
    base: () => base,
  };

  const server: ForumServer = {
    url: '',
    apiKey: settings.apiKey,
    demoPassword,
    totpSecret,
    store,
    requests,
    resetRequests: () => {
      requests.length = 0;
    },
    secondFactorCode: (timeMs = now()) => totpCode(totpSecret, timeMs),
    setTokenRotationMs: (ms) => {
      settings.tokenRotationMs = ms;
    },
    revokeSessions: (username) => {
      const user = store.userByName(username);
      return user ? forum.tokens.revokeUser(user.id) : 0;
    },
    resetRateLimits: () => forum.limiter.reset(),
    setCorsOrigins: (origins) => {
      settings.corsOrigins = [...origins];
    },
    approvePendingPosts: () => approvePendingPosts(forum),
    setDelayMs: (ms) => {
      delayMs = ms;
    },
    setFailure: (mode) => {
      failure = mode;
    },
    close: async () => undefined,
  };

  const commands: ControlCommands = {
    secondFactorCode: (args) => server.secondFactorCode(argOf(args, 0, isTime, 'a time in milliseconds')),
    setTokenRotationMs: (args) => server.setTokenRotationMs(argOf(args, 0, isMs, 'milliseconds')),
    revokeSessions: (args) => server.revokeSessions(argOf(args, 0, isString, 'a user name')),
    resetRateLimits: () => server.resetRateLimits(),
    setCorsOrigins: (args) => server.setCorsOrigins(argOf(args, 0, isOrigins, 'a list of origins')),
    approvePendingPosts: () => server.approvePendingPosts(),
    setDelayMs: (args) => server.setDelayMs(argOf(args, 0, isMs, 'milliseconds')),
    setFailure: (args) => server.setFailure(argOf(args, 0, isFailureMode, FORUM_FAILURE_MODES.join(', '))),
    requests: () => requests.map(withoutSecrets),
    resetRequests: () => server.resetRequests(),
  };

  const failureReply = (mode: ForumFailureMode): Reply =>
    mode === 'status500'
      ? {
          status: 500,
          body: { errors: ['Oops! That page doesn’t exist or is private.'], error_type: 'server_error' },
        }
      : {
          status: 200,
          text: '<html><body>Service temporarily unavailable</body></html>',
          contentType: 'text/html',
        };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(headerText(req.headers, 'origin'), settings);
    if (req.method === 'OPTIONS') {
      const allowed = 'Access-Control-Allow-Origin' in cors;
      const preflight: Record<string, string> = allowed
        ? {
            'Access-Control-Allow-Methods': 'POST, PUT, GET, OPTIONS, DELETE',
            'Access-Control-Allow-Headers': ALLOWED_HEADERS,
            'Access-Control-Max-Age': '7200',
          }
        : {};
      writeReply(res, { status: 200 }, { ...cors, ...preflight }, false);
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://forum.local').pathname;
    if (pathname === '/__control' && req.method === 'POST') {
      await answerControl(req, res, commands);
      return;
    }
    const recorded: RecordedForumRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: { ...req.headers },
    };
    requests.push(recorded);
    const setCookies: string[] = [];
    let result: { reply: Reply; headers: Record<string, string> };
    try {
      const request = await readForumRequest(req);
      recorded.params = request.params;
      result = failure
        ? { reply: failureReply(failure), headers: {} }
        : await answer(forum, request, setCookies);
    } catch (error) {
      if (!(error instanceof ForumError)) throw error;
      result = { reply: error.reply, headers: {} };
    }
    const headers: Record<string, string | string[]> = { ...cors, ...result.headers };
    if (setCookies.length > 0) headers['Set-Cookie'] = setCookies;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs).unref());
    if (!res.destroyed) writeReply(res, result.reply, headers, req.method === 'HEAD');
  };

  const httpServer = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else writeReply(res, { status: 500, text: String(error) }, {}, false);
    });
  });
  const listening = await listen(httpServer, options.port ?? 0, options.host ?? '127.0.0.1');
  base = listening.url;
  seedContent(store, seededAt, base, options.longTopicPosts);
  seedReadingState(store, seededAt);
  seedMemberActions(store, seededAt);
  seedNotifications(store, seededAt);
  if (options.bulkTopics) seedBulkTopics(store, options.bulkTopics, seededAt);
  return Object.assign(server, { url: base, close: listening.close });
}
