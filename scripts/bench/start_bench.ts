import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { openPage, painted } from './page_run';

export interface Site {
  url: string;
  /** The exported build the address serves. */
  dir: string;
  /** The element whose first paint counts as the start being done. */
  firstPaint: { name: string; selector: string };
}

export interface StartFigures {
  /** [app, empty app] times to their first paint, in ms since navigation start. */
  pairs: [number, number][];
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
    return { time, scripts: [...run.scripts] };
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
    appScripts = ofApp.scripts;
    emptyScripts = ofEmpty.scripts;
  }
  return {
    pairs,
    appScriptBytes: gzipBytes(app, appScripts),
    emptyScriptBytes: gzipBytes(empty, emptyScripts),
    appScripts: new Set(appScripts).size,
  };
}
