/*
 * Checks logging in to a forum from the app's side and from the forum's: the answer given to the
 * caller, the session and user name kept on the device, and the requests the forum received. Each
 * test gets its own forum, whose request log shows in order when a cookie session is reused and
 * when a new one is begun. The last group tries the two functions that read a log-in answer by
 * themselves, with no request.
 */
import { startForumApp, wrongSecondFactorCode, type ForumApp } from '../../testing/forum_app';
import { locator } from '../app/app.locator';
import { Preferences } from '../platform/preferences';
import { StatusError } from '../core/request_errors';
import { SecureStore } from '../platform/secure_store';
import { ForumLoginService, hasAuth2Enabled, noAuthError } from './forum_login_service';
import { ForumSessionService } from './forum_session_service';

// Characters that a hand-built form or query would break.
const PASSWORD = 'p&ss+w=rd#1 x';

let app: ForumApp;
beforeEach(async () => {
  // The forum's accounts take this password, so every successful log-in here also shows that its
  // special characters arrive whole.
  app = await startForumApp({ demoPassword: PASSWORD });
});
afterEach(() => app.forum.close());

const logIn = (username: string, password = PASSWORD, code?: string) =>
  locator.get(ForumLoginService).logIn(app.forum.url, username, password, code);
const calls = () => app.forum.requests.map(({ method, url }) => `${method} ${url}`);
const keptSession = () => locator.get(SecureStore).getItem('forum_session');

describe('ForumLoginService.logIn', () => {
  it.each([
    [
      'a wrong password',
      'ada',
      'wrong',
      { error: 'Incorrect username, email or password', reason: undefined },
    ],
    ['an account not activated', 'dormant', PASSWORD, { reason: 'not_activated' }],
    ['a suspended account', 'banned', PASSWORD, { reason: 'suspended' }],
  ])(
    'refuses %s with the forum’s words and reason, keeping nothing',
    async (_case, username, password, refusal) => {
      const answer = await logIn(username, password);

      // The row is spread last, so its exact words replace the general demand for some text.
      expect(answer).toMatchObject({ outcome: 'refused', error: expect.any(String), ...refusal });
      expect(await locator.get(ForumSessionService).isLoggedIn()).toBe(false);
      expect(await keptSession()).toBeNull();
    },
  );

  it('logs in with the credentials as typed, "&", "+", "=" and "#" included, and keeps the session', async () => {
    app.forum.store.userByName('ada')!.email = 'a&d+a=x#y@example.com';
    expect(await logIn('a&d+a=x#y@example.com')).toEqual({ outcome: 'ok' });

    const post = app.forum.requests.find((request) => request.url === '/session')!;
    // These are the values as the forum parsed them. An unescaped "&" would have cut the login
    // short, and a bare "+" in a form is read as a space.
    expect(post.params).toMatchObject({ login: 'a&d+a=x#y@example.com', password: PASSWORD });
    expect(await locator.get(ForumSessionService).isLoggedIn()).toBe(true);
    expect(await locator.get(Preferences).getString('username')).toBe('a&d+a=x#y@example.com');
    expect(JSON.parse((await keptSession())!)).toMatchObject({
      forum: app.forum.url,
      cookie: expect.stringMatching(/_forum_session=.+; _t=.+/),
      csrf: expect.any(String),
    });
  });

  it('asks for the code of an account with a second factor, refuses a wrong one, and takes the right one within one session', async () => {
    // Without a code the right password is not a refusal: the caller learns that it has to ask for
    // one and call again.
    expect(await logIn('grace')).toEqual({
      outcome: 'needsCode',
      error: 'The selected second factor method is not enabled for your account.',
    });
    expect(await logIn('grace', PASSWORD, wrongSecondFactorCode(app.forum))).toMatchObject({
      outcome: 'refused',
      reason: 'invalid_second_factor',
    });
    expect(await logIn('grace', PASSWORD, app.forum.secondFactorCode())).toEqual({ outcome: 'ok' });

    // One token request serves all three attempts, so the code is sent in the same cookie session
    // as the password before it.
    expect(calls()).toEqual(['GET /session/csrf', 'POST /session', 'POST /session', 'POST /session']);
    expect(app.forum.requests.at(-1)!.params).toMatchObject({ second_factor_method: '1' });
    expect(await locator.get(ForumSessionService).isLoggedIn()).toBe(true);
  });

  it('starts a new cookie session once when the forum no longer knows the one it gave', async () => {
    // Even a refused attempt leaves the app with a cookie session and token, which the next
    // attempt reuses.
    await logIn('ada', 'wrong');
    // The forum drops the cookie session the attempt went in, as a log-out in it would.
    const { headers } = app.forum.requests.find((request) => request.url === '/session')!;
    // Sent past the app with the attempt's own cookie and token, so the app cannot know that its
    // session is gone.
    const dropped = await fetch(`${app.forum.url}/session/ada`, {
      method: 'DELETE',
      headers: { Cookie: String(headers.cookie), 'X-CSRF-Token': String(headers['x-csrf-token']) },
    });
    expect(dropped.status).toBe(200);
    app.forum.resetRequests();

    expect(await logIn('ada')).toEqual({ outcome: 'ok' });
    // The first attempt goes out with the old token and fails; a new token is fetched and the
    // log-in sent once more, with the caller seeing only the success.
    expect(calls()).toEqual(['POST /session', 'GET /session/csrf', 'POST /session']);
  });

  it('fails an answer other than 200 with its status, keeping nothing', async () => {
    app.forum.setFailure('status500');
    await expect(logIn('ada')).rejects.toThrow('Error during fetch status code:500');
    app.forum.setFailure(null);
    // Leaves a session behind, so the next log-in starts with `POST /session`. The failure then
    // strikes the log-in itself, where the one above struck the token request.
    await logIn('ada', 'wrong');
    app.forum.setFailure('status500');

    // The promise is held so that both checks look at one attempt instead of logging in twice.
    const failed = logIn('ada');
    await expect(failed).rejects.toBeInstanceOf(StatusError);
    await expect(failed).rejects.toMatchObject({ status: 500 });
    expect(await locator.get(ForumSessionService).isLoggedIn()).toBe(false);
  });
});

describe('ForumLoginService.requestPasswordReset', () => {
  it.each([
    ['ada', true],
    ['a name nobody has', false],
  ])('for %p answers whether the forum found the account', async (login, found) => {
    expect(await locator.get(ForumLoginService).requestPasswordReset(app.forum.url, login)).toBe(found);
  });
});

describe('the log-in answer', () => {
  // An `error` member counts even when it is null, so `{ error: null }` is no success. Only the
  // reason `invalid_second_factor_method` asks for a code; `invalid_second_factor` means that a
  // code was given and was wrong, which is a refusal.
  it.each([
    [{ user: { id: 1 } }, true, false],
    [{ error: 'Incorrect username, email or password' }, false, false],
    [{ error: null }, false, false],
    [{ error: '…', reason: 'invalid_second_factor_method' }, false, true],
    [{ error: '…', reason: 'invalid_second_factor' }, false, false],
  ])('%j: no error %p, second factor asked for %p', (answer, ok, needsCode) => {
    expect(noAuthError(answer)).toBe(ok);
    expect(hasAuth2Enabled(answer)).toBe(needsCode);
  });
});
