/*
 * Covers the author page in the browser, reached either from a card in the feed or by its own
 * address. The expected tiles are worked out from the news server's dataset, so the page is
 * compared with the data it was served. The server is shared by the tests and its request log is
 * emptied after each one, while its failure mode is switched by the test that needs it.
 */
import { start, type NewsServer } from '../servers/news';
import { openApp, type AppBrowser } from './support/app_browser';
import { newsEnv } from './support/server_env';

const KEY = 'e2e-content-key';

let server: NewsServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  server = await start({ contentKey: KEY });
});

afterEach(async () => {
  server.resetRequests();
});

afterAll(async () => {
  await server.close();
});

const env = (key?: string) => newsEnv(server, key);

/**
 * The filter keeps the dataset's order, which the comparison of the tiles depends on.
 */
const postsOf = (slug: string) => server.dataset.posts.filter((post) => post.primary_author.slug === slug);

describe('the author page in the browser', () => {
  it("opens from a card's author picture, and its link opens the author's feed", async () => {
    const post = server.dataset.posts.find((entry) => entry.primary_author.slug === 'sam-achterberg')!;
    const author = post.primary_author;
    app = await openApp({ env: env(), route: '/' });
    const { page } = app;
    // The lookup is narrowed to one card, because the pictures share a test id.
    await page.getByTestId(`article-${post.id}`).getByTestId('author-picture').click();

    await page.getByRole('heading', { name: 'Author profile' }).waitFor();
    await page.getByText(author.name, { exact: true }).waitFor();
    await page.getByTestId('author_picture_placeholder').waitFor();
    // `evaluateAll` doesn't wait and would return an empty list if no tile had been drawn yet.
    await page
      .getByTestId(/^author_article_/)
      .first()
      .waitFor();
    const tiles = await page
      .getByTestId(/^author_article_/)
      .evaluateAll((found) => found.map((tile) => tile.getAttribute('data-testid')));
    // Both order and number must match: an author with more than five posts gets the first five as
    // tiles, and the rest are left to the link.
    expect(tiles).toEqual(
      postsOf(author.slug)
        .slice(0, 5)
        .map((entry) => `author_article_${entry.id}`),
    );

    await page.getByText('Show more articles', { exact: true }).click();
    // The home feed may still be in the document under the same test id, so the author's feed is
    // picked out by its heading.
    const feed = page
      .getByTestId('news-feed')
      .filter({ has: page.getByText(`Articles from ${author.name}`) });
    await feed
      .getByTestId(/^article-/)
      .first()
      .waitFor();
    // The home screen has asked for posts as well, so the last list request is the one made by the
    // author's feed.
    const feedRequest = server.requests.filter((request) => request.includes('/posts/?')).at(-1);
    expect(feedRequest).toContain('&page=1');
    expect(feedRequest).toContain(`&filter=author:${author.slug}`);
    expect(app.errors).toEqual([]);
  });

  it('shows three tiles without the link, and the details of an author who has them', async () => {
    app = await openApp({ env: env(), route: '/news-author-view?authorSlug=mara-okonjo' });
    const { page } = app;
    await page.getByText('Mara Okonjo', { exact: true }).waitFor();
    await page.getByText('Lagos', { exact: true }).waitFor();
    await page.getByTestId('author_picture').waitFor();
    await page
      .getByTestId(/^author_article_/)
      .first()
      .waitFor();
    expect(await page.getByTestId(/^author_article_/).count()).toBe(3);
    // The tiles have been awaited above, so this count is taken on a loaded page. With only three
    // articles there is nothing more to link to.
    expect(await page.getByText('Show more articles').count()).toBe(0);
  });

  it('offers a retry instead of an endless spinner when the author cannot be fetched', async () => {
    // Set before the app opens, so that its first request for the author already fails.
    server.setFailure('status500');
    app = await openApp({ env: env(), route: '/news-author-view?authorSlug=mara-okonjo' });
    await app.page.getByText('This author could not be loaded.').waitFor();
    // The server has to recover before the click, or the retry would fail in the same way.
    server.setFailure(null);
    await app.page.getByText('Try again', { exact: true }).click();
    await app.page.getByText('Mara Okonjo', { exact: true }).waitFor();
  });
});
