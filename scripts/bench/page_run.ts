import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneContext } from '../../testing/chromium';
import { installProbe, type ProbeFigures, type ProbeTarget } from './page_probe';

/** One cold load of a page in a fresh browser context, with the probe installed. */
interface PageRun {
  page: Page;
  cdp: CDPSession;
  /** Addresses of the scripts requested so far, the workers' included. */
  scripts: string[];
  close(): Promise<void>;
}

export async function openPage(
  browser: Browser,
  url: string,
  targets: ProbeTarget[],
  options: { cpuSlowdown?: number } = {},
): Promise<PageRun> {
  const context: BrowserContext = await browser.newContext(phoneContext);
  const scripts: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request.url());
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.cpuSlowdown !== undefined)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  // tsx names functions through a helper of its own, which the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(installProbe, targets);
  await page.goto(url);
  return { page, cdp, scripts, close: () => context.close() };
}

export const probe = (page: Page): Promise<ProbeFigures> => page.evaluate(() => window.__probe);

/** Waits until the target has been painted; its paint time in ms since navigation start. */
export async function painted(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((target) => window.__probe.painted[target], name, {
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Waits until the page's main thread has been idle for half a second on end: ten idle periods
 * in a row that the browser grants whole (50 ms each).
 */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const next = () =>
          requestIdleCallback((deadline) => {
            quiet = deadline.timeRemaining() >= 49 ? quiet + 1 : 0;
            if (quiet >= 10) resolve();
            else next();
          });
        next();
      }),
  );
}

/** The page's JavaScript heap after a full collection, in MB. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}
