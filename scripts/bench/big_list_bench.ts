import type { Browser, Page } from 'playwright-core';

import { openPage, probe, settle } from './page_run';

/**
 * The target's paint time; a target drawn again before its first paint is never reported by the
 * browser, so the frame in which it was first found stands in for it then.
 */
function shown(page: Page, name: string, selector: string): Promise<number> {
  return page
    .waitForFunction(
      ({ target, css }) =>
        window.__probe.painted[target] ?? (document.querySelector(css) ? performance.now() : null),
      { target: name, css: selector },
      { polling: 'raf', timeout: 120_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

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

const rowSelector = '[data-testid^="episode_row_"]';
const firstRow = { name: 'firstRow', selector: rowSelector };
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
    const tile = await shown(run.page, 'firstTile', '[data-testid^="podcast_cover_"]');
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
    await shown(run.page, 'firstTile', '[data-testid^="podcast_cover_"]');
    await run.page.getByTestId('podcast_refresh_progress').waitFor({ state: 'detached' });
    await settle(run.page);
    const tappedAt = await run.page.evaluate(() => performance.now());
    await run.page.getByText(title, { exact: true }).first().click();
    const row = await shown(run.page, 'firstRow', rowSelector);
    await settle(run.page);
    const figures = await probe(run.page);
    const after = figures.longTasks.filter((task) => task.start >= tappedAt).map((task) => task.duration);
    return { firstRow: row - tappedAt, longestTask: Math.max(0, ...after) };
  } finally {
    await run.close();
  }
}
