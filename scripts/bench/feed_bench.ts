import type { Browser } from 'playwright-core';

import { heapMb, openPage, painted, settle } from './page_run';

/**
 * The feed's heap with its first page of 15 cards, and again once scrolling has loaded the card
 * of the given post (the feed's last), in MB.
 */
export async function measureFeedHeap(
  browser: Browser,
  appUrl: string,
  lastPostId: string,
): Promise<[number, number]> {
  const run = await openPage(browser, `${appUrl}/`, [
    { name: 'firstCard', selector: '[data-testid^="article-"]' },
  ]);
  try {
    await painted(run.page, 'firstCard');
    await settle(run.page);
    const first = await heapMb(run.cdp);
    await run.page.waitForFunction(
      (last) => {
        const list = document.querySelector<HTMLElement>('[data-testid="news-feed-list"]');
        if (list !== null) list.scrollTop = list.scrollHeight;
        return document.querySelector(`[data-testid="article-${last}"]`) !== null;
      },
      lastPostId,
      { polling: 100, timeout: 600_000 },
    );
    await settle(run.page);
    return [await heapMb(run.cdp), first];
  } finally {
    await run.close();
  }
}
