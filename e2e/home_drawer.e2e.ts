/*
 * Exercises the home screen's tabs and its navigation drawer in a browser, against one news server
 * and one forum server that serve the whole file. Each test calls `openHome`, which opens a new
 * app, stores it in the shared `app` and hands back its page once the feed has loaded; the tests
 * then work on that page and read errors from `app`. Opening and closing the drawer is judged by
 * the panel's position and layout rather than by delays, and swipes are sent as raw touch events.
 * Some tests also install a recorder in the page or catch a newly opened tab.
 */
import type { Page } from 'playwright-core';

import { start as startForum, type ForumServer } from '../servers/forum';
import { start, type NewsServer } from '../servers/news';
import { openApp, type AppBrowser } from './support/app_browser';
import { forumEnv, newsEnv, websiteEnv } from './support/server_env';
import { isolated } from '../src/models/forum/isolated';

const KEY = 'e2e-content-key';

let server: NewsServer;
let forum: ForumServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  server = await start({ contentKey: KEY });
  forum = await startForum({ rateLimits: false });
});

afterAll(async () => {
  await server.close();
  await forum.close();
});

/**
 * A function rather than a constant, because both servers are assigned only in `beforeAll`.
 * Without the forum's part the app has no forum address, which decides whether the menu lists
 * "FORUM".
 */
const env = (withForum: boolean) => newsEnv(server) + websiteEnv(server) + (withForum ? forumEnv(forum) : '');

/**
 * Replaces the shared `app`, so a test must call this before it reads `app!.errors`. It returns
 * only when the heading and the first post are visible, which means the feed has been fetched and
 * drawn.
 */
const openHome = async (withForum = false) => {
  app = await openApp({ env: env(withForum), route: '/' });
  // The origin is known only after the app has opened, so it is passed to the forum here, whether
  // or not the app was given a forum address.
  forum.setCorsOrigins([app.web.url]);
  const { page } = app;
  await page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
  await page.getByText(server.dataset.posts[0]!.title, { exact: true }).waitFor();
  return page;
};

/** Waits until the drawer's panel lies fully in view, or has left the layout. */
const drawerIs = (page: Page, wanted: 'open' | 'away') =>
  page.waitForFunction((state) => {
    const panel = document.querySelector<HTMLElement>('[data-testid="menu_panel"]');
    // A panel that isn't in the document counts as neither open nor away, so the wait goes on.
    if (panel === null) return false;
    // While the panel slides, its left edge is not yet 0, so "open" holds only at the end of the
    // movement; "away" needs `display: none`, not merely a position off the screen.
    return state === 'open'
      ? panel.getBoundingClientRect().left === 0
      : getComputedStyle(panel).display === 'none';
  }, wanted);

