/*
 * Checks the forum's session handling by sending real HTTP requests to a running server: CSRF
 * tokens, log-in, second factor, auth cookie, password reset, API key and cross-origin calls, then
 * the control endpoint and simulated failures. Clients keep their cookies and CSRF token between
 * requests, so the order of calls within a test matters. Time passes only where a test moves
 * `forum.time`, which makes limits and rotations exact.
 */
import { forumPerTest, TestClient } from './test_client';
import { base32Decode, totpCode } from './totp';

// Characters that break a hand-built form or query reach the server intact only when encoded.
const PASSWORD = 'p&ss+w=rd#1 x';
const MINUTE = 60_000;

const forum = forumPerTest({ demoPassword: PASSWORD });
const client = () => forum.anonymous();
/**
 * Without a name this logs in as `ada`, which the tests below rely on when they revoke or inspect
 * that user's log-ins.
 */
const loggedIn = (username?: string) => forum.loggedIn(username);

describe('authenticator codes', () => {
  // RFC 6238, appendix B: the SHA-1 secret "12345678901234567890", eight digits.
  const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
  // Times are in seconds while `totpCode` takes milliseconds, hence the factor of 1000 below.
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('at %i s gives %s', (seconds, code) => {
    expect(base32Decode(secret).toString()).toBe('12345678901234567890');
    expect(totpCode(secret, seconds * 1000, 8)).toBe(code);
    // Six digits are the default. Both lengths come from the same number cut to its last digits,
    // so 94287082 shortens to 287082.
    expect(totpCode(secret, seconds * 1000)).toBe(code.slice(2));
  });
});

