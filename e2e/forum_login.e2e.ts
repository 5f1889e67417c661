/*
 * Drives the log-in form of the app against a live forum server, once with a password alone and
 * once with a second factor. Both tests follow the same path: open the app, allow its origin on
 * the forum, submit the form and wait for the home address. What the browser shows is then
 * compared with the cookies the forum received and with what the app keeps in `localStorage`. The
 * server and its request log are shared by the two tests.
 */
import { wrongSecondFactorCode } from '../testing/forum_app';
import { forumEnv } from './support/server_env';
import { start, type ForumServer } from '../servers/forum';
import { openApp } from './support/app_browser';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

/**
 * An index of -1 from a failed `findIndex` ends up as an empty string, so a request that was never
 * made fails the cookie match instead of throwing.
 */
const cookieOf = (index: number) => String(forum.requests[index]?.headers.cookie ?? '');

describe('forum log-in in the browser', () => {
  it('logs in with the browser keeping the forum’s cookies, and logs out on the forum too', async () => {
    const app = await openApp({ env: forumEnv(forum), route: '/forum-login-view' });
    forum.setCorsOrigins([app.web.url]);
    const { page } = app;

    await page.getByRole('heading', { name: 'Login to your forum account' }).waitFor();
    await page.getByLabel('Name', { exact: true }).fill('ada');
    await page.getByLabel('Password', { exact: true }).fill(forum.demoPassword);
    await page.getByText('LOGIN', { exact: true }).click();
    // The screen closes once logged in; opened by address, the home screen is beneath it.
    await page.waitForURL((url) => url.pathname === '/');

    const login = forum.requests.findIndex(
      (request) => request.method === 'POST' && request.url === '/session',
    );
    expect(cookieOf(login)).toMatch(/_forum_session=/);
    // `document.cookie` leaves out HttpOnly cookies, so this holds only while page script cannot
    // read `_t`.
    expect(await page.evaluate(() => document.cookie)).not.toContain('_t=');

    await page.goto(`${app.web.url}/forum-settings-view`);
    // Registered before the click, as the response could otherwise arrive before anything listens
    // for it.
    const ended = page.waitForResponse((response) => response.request().method() === 'DELETE');
    await page.getByText('LOGOUT', { exact: true }).click();
    await page.getByText('LOGOUT', { exact: true }).waitFor({ state: 'detached' });
    expect((await ended).status()).toBe(200);

    const logout = forum.requests.findIndex((request) => request.method === 'DELETE');
    expect(forum.requests[logout]).toMatchObject({ url: '/session/ada.json' });
    expect(cookieOf(logout)).toMatch(/_t=/);
    // With no API key sent, the log-out has to rest on the session cookie checked just above.
    expect(forum.requests[logout]!.headers['api-key']).toBeUndefined();
    expect(forum.revokeSessions('ada')).toBe(0);

    // The log-in ends in the app too, whatever the forum answered.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('loggedIn') ?? 'null')?.value === false);
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('asks for the second factor with the form quiet, says in the dialog that a code was wrong, and logs in with the next', async () => {
    const app = await openApp({ env: forumEnv(forum), route: '/forum-login-view' });
    forum.setCorsOrigins([app.web.url]);
    const { page } = app;

    await page.getByLabel('Name', { exact: true }).fill('grace');
    await page.getByLabel('Password', { exact: true }).fill(forum.demoPassword);
    await page.getByText('LOGIN', { exact: true }).click();
    const code = page.getByLabel('Code', { exact: true });
    // The form's own LOGIN waits under the dialog, busy; the dialog's is the one to press.
    const dialogLogin = page.getByRole('button', { name: 'LOGIN', exact: true, disabled: false });
    await code.fill(wrongSecondFactorCode(forum));
    // Typing a code must not raise an alert; only sending it may.
    expect(await page.getByRole('alert').count()).toBe(0);
    await dialogLogin.click();

    const refusal = page.getByRole('alert');
    await refusal.waitFor();
    expect(await refusal.allTextContents()).toEqual([
      'Invalid authentication code. Each code can only be used once.',
    ]);
    // The refused code must be gone from the field before the next one is entered.
    expect(await code.inputValue()).toBe('');
    await code.fill(forum.secondFactorCode());
    await dialogLogin.click();
    await page.waitForURL((url) => url.pathname === '/');
    // A missing key parses as null and yields undefined, so the wait goes on until the app has
    // stored true.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('loggedIn') ?? 'null')?.value === true);
    expect(await page.evaluate(() => localStorage.getItem('username'))).toContain('grace');
    expect(app.errors).toEqual([]);
  });
});
