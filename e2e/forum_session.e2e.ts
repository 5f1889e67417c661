/*
 * Tests the local forum server itself from a page of the web build's origin, without the app's own
 * forum code. Functions kept as text are evaluated in the page with their arguments written in as
 * JSON, and call the forum with `fetch`. One test covers an allowed origin and its cookies, the
 * other an origin that was not allowed.
 */
import { start as startForum, type ForumServer } from '../servers/forum';
import { openApp } from './support/app_browser';

let forum: ForumServer;

beforeEach(async () => {
  // Each test gets a new forum, so allowed origins, sessions and recorded requests do not carry
  // over to the next.
  forum = await startForum();
});

afterEach(() => forum.close());

// Runs in the page as written (not through the test's compiler): logs in and out with fetch, as the
// web build does, leaving the forum's cookies to the browser.
const LOG_IN_AND_OUT = `async ({ base, password }) => {
  const call = (path, init = {}) =>
    fetch(base + path, {
      ...init,
      credentials: 'include',
      headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest', ...init.headers },
    });
  const { csrf } = await (await call('/session/csrf')).json();
  const login = await call('/session', {
    method: 'POST',
    headers: { 'X-CSRF-Token': csrf, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams({ login: 'ada', password }).toString(),
  });
  const loggedInAs = (await login.json()).user?.username;
  const current = (await (await call('/session/current')).json()).current_user?.username;
  await call('/session/ada', { method: 'DELETE', headers: { 'X-CSRF-Token': csrf } });
  const afterLogOut = (await call('/session/current')).status;
  return { loggedInAs, current, afterLogOut, cookiesVisible: document.cookie };
}`;

/**
 * Gives "answered" for a response of whatever status, and the error's name if `fetch` rejects, as
 * it does when the browser withholds an answer from the page.
 */
const CALL_WITH_CREDENTIALS = `(base) =>
  fetch(base + '/session/csrf', { credentials: 'include', headers: { Accept: 'application/json' } }).then(
    () => 'answered',
    (error) => error.name,
  )`;

describe('the local forum from the web build’s origin', () => {
  it('keeps its session in the browser’s cookies, out of the page’s reach', async () => {
    const app = await openApp({ env: null });
    forum.setCorsOrigins([app.web.url]);
    const args = JSON.stringify({ base: forum.url, password: forum.demoPassword });
    const road = await app.page.evaluate(`(${LOG_IN_AND_OUT})(${args})`);
    expect(road).toEqual({ loggedInAs: 'ada', current: 'ada', afterLogOut: 404, cookiesVisible: '' });
    const current = forum.requests.filter((request) => request.url === '/session/current');
    // The two requests are the ones before and after the log-out. The pattern wants "_t=" at the
    // start of a cookie's name, so another cookie whose name merely ends that way does not count.
    expect(current.map((request) => /(?:^|; )_t=/.test(String(request.headers.cookie)))).toEqual([
      true,
      false,
    ]);
  });

  it('is closed to an origin it does not allow', async () => {
    const app = await openApp({ env: null });
    // The app's origin was not allowed beforehand here; `fetch` reports such a refusal as a
    // `TypeError`.
    const outcome = await app.page.evaluate(`(${CALL_WITH_CREDENTIALS})(${JSON.stringify(forum.url)})`);
    expect(outcome).toBe('TypeError');
  });
});
