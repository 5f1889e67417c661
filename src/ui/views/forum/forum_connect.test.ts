/*
 * Checks what ForumConnect sends to a forum and how it keeps or ends a log-in, by reading the
 * requests that real test servers received. The first group runs without a log-in against two
 * servers with different keys, the second logs in to a new forum for each test. Several tests edit
 * the app's stored files and restart it, because the session and the preferences must agree across
 * a restart. Recorded requests are cleared after the set-up where a test counts or indexes them.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { start, type ForumServer } from '../../../../servers/forum';
import { nextDialog, startForumApp, until, type ForumApp } from '../../../../testing/forum_app';
import { startNodeApp } from '../../../../testing/node_app';
import { locator } from '../../../app/app.locator';
import { Preferences } from '../../../platform/preferences';
import { StatusError } from '../../../core/request_errors';
import { ForumConnect, ForumLoggedOutError } from './forum_connect';
import { ForumLoginModel } from './forum-login/forum_login_model';
import { buildModel } from '../../view_model/model_services';

/**
 * The characters "&", "+", "=", "#" and the space have a meaning in form data, so a password sent
 * without encoding would arrive changed and the log-in would fail.
 */
const PASSWORD = 'p&ss+w=rd#1 x';

/**
 * Logs in through the app's own form model, so the session is stored just as the app stores it.
 * The last check makes a failed log-in show up here and not later in the test.
 */
async function logIn(username = 'ada'): Promise<void> {
  const model = buildModel(locator, ForumLoginModel);
  await model.initState(false);
  await model.login(username, PASSWORD);
  // The promise of login can settle before the attempt is over, so the end is read from the
  // model's flag.
  await until(model, () => !model.attempting);
  expect(await ForumConnect.checkLoggedIn()).toBe(true);
}

/**
 * A request without a cookie gives an empty text, which the patterns below can search without a
 * check for undefined.
 */
const cookieOf = (request: { headers: Record<string, unknown> }) => String(request.headers.cookie ?? '');
/**
 * Takes what follows "_t=" up to the next semicolon: "_forum_session=a; _t=b" gives "b". Without
 * that cookie the result is undefined.
 */
const authCookie = (request: { headers: Record<string, unknown> }) =>
  /_t=([^;]+)/.exec(cookieOf(request))?.[1];

describe('ForumConnect without a log-in', () => {
  let production: ForumServer;
  let test: ForumServer;
  beforeAll(async () => {
    // Different keys let a test tell from one header which mode's key was sent.
    [production, test] = await Promise.all([start({ apiKey: 'prod-key' }), start({ apiKey: 'test-key' })]);
  });
  afterAll(() => Promise.all([production.close(), test.close()]));
  // Both servers serve the whole group, so their records are emptied to let the counts below start
  // from zero.
  beforeEach(() => [production, test].forEach((server) => server.resetRequests()));

  // The production address ends in a slash and the test address does not. Both must come out of
  // getCurrentUrl without one.
  const env = (developmentMode: string) =>
    [
      `DEVELOPMENTMODE=${developmentMode}`,
      `FORUMURL_PROD=${production.url}/`,
      `FORUMURL_TEST=${test.url}`,
      'DISCOURSE_PROD=prod-key',
      'DISCOURSE_TEST=test-key',
    ].join('\n');

  // The word "true" in either case chooses the test forum; another word such as "yes" means
  // production.
  it.each([
    ['true', 'test', 'test-key'],
    ['TRUE', 'test', 'test-key'],
    ['false', 'production', 'prod-key'],
    ['yes', 'production', 'prod-key'],
  ])(
    'with DEVELOPMENTMODE %p asks the %s forum with its read-only key and no user name',
    async (mode, which, key) => {
      // The app is started anew for each mode, so that it reads these settings and not those of
      // the case before.
      await startNodeApp({ env: env(mode) });
      const server = which === 'test' ? test : production;
      const response = await ForumConnect.connectAndGet('/session/csrf');

      expect(response.status).toBe(200);
      expect(await ForumConnect.getCurrentUrl()).toBe(server.url);
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]!.headers).toMatchObject({
        'api-key': key,
        accept: 'application/json',
        'content-type': 'application/json',
      });
      expect(server.requests[0]!.headers['api-username']).toBeUndefined();
      expect(server.requests[0]!.headers.cookie).toBeUndefined();
      expect(await ForumConnect.checkLoggedIn()).toBe(false);
    },
  );

  // Neither case sets DEVELOPMENTMODE, which leaves the production forum chosen. In the second
  // case a key exists, but for the other forum, and it must not be used.
  it.each([
    [
      'no key at all',
      'DISCOURSE_PROD=\nDISCOURSE_TEST=',
      'No Discourse api key provided, did you copy the sample.env?',
    ],
    [
      'only the other mode’s key',
      'DISCOURSE_TEST=test-key',
      'No Discourse api key provided for the production forum',
    ],
  ])('with %s fails before anything is sent', async (_case, keys, message) => {
    await startNodeApp({ env: `FORUMURL_PROD=${production.url}\n${keys}\n` });
    await expect(ForumConnect.connectAndGet('/session/csrf')).rejects.toThrow(message);
    // The key is checked before the request goes out, so the forum sees nothing.
    expect(production.requests).toHaveLength(0);
  });

  it('fails an answer other than 200 with its body as the message', async () => {
    await startNodeApp({ env: env('false') });
    // The promise is kept and checked twice, so that one request serves both expectations.
    const failure = ForumConnect.connectAndGet('/t/999999.json');
    await expect(failure).rejects.toBeInstanceOf(StatusError);
    await expect(failure).rejects.toMatchObject({
      status: 404,
      message: expect.stringContaining('"errors"'),
    });
    production.setFailure('status500');
    await expect(ForumConnect.connectAndGet('/session/csrf')).rejects.toMatchObject({ status: 500 });
    // The server is shared with the other tests of this group, so the failure is taken back.
    production.setFailure(null);
  });
});

