/*
 * Checks what the app shows when the news server is not asked again or is gone. Each test has a
 * server of its own, because one test closes it midway to take the network away. What the reader
 * opened while the server ran is kept in the browser's IndexedDB, and the next load of the page
 * has to live off that.
 */
import { start, type NewsServer } from '../servers/news';
import { openApp } from './support/app_browser';
import { documentKept } from './support/kept_files';
import { newsEnv } from './support/server_env';

const KEY = 'e2e-offline-key';

const articleKept = documentKept('offline-news/articles.json');

/**
 * Rewrites each file kept as text as its UTF-8 bytes, the way the app's earlier versions stored
 * every file, and tells how many it rewrote.
 */
const storeTextAsBytes = `new Promise((resolve, reject) => {
  const opening = indexedDB.open('lumivale-files');
  opening.onerror = () => reject(opening.error);
  opening.onsuccess = () => {
    const transaction = opening.result.transaction('files', 'readwrite');
    let rewritten = 0;
    transaction.objectStore('files').openCursor().onsuccess = (event) => {
      const cursor = event.target.result;
      if (cursor === null) return;
      if (typeof cursor.value === 'string') {
        cursor.update(new TextEncoder().encode(cursor.value));
        rewritten += 1;
      }
      cursor.continue();
    };
    transaction.oncomplete = () => {
      opening.result.close();
      resolve(rewritten);
    };
    transaction.onerror = () => reject(transaction.error);
  };
})`;

describe('the news kept between visits in the browser', () => {
  let server: NewsServer;
  // Tells the clean-up whether the server is still open; a test that closes it sets this to false,
  // so that it is not closed twice.
  let running = false;
  const env = () => newsEnv(server);
  const feedRequests = () => server.requests.filter((request) => request.includes('/posts/?')).length;

  beforeEach(async () => {
    server = await start({ contentKey: KEY });
    running = true;
  });
  afterEach(async () => {
    if (running) await server.close();
  });

  it('keeps the feed when the reader comes back to the tab, without asking the server again', async () => {
    const post = server.dataset.posts[0]!;
    const { page } = await openApp({ env: env(), route: '/' });
    await page.getByTestId(`article-${post.id}`).waitFor();
    // Taken once the first card shows, so the requests of the start are part of the baseline and
    // only one caused by switching tabs would raise the count.
    const asked = feedRequests();
    await page.getByTestId('home_tab_2').click();
    await page.getByTestId('home_tab_1').click();
    await page.getByTestId(`article-${post.id}`).waitFor();
    expect(feedRequests()).toBe(asked);
  });

  it.each([
    ['as the app keeps them', false],
    ['as earlier versions kept them, in bytes', true],
  ])(
    'opens without network on the error view with the articles read before, kept %s, which open',
    async (_, asBytes) => {
      const post = server.dataset.posts[1]!;
      const app = await openApp({ env: env(), route: '/' });
      const { page } = app;
      await page.getByTestId(`article-${post.id}`).click();
      await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
      // The title can be on screen before the list of kept articles is written. Rewriting the
      // files or closing the server earlier could leave this article out.
      await page.waitForFunction(articleKept);
      // The feed page, the article and the list of kept articles.
      if (asBytes) expect(await page.evaluate(storeTextAsBytes)).toBeGreaterThanOrEqual(3);

      // Only the news server goes away. The app's own pages come from app.web, which keeps
      // running, so the goto below can still load the app afresh.
      await server.close();
      running = false;
      await page.goto(`${app.web.url}/`);
      await page.getByText('There was an error loading articles').waitFor();
      await page.getByText('Saved for offline reading', { exact: true }).waitFor();
      await page.getByTestId(`saved-${post.id}`).click();
      await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
      await page.getByTestId('article_list').getByText(post.title).first().waitFor();
    },
  );
});
