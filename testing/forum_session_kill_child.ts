/**
 * A process that, on Node adapters over DATA_DIR, logs in to a forum as each USER in turn (each
 * log-in in place of the one before) with FORUM_PASSWORD, then logs out, as the app's screens do.
 * It prints each step of the preferences' and the secure store's writes (see kill_after_step.ts),
 * "= logged in as USER" and "= logged out" once each has completed, then "ready":
 *
 *   APP_ENV="$(cat .env)" FORUM_PASSWORD=… KILL_AFTER_STEP="secure-store.json replaced" \
 *     node --import tsx testing/forum_session_kill_child.ts DATA_DIR ada mira
 */
import { locator } from '../src/app/app.locator';
import { ForumLoginService } from '../src/service/forum_login_service';
import { ForumConnect } from '../src/ui/views/forum/forum_connect';
import { killAfterStep, printLine } from './kill_after_step';
import { startNodeApp } from './node_app';

async function main(): Promise<void> {
  const [dataDir, ...users] = process.argv.slice(2);
  const env = process.env.APP_ENV;
  const password = process.env.FORUM_PASSWORD;
  if (dataDir === undefined || users.length === 0 || password === undefined)
    throw new Error('usage: FORUM_PASSWORD=… DATA_DIR USER…');
  await startNodeApp({ dataDir, env, afterWriteStep: killAfterStep() });
  const forum = await ForumConnect.getCurrentUrl();
  for (const user of users) {
    const answer = await locator.get(ForumLoginService).logIn(forum, user, password);
    if (answer.outcome !== 'ok') throw new Error(`${user} was not let in: ${JSON.stringify(answer)}`);
    printLine(`= logged in as ${user}`);
  }
  await ForumConnect.logout();
  printLine('= logged out');
  printLine('ready');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
