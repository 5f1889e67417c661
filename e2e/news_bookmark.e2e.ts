/*
 * Checks in the browser that a bookmarked article is kept on the device and can be read and
 * removed there without the news server. The first test stores an article, stops the server
 * halfway and reloads, so the order of its steps matters and nothing after that point can use the
 * network. The second group therefore has a server of its own, and checks that the bookmark is
 * already stored when the button says so. The expected text is derived from the post's HTML by
 * `firstParagraph`.
 */
import { start, type NewsServer } from '../servers/news';
import { openApp, type AppBrowser } from './support/app_browser';
import { newsEnv } from './support/server_env';

const KEY = 'e2e-bookmark-key';

let server: NewsServer;
let serverRunning = false;
let app: AppBrowser | undefined;

/**
 * Used by both the test and `afterAll`. The flag is cleared before the wait, so a second call
 * returns at once and the server is closed only one time.
 */
async function stopNewsServer(): Promise<void> {
  if (!serverRunning) return;
  serverRunning = false;
  await server.close();
}

beforeAll(async () => {
  server = await start({ contentKey: KEY });
  serverRunning = true;
});

afterAll(async () => {
  await stopNewsServer();
});

/** The text of the post's first paragraph, as the page shows it. */
function firstParagraph(html: string): string {
  // The lazy match stops at the first closing tag, and the `s` flag lets a paragraph run over
  // several lines. A post without a plain `<p>` makes this throw.
  const paragraph = /<p>(.*?)<\/p>/s.exec(html)![1]!;
  // Tags go first, so that a decoded `<` isn't taken for one. `&amp;` goes last: `&amp;lt;` must
  // become `&lt;`, and decoding it earlier would turn it into `<`.
  return paragraph
    .replace(/<[^>]+>/g, '')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

describe('bookmarks in the browser', () => {
  it('stores an article from its screen and shows it from the device once the server is gone', async () => {
    const post = server.dataset.posts[1]!;
    const env = newsEnv(server);
    app = await openApp({ env, route: '/' });
    const { page } = app;
    await page.getByTestId('home_tab_0').click();
    await page.getByText('Bookmark articles to view them here', { exact: true }).waitFor();

    await page.getByTestId('home_tab_1').click();
    await page.getByTestId(`article-${post.id}`).click();
    await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    const button = page.getByTestId('bookmark_btn');
    // The end anchor tells the two labels apart, since "Bookmarked" also contains "Bookmark".
    expect(await button.textContent()).toMatch(/Bookmark$/);
    await button.click();
    await button.filter({ hasText: 'Bookmarked' }).waitFor();

    await page.getByTestId('article_back').click();
    await page.getByTestId('home_tab_0').click();
    const entry = page.getByTestId('bookmark_article_0');
    await entry.waitFor();
    expect(await entry.textContent()).toContain(post.title);
    expect(await entry.textContent()).toContain(`Written by: ${post.primary_author.name}`);
    expect(await page.getByTestId('bookmark_article_1').count()).toBe(0);

    // The article has been stored by now, so whatever the page shows of it later has to come from
    // the device.
    await stopNewsServer();
    // A fresh start of the app, with the news server unreachable.
    await page.reload();
    await page.getByTestId('home_tab_0').click();
    await page.getByTestId('bookmark_article_0').click();
    await page.getByText('BOOKMARKED ARTICLE', { exact: true }).waitFor();
    // The body is compared too, because a title alone could come from the list entry.
    await page.getByText(firstParagraph(post.html!), { exact: true }).waitFor();
    await page.getByTestId('bookmark_post_btn').filter({ hasText: 'Bookmarked' }).waitFor();

    await page.getByTestId('bookmark_post_btn').click();
    await page
      .getByTestId('bookmark_post_btn')
      .filter({ hasText: /Bookmark$/ })
      .waitFor();
    await page.getByLabel('Back').click();
    await page.getByTestId('home_tab_2').click();
    await page.getByTestId('home_tab_0').click();
    await page.getByText('Bookmark articles to view them here', { exact: true }).waitFor();
    // With the server stopped the browser reports failed loads, which are expected here; any other
    // error still fails the test.
    expect(app.errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });
});

describe('bookmarks on durable storage in the browser', () => {
  let news: NewsServer;
  let env: string;

  beforeAll(async () => {
    // Started separately, because the outer server has been stopped by the test above.
    news = await start({ contentKey: KEY });
    env = newsEnv(news);
  });
  afterAll(() => news.close());

  it('keeps a bookmark when the page is reloaded the moment it reads "Bookmarked"', async () => {
    const post = news.dataset.posts[2]!;
    app = await openApp({ env, route: `/news-article-view?refId=${post.id}` });
    const { page } = app;
    await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    await page.getByTestId('bookmark_btn').click();
    await page.getByTestId('bookmark_btn').filter({ hasText: 'Bookmarked' }).waitFor();
    // A full page load drops everything held in memory, so the bookmark survives only if it was
    // written before the label changed. Any wait added before this line would weaken the check.
    await page.goto(`${app.web.url}/`);
    await page.getByTestId('home_tab_0').click();
    const entry = page.getByTestId('bookmark_article_0');
    await entry.waitFor();
    expect(await entry.textContent()).toContain(post.title);
  });
});