describe('CSRF token', () => {
  it('is bound to the session cookie that the first token request sets', async () => {
    const browser = client();
    const first = await browser.request('GET', '/session/csrf', {
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    expect(first.body).toEqual({ csrf: expect.any(String) });
    expect(first.headers.getSetCookie()).toEqual([expect.stringMatching(/^_forum_session=.*HttpOnly/)]);
    // With the session cookie in place a second request returns the same token, so fetching again
    // does not void one already in use.
    expect((await browser.fetchCsrf()) === first.body.csrf).toBe(true);

    // This client holds a genuine token but not the cookie it was issued with, which must not be
    // enough.
    const stranger = client();
    stranger.csrfToken = first.body.csrf;
    const refused = await stranger.request('POST', '/session', {
      form: { login: 'ada', password: PASSWORD },
    });
    expect(refused).toMatchObject({ status: 403, text: '["BAD CSRF"]' });
  });

  it('is required on every write and a wrong one ends the cookie session', async () => {
    const browser = await loggedIn();
    // Saved before the forged request, so the retry can show that even the right token is dead
    // afterwards.
    const token = browser.csrfToken;
    const refused = await browser.request('POST', '/session/forgot_password', {
      form: { login: 'ada' },
      headers: { 'X-CSRF-Token': 'forged' },
    });
    expect(refused).toMatchObject({ status: 403, text: '["BAD CSRF"]' });
    expect(browser.cookies.has('_forum_session')).toBe(false);
    // The token was correct a moment ago, but the refusal reset its session and removed the
    // cookie, leaving nothing to compare it with.
    const retried = await browser.request('POST', '/session/forgot_password', {
      form: { login: 'ada' },
      headers: { 'X-CSRF-Token': token! },
    });
    expect(retried.status).toBe(403);
    // The log-in itself survives: a new token is all the client needs.
    await browser.fetchCsrf();
    expect(
      (await browser.request('POST', '/session/forgot_password', { form: { login: 'ada' } })).status,
    ).toBe(200);
    expect((await browser.request('GET', '/session/current')).body.current_user.username).toBe('ada');
  });
});

describe('log-in', () => {
  it('takes the credentials from the form body and sets the auth cookie', async () => {
    const browser = client();
    // The leading `@` and the capitals are deliberate: the name must still lead to `ada`.
    const answer = await browser.logIn('@ADA', PASSWORD);
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ id: 3, username: 'ada', name: 'Ada Quill' });
    const authCookie = answer.headers.getSetCookie().find((cookie) => cookie.startsWith('_t='));
    expect(authCookie).toMatch(/HttpOnly/);
    expect(authCookie).toMatch(/SameSite=Lax/);
    // 5184000 seconds are 60 days of 86400 seconds.
    expect(authCookie).toMatch(/max-age=5184000/);
    const current = await browser.request('GET', '/session/current');
    expect(current.body.current_user).toMatchObject({ username: 'ada', staff: false });
  });

  it('accepts an e-mail address as the log-in name', async () => {
    expect((await client().logIn('ada@example.com', PASSWORD)).body.user.username).toBe('ada');
  });

  // The first three rows expect identical wording, so this answer does not tell an unknown name
  // from a wrong password.
  it.each([
    ['a wrong password', 'ada', 'wrong', { error: 'Incorrect username, email or password' }],
    ['an unknown user', 'nobody', PASSWORD, { error: 'Incorrect username, email or password' }],
    ['the API key user', 'reader', PASSWORD, { error: 'Incorrect username, email or password' }],
    [
      'an account not activated',
      'dormant',
      PASSWORD,
      { reason: 'not_activated', sent_to_email: 'dormant@example.com' },
    ],
    ['a suspended account', 'banned', PASSWORD, { reason: 'suspended' }],
  ])('refuses %s with status 200 and a reason', async (_case, login, password, expected) => {
    const browser = client();
    const answer = await browser.logIn(login, password);
    expect(answer.status).toBe(200);
    // The spread comes last, so a row with its own `error` replaces the general expectation that
    // some text is there.
    expect(answer.body).toMatchObject({ error: expect.any(String), ...expected });
    expect(browser.cookies.has('_t')).toBe(false);
  });

  it('answers 400 when the name or password is missing', async () => {
    const browser = client();
    await browser.fetchCsrf();
    const answer = await browser.request('POST', '/session', { form: { login: 'ada' } });
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0]).toContain('password');
  });

  it('limits log-ins to 6 a minute per address, with the seconds to wait', async () => {
    const browser = client();
    await browser.fetchCsrf();
    const attempt = () => browser.request('POST', '/session', { form: { login: 'ada', password: 'wrong' } });
    // Each wrong password is answered with 200, yet still counts towards the limit.
    for (let i = 0; i < 6; i++) expect((await attempt()).status).toBe(200);
    // The six attempts happened at second 0 and the window is 60 seconds, so at second 15 the
    // oldest has 45 seconds left.
    forum.time += 15_000;
    const limited = await attempt();
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ error_type: 'rate_limit', extras: { wait_seconds: 45 } });
    expect(limited.headers.get('retry-after')).toBe('45');
    // Now exactly 60 seconds have passed. An entry counts only while its age is below the window,
    // so all six drop out, and the refused attempt was not recorded and does not prolong the wait.
    forum.time += 45_000;
    expect((await attempt()).status).toBe(200);
  });
});

