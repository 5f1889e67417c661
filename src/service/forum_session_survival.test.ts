import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { start, type ForumServer } from '../../servers/forum';
import { forumEnv } from '../../testing/forum_app';
import { killedAfter, runChild } from '../../testing/kill_after_step';
import { startNodeApp } from '../../testing/node_app';
import { temporaryFolder } from '../../testing/temporary_folder';
import { locator } from '../app/app.locator';
import { Preferences } from '../platform/preferences';
import { z } from '../core/schema';
import { SecureStore } from '../platform/secure_store';
import { ForumConnect, ForumLoggedOutError } from '../ui/views/forum/forum_connect';

const child = path.resolve(__dirname, '../../testing/forum_session_kill_child.ts');
const currentUser = z.object({ current_user: z.object({ username: z.string() }) });
/** A session's cookies, as the kept session writes them. */
const cookieText = /_forum_session=|_t=/;

let forum: ForumServer;
beforeAll(async () => {
  forum = await start({ rateLimits: false });
});
afterAll(() => forum.close());

/** Logs in as ada, then as mira in place of ada, then logs out: in a process of its own, killed right after `killAfter` when given. */
const logInAndOut = (dataDir: string, killAfter?: string) =>
  runChild(child, [dataDir, 'ada', 'mira'], killAfter, {
    APP_ENV: forumEnv(forum),
    FORUM_PASSWORD: forum.demoPassword,
  });

const filesIn = (dataDir: string) =>
  readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));

/** The temporary files of the app's stores that hold a session's cookies. */
const secretTemporaries = (dataDir: string) =>
  filesIn(dataDir).filter((file) => file.endsWith('.tmp') && cookieText.test(readFileSync(file, 'utf8')));

/**
 * What the app makes of a data folder when it starts on it again and makes one request: "logged
 * in as NAME" when the forum answers to its session as the user it is logged in as, "ended by
 * the forum" when the forum no longer knows its session and the request ended the log-in here
 * too, "logged out" when it reads as logged out; with whatever is wrong with what it keeps then.
 */
async function reopened(dataDir: string): Promise<string> {
  await startNodeApp({ dataDir, env: forumEnv(forum) });
  let outcome = 'logged out';
  let actingAs: string | null = null;
  if (await ForumConnect.checkLoggedIn()) {
    try {
      const answer = await ForumConnect.connectAndGet('/session/current.json');
      actingAs = currentUser.parse(JSON.parse(answer.body)).current_user.username;
      outcome = `logged in as ${actingAs}`;
    } catch (error) {
      outcome = error instanceof ForumLoggedOutError ? 'ended by the forum' : `refused: ${String(error)}`;
    }
  }
  const loggedIn = await ForumConnect.checkLoggedIn();
  const preferences = locator.get(Preferences);
  const flag = await preferences.getBool('loggedIn');
  const username = await preferences.getString('username');
  const kept = await locator.get(SecureStore).getItem('forum_session');

  const faults: string[] = [];
  if (actingAs !== null && actingAs !== username)
    faults.push(`acts as ${actingAs} under the name ${username}`);
  if (!loggedIn && (kept !== null || flag === true || username !== undefined))
    faults.push(`keeping ${JSON.stringify({ flag, username, kept: kept !== null })}`);
  for (const file of filesIn(dataDir)) {
    const name = path.basename(file);
    if (name.endsWith('.tmp')) faults.push(`${name} left`);
    const mayHoldSession = loggedIn && name === 'secure-store.json';
    if (!mayHoldSession && cookieText.test(readFileSync(file, 'utf8'))) faults.push(`cookies in ${name}`);
  }
  return [outcome, ...faults].join('; ');
}

const out = 'logged out';
const ada = 'logged in as ada';
const mira = 'logged in as mira';

/**
 * A kill right after each write step, and what the next start makes of it. A log-in counts only
 * once its flag has landed; one in place of another first takes the other's flag down. A log-out
 * tells the forum before its first write: killed before its session is gone here, it starts
 * logged in with a session the forum has ended, which its first request ends here too.
 */
const afterEachStep: [string, string][] = [
  // ada's log-in: the session, the user name, the flag
  ['secure-store.json temporary written', out],
  ['secure-store.json replaced', out],
  ['preferences.json temporary written', out],
  ['preferences.json replaced', out],
  ['preferences.json temporary written (2)', out],
  ['preferences.json replaced (2)', ada],
  // mira's log-in in place of ada's: ada's flag down, then the same three writes
  ['preferences.json temporary written (3)', ada],
  ['preferences.json replaced (3)', out],
  ['secure-store.json temporary written (2)', out],
  ['secure-store.json replaced (2)', out],
  ['preferences.json temporary written (4)', out],
  ['preferences.json replaced (4)', out],
  ['preferences.json temporary written (5)', out],
  ['preferences.json replaced (5)', mira],
  // the log-out: the forum's answer takes the cookies away, then the session, the user name, the flag
  ['secure-store.json temporary written (3)', 'ended by the forum'],
  ['secure-store.json replaced (3)', out],
  ['secure-store.json temporary written (4)', out],
  ['secure-store.json replaced (4)', out],
  ['preferences.json temporary written (6)', out],
  ['preferences.json replaced (6)', out],
  ['preferences.json temporary written (7)', out],
  ['preferences.json replaced (7)', out],
];

describe('a forum log-in whose app is killed while it logs in and out', () => {
  it('starts again logged out, or logged in with its session, its flag and its name together, after a kill at any step', async () => {
    const whole = await logInAndOut(temporaryFolder('lumivale-forum-'));
    expect(whole.lines.slice(-2)).toEqual(['= logged out', 'ready']);
    const steps = whole.lines.filter((line) => !line.startsWith('= ') && line !== 'ready');

    const outcomes: [string, string][] = [];
    const secretsLeft: string[] = [];
    for (const step of steps) {
      const dataDir = temporaryFolder('lumivale-forum-');
      const killed = await logInAndOut(dataDir, step);
      if (secretTemporaries(dataDir).length > 0) secretsLeft.push(step);
      outcomes.push([step, killedAfter(killed, step) ? await reopened(dataDir) : 'not killed there']);
    }
    expect(outcomes).toEqual(afterEachStep);
    // Where the kill left a session in a temporary file, the next start removed it.
    expect(secretsLeft).toEqual([
      'secure-store.json temporary written',
      'secure-store.json temporary written (2)',
    ]);
  }, 120_000);
});
