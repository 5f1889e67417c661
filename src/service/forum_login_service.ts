import type { DebugLog } from '../platform/debug_log';
import type { HttpClient, HttpResponse } from '../core/http_client';
import { StatusError, UnreadableAnswerError } from '../core/request_errors';
import { z } from '../core/schema';
import {
  csrfAnswer,
  type ForumSession,
  type ForumSessionService,
  isBadCsrf,
  parseJson,
} from './forum_session_service';

/** How the forum answered a log-in. */
export type LogInAnswer =
  | { outcome: 'ok' }
  /** The account has a second factor: ask for the code and log in again with it. */
  | { outcome: 'needsCode'; error: string }
  /** Refused: the forum's own words ("" when it gave none) and its reason code, when it gave one. */
  | { outcome: 'refused'; error: string; reason: string | undefined };

type JsonObject = Record<string, unknown>;

const formType = 'application/x-www-form-urlencoded; charset=UTF-8';
/** The forum's second factors are numbered; 1 is an authenticator app's code. */
const authenticatorCode = '1';
const resetAnswer = z.looseObject({ user_found: z.optional(z.boolean()) });

/** A log-in answer, a JSON object, with no "error" key: the forum let the user in. */
export function noAuthError(answer: JsonObject): boolean {
  return !('error' in answer);
}

/** The account has a second factor, and the attempt named none. */
export function hasAuth2Enabled(answer: JsonObject): boolean {
  return answer.reason === 'invalid_second_factor_method';
}

/**
 * The forum's log-in protocol, as its own web client runs it: a CSRF token bound to a cookie
 * session, then the credentials posted as a form with both. A successful log-in is kept by the
 * session service; the cookies and the token never leave the two services.
 *
 *   const answer = await logins.logIn(forum, 'grace', password);
 *   if (answer.outcome === 'needsCode') await logins.logIn(forum, 'grace', password, code);
 */
export class ForumLoginService {
  /**
   * The cookie session of the attempts and resets so far, kept in memory only: the code's attempt
   * goes within the session of the attempt that asked for it. A log-in takes it over.
   */
  private visitor: ForumSession | null = null;

  constructor(
    private readonly sessions: ForumSessionService,
    private readonly http: HttpClient,
    private readonly log: DebugLog,
  ) {}

  /**
   * One log-in attempt, with the authenticator's code when the account asked for one. Fails with
   * a `StatusError` when the forum answers another status than 200 (a refusal is a 200).
   */
  async logIn(
    forum: string,
    username: string,
    password: string,
    code?: string,
    signal?: AbortSignal,
  ): Promise<LogInAnswer> {
    const form: Record<string, string> = { login: username, password };
    if (code !== undefined) {
      form.second_factor_token = code;
      form.second_factor_method = authenticatorCode;
    }
    const url = `${forum}/session`;
    const { response, session } = await this.post(url, forum, form, signal);
    const answer = readLogInAnswer(url, response.body);
    if (answer.outcome === 'ok') {
      this.visitor = null;
      await this.sessions.keepLogin(username, session);
    }
    return answer;
  }

  /** Asks the forum to mail a reset link; answers whether it found the account (true when it does not say). */
  async requestPasswordReset(forum: string, login: string, signal?: AbortSignal): Promise<boolean> {
    const url = `${forum}/session/forgot_password`;
    const { response } = await this.post(url, forum, { login }, signal);
    return this.http.readJson(url, response.body, resetAnswer).user_found ?? true;
  }

  /** A form post within the visitor's session; a token the forum no longer takes gets one new session. */
  private async post(
    url: string,
    forum: string,
    form: Record<string, string>,
    signal: AbortSignal | undefined,
  ): Promise<{ response: HttpResponse; session: ForumSession }> {
    const reused = this.visitor?.forum === forum;
    let sent = await this.postWithin(await this.visitorSession(forum, signal), url, form, signal);
    if (reused && isBadCsrf(sent.response)) {
      this.visitor = null;
      sent = await this.postWithin(await this.visitorSession(forum, signal), url, form, signal);
    }
    this.visitor = sent.session;
    const { response } = sent;
    if (response.status !== 200) throw new StatusError(url, response.status, response.body);
    return sent;
  }

  /** The credentials go in the form body, never in the address, which the log and the forum's logs see. */
  private async postWithin(
    visitor: ForumSession,
    url: string,
    form: Record<string, string>,
    signal: AbortSignal | undefined,
  ): Promise<{ response: HttpResponse; session: ForumSession }> {
    const { response, cookie } = await this.sessions.exchange(
      {
        method: 'POST',
        url,
        headers: {
          'X-CSRF-Token': visitor.csrf,
          'X-Requested-With': 'XMLHttpRequest',
          'Content-Type': formType,
        },
        body: new URLSearchParams(form).toString(),
        signal,
      },
      visitor.cookie,
    );
    return { response, session: { ...visitor, cookie } };
  }

  private async visitorSession(forum: string, signal: AbortSignal | undefined): Promise<ForumSession> {
    if (this.visitor?.forum === forum) return this.visitor;
    const url = `${forum}/session/csrf`;
    const { response, cookie } = await this.sessions.exchange(
      {
        method: 'GET',
        url,
        headers: { 'X-CSRF-Token': 'undefined', Referer: forum, 'X-Requested-With': 'XMLHttpRequest' },
        signal,
      },
      '',
    );
    if (response.status === 403) throw new Error('403 error');
    if (response.status !== 200) throw new Error(`Error during fetch status code:${response.status}`);
    this.log.log('Got CSRF token!');
    const { csrf } = this.http.readJson(url, response.body, csrfAnswer);
    if (this.sessions.appCarriesCookies && cookie === '') throw new Error('The forum set no session cookie');
    this.visitor = { forum, cookie, csrf };
    return this.visitor;
  }
}

function readLogInAnswer(url: string, body: string): LogInAnswer {
  const answer = parseJson(body);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new UnreadableAnswerError(url, 'The answer is not a JSON object');
  const fields = answer as JsonObject;
  if (noAuthError(fields)) return { outcome: 'ok' };
  const error = typeof fields.error === 'string' ? fields.error : '';
  if (hasAuth2Enabled(fields)) return { outcome: 'needsCode', error };
  return { outcome: 'refused', error, reason: typeof fields.reason === 'string' ? fields.reason : undefined };
}