describe('second factor', () => {
  const logInGrace = (browser: TestClient, extra: Record<string, string>) =>
    browser.request('POST', '/session', { form: { login: 'grace', password: PASSWORD, ...extra } });

  // The five log-ins here share one forum time and one address, so they stay within the 6 allowed
  // a minute; a seventh would get 429 instead of the expected body.
  it('asks for the method, refuses a wrong or reused code and accepts the next one', async () => {
    const browser = client();
    await browser.fetchCsrf();
    const withoutMethod = await logInGrace(browser, {});
    expect(withoutMethod.body).toMatchObject({
      ok: false,
      reason: 'invalid_second_factor_method',
      totp_enabled: true,
      error: expect.any(String),
    });
    const code = forum.server.secondFactorCode();
    // Taking the next number guarantees a different code. 999999 wraps round to 000000, and the
    // padding restores leading zeros, as in 000041 to 000042.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await logInGrace(browser, { second_factor_token: wrong, second_factor_method: '1' });
    expect(refused.body).toMatchObject({ reason: 'invalid_second_factor', error: expect.any(String) });
    expect(browser.cookies.has('_t')).toBe(false);

    // The refused code did not use up the time step, so the right one for the same step still
    // works.
    const accepted = await logInGrace(browser, { second_factor_token: code, second_factor_method: '1' });
    expect(accepted.body.user.username).toBe('grace');
    // A new client has no cookies from the first log-in, so the refusal can only come from the
    // step remembered on the account.
    const reused = await client().logIn('grace', PASSWORD, {
      second_factor_token: code,
      second_factor_method: '1',
    });
    expect(reused.body.reason).toBe('invalid_second_factor');
    // The forum clock stays where it is. The code belongs to the step 30 seconds ahead, which is
    // accepted early and is higher than the last one used.
    const next = forum.server.secondFactorCode(forum.time + 30_000);
    expect(
      (await client().logIn('grace', PASSWORD, { second_factor_token: next, second_factor_method: '1' })).body
        .user,
    ).toBeDefined();
  });
});

describe('auth cookie', () => {
  it('is rotated on the timer and the previous one stays valid until the next rotation', async () => {
    const browser = await loggedIn();
    const first = browser.cookies.get('_t')!;
    // Plain `fetch` sends exactly the token given and stores no cookies, so old and new tokens can
    // be tried side by side.
    const current = async (token: string) => {
      const answer = await fetch(`${forum.server.url}/session/current.json`, {
        headers: { Cookie: `_t=${token}` },
      });
      return {
        status: answer.status,
        cookies: answer.headers.getSetCookie(),
        loggedOut: answer.headers.get('discourse-logged-out'),
      };
    };
    // After 9 minutes no new cookie is due; 2 more bring the token's age to 11 minutes, past the
    // rotation time.
    forum.time += 9 * MINUTE;
    expect((await current(first)).cookies).toEqual([]);
    forum.time += 2 * MINUTE;
    const rotation = await current(first);
    const second = /^_t=([^;]+)/.exec(rotation.cookies[0] ?? '')?.[1];
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    // The previous token still logs in but is not given a new cookie, so a request that was
    // already under way with it does not fail or trigger another rotation.
    expect(await current(first)).toMatchObject({ status: 200, cookies: [] });

    // A second rotation replaces `second`, which pushes `first` two generations back and out of
    // use.
    forum.time += 11 * MINUTE;
    const third = await current(second!);
    expect(third.cookies[0]).toMatch(/^_t=/);
    const stale = await current(first);
    expect(stale).toMatchObject({ status: 404, loggedOut: '1' });
    // An empty value with `max-age=0` is how a browser is told to drop the cookie.
    expect(stale.cookies).toEqual([expect.stringMatching(/^_t=; .*max-age=0/)]);
  });

  it('rotates on every request with a rotation time of 0', async () => {
    forum.server.setTokenRotationMs(0);
    const browser = await loggedIn();
    const seen = new Set([browser.cookies.get('_t')]);
    for (let i = 0; i < 3; i++) {
      expect((await browser.request('GET', '/session/current')).status).toBe(200);
      seen.add(browser.cookies.get('_t'));
    }
    // One token from the log-in plus one from each of three requests makes four, all different.
    expect(seen.size).toBe(4);
  });

  it('marks the answer logged out once the forum has ended the log-in', async () => {
    const browser = await loggedIn();
    // The returned number counts the log-ins ended; `ada` has just one here.
    expect(forum.server.revokeSessions('ada')).toBe(1);
    const answer = await browser.request('GET', '/session/current');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('discourse-logged-out')).toBe('1');
    expect(browser.cookies.has('_t')).toBe(false);
  });

  it('makes calls that need a user answer 403 not_logged_in once the log-in has ended', async () => {
    const browser = await loggedIn();
    const token = browser.cookies.get('_t')!;
    forum.server.revokeSessions('ada');
    browser.cookies.set('_t', token);
    // The cookie session outlives the log-in, so the CSRF check passes and the refusal comes from
    // the route's need for a user. The logged-out header must be there even though the route threw
    // an error.
    const answer = await browser.request('POST', '/posts.json', {
      form: { topic_id: '102', raw: 'A reply that is long enough to be taken.' },
    });
    expect(answer).toMatchObject({ status: 403, body: { error_type: 'not_logged_in' } });
    expect(answer.headers.get('discourse-logged-out')).toBe('1');
  });
});

