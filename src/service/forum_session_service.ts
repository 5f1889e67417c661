import type { CookieCarrier } from '../platform/cookie_carrier';
import type { HttpClient, HttpRequest, HttpResponse } from '../core/http_client';
import type { Preferences } from '../platform/preferences';
import { StatusError } from '../core/request_errors';
import { z } from '../core/schema';
import type { SecureStore } from '../platform/secure_store';
import { applySetCookies } from '../core/cookie_header';

/** What a log-in established with the forum. */
export interface ForumSession {
  /** Base address of the forum the session belongs to; it is sent nowhere else. */
  forum: string;
  /** "Cookie" header text; empty where the browser keeps the cookies. */
  cookie: string;
  /** The CSRF token bound to the session cookie; empty until one is fetched. */
  csrf: string;
}

const sessionRecord = z.object({ forum: z.string(), cookie: z.string(), csrf: z.string() });
/** The answer of "/session/csrf". */
export const csrfAnswer = z.object({ csrf: z.string().check(z.minLength(1)) });

const storageKey = 'forum_session';
const loggedInKey = 'loggedIn';
const usernameKey = 'username';
const writeMethods = new Set(['POST', 'PUT', 'DELETE']);

export const isBadCsrf = (response: HttpResponse) =>
  response.status === 403 && response.body.includes('BAD CSRF');

/**
 * Where the app stands with the forum: "loggedIn" in the preferences and, where the app
 * carries the cookies, a session kept in the secure store. "lost" is a flag without its session
 * (a log-out under way, or the store wiped): logged out, with a flag still to clear.
 */
export type LoginState = 'loggedIn' | 'loggedOut' | 'lost';

/**
 * The user's log-in and forum session: the session kept in the secure store, carried with every
 * request of a logged-in user, its cookies updated from every answer (the forum rotates its auth
 * cookie) and its CSRF token fetched again when the forum refuses it. Where the browser keeps the
 * cookies, only the token is held here, for as long as the page lives, and the preferences' flag
 * alone tells whether the user is logged in.
 */
export class ForumSessionService {
  /** The session as it is now; undefined until the secure store has been read. */
  private current: ForumSession | null | undefined;
  private loading: Promise<void> | undefined;
  /** Grows with every log-in and log-out, so that a late answer cannot revive an ended session. */
  private generation = 0;
  private readonly loginObservers = new Set<() => void>();

  constructor(
    private readonly store: SecureStore,
    private readonly http: HttpClient,
    private readonly carrier: CookieCarrier,
    private readonly preferences: Preferences,
  ) {}

  get appCarriesCookies(): boolean {
    return this.carrier.appCarriesCookies;
  }

  /**
   * Sends a request that carries the given cookies (a log-in attempt's own, or none) and answers
   * with the cookies as the answer left them. Only one cookie store acts: the app's or the browser's.
   */
  async exchange(request: HttpRequest, cookie: string): Promise<{ response: HttpResponse; cookie: string }> {
    const headers = { ...request.headers };
    if (this.appCarriesCookies && cookie !== '') headers.Cookie = cookie;
    const response = await this.http.send({ ...request, headers, credentials: this.carrier.credentials });
    const updated = this.appCarriesCookies ? applySetCookies(cookie, response.headers['set-cookie']) : cookie;
    return { response, cookie: updated };
  }

  /** A request with no session at all: no cookie goes out and none is kept, in the browser too. */
  sendAnonymous(request: HttpRequest): Promise<HttpResponse> {
    return this.http.send({ ...request, credentials: 'omit' });
  }

