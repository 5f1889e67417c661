/*
 * Scrolls a category feed from its first page to its oldest topic and checks the paging from the
 * server's side. The evidence is the forum's own request log, which `pagesAsked` reduces to a list
 * of page numbers, read once before any scrolling and once after the last row has appeared.
 */
import type { Page } from 'playwright-core';

import { start, type ForumServer } from '../servers/forum';
import { forumEnv } from './support/server_env';
import { openApp } from './support/app_browser';
import { isolated } from '../src/models/forum/isolated';

let forum: ForumServer;

beforeAll(async () => {
  forum = await start({ rateLimits: false, bulkTopics: { categorySlug: 'python', count: 300 } });
});

afterAll(() => forum.close());

/**
 * A request without a `page` parameter counts as page 0, since `Number(null)` is 0.
 */
const pagesAsked = () =>
  forum.requests
    .filter((request) => request.url.startsWith('/c/python/4.json'))
    .map((request) => Number(new URL(request.url, forum.url).searchParams.get('page')));

/** Lets the page draw what the last scroll asked for. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));

describe('a topic feed in the browser', () => {
  it('asks for the next page only near the end of the list, and reaches the last topic', async () => {
    const app = await openApp({ env: forumEnv(forum), route: '/podcast-settings-view' });
    forum.setCorsOrigins([app.web.url]);
    const { page } = app;
    await page.goto(`${app.web.url}/forum-post-feed-view?slug=python&id=4&name=Python`);
    await page.getByText(`${isolated('Python')} Category`, { exact: true }).waitFor();
    await page.locator('[data-testid^="topic_"]').nth(1).waitFor();
    await app.settled();
    expect(pagesAsked()).toEqual([0]);

    // Sorted by ascending bump time, so the first element is the topic bumped longest ago, the one
    // expected at the feed's end.
    const [last] = forum.store.topics
      .filter((topic) => topic.categoryId === 4)
      .sort((a, b) => Date.parse(a.bumpedAt) - Date.parse(b.bumpedAt));
    const lastRow = page.getByTestId(`topic_${last!.id}`);
    const deadline = Date.now() + 20_000;
    while ((await lastRow.count()) === 0) {
      if (Date.now() > deadline) throw new Error('the last topic never appeared in the feed');
      await page.getByTestId('topic_list').evaluate((list) => list.scrollBy(0, 800));
      await nextFrames(page);
    }
    const pages = pagesAsked();
    // Each page number must equal its position: [0, 1, 2] passes, while [0, 1, 1] or [0, 2] fails.
    expect(pages).toEqual(pages.map((_, index) => index));
    expect(pages.length).toBeGreaterThanOrEqual(10);
    expect(app.errors).toEqual([]);
  });
});
