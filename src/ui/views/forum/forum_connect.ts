import { locator } from '../../../app/app.locator';
import { DebugLog } from '../../../platform/debug_log';
import { EnvFile } from '../../../platform/env_file';
import type { HttpMethod, HttpRequest, HttpResponse, RequestOptions } from '../../../core/http_client';
import { Preferences } from '../../../platform/preferences';
import { failureLogLine, StatusError } from '../../../core/request_errors';
import { z } from '../../../core/schema';
import { ForumSessionService, parseJson } from '../../../service/forum_session_service';
import { TestService } from '../../../service/test_service';

/** The forum ended the user's session: the log-in has been ended here too, and the user must log in again. */
export class ForumLoggedOutError extends StatusError {}

type JsonBody = Record<string, unknown>;

/**
 * The forum's HTTP layer: every forum request goes through it.
 *
 *   const response = await ForumConnect.connectAndGet('/categories.json');
 *   const categories = categoryList.parse(JSON.parse(response.body));
 *   await ForumConnect.connectAndPost('/posts.json', { topic_id: 7, raw: text });
 *
 * A request of a logged-in user carries the user's session (cookies, and the CSRF token on
 * writes) and no API key; with no user logged in it carries the read-only key of the current
 * mode (not in the browser, whose cross-origin rules do not let it through). The answer is
 * always a 200; anything else fails with the request layer's `StatusError` (message: the body),
 * a `ForumLoggedOutError` when the forum ended the session or the app no longer holds it (then
 * "loggedIn" is already false and the screen should offer the log-in again), or another `RequestError` (offline, timed out,
 * cancelled with the view model's `signal`). Uploads hand a `FormData` to `connect`; they need a
 * logged-in user.
 */
export class ForumConnect {
  /** The base address of the current mode's forum, without a trailing slash. */
  static async getCurrentUrl(): Promise<string> {
    const env = await locator.get(EnvFile).load();
    const key = (await locator.get(TestService).developmentMode()) ? 'FORUMURL_TEST' : 'FORUMURL_PROD';
    const url = env.getOr(key, '').trim().replace(/\/+$/, '');
    if (url === '') throw new Error(`No forum address provided in ${key}, did you copy the sample.env?`);
    return url;
  }

  /** The forum's public web site, for registering and resetting a password in the browser. */
  static async getWebsiteUrl(): Promise<string> {
    const env = await locator.get(EnvFile).load();
    const url = env.getOr('FORUMURL_PROD', '').trim().replace(/\/+$/, '');
    if (url === '')
      throw new Error('No forum address provided in FORUMURL_PROD, did you copy the sample.env?');
    return `${url}/`;
  }

  /** The API header set: JSON both ways, and the read-only key of the current mode unless a user is logged in. */
  static async setHeaderValues(): Promise<Record<string, string>> {
    return ForumConnect.headerSet(await ForumConnect.checkLoggedIn());
  }

  private static async headerSet(loggedIn: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const env = await locator.get(EnvFile).load();
    const production = env.getOr('DISCOURSE_PROD', '');
    const test = env.getOr('DISCOURSE_TEST', '');
    if (production === '' && test === '')
      throw new Error('No Discourse api key provided, did you copy the sample.env?');
    const developmentMode = await locator.get(TestService).developmentMode();
    const key = developmentMode ? test : production;
    if (key === '')
      throw new Error(
        `No Discourse api key provided for the ${developmentMode ? 'test instance' : 'production forum'} (${developmentMode ? 'DISCOURSE_TEST' : 'DISCOURSE_PROD'})`,
      );
    // Browsers may not send an "Api-Key" header to the forum across origins: the web build reads as a visitor.
    if (!loggedIn && locator.get(ForumSessionService).appCarriesCookies) headers['Api-Key'] = key;
    return headers;
  }

  static connectAndGet(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return ForumConnect.connect('GET', path, undefined, options);
  }

  /** Without a body the request carries the JSON literal null, and the caller's parameters go in the query. */
  static connectAndPost(path: string, body?: JsonBody, options?: RequestOptions): Promise<HttpResponse> {
    return ForumConnect.connect('POST', path, JSON.stringify(body ?? null), options);
  }

  static connectAndPut(path: string, body: JsonBody, options?: RequestOptions): Promise<HttpResponse> {
    return ForumConnect.connect('PUT', path, JSON.stringify(body), options);
  }

  static connectAnDelete(
    path: string,
    body: Record<string, string>,
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    return ForumConnect.connect('DELETE', path, JSON.stringify(body), options);
  }

  /** One request to a path below the forum's base address; a `FormData` body goes as multipart. */
  static async connect(
    method: HttpMethod,
    path: string,
    body?: string | FormData,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const forum = await ForumConnect.getCurrentUrl();
    const sessions = locator.get(ForumSessionService);
    const state = await sessions.loginState();
    if (state === 'lost') {
      await ForumConnect.endLogin();
      throw new ForumLoggedOutError(forum + path, 403, '');
    }
    const loggedIn = state === 'loggedIn';
    // An upload acts for the user: it goes within the user's session or not at all, never with the key.
    if (!loggedIn && body instanceof FormData) throw new ForumLoggedOutError(forum + path, 403, '');
    const headers = { ...(await ForumConnect.headerSet(loggedIn)), ...options.headers };
    if (body instanceof FormData) delete headers['Content-Type'];
    const request: HttpRequest = { ...options, method, url: forum + path, headers, body };
    const response = loggedIn ? await sessions.send(forum, request) : await sessions.sendAnonymous(request);
    if (response === null || (loggedIn && sessionEnded(response))) {
      await ForumConnect.endLogin();
      throw new ForumLoggedOutError(request.url, response?.status ?? 403, response?.body ?? '');
    }
    if (response.status !== 200) throw new StatusError(request.url, response.status, response.body);
    return response;
  }

  /**
   * Whether a user is logged in: the preferences' "loggedIn" together with the session it stands
   * for where the app carries the cookies; in the browser, which keeps them, the flag alone.
   */
  static checkLoggedIn(): Promise<boolean> {
    return locator.get(ForumSessionService).isLoggedIn();
  }

  /** Asks the forum to end the session (best effort), then ends the log-in here whatever the answer. */
  static async logout(): Promise<void> {
    const username = await locator.get(Preferences).getString('username');
    if (username !== undefined && (await ForumConnect.checkLoggedIn())) {
      await ForumConnect.connectAnDelete(`/session/${encodeURIComponent(username)}.json`, {}).catch(
        (error: unknown) => locator.get(DebugLog).log(`forum log-out: ${failureLogLine(error)}`),
      );
    }
    await ForumConnect.endLogin();
  }

  /** Ends the log-in here: the session, the user name and the flag. */
  static endLogin(): Promise<void> {
    return locator.get(ForumSessionService).endLogin();
  }
}

const notLoggedIn = z.object({ error_type: z.literal('not_logged_in') });

/** The forum handled the request as anonymous because the session it carried is no longer valid. */
function sessionEnded(response: HttpResponse): boolean {
  if (response.headers['discourse-logged-out'] !== undefined) return true;
  return response.status === 403 && notLoggedIn.safeParse(parseJson(response.body)).success;
}
