/*
 * Checks that the log-in kept by the service survives an app that stops partway through its
 * writes. Each case puts a state into file-backed stores, directly or by running a log-in or
 * log-out under a limited budget of writes, then builds a second service over the same files and
 * asks it where it stands. The second service shares no memory with the first, so its answer rests
 * on what reached the files. That first question also clears up half-kept log-ins, so the stores
 * are inspected after it.
 */
import path from 'node:path';

import { temporaryFolder } from '../../testing/temporary_folder';
import { AppCarriesCookies, BrowserCarriesCookies, type CookieCarrier } from '../platform/cookie_carrier';
import { HttpClient } from '../core/http_client';
import { MemoryLog } from '../platform/node/memory_log';
import { FileKeyValueStore } from '../platform/node/file_key_value_store';
import { OwnerOnlyFileStore } from '../platform/node/owner_only_file_store';
import { type KeyValueStore, Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { ForumSessionService, type LoginState } from './forum_session_service';

/**
 * The cookie must not be empty: where the app carries the cookies, a kept session with an empty
 * one counts as ended.
 */
const session = { forum: 'https://forum.example.org', cookie: '_forum_session=s; _t=t', csrf: 'token' };

/** The app's two stores in a folder of their own, as one installation of the app keeps them. */
function installation() {
  // A new folder for each call keeps one case's files out of the next.
  const dir = temporaryFolder('forum-login-');
  return {
    preferences: new FileKeyValueStore(path.join(dir, 'preferences.json')),
    secure: new OwnerOnlyFileStore(path.join(dir, 'secure-store.json')),
  };
}

/** The service as a new start of the app builds it over the stores' files. */
function started(stores: { preferences: KeyValueStore; secure: SecureStore }, carrier: CookieCarrier) {
  return new ForumSessionService(
    stores.secure,
    new HttpClient(new MemoryLog()),
    carrier,
    new Preferences(stores.preferences),
  );
}

/** A store whose writes stop, as the app would be stopped, once the shared budget of writes is spent. */
class StoppingStore extends SecureStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly budget: { left: number },
  ) {
    super();
  }

  getItem(key: string): Promise<string | null> {
    // Reads cost nothing and go on working after the budget is spent; only writes and removals
    // count.
    return this.inner.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.spend(() => this.inner.setItem(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.spend(() => this.inner.removeItem(key));
  }

  private spend(write: () => Promise<void>): Promise<void> {
    // The refusal comes before the inner store is touched, so a stopped write leaves the earlier
    // value as it was.
    if (this.budget.left <= 0) return Promise.reject(new Error('stopped'));
    this.budget.left -= 1;
    return write();
  }
}

/**
 * Both wrappers hold the same budget object, so the count runs across the two stores in the order
 * of the writes. With 2, a first log-in lands its session in the secure store and its user name in
 * the preferences, and the flag is refused.
 */
function stoppingAfter(stores: ReturnType<typeof installation>, writes: number) {
  const budget = { left: writes };
  return {
    preferences: new StoppingStore(stores.preferences, budget),
    secure: new StoppingStore(stores.secure, budget),
  };
}

const app = new AppCarriesCookies();

describe('the log-in state', () => {
  it.each<[string, LoginState, CookieCarrier, boolean | undefined, boolean]>([
    ['the flag and its session', 'loggedIn', app, true, true],
    ['the flag without its session', 'lost', app, true, false],
    ['a session without the flag', 'loggedOut', app, undefined, true],
    ['a session and the flag false', 'loggedOut', app, false, true],
    ['the flag alone in the browser', 'loggedIn', new BrowserCarriesCookies(), true, false],
    ['nothing in the browser', 'loggedOut', new BrowserCarriesCookies(), undefined, false],
  ])('with %s reads as %s after a new start', async (_case, state, carrier, flag, kept) => {
    const stores = installation();
    // An undefined flag leaves the key absent, which is a different case from a stored false.
    if (flag !== undefined) await new Preferences(stores.preferences).setBool('loggedIn', flag);
    if (kept) await stores.secure.setItem('forum_session', JSON.stringify(session));

    const sessions = started(stores, carrier);
    // The flag is read before the stores are loaded, so a flag without its session still reads as
    // "lost" here, although that same call goes on to take the flag down.
    expect(await sessions.loginState()).toBe(state);
    // In the "lost" case this second call finds the flag already down and gets "loggedOut", which
    // is equally not logged in.
    expect(await sessions.isLoggedIn()).toBe(state === 'loggedIn');
  });

  // A log-in and a log-out each make three writes; the app may be stopped after any of them.
  it.each([0, 1, 2, 3])(
    'reads a log-in stopped after %i of its writes as logged in only once complete',
    async (writes) => {
      const stores = installation();
      // No flag is up in a new installation, so this log-in skips the write that takes an earlier
      // one down. The refused write rejects the call, which is the expected stop and is swallowed.
      await started(stoppingAfter(stores, writes), app)
        .keepLogin('ada', session)
        .catch(() => undefined);
      expect(await started(stores, app).loginState()).toBe(writes === 3 ? 'loggedIn' : 'loggedOut');
    },
  );

  // Zero is left out because a log-out that wrote nothing leaves the log-in whole.
  it.each([1, 2, 3])(
    'reads a log-out stopped after %i of its writes as logged out, with the session gone first',
    async (writes) => {
      const stores = installation();
      await started(stores, app).keepLogin('ada', session);
      await started(stoppingAfter(stores, writes), app)
        .endLogin()
        .catch(() => undefined);

      // After one write the flag is still up but the session is gone, which is enough to read as
      // not logged in.
      expect(await started(stores, app).isLoggedIn()).toBe(false);
      expect(await stores.secure.getItem('forum_session')).toBeNull();
    },
  );

  // A log-in in place of another makes four writes: the other's flag down, then the three.
  it.each([
    [0, 'ada'],
    [1, null],
    [2, null],
    [3, null],
    [4, 'mira'],
  ])(
    'reads a log-in in place of another, stopped after %i of its writes, as one whole log-in or none',
    async (writes, user) => {
      const stores = installation();
      const miras = { ...session, cookie: '_forum_session=m; _t=m' };
      await started(stores, app).keepLogin('ada', session);
      await started(stoppingAfter(stores, writes), app)
        .keepLogin('mira', miras)
        .catch(() => undefined);

      const sessions = started(stores, app);
      // This call has to come before the reads below, since it ends a half-kept log-in. After 2
      // writes, for example, the files hold mira's session under ada's name with the flag down,
      // and loading them removes both.
      const loggedIn = await sessions.isLoggedIn();
      const kept = await stores.secure.getItem('forum_session');
      const username = await new Preferences(stores.preferences).getString('username');
      // The session is compared as text, so the key order matters; the spread that builds mira's
      // keeps the order of the original.
      expect({ loggedIn, username, kept }).toEqual(
        user === null
          ? { loggedIn: false, username: undefined, kept: null }
          : { loggedIn: true, username: user, kept: JSON.stringify(user === 'ada' ? session : miras) },
      );
    },
  );

  it.each<[string, boolean | undefined, string | undefined, object | undefined]>([
    ['a session without the flag', undefined, 'ada', session],
    ['a session with the flag down', false, undefined, session],
    ['the flag without its session', true, 'ada', undefined],
    ['the flag with a session whose cookies the forum took away', true, 'ada', { ...session, cookie: '' }],
  ])('ends a log-in kept half, %s, whole at the next start', async (_case, flag, username, kept) => {
    const stores = installation();
    const preferences = new Preferences(stores.preferences);
    if (flag !== undefined) await preferences.setBool('loggedIn', flag);
    if (username !== undefined) await preferences.setString('username', username);
    if (kept !== undefined) await stores.secure.setItem('forum_session', JSON.stringify(kept));

    // Loading waits for the clean-up to finish, even when the flag is down, so the three checks
    // below see its result.
    expect(await started(stores, app).isLoggedIn()).toBe(false);
    expect(await stores.secure.getItem('forum_session')).toBeNull();
    // An absent flag and a false one both count as down.
    expect(await preferences.getBool('loggedIn')).not.toBe(true);
    expect(await preferences.getString('username')).toBeUndefined();
  });
});
