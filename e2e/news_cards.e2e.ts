/*
 * Opens unusual posts in the browser and checks how they are shown: one with many kinds of editor
 * cards, a members' post, one without text and one with internal tags only. The posts are looked
 * up in the shared news server's dataset by their properties rather than by fixed ids. Articles
 * and feed build their content as it scrolls into view, so the tests scroll in steps and let two
 * frames pass before they look again.
 */
import type { Page } from 'playwright-core';

import { start, type NewsServer } from '../servers/news';
import { openApp, type AppBrowser } from './support/app_browser';
import { newsEnv } from './support/server_env';

const KEY = 'e2e-cards-key';

let server: NewsServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  server = await start({ contentKey: KEY });
});

afterAll(async () => {
  await server.close();
});

/** Two frames: the list builds what came into view in the frame after the scroll. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const env = () => newsEnv(server);
/**
 * Returns the first match in the dataset's order. Without one, the test stops with an error when
 * it reads the post's id.
 */
const postWhere = (test: (html: string | null, visibility: string) => boolean) =>
  server.dataset.posts.find((post) => test(post.html, post.visibility))!;

describe('posts as the publication wrote them, in the browser', () => {
  it('shows a post of every editor card within the screen, headings shrinking from h1 to h6', async () => {
    // For a post without HTML the optional call gives undefined, which is why the result is
    // compared with `true`.
    const post = postWhere((html) => html?.includes('kg-signup-card') === true);
    app = await openApp({ env: env(), route: `/news-article-view?refId=${post.id}` });
    const { page } = app;
    await page.getByText('Heading level 1', { exact: true }).waitFor();

    // `Promise.all` keeps the order of its input, so the sizes stay in order from level 1 to 6.
    const sizes = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((level) =>
        page
          .getByText(`Heading level ${level}`, { exact: true })
          .evaluate((heading) => parseFloat(getComputedStyle(heading).fontSize)),
      ),
    );
    // A sorted copy equals the original only if the sizes already fall from level to level; the
    // next check rules out equal neighbours, such as 24, 24, 20.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(6);
    expect(Math.min(...sizes)).toBeGreaterThan(19.6);

    // Scroll through the whole body; whatever is built on the way must lie within the screen.
    // Boxes that scroll sideways (tables, code) may hold wider content; the box itself may not.
    const list = page.getByTestId('article_list');
    // An element can be in view at more than one scroll position, and the set reports it once.
    const outside = new Set<string>();
    for (;;) {
      for (const found of await list.evaluate((root) => {
        const sideways = (element: Element) => {
          // The walk starts at the parent, so a box that scrolls sideways doesn't excuse itself
          // and must fit the screen like anything else.
          for (let up = element.parentElement; up !== null && up !== root; up = up.parentElement) {
            const overflow = getComputedStyle(up).overflowX;
            if (overflow === 'auto' || overflow === 'scroll') return true;
          }
          return false;
        };
        return [...root.querySelectorAll('[data-testid="article_body_item"] *')]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            // The screen is 390 wide and half a pixel is allowed for rounding: a right edge at
            // 390.4 passes, one at 391 is reported. Elements without width take no room and are
            // skipped.
            return box.width > 0 && (box.left < -0.5 || box.right > 390.5) && !sideways(element);
          })
          .map((element) => `${element.tagName} ${element.textContent?.slice(0, 40)}`);
      }))
        outside.add(found);
      // The browser limits `scrollTop` to the end of the list, so a value that doesn't change
      // means the bottom has been reached and has already been examined.
      const moved = await list.evaluate((root) => {
        const before = root.scrollTop;
        root.scrollTop = before + 600;
        return root.scrollTop !== before;
      });
      if (!moved) break;
      await nextFrames(page);
    }
    expect([...outside]).toEqual([]);
    // This closing text shows that the loop really got to the end of the body, without which the
    // empty list above would prove little.
    await page.getByText('That was every card.', { exact: true }).waitFor({ state: 'attached' });
    expect(await page.getByTestId('video_card').getAttribute('poster')).toContain('-thumbnail.png');
    expect(app.errors).toEqual([]);
  });

  it('shows a members post with its preview and who may read it, and a title-only post as such', async () => {
    const members = postWhere((_html, visibility) => visibility === 'members');
    app = await openApp({ env: env(), route: `/news-article-view?refId=${members.id}` });
    await app.page.getByText('This article is for members', { exact: true }).waitFor();
    await app.page.getByText('Read it on the website', { exact: true }).waitFor();

    const titleOnly = postWhere((html) => html === null);
    // The app that is already open is used again, so its address is taken from the current page
    // and `app.errors` covers both posts.
    await app.page.goto(`${new URL(app.page.url()).origin}/news-article-view?refId=${titleOnly.id}`);
    await app.page.getByText('This post has no text.', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('never shows an internal tag on a card', async () => {
    app = await openApp({ env: env(), route: '/news-feed-view' });
    const onlyInternal = server.dataset.posts.find((post) =>
      post.tags.every((tag) => tag.visibility === 'internal'),
    )!;
    const card = app.page.getByTestId(`article-${onlyInternal.id}`);
    // The feed must have drawn its first card before the scrolling starts.
    await app.page.getByTestId(`article-${server.dataset.posts[0]!.id}`).waitFor();
    await app.page.mouse.move(195, 500);
    // The card isn't in the document until the feed is scrolled near it, so the test moves on 600
    // pixels at a time until it appears.
    while ((await card.count()) === 0) {
      await app.page.mouse.wheel(0, 600);
      await nextFrames(app.page);
    }
    // The whole card is searched for the mark that internal tag names start with, so no such tag
    // can slip in under another label.
    expect(await card.textContent()).not.toContain('#');
    expect(await app.page.getByText('##internal-note').count()).toBe(0);
  });
});
