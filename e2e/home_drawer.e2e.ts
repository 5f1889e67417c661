/*
 * Checks the home screen's tabs and what the drawer's entries do to the screen beneath. One news
 * server serves all the tests, and each test begins with `openHome`, which opens a new app and
 * returns its page once the feed is loaded. The entries differ in effect: one only shows a
 * message, one replaces the home screen, and one opens a page outside the app.
 */
import { start, type NewsServer } from '../servers/news';
import { openApp, type AppBrowser } from './support/app_browser';

const KEY = 'e2e-content-key';

let server: NewsServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  server = await start({ contentKey: KEY });
});

afterAll(async () => {
  await server.close();
});

/**
 * Built on demand, because the server's address is known only after `beforeAll`. The same server
 * also plays the website that the donation page belongs to.
 */
const env = () =>
  `NEWSURL=${server.url}/news/ghost/api/v3/content/\nNEWSKEY=${KEY}\nWEBSITEURL=${server.url}\n`;

const openHome = async () => {
  app = await openApp({ env: env(), route: '/' });
  const { page } = app;
  await page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
  // The heading can appear before the data, so the first post is awaited too; tests then start
  // from a loaded feed.
  await page.getByText(server.dataset.posts[0]!.title, { exact: true }).waitFor();
  return page;
};

describe('the home screen and its drawer in the browser', () => {
  it('opens on the news feed and switches its title with the tabs', async () => {
    const page = await openHome();
    // The feed is already open at the start, so it comes last: that way its title has to change
    // back as well.
    for (const [tab, title] of [
      ['Bookmarks', 'BOOKMARKED ARTICLES'],
      ['Search', 'SEARCH ARTICLES'],
      ['Articles', 'NEWSFEED'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('heading', { name: title }).waitFor();
    }
    await page.getByText(server.dataset.posts[0]!.title, { exact: true }).waitFor();
    expect(app!.errors).toEqual([]);
  });

  it('"LEARN" shows its snackbar and leaves the screen and its tab as they were', async () => {
    const page = await openHome();
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Menu', { exact: true }).waitFor();
    await page.getByText('LEARN', { exact: true }).click();

    await page.getByText('Coming soon - use the web version').waitFor();
    // The open drawer hides the screen from the accessibility tree, so the title is found by its text.
    expect(await page.getByText('SEARCH ARTICLES', { exact: true }).isVisible()).toBe(true);
    // The entry leads nowhere, so the path must still be the home screen's.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('"NEWS" puts a fresh home screen on "NEWSFEED" in place of the old one', async () => {
    const page = await openHome();
    await page.getByRole('tab', { name: 'Bookmarks' }).click();
    await page.getByRole('heading', { name: 'BOOKMARKED ARTICLES' }).waitFor();
    await page.getByLabel('Open navigation menu').click();
    // Matched exactly, since "NEWS" is also part of the title "NEWSFEED".
    await page.getByText('NEWS', { exact: true }).click();

    await page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
    await page.getByText(server.dataset.posts[0]!.title, { exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'BOOKMARKED ARTICLES' }).count()).toBe(0);
  });

  it('"DONATE" opens the donation page of the configured site', async () => {
    const page = await openHome();
    await page.getByLabel('Open navigation menu').click();
    // The wait for the new browser page has to be running when the click happens, so both are
    // started together.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText('DONATE', { exact: true }).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${server.url}/donate/`);
    // The donation page opened beside the app, whose own page still shows the feed.
    expect(await page.getByText('NEWSFEED', { exact: true }).isVisible()).toBe(true);
  });
});
