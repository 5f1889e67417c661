/*
 * Visits the category list and a topic while the forum is running, shuts the server down and
 * visits both again. The second round can only be served from what the browser kept, and the line
 * announcing a saved copy tells the two rounds apart: absent in the first, required in the second.
 */
import { start, type ForumServer } from '../servers/forum';
import { forumEnv } from './support/server_env';
import { openApp } from './support/app_browser';
import { documentKept } from './support/kept_files';
import { isolated } from '../src/models/forum/isolated';

const kept = (name: string) => documentKept(`offline-forum/${name}`);

describe('the forum kept between visits in the browser', () => {
  let forum: ForumServer;
  beforeAll(async () => {
    forum = await start({ rateLimits: false });
  });
  // The test has already closed this server by then, so `close` must tolerate a second call.
  afterAll(() => forum.close());

  it('opens the categories and a topic read before from their saved copies once the forum is gone', async () => {
    const app = await openApp({ env: forumEnv(forum), route: '/podcast-settings-view' });
    forum.setCorsOrigins([app.web.url]);
    const { page } = app;
    await page.goto(`${app.web.url}/forum-category-view`);
    await page.getByTestId('category_javascript').waitFor();
    await page.goto(`${app.web.url}/forum-post-view?id=104&slug=closures`);
    await page.getByText(isolated('How do closures work in JavaScript?'), { exact: true }).waitFor();
    // Text on the screen does not prove that its copy is written; closing the forum before both
    // files exist could leave nothing to open.
    await page.waitForFunction(kept('categories.json'));
    await page.waitForFunction(kept('topics/104.json'));
    expect(await page.getByTestId('saved_copy_line').count()).toBe(0);

    await forum.close();
    await page.goto(`${app.web.url}/forum-category-view`);
    await page.getByTestId('saved_copy_line').waitFor();
    await page.getByTestId('category_javascript').waitFor();
    await page.goto(`${app.web.url}/forum-post-view?id=104&slug=closures`);
    await page.getByText(isolated('How do closures work in JavaScript?'), { exact: true }).waitFor();
    await page.getByText('You are offline: this is a saved copy.', { exact: true }).waitFor();
  });
});
