import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { openPage, painted, probe } from './page_run';

export interface Site {
  url: string;
  /** The exported build the address serves. */
  dir: string;
  /** The element whose first paint counts as the start being done. */
  firstPaint: { name: string; selector: string };
  /** Part of the address of the first screen's request, whose departure is timed. */
  firstRequest?: string;
}

/**
 * When the first screen's request left and when the first long task of the page's scripts began
 * (the first after the document was parsed: the parse's own task, which the empty app has as
 * well, comes before any script can ask for anything), ms since navigation start.
 */
export interface RequestTiming {
  requestAt: number | null;
  firstLongTaskAt: number | null;
  /** The parse's task, when it was a long one: its length. */
  parseTask: number | null;
}

export interface StartFigures {
  /** [app, empty app] times to their first paint, in ms since navigation start. */
  pairs: [number, number][];
  /** The app's first request against its first long task, per run. */
  requests: RequestTiming[];
  /** Gzip size of the scripts each loaded before that paint. */
  appScriptBytes: number;
  emptyScriptBytes: number;
  appScripts: number;
}

/** Gzip size of the build's scripts behind these addresses, each counted once. */
function gzipBytes(site: Site, scripts: readonly string[]): number {
  const files = new Set(scripts.map((url) => path.join(site.dir, decodeURIComponent(new URL(url).pathname))));
  return [...files].reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

async function coldStart(browser: Browser, site: Site, cpuSlowdown?: number) {
  const run = await openPage(browser, `${site.url}/`, [site.firstPaint], { cpuSlowdown });
  try {
    const time = await painted(run.page, site.firstPaint.name);
    // The scripts asked for before the paint; what the page fetches ahead for later (by a link), or
    // asks for once the start is over, is not part of the start.
    const asked = new Set(
      await run.page.evaluate(
        (paint) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.initiatorType !== 'link' && entry.startTime <= paint)
            .map((entry) => entry.name),
        time,
      ),
    );
    const scripts = run.scripts.filter((url) => asked.has(url));
    const requestAt = await run.page.evaluate(
      (part) =>
        part === undefined
          ? null
          : (performance.getEntriesByType('resource').find((entry) => entry.name.includes(part))?.startTime ??
            null),
      site.firstRequest,
    );
    const parsed = await run.page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
    );
    const { longTasks } = await probe(run.page);
    const firstLongTask = longTasks.find((task) => task.start + task.duration > parsed);
    const parseTask = longTasks.find((task) => task.start + task.duration <= parsed);
    return {
      time,
      scripts,
      request: {
        requestAt,
        firstLongTaskAt: firstLongTask?.start ?? null,
        parseTask: parseTask?.duration ?? null,
      },
    };
  } finally {
    await run.close();
  }
}

/**
 * Cold starts of the app and of the empty app in pairs, taking turns at going first. One start of
 * each goes before the pairs, uncounted: the first answer for a file has the web host compress it,
 * in this process, which would count against the side with more code to send.
 */
export async function measureStart(
  browser: Browser,
  app: Site,
  empty: Site,
  runs: number,
  cpuSlowdown?: number,
): Promise<StartFigures> {
  const pairs: [number, number][] = [];
  const requests: RequestTiming[] = [];
  let appScripts: string[] = [];
  let emptyScripts: string[] = [];
  for (const site of [app, empty]) await coldStart(browser, site, cpuSlowdown);
  for (let index = 0; index < runs; index += 1) {
    const order = index % 2 === 0 ? [app, empty] : [empty, app];
    const [first, second] = [
      await coldStart(browser, order[0]!, cpuSlowdown),
      await coldStart(browser, order[1]!, cpuSlowdown),
    ];
    const [ofApp, ofEmpty] = index % 2 === 0 ? [first, second] : [second, first];
    pairs.push([ofApp.time, ofEmpty.time]);
    requests.push(ofApp.request);
    appScripts = ofApp.scripts;
    emptyScripts = ofEmpty.scripts;
  }
  return {
    pairs,
    requests,
    appScriptBytes: gzipBytes(app, appScripts),
    emptyScriptBytes: gzipBytes(empty, emptyScripts),
    appScripts: new Set(appScripts).size,
  };
}
