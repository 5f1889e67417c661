/*
 * Starts one forum server for the file and drives the app in a browser against it, going from a
 * user's address to the topics and badges shown there, and on to the first topic.
 */
import { forumEnv } from './support/server_env';
import { start, type ForumServer } from '../servers/forum';
import { openApp } from './support/app_browser';
import { isolated } from '../src/models/forum/isolated';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false });
});

afterAll(() => forum.close());

describe('forum user page in the browser', () => {
  it('opens a user by address with topics and badges, and leads to a topic', async () => {
    // The app opens on another route first, because its address has to be known and allowed by the
    // forum before the user page asks for anything.
    const app = await openApp({ env: forumEnv(forum), route: '/podcast-settings-view' });
    forum.setCorsOrigins([app.web.url]);
    const { page } = app;
    await page.goto(`${app.web.url}/forum-user-view?username=priya`);

    await page.getByText(isolated('Priya Raman'), { exact: true }).waitFor();
    await page.getByText('Topics', { exact: true }).waitFor();
    const topics = page.getByTestId('user_topic');
    await topics.first().waitFor();
    // `count()` reads the page at once without waiting, so the first topic is awaited before it.
    expect(await topics.count()).toBe(5);
    await page.getByTestId('user_badge').first().waitFor();

    await topics.first().click();
    await page.waitForURL((url) => url.pathname === '/forum-post-view');
    expect(app.errors).toEqual([]);
  });
});
