/*
 * Drives the news feed in a browser against one local news server that all the tests share. A test
 * opens the app through openFeed or openApp and then judges it from two sides: the cards drawn on
 * the page, and the request list the server has recorded, which feedPages reduces to page numbers.
 * Because the server outlives each test, its failure mode and request list are reset in between,
 * and the exact request counts depend on that.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { start, type NewsServer } from '../servers/news';
import { openApp, type AppBrowser } from './support/app_browser';
import { newsEnv, websiteEnv } from './support/server_env';

const KEY = 'e2e-content-key';

let server: NewsServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  server = await start({ contentKey: KEY });
});

afterEach(async () => {
  // A failure set inside a test stays on the shared server until it is cleared, so it is undone
  // here, where it also happens when the test throws halfway.
  server.setFailure(null);
  server.resetRequests();
});

afterAll(async () => {
  await server.close();
});

/**
 * A function and not a constant, because server is assigned only in beforeAll, after this line has
 * run.
 */
const env = () => newsEnv(server) + websiteEnv(server);

const openFeed = async () => {
  app = await openApp({ env: env(), route: '/news-feed-view' });
  return app.page;
};

/** The page numbers of the feed requests the server received, in order. */
const feedPages = () =>
  server.requests
    .filter((request) => request.includes('/posts/?'))
    .map((request) => Number(new URL(request, server.url).searchParams.get('page')));

/**
 * Cuts the prefix off the test ids and returns the rest in document order. evaluateAll takes
 * whatever is in the DOM at that moment and does not wait, so callers first wait for a card.
 */
const cardIds = (scope: Locator) =>
  scope
    .locator('[data-testid^="article-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('article-'.length)));

/** Lets the page draw what the last scroll asked for. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));

/** Scrolls the feed down, one screenful per drawn frame, until the card is in the list. */
async function scrollUntilCard(page: Page, id: string): Promise<void> {
  const card = page.getByTestId(`article-${id}`);
  // The limit covers the whole search, not a single step.
  const deadline = Date.now() + 20_000;
  while ((await card.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`card ${id} never appeared in the feed`);
    await page.getByTestId('news-feed-list').evaluate((list) => list.scrollBy(0, 600));
    await nextFrames(page);
  }
  // Being in the DOM is not yet being on screen, so a last scroll brings the card into view.
  await card.scrollIntoViewIfNeeded();
}

describe('the news feed in the browser', () => {
  it("shows the server's titles with no title bar of its own", async () => {
    const page = await openFeed();
    const [first, second] = server.dataset.posts;
    await page.getByText(first!.title, { exact: true }).waitFor();
    await page.getByText(second!.title, { exact: true }).waitFor();
    // count() does not wait. On a page still empty it would be zero as well, so it is read only
    // after both titles are drawn.
    expect(await page.getByText(/^Articles (about|from) /).count()).toBe(0);
    expect(feedPages()).toEqual([1]);
    expect(app!.errors).toEqual([]);
  });

  it('loads page 2 once card 14 is reached and lists it after page 1', async () => {
    const page = await openFeed();
    const posts = server.dataset.posts;
    await page.getByText(posts[0]!.title, { exact: true }).waitFor();
    // Nothing asks for page 2 before the reader scrolls.
    await app!.settled();
    expect(feedPages()).toEqual([1]);

    // Pages hold 15 posts, as the slice of 30 for two pages shows. Index 13 is card 14, index 14
    // is the last of page 1 and index 15 the first of page 2, so finding index 15 proves that page
    // 2 was listed. A repeated request or one for page 3 would break the [1, 2] below.
    await scrollUntilCard(page, posts[13]!.id);
    await scrollUntilCard(page, posts[15]!.id);
    expect(feedPages()).toEqual([1, 2]);
    const ids = await cardIds(page.getByTestId('news-feed-list'));
    const expected = posts.slice(0, 30).map((post) => post.id);
    // Tested as a subset, so posts of the two pages that are not in the DOM right now do no harm.
    expect(ids.every((id) => expected.includes(id))).toBe(true);
    expect(ids.indexOf(posts[15]!.id)).toBeGreaterThan(ids.indexOf(posts[14]!.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('opens "Articles about …" from a tag chip, listing only that tag\'s posts', async () => {
    const page = await openFeed();
    const post = server.dataset.posts.find((entry) => entry.tags.length > 0)!;
    const tag = post.tags[0]!;
    const card = page.getByTestId(`article-${post.id}`);
    await scrollUntilCard(page, post.id);
    // Looked up inside the card, since other cards may carry the same tag.
    await card.getByText(`#${tag.name}`, { exact: true }).click();

    // The heading singles out the tag's feed, should the feed it was opened from still be in the
    // DOM.
    const tagFeed = page
      .getByTestId('news-feed')
      .filter({ has: page.getByText(`Articles about ${tag.name}`) });
    await tagFeed
      .getByTestId(/^article-/)
      .first()
      .waitFor();
    const tagged = server.dataset.posts
      .filter((entry) => entry.tags.some((candidate) => candidate.slug === tag.slug))
      .map((entry) => entry.id);
    const shown = await cardIds(tagFeed);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((id) => tagged.includes(id))).toBe(true);
    // The cards' images load after the feed, so the feed's request is the last one to the API.
    expect(server.requests.filter((request) => request.includes('/ghost/api/')).at(-1)).toContain(
      `&filter=tag:${tag.slug}`,
    );
    // The chip sits inside the card, so its click must not open the article as well.
    expect(page.url()).not.toContain('news-article-view');
  });

  // On "/" the page itself reads the settings before the app runs, and must heed the mode too.
  it.each(['/news-feed-view', '/'])(
    'shows the canned feed once in development mode without asking the server, opened on %s',
    async (route) => {
      const canned = JSON.parse(
        readFileSync(path.join(__dirname, '../assets/test_data/news_feed.json'), 'utf8'),
      );
      // The mode's line is put in front of the usual settings, which are still built from the
      // running server. The empty request list below therefore comes from the mode and not from a
      // missing address.
      app = await openApp({ env: `DEVELOPMENTMODE=true\n${env()}`, route });
      const firstTitle = app.page.getByText(canned.posts[0].title, { exact: true });
      await firstTitle.waitFor();
      // Once the start has come to rest, the canned feed is still listed once.
      await app.settled();
      expect(await firstTitle.count()).toBe(1);
      expect(feedPages()).toEqual([]);
    },
  );

  it('asks for the first page once on a start at the bare address, from the page before the app runs', async () => {
    app = await openApp({ env: env(), route: '/' });
    await app.page.locator('[data-testid^="article-"]').first().waitFor();
    // If the app asked again after the page's early request, this would read [1, 1].
    expect(feedPages()).toEqual([1]);
    // The app's own requests go through XMLHttpRequest; the page's early one is a fetch.
    const initiators = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/posts/?'))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(initiators).toEqual(['fetch']);
  });

  it('shows the error view for a failing server, whose link opens the articles online', async () => {
    // Set before the app opens, because the feed is requested during the start.
    server.setFailure('status500');
    const page = await openFeed();
    await page.getByText('There was an error loading articles').waitFor();
    // The wait for the new page begins together with the click. If the click were awaited first,
    // the event could fire with nobody listening.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText('read articles online', { exact: true }).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${server.url}/news/`);
  });
});
