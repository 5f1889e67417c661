import { start, type ForumServer } from '../servers/forum';
import { forumEnv } from './support/server_env';
import { openApp } from './support/app_browser';
import { isolated } from '../src/models/forum/isolated';

/** Whether the app's files in the browser (IndexedDB) hold a file of the forum's kept copies yet. */
const kept = (name: string) => `(async () => {
  const databases = await indexedDB.databases();
  if (!databases.some((database) => database.name === 'lumivale-files')) return false;
  return new Promise((resolve) => {
    const opening = indexedDB.open('lumivale-files');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('files')) return resolve(false);
      const counting = database.transaction('files').objectStore('files').count('file:///documents/offline-forum/${name}');
      counting.onsuccess = () => resolve(counting.result > 0);
      counting.onerror = () => resolve(false);
    };
  });
})()`;

describe('the forum kept between visits in the browser', () => {
  let forum: ForumServer;
  beforeAll(async () => {
    forum = await start({ rateLimits: false });
  });
  afterAll(() => forum.close());

  it('opens the categories and a topic read before from their saved copies once the forum is gone', async () => {
    const app = await openApp({ env: forumEnv(forum), route: '/podcast-settings-view' });
    forum.setCorsOrigins([app.web.url]);
    const { page } = app;
    await page.goto(`${app.web.url}/forum-category-view`);
    await page.getByTestId('category_javascript').waitFor();
    await page.goto(`${app.web.url}/forum-post-view?id=104&slug=closures`);
    await page.getByText(isolated('How do closures work in JavaScript?'), { exact: true }).waitFor();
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
