import type { ForumServer } from '../../servers/forum';
import { forumEnv } from './server_env';
import { openApp, type AppBrowser } from './app_browser';

/** The app on the forum's log-in page, logged in as `username`; the home screen is on top then. */
export async function openLoggedIn(forum: ForumServer, username: string): Promise<AppBrowser> {
  const app = await openApp({ env: forumEnv(forum), route: '/forum-login-view' });
  forum.setCorsOrigins([app.web.url]);
  const { page } = app;
  await page.getByLabel('Name', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(forum.demoPassword);
  await page.getByText('LOGIN', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  return app;
}