  /** Read anew each time: a log-in or log-out takes effect with the next request. */
  async loginState(): Promise<LoginState> {
    const flagged = (await this.preferences.getBool(loggedInKey)) ?? false;
    if (!this.appCarriesCookies) return flagged ? 'loggedIn' : 'loggedOut';
    await this.load();
    if (!flagged) return 'loggedOut';
    return this.current == null ? 'lost' : 'loggedIn';
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.loginState()) === 'loggedIn';
  }

  /**
   * Records a log-in in place of any earlier one: the session first and the flag last, so that
   * an app stopped between the writes has a session without the flag, which counts as logged out.
   * An earlier log-in's flag goes down first, or a stop would pair its user name with this session.
   */
  async keepLogin(username: string, session: ForumSession): Promise<void> {
    this.generation += 1;
    this.current = session;
    if ((await this.preferences.getBool(loggedInKey)) === true)
      await this.preferences.setBool(loggedInKey, false);
    await this.persist();
    await this.preferences.setString(usernameKey, username);
    await this.preferences.setBool(loggedInKey, true);
    this.loginChanged();
  }

  /**
   * Ends the log-in here (asking the forum to end it is the caller's). The session goes first,
   * so that no secret outlives a stop between the writes (a flag without its session counts as
   * logged out), and the flag last, to tell that the rest is gone.
   */
  async endLogin(): Promise<void> {
    this.generation += 1;
    this.current = null;
    await this.persist();
    await this.preferences.remove(usernameKey);
    await this.preferences.setBool(loggedInKey, false);
    this.loginChanged();
  }

  /** Hears every log-in and log-out, once it is kept; the function returned stops it. */
  onLoginChange(observer: () => void): () => void {
    this.loginObservers.add(observer);
    return () => this.loginObservers.delete(observer);
  }

  private loginChanged(): void {
    for (const observer of [...this.loginObservers]) observer();
  }

  /**
   * Sends a request to `forum` within the kept session: its cookies, and on a write its CSRF
   * token (fetched first when none is held). A "BAD CSRF" refusal fetches a new token and sends
   * the request once more. Answers null when no session of that forum is kept.
   */
  async send(forum: string, request: HttpRequest): Promise<HttpResponse | null> {
    const generation = this.generation;
    const session = await this.sessionFor(forum);
    if (session === null) return null;
    const write = writeMethods.has(request.method);
    if (write && session.csrf === '') await this.refreshCsrf(forum, request, generation);
    const response = await this.sendWithin(forum, request, generation);
    if (!write || !isBadCsrf(response)) return response;
    await this.refreshCsrf(forum, request, generation);
    return this.sendWithin(forum, request, generation);
  }

  private async sendWithin(forum: string, request: HttpRequest, generation: number): Promise<HttpResponse> {
    const session = await this.sessionFor(forum);
    const headers = { ...request.headers };
    if (writeMethods.has(request.method) && session?.csrf) headers['X-CSRF-Token'] = session.csrf;
    const { response } = await this.exchange({ ...request, headers }, session?.cookie ?? '');
    const setCookie = response.headers['set-cookie'];
    if (this.appCarriesCookies && setCookie !== undefined)
      await this.change(generation, (kept) => ({ ...kept, cookie: applySetCookies(kept.cookie, setCookie) }));
    return response;
  }

  private async refreshCsrf(forum: string, request: HttpRequest, generation: number): Promise<void> {
    const url = `${forum}/session/csrf`;
    const response = await this.sendWithin(
      forum,
      {
        method: 'GET',
        url,
        headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
        signal: request.signal,
        timeLimitMs: request.timeLimitMs,
      },
      generation,
    );
    if (response.status !== 200) throw new StatusError(url, response.status, response.body);
    const { csrf } = this.http.readJson(url, response.body, csrfAnswer);
    await this.change(generation, (kept) => ({ ...kept, csrf }));
  }

  /** Applies a change to the session as it is now (read and written in one step), so that concurrent answers all count. */
  private async change(generation: number, update: (session: ForumSession) => ForumSession): Promise<void> {
    await this.load();
    const session = this.current;
    if (generation !== this.generation || session == null) return;
    const changed = update(session);
    if (changed.cookie === session.cookie && changed.csrf === session.csrf) return;
    this.current = changed;
    await this.persist();
  }

  /**
   * The kept session of `forum`. Where the browser keeps the cookies, the session is the
   * browser's, and a page opened anew starts it again with an empty token.
   */
  private async sessionFor(forum: string): Promise<ForumSession | null> {
    await this.load();
    if (this.current?.forum === forum) return this.current;
    if (this.appCarriesCookies) return null;
    this.current = { forum, cookie: '', csrf: '' };
    return this.current;
  }

  private load(): Promise<void> {
    this.loading ??= this.readKept();
    return this.loading;
  }

  /**
   * The session the store holds, where the app carries the cookies. A session and the flag count
   * only together: an app stopped amid a log-in or log-out left one without the other, and its
   * next start ends that log-in whole (a session is a secret, and nothing would use this one).
   */
  private async readKept(): Promise<void> {
    const text = await this.store.getItem(storageKey);
    const flagged = (await this.preferences.getBool(loggedInKey)) ?? false;
    // A log-in or log-out while the stores were being read wins over what they held.
    if (this.current !== undefined) return;
    const parsed = sessionRecord.safeParse(text === null ? null : parseJson(text));
    const kept = parsed.success ? parsed.data : null;
    if (!this.appCarriesCookies) {
      this.current = kept;
      return;
    }
    // The forum's answer to a log-out takes the session's cookies away: that session has ended.
    this.current = kept?.cookie ? kept : null;
    const whole = this.current !== null && flagged;
    // A failed write is tried again at the next start.
    if (!whole && (text !== null || flagged)) await this.endLogin().catch(() => undefined);
  }

  /** Writes the session as it is at the moment of writing; writes go out in order. */
  private persist(): Promise<void> {
    const session = this.current;
    return session == null
      ? this.store.removeItem(storageKey)
      : this.store.setItem(storageKey, JSON.stringify(session));
  }
}

/** The value of a JSON text, or undefined for text that is not JSON (an HTML error page). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
