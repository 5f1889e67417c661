import type { Browser } from 'playwright-core';

import { openPage, painted, probe, settle } from './page_run';

export interface ListRun {
  /** From the tap on the podcast's tile to its first episode row painted. */
  firstRow: number;
  /** The longest main-thread task from the tap until the page settled. */
  longestTask: number;
}

export interface PodcastListRun {
  /** The first podcast tile painted, ms since navigation start. */
  firstTile: number;
  /** The longest main-thread task until the page settled, the feeds' refresh included. */
  longestTask: number;
}

const firstRow = { name: 'firstRow', selector: '[data-testid^="episode_row_"]' };
/** A tile is timed by its podcast's title, the cover being no text. */
const tileOf = (title: string) => ({ name: 'firstTile', text: title });

/** Opens the podcast list by its address, as the first page of a cold start, until it settles. */
export async function measurePodcastList(
  browser: Browser,
  appUrl: string,
  title: string,
): Promise<PodcastListRun> {
  const run = await openPage(browser, `${appUrl}/podcast-list-view`, [tileOf(title)]);
  try {
    const tile = await painted(run.page, 'firstTile');
    await settle(run.page);
    const figures = await probe(run.page);
    return { firstTile: tile, longestTask: Math.max(0, ...figures.longTasks.map((task) => task.duration)) };
  } finally {
    await run.close();
  }
}

/**
 * Opens the podcast list, lets its feeds be stored, then taps the tile of the podcast `title` and times its
 * episode list's first row.
 */
export async function measureEpisodeList(browser: Browser, appUrl: string, title: string): Promise<ListRun> {
  const run = await openPage(browser, `${appUrl}/podcast-list-view`, [tileOf(title), firstRow]);
  try {
    await painted(run.page, 'firstTile');
    await run.page.getByTestId('podcast_refresh_progress').waitFor({ state: 'detached' });
    await settle(run.page);
    const tappedAt = await run.page.evaluate(() => performance.now());
    await run.page.getByText(title, { exact: true }).first().click();
    const row = await painted(run.page, 'firstRow');
    await settle(run.page);
    const figures = await probe(run.page);
    const after = figures.longTasks.filter((task) => task.start >= tappedAt).map((task) => task.duration);
    return { firstRow: row - tappedAt, longestTask: Math.max(0, ...after) };
  } finally {
    await run.close();
  }
}