describe('log-out', () => {
  it('ends this log-in only, and the cookie session with it', async () => {
    const phone = await loggedIn();
    const laptop = await loggedIn();
    // The server finds the log-in to end by the auth cookie; the name in the path only has to be
    // present.
    const answer = await phone.request('DELETE', '/session/ada');
    expect(answer).toMatchObject({ status: 200, body: { redirect_url: '/' } });
    expect(phone.cookies.has('_t')).toBe(false);
    expect((await phone.request('GET', '/session/current')).status).toBe(404);
    // The CSRF session went with the log-in, so a write fails until a new token is fetched.
    expect((await phone.request('POST', '/session/forgot_password', { form: { login: 'ada' } })).status).toBe(
      403,
    );
    // The second device has its own token for the same account, and that one is left alone.
    expect((await laptop.request('GET', '/session/current')).status).toBe(200);
  });
});

describe('password reset', () => {
  it.each([
    ['ada', true],
    ['ADA@example.com', true],
    ['nobody', false],
  ])('for %s answers user_found %s', async (login, found) => {
    const browser = client();
    await browser.fetchCsrf();
    const answer = await browser.request('POST', '/session/forgot_password', { form: { login } });
    expect(answer).toMatchObject({ status: 200, body: { success: 'OK', user_found: found } });
  });

  it('answers 400 for an empty entry and 422 past 3 requests a minute for one name', async () => {
    const browser = client();
    await browser.fetchCsrf();
    const reset = (login: string) => browser.request('POST', '/session/forgot_password', { form: { login } });
    // An empty entry is refused before anything is counted, so the three requests that follow all
    // fit.
    expect((await reset('')).status).toBe(400);
    for (let i = 0; i < 3; i++) expect((await reset('jonas')).status).toBe(200);
    // This is the fourth request for the name but only the fourth from the address, which may make
    // 6 an hour, so it is the limit per name that answers.
    const limited = await reset('jonas');
    expect(limited.status).toBe(422);
    expect(limited.body.errors).toEqual([expect.stringContaining('seconds')]);
  });
});

describe('API key', () => {
  // Each call uses a new client without cookies, so the key alone decides who is asking.
  const withKey = (headers: Record<string, string>, method = 'GET', path = '/session/current') =>
    new TestClient(forum.server.url).request(method, path, { headers });

  it('reads as its unprivileged user and may not write', async () => {
    const reading = await withKey({ 'Api-Key': forum.server.apiKey });
    expect(reading.body.current_user).toMatchObject({ username: 'reader', admin: false, moderator: false });
    expect((await withKey({ 'Api-Key': forum.server.apiKey, 'Api-Username': 'reader' })).status).toBe(200);
    // The key is turned down for writing during authentication, ahead of the CSRF check, which is
    // why the error is `invalid_access` and not `BAD CSRF`.
    const writing = await withKey({ 'Api-Key': forum.server.apiKey }, 'POST', '/session/forgot_password');
    expect(writing).toMatchObject({ status: 403, body: { error_type: 'invalid_access' } });
  });

  it.each([
    ['a wrong key', { 'Api-Key': 'guess' }],
    ['another user', { 'Api-Username': 'sam' }],
  ])('refuses %s', async (_case, headers) => {
    // The row is spread last, so its `Api-Key` replaces the valid one, while `Api-Username` is
    // added next to it.
    const answer = await withKey({ 'Api-Key': forum.server.apiKey, ...headers });
    expect(answer).toMatchObject({ status: 403, body: { error_type: 'invalid_access' } });
  });
});