describe('ForumConnect with a log-in', () => {
  let app: ForumApp;
  beforeEach(async () => {
    // Each test gets its own forum, because the tests revoke sessions, rotate cookies and change
    // stored files.
    app = await startForumApp({ demoPassword: PASSWORD });
  });
  afterEach(() => app.forum.close());

  it('sends the session and, on writes, its CSRF token, never the key or a user name', async () => {
    await logIn();
    // Drops the requests of the log-in, so that the read and the write below are the first two
    // recorded.
    app.forum.resetRequests();
    await ForumConnect.connectAndGet('/session/current.json');
    await ForumConnect.logout();

    const [read, write] = app.forum.requests;
    for (const request of [read!, write!]) {
      expect(request.headers['api-key']).toBeUndefined();
      expect(request.headers['api-username']).toBeUndefined();
      expect(cookieOf(request)).toMatch(/_forum_session=.+; _t=.+/);
    }
    // A read changes nothing on the forum and goes without the token; the write after it must
    // carry one.
    expect(read!.headers['x-csrf-token']).toBeUndefined();
    expect(write).toMatchObject({ method: 'DELETE', url: '/session/ada.json' });
    expect(write!.headers['x-csrf-token']).toEqual(expect.any(String));
    expect(await ForumConnect.checkLoggedIn()).toBe(false);
  });

  it('keeps a rotated auth cookie and sends it next, also after a new start of the app', async () => {
    await logIn();
    // With a rotation time of zero the next answer already brings a new auth cookie.
    app.forum.setTokenRotationMs(0);
    app.forum.resetRequests();
    const rotated = await ForumConnect.connectAndGet('/session/current.json');
    const issued = /_t=([^;]+)/.exec(rotated.headers['set-cookie'] ?? '')?.[1];
    expect(issued).toEqual(expect.any(String));
    // A minute is long enough that the forum does not rotate again, so the cookie sent after the
    // restart can be compared with the one issued here.
    app.forum.setTokenRotationMs(60_000);

    await app.restart();
    const after = await ForumConnect.connectAndGet('/session/current.json');
    expect(JSON.parse(after.body)).toMatchObject({ current_user: { username: 'ada' } });
    // Index 1 is the request after the restart. Its cookie can only come from the store, so the
    // rotated one must have been written there.
    expect(authCookie(app.forum.requests[1]!)).toBe(issued);
    expect(await ForumConnect.checkLoggedIn()).toBe(true);
  });

  // A function and not a constant, since the app and its data folder are set anew before each
  // test.
  const storeFile = () => path.join(app.platform.dataDir, 'secure-store.json');

  /** Rewrites the kept session, as if the app had been stopped with it, and starts the app again. */
  async function restartWithSession(change: (session: Record<string, string>) => Record<string, string>) {
    // The session is JSON kept as a text inside the store's own JSON, so it is parsed twice here
    // and turned into text twice when written back.
    const kept = JSON.parse(readFileSync(storeFile(), 'utf8')) as Record<string, string>;
    const session = JSON.parse(kept.forum_session!) as Record<string, string>;
    writeFileSync(storeFile(), JSON.stringify({ forum_session: JSON.stringify(change(session)) }));
    // The restart makes the app read the edited file instead of a session it still holds in
    // memory.
    await app.restart();
  }

  it.each([
    ['was revoked ("Discourse-Logged-Out")', async () => void app.forum.revokeSessions('ada')],
    [
      'lost its auth cookie (403 "not_logged_in" only)',
      () =>
        restartWithSession((session) => ({ ...session, cookie: session.cookie!.replace(/; _t=[^;]+/, '') })),
    ],
    [
      'is gone from the secure store',
      async () => {
        // The preferences stay behind and still say "loggedIn", so the app has to notice the
        // missing session by itself.
        rmSync(storeFile());
        await app.restart();
      },
    ],
  ])('ends the log-in when the session %s', async (_case, endSession) => {
    await logIn();
    await endSession();
    // A write is used because it needs the log-in, so it cannot be answered as an anonymous read.
    const ended = ForumConnect.connectAndPost('/posts.json', {
      topic_id: 1,
      raw: 'A reply long enough to post.',
    });

    // The three ways to lose a session end in the same error type, so a caller has one case to
    // handle.
    await expect(ended).rejects.toBeInstanceOf(ForumLoggedOutError);
    const preferences = locator.get(Preferences);
    // Flag, user name and stored session must go together; one left behind would make the app
    // believe in half a log-in.
    expect(await preferences.getBool('loggedIn')).toBe(false);
    expect(await preferences.getString('username')).toBeUndefined();
    expect(readFileSync(storeFile(), 'utf8')).toBe('{}');

    app.forum.resetRequests();
    // After the log-in has ended, reading goes on with the read-only key and without the old
    // cookie.
    await ForumConnect.connectAndGet('/session/csrf');
    expect(app.forum.requests[0]!.headers).toMatchObject({ 'api-key': app.forum.apiKey });
    expect(app.forum.requests[0]!.headers.cookie).toBeUndefined();
  });

  it('counts "loggedIn" without its session as logged out, as an app stopped between the writes leaves it, and ends that log-in', async () => {
    const preferences = locator.get(Preferences);
    // Name and flag are written by hand and no session is stored, which is the state between the
    // two writes.
    await preferences.setString('username', 'ada');
    await preferences.setBool('loggedIn', true);
    await app.restart();

    expect(await ForumConnect.checkLoggedIn()).toBe(false);
    const form = buildModel(locator, ForumLoginModel);
    // The form is told that the user is logged in, and must still trust the missing session more.
    await form.initState(true);
    expect(form.isLoggedIn).toBe(false);
    expect(await ForumConnect.setHeaderValues()).toMatchObject({ 'Api-Key': app.forum.apiKey });
    expect(await locator.get(Preferences).getBool('loggedIn')).toBe(false);
    expect(await locator.get(Preferences).getString('username')).toBeUndefined();

    await ForumConnect.connectAndGet('/categories.json');
    // The forum is new and its record was not cleared, so a single entry also proves that the
    // steps above sent nothing.
    expect(app.forum.requests.map((request) => request.headers['api-key'])).toEqual([app.forum.apiKey]);
  });

  it('fetches a new CSRF token once and repeats a write the forum refused with "BAD CSRF"', async () => {
    await logIn();
    // Replaces only the token and leaves the cookies valid, so the forum refuses the write for its
    // token and not for the log-in.
    await restartWithSession((session) => ({ ...session, csrf: 'stale' }));
    app.forum.resetRequests();

    await ForumConnect.logout();
    // The order shows one refused write, one fetch of a token and one repeat. A second fetch or a
    // third try would lengthen the list.
    expect(app.forum.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'DELETE /session/ada.json',
      'GET /session/csrf',
      'DELETE /session/ada.json',
    ]);
    expect(app.forum.requests[2]!.headers['x-csrf-token']).not.toBe('stale');
    // Nothing is left to revoke for ada, so the repeated write really ended her session on the
    // forum.
    expect(app.forum.revokeSessions('ada')).toBe(0);
  });

  it('lets no password, code, cookie or key reach the log or the preferences', async () => {
    const model = buildModel(locator, ForumLoginModel);
    await model.initState(false);
    await model.login('grace', PASSWORD);
    const code = app.forum.secondFactorCode();
    // This account is asked for a second factor. The dialog is answered after login has returned,
    // so the test waits for the attempt to end afterwards.
    (await nextDialog()).completer.complete({ confirmed: true, data: code });
    await until(model, () => !model.attempting);
    await ForumConnect.connectAndGet('/session/current.json');

    const session = readFileSync(path.join(app.platform.dataDir, 'secure-store.json'), 'utf8');
    // The cookies are cut out of JSON inside JSON, so a value also ends at a quote or a backslash,
    // not just at a semicolon.
    const cookies = [...session.matchAll(/(?:_t|_forum_session)=([^;"\\]+)/g)].map((match) => match[1]!);
    // Finding exactly two guards the loop below, which would pass without checking any cookie if
    // the pattern matched nothing.
    expect(cookies).toHaveLength(2);
    const written = [
      app.platform.log.lines.join('\n'),
      readFileSync(path.join(app.platform.dataDir, 'preferences.json'), 'utf8'),
    ];
    // The password is looked for as typed and as encoded for a request, since a logged request
    // body would hold the second form.
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), code, app.forum.apiKey, ...cookies])
      for (const text of written) expect(text).not.toContain(secret);
    // The user name does belong in the preferences, which shows that the file searched was really
    // written by this log-in.
    expect(written[1]).toContain('grace');
  });
});
