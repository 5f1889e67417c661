/*
 * Checks that the news article, its bottom bar, the image viewer and a bookmarked article stay
 * clear of a phone's system bars. Each test opens an article with emulated safe-area insets, then
 * measures the visible buttons on each screen it reaches. The insets and the limits come from the
 * same constants, so the two cannot drift apart.
 */
import type { Page } from 'playwright-core';

import { start, type NewsServer } from '../servers/news';
import { openApp } from './support/app_browser';
import { newsEnv } from './support/server_env';

const KEY = 'e2e-safe-area-key';
const statusBar = 40;
const navigationBar = 48;
/**
 * This sets nothing by itself: it has to match the viewport height openApp gives the page. Buttons
 * may then lie between 40 and 796 (844 - 48).
 */
const screenHeight = 844;

let server: NewsServer;

beforeAll(async () => {
  server = await start({ contentKey: KEY });
});

afterAll(async () => {
  await server.close();
});

/** Opens the address with the phone's status and navigation bars emulated as safe-area insets. */
async function openWithBars(route: string): Promise<Page> {
  const app = await openApp({
    env: newsEnv(server),
    route,
  });
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: statusBar, bottom: navigationBar, left: 0, right: 0 },
  });
  // Loads the app afresh with the insets already in force.
  await app.page.reload();
  return app.page;
}

/** Every button on show lies between the two bars. */
async function expectButtonsClearOfBars(page: Page): Promise<void> {
  const boxes = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        return {
          label: button.getAttribute('aria-label') ?? button.textContent,
          top: box.top,
          bottom: box.bottom,
        };
      }),
    );
  // With no buttons found, the check below would pass without having measured anything.
  expect(boxes.length).toBeGreaterThan(0);
  // A button ending at exactly 796 passes, while one ending at 800 is listed with its label and
  // edges, which the failure message then shows.
  const underBars = boxes.filter((box) => box.top < statusBar || box.bottom > screenHeight - navigationBar);
  expect(underBars).toEqual([]);
}

describe('the system bars in the browser', () => {
  it('keep the article, its bottom bar and the image viewer clear of them', async () => {
    const post = server.dataset.posts[0]!;
    const page = await openWithBars(`/news-article-view?refId=${post.id}`);
    await page.getByTestId('title').filter({ hasText: post.title }).waitFor();
    // The bar's buttons slide fully into its window a second after the article shows.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="bottom_bar"]')!.getBoundingClientRect();
      const share = document.querySelector('[data-testid="share_btn"]')!.getBoundingClientRect();
      // Measured any earlier, the buttons could still reach below the bar and fail the check for a
      // passing moment of the animation.
      return share.bottom <= bar.bottom;
    });
    const bar = (await page.getByTestId('bottom_bar').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(screenHeight - navigationBar);
    await expectButtonsClearOfBars(page);

    await page.getByTestId('body_image').first().click();
    await page.getByTestId('image_viewer_close').waitFor();
    // The viewer brings buttons of its own, so the check is repeated with it open.
    await expectButtonsClearOfBars(page);
  });

  it('keep a bookmarked article clear of them', async () => {
    const post = server.dataset.posts[1]!;
    const page = await openWithBars(`/news-article-view?refId=${post.id}`);
    await page.getByTestId('bookmark_btn').click();
    // Waiting for the changed label makes sure the bookmark has registered before the article is
    // left and looked up on the home screen.
    await page.getByTestId('bookmark_btn').filter({ hasText: 'Bookmarked' }).waitFor();
    await page.getByTestId('article_back').click();
    await page.getByTestId('home_tab_0').click();
    await page.getByTestId('bookmark_article_0').click();
    await page.getByText('BOOKMARKED ARTICLE', { exact: true }).waitFor();
    await expectButtonsClearOfBars(page);
  });
});