/** A finger drawn sideways across the screen at height `y`, in steps. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  for (let step = 1; step <= 10; step += 1) {
    // The path is split into ten equal parts: from 300 to 40 the first move lands on 274, the next
    // on 248 and the tenth exactly on 40.
    const x = fromX + ((toX - fromX) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  // The protocol wants an empty list of points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the home screen and its drawer in the browser', () => {
  it('opens on the news feed and switches its title with the tabs', async () => {
    const page = await openHome();
    // The round ends on "Articles", so the feed is showing again for the check after the loop.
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

  it('opens from the menu button or a swipe from the edge, and closes by Escape, the scrim or a swipe', async () => {
    const page = await openHome();
    const screenTitle = page.getByRole('heading', { name: 'NEWSFEED' });
    const scrim = page.getByRole('button', { name: 'Close drawer' });
    // The ways to close are kept as functions so that each one runs in its own turn, after the
    // drawer has been opened for it.
    const closes: [string, () => Promise<void>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      // Beside the panel, where the scrim shows.
      ['the scrim', () => page.touchscreen.tap(370, 420)],
      ['a swipe', () => swipe(page, 300, 40, 420)],
    ];
    // Each round starts and ends with the drawer away, so the ways don't depend on their order.
    // Putting `way` into the compared object makes a failure say which one it was.
    for (const [way, close] of closes) {
      await page.getByLabel('Open navigation menu').click();
      await drawerIs(page, 'open');
      // The covered screen is out of the accessibility tree while the menu is open.
      expect({ way, screen: await screenTitle.count(), scrim: await scrim.count() }).toEqual({
        way,
        screen: 0,
        scrim: 1,
      });
      await close();
      await drawerIs(page, 'away');
      // Finding the title by its role shows that the screen is back in the accessibility tree, not
      // just that the panel has gone.
      await screenTitle.waitFor();
    }

    // From the title bar's edge: a swipe on a scrolling list is the browser's own history gesture.
    await swipe(page, 4, 250, 30);
    await drawerIs(page, 'open');
    await page.getByText('LEARN', { exact: true }).click();
    await page.getByText('Coming soon - use the web version').waitFor();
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
    // "LEARN" must not navigate, so the address is still that of the home screen.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('"NEWS" puts a fresh home screen on "NEWSFEED" in place of the old one', async () => {
    const page = await openHome();
    await page.getByRole('tab', { name: 'Bookmarks' }).click();
    await page.getByRole('heading', { name: 'BOOKMARKED ARTICLES' }).waitFor();
    await page.getByLabel('Open navigation menu').click();
    // Without `exact` the text would also match "NEWSFEED", because a plain text search accepts
    // substrings.
    await page.getByText('NEWS', { exact: true }).click();

    await page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
    await page.getByText(server.dataset.posts[0]!.title, { exact: true }).waitFor();
    // The new screen has been awaited by now, so a count of 0 means the old heading is out of the
    // accessibility tree too.
    expect(await page.getByRole('heading', { name: 'BOOKMARKED ARTICLES' }).count()).toBe(0);
  });

  it('"DONATE" opens the donation page of the configured site', async () => {
    const page = await openHome();
    await page.getByLabel('Open navigation menu').click();
    // Both promises start together, so the wait for the new page is in place before the click can
    // open it.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText('DONATE', { exact: true }).click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${server.url}/donate/`);
    expect(await page.getByText('NEWSFEED', { exact: true }).isVisible()).toBe(true);
  });

  // The first column only fills the `%s` of the title. The labels are in menu order, and the two
  // rows differ by "FORUM" alone, between "RADIO" and "DONATE".
  it.each([
    ['without', false, ['NEWS', 'LEARN', 'PODCAST', 'RADIO', 'DONATE', 'SETTINGS']],
    ['with', true, ['NEWS', 'LEARN', 'PODCAST', 'RADIO', 'FORUM', 'DONATE', 'SETTINGS']],
  ])('%s a forum address lists its entries from the moment the menu opens', async (_, withForum, labels) => {
    const page = await openHome(withForum);
    // Every list of entries the page could have painted: the observer sees each change before a frame.
    await page.evaluate(() => {
      const seen: string[][] = [];
      // The same array is read back through `window` after the menu has opened.
      (window as unknown as { seenMenus: string[][] }).seenMenus = seen;
      const record = () => {
        // The menu button's test id shares the `drawer_` prefix with the entries, so it is
        // filtered out by name.
        const ids = [...document.querySelectorAll('[data-testid^="drawer_"]')]
          .map((node) => node.getAttribute('data-testid')!)
          .filter((id) => id !== 'drawer_menu_button');
        // Moments without entries are ignored, and lists are compared by their joined ids, so only
        // a real change adds a new one.
        if (ids.length > 0 && seen.at(-1)?.join() !== ids.join()) seen.push(ids);
      };
      new MutationObserver(record).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Menu', { exact: true }).waitFor();
    await app!.settled();
    const seen = await page.evaluate(() => (window as unknown as { seenMenus: string[][] }).seenMenus);
    // Exactly one list may have been recorded. A menu that first appeared without "FORUM" and
    // gained it later would leave two lists here and fail, even though its final state is right.
    expect(seen).toEqual([labels.map((label) => `drawer_${label}`)]);
  });

  it('"FORUM" opens the forum’s categories and "SETTINGS" the settings in its place', async () => {
    const page = await openHome(true);
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('FORUM', { exact: true }).click();
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    await page.getByText(isolated('JavaScript'), { exact: true }).waitFor();

    // The home screen stays beneath, hidden, with its own menu.
    await page.getByLabel('Open navigation menu').filter({ visible: true }).click();
    // Several screens may hold a menu at this point; without the filter the locator could match a
    // hidden entry too, and Playwright refuses to click when there is more than one match.
    await page.getByText('SETTINGS', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'SETTINGS' }).waitFor();
    await page.getByText('You can find the forum settings here').waitFor();
    // The forum has to be gone from the document, not merely covered by the settings, which is why
    // the elements are counted instead of tested for visibility.
    expect(await page.getByText(isolated('JavaScript'), { exact: true }).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });
});