describe('cross-origin calls', () => {
  it('allow the configured origin with credentials and leave out the API key header', async () => {
    forum.server.setCorsOrigins(['http://127.0.0.1:8080']);
    // Sends what a browser sends by itself before a cross-origin write: an OPTIONS request naming
    // the origin and the method.
    const preflight = (origin: string) =>
      fetch(`${forum.server.url}/session`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await preflight('http://127.0.0.1:8080');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(allowed.headers.get('access-control-allow-credentials')).toBe('true');
    const allowedHeaders = allowed.headers.get('access-control-allow-headers')!.split(', ');
    expect(allowedHeaders).toContain('X-CSRF-Token');
    // With the header missing from this list, browsers do not let a page on another origin send an
    // API key.
    expect(allowedHeaders).not.toContain('Api-Key');
    expect((await preflight('http://evil.test')).headers.get('access-control-allow-origin')).toBeNull();
    const answer = await client().request('GET', '/session/csrf', {
      headers: { Origin: 'http://127.0.0.1:8080' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    // Without this header, scripts on another origin cannot read answer headers such as
    // `Discourse-Logged-Out`.
    expect(answer.headers.get('access-control-expose-headers')).toBeNull();
  });
});

describe('controls over HTTP', () => {
  const control = async (command: string, args: unknown[] = []) => {
    const answer = await fetch(`${forum.server.url}/__control`, {
      method: 'POST',
      body: JSON.stringify({ command, args }),
    });
    return (await answer.json()) as { result?: any; error?: string };
  };

  it('drive the server and tell the requests without their secrets', async () => {
    const browser = await loggedIn();
    await browser.request('GET', '/session/current');
    const { result } = await control('requests');
    // The last entry is the browser's request, so the control call that asks for the list is not
    // itself at its end.
    const last = result.at(-1);
    expect(last.headers.cookie).toBe('_forum_session=[hidden]; _t=[hidden]');
    expect(JSON.stringify(result)).not.toContain(browser.cookies.get('_t'));
    expect(JSON.stringify(result)).not.toContain(browser.csrfToken);
    // A fixed time makes both calls compute the same code, whatever the clock says.
    expect((await control('secondFactorCode', [0])).result).toBe(forum.server.secondFactorCode(0));
    expect((await control('revokeSessions', ['ada'])).result).toBe(1);
    // A bad argument comes back as an error message that names an accepted value, rather than
    // being ignored.
    expect((await control('setFailure', ['broken'])).error).toContain('status500');
    expect((await control('setDelayMs', [-1])).error).toContain('milliseconds');
  });
});

describe('failure modes', () => {
  // `as const` keeps the mode names as literal types; as plain strings they would be too wide for
  // a parameter that takes only certain modes.
  it.each([
    ['status500', 500, /^application\/json/],
    ['notJson', 200, /^text\/html/],
  ] as const)('%s answers every call with %i', async (mode, status, type) => {
    forum.server.setFailure(mode);
    const answer = await fetch(`${forum.server.url}/categories.json`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(type);
    // Clearing the mode must bring normal answers back on the same server, without a restart.
    forum.server.setFailure(null);
    expect((await fetch(`${forum.server.url}/categories.json`)).status).toBe(200);
  });

  it('holds answers back while a delay is set', async () => {
    forum.server.setDelayMs(60_000);
    const controller = new AbortController();
    const pending = fetch(`${forum.server.url}/categories.json`, { signal: controller.signal });
    // The request is received but not answered: a client's time limit is what ends it.
    await new Promise<void>((resolve) => {
      // Polls until the server has noted the request. Aborting earlier could end the call before
      // it arrived, and the test would pass without trying the delay.
      const check = () => (forum.server.requests.length > 0 ? resolve() : setImmediate(check));
      check();
    });
    controller.abort();
    await expect(pending).rejects.toThrow();
  });
});
