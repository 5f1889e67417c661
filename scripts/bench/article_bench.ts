import type { Browser } from 'playwright-core';

import { FIRST_PARAGRAPH } from './bench_dataset';
import { heapMb, openPage, painted, probe, settle } from './page_run';

export interface ArticleRun {
  /** First body paragraph painted, ms since navigation start. */
  firstBody: number;
  /** Long tasks that started after that paint, until the page settled. */
  longTaskSum: number;
  longestTask: number;
  /** From the first wheel input to the first scroll event the page handled. */
  scrollWait: number;
  heapMb: number;
}

/**
 * Opens an article by its address, scrolls as soon as its first body paragraph shows, and reads
 * the long tasks and the heap once the page has settled.
 */
export async function measureArticle(browser: Browser, appUrl: string, id: string): Promise<ArticleRun> {
  const run = await openPage(browser, `${appUrl}/news-article-view?refId=${id}`, [
    { name: 'firstBody', text: FIRST_PARAGRAPH },
  ]);
  try {
    const firstBody = await painted(run.page, 'firstBody');
    await run.page.mouse.move(195, 600);
    await run.page.mouse.wheel(0, 400);
    await run.page.waitForFunction(() => window.__probe.scrolledAt !== null);
    await settle(run.page);
    const figures = await probe(run.page);
    const after = figures.longTasks.filter((task) => task.start >= firstBody).map((task) => task.duration);
    return {
      firstBody,
      longTaskSum: after.reduce((sum, duration) => sum + duration, 0),
      longestTask: Math.max(0, ...after),
      scrollWait: figures.scrolledAt! - figures.wheelAt!,
      heapMb: await heapMb(run.cdp),
    };
  } finally {
    await run.close();
  }
}
