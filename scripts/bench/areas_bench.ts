import type { Browser, Page } from 'playwright-core';

import { isolated } from '../../src/models/forum/isolated';
import { openPage, painted, probe, settle } from './page_run';

/** How long the tasks after an area's content count, at most, where the page never settles (the radio's clock). */
const afterShownMs = 3000;

/** One area of the app: how to reach it from the settled news feed, and how to open it then. */
export interface Area {
  name: string;
  /** Steps before the area's own first open (e.g. the forum home before a topic); their tasks do not count. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
}

const fromDrawer = async (page: Page, entry: string) => {
  await page.getByLabel('Open navigation menu').filter({ visible: true }).click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).click();
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name }).waitFor();

export const areas: Area[] = [
  {
    name: 'an article',
    open: async (page) => {
      await page.locator('[data-testid^="article-"]').first().click();
      await page.getByTestId('article_body_item').first().waitFor();
    },
  },
  {
    name: 'the podcast list',
    open: async (page) => {
      await fromDrawer(page, 'PODCAST');
      await page.getByText('The Build Pipeline', { exact: true }).waitFor();
    },
  },
  {
    name: 'an episode list',
    before: async (page) => {
      await fromDrawer(page, 'PODCAST');
      await page.getByText('The Build Pipeline', { exact: true }).waitFor();
    },
    open: async (page) => {
      await page.getByText('The Build Pipeline', { exact: true }).click();
      await page.getByText(/^\d+ episodes$/).waitFor();
    },
  },
  {
    name: 'the radio',
    open: async (page) => {
      await fromDrawer(page, 'RADIO');
      await heading(page, 'TUNAVOX');
    },
  },
  {
    name: 'the forum home',
    open: async (page) => {
      await fromDrawer(page, 'FORUM');
      await page.getByText(isolated('JavaScript'), { exact: true }).waitFor();
    },
  },
  {
    name: 'a topic',
    before: async (page) => {
      await fromDrawer(page, 'FORUM');
      await page.getByText(isolated('JavaScript'), { exact: true }).click();
      await page.getByText(isolated('How do closures work in JavaScript?'), { exact: true }).waitFor();
    },
    open: async (page) => {
      await page.getByText(isolated('How do closures work in JavaScript?'), { exact: true }).click();
      await page.getByText('Back To Feed', { exact: true }).waitFor();
    },
  },
  {
    name: 'the settings',
    open: async (page) => {
      await fromDrawer(page, 'SETTINGS');
      await heading(page, 'SETTINGS');
    },
  },
];

export interface AreaRun {
  /** From the tap to the area's content, ms. */
  shown: number;
  /** The longest main-thread task from the tap until the page settled, ms (0: none over 50 ms). */
  longestTask: number;
}

/**
 * A cold start on the news feed, left to settle (so that what the app fetches while idle is in),
 * then the area's first open, with the long tasks from its tap until the page settles again.
 */
export async function measureArea(browser: Browser, appUrl: string, area: Area): Promise<AreaRun> {
  const run = await openPage(browser, `${appUrl}/`, [
    { name: 'firstCard', selector: '[data-testid^="article-"]' },
  ]);
  try {
    await painted(run.page, 'firstCard');
    await settle(run.page);
    if (area.before !== undefined) {
      await area.before(run.page);
      await settle(run.page);
    }
    const tappedAt = await run.page.evaluate(() => performance.now());
    await area.open(run.page);
    const shown = (await run.page.evaluate(() => performance.now())) - tappedAt;
    await Promise.race([settle(run.page), run.page.waitForTimeout(afterShownMs)]);
    const tasks = (await probe(run.page)).longTasks.filter((task) => task.start >= tappedAt);
    return { shown, longestTask: Math.max(0, ...tasks.map((task) => task.duration)) };
  } finally {
    await run.close();
  }
}
