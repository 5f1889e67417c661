/**
 * What users feel, measured side by side in Chromium at a phone's size: the app's web build
 * against an empty Expo app (scripts/bench/empty-app) built in the same run from the same
 * packages, in paired runs. Then the podcast store's benchmark.
 *
 *   npm run bench            (or: npx tsx scripts/bench.ts [--runs 5])
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { start as startNews } from '../servers/news';
import { start as startWeb } from '../servers/web';
import { launchChromium } from '../testing/chromium';
import { measureArticle, type ArticleRun } from './bench/article_bench';
import {
  benchDataset,
  FEED_CARDS,
  LONG_ARTICLE_ID,
  PARAGRAPH_ARTICLE_ID,
  SHORT_ARTICLE_ID,
} from './bench/bench_dataset';
import { bigContentFigures } from './bench/big_content_bench';
import { measureFeedHeap } from './bench/feed_bench';
import { kb, mb, median, ms, pairedRatio, table, type Figure } from './bench/figures';
import { measureStart, type Site, type StartFigures } from './bench/start_bench';

const root = path.resolve(__dirname, '..');
const appDir = path.join(root, 'dist-bench');
const emptyDir = path.join(root, 'dist-empty');
const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex >= 0 ? Number(process.argv[runsIndex + 1]) : 5;
const KEY = 'bench-content-key';

function build(): void {
  const run = (args: string[], cwd = root) =>
    execFileSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('Building the app and the empty app for the web (about a minute)…');
  run(['tsx', 'scripts/bundle-assets.ts']);
  run(['tsx', 'scripts/web-export.ts', appDir]);
  run(
    ['expo', 'export', '--platform', 'web', '--output-dir', emptyDir],
    path.join(root, 'scripts/bench/empty-app'),
  );
}

function startFigures(label: string, figures: StartFigures): Figure {
  const ratio = pairedRatio(figures.pairs);
  return {
    measure: `Cold start: first news card / empty app's first paint${label}`,
    now: ratio.toFixed(2),
    goal: '≤ 2',
    met: ratio <= 2,
    detail: `${ms(median(figures.pairs.map(([app]) => app)))} vs ${ms(median(figures.pairs.map(([, empty]) => empty)))}`,
  };
}

function articleFigures(pairs: [ArticleRun, ArticleRun][]): Figure[] {
  const longs = pairs.map(([long]) => long);
  const shorts = pairs.map(([, short]) => short);
  const of = (list: ArticleRun[], read: (run: ArticleRun) => number) => median(list.map(read));
  const longest = Math.max(...pairs.flat().map((run) => run.longestTask));
  const heapRatio = pairedRatio(pairs.map(([long, short]) => [long.heapMb, short.heapMb]));
  return [
    {
      measure: 'Article first body paint, 2 MB / 10 KB',
      now: pairedRatio(pairs.map(([long, short]) => [long.firstBody, short.firstBody])).toFixed(2),
      goal: '',
      detail: `${ms(of(longs, (r) => r.firstBody))} vs ${ms(of(shorts, (r) => r.firstBody))}`,
    },
    {
      measure: 'Long tasks after the first body paint, summed: 2 MB / 10 KB',
      now: `${ms(of(longs, (r) => r.longTaskSum))} / ${ms(of(shorts, (r) => r.longTaskSum))}`,
      goal: 'no task over 50 ms',
      met: longest <= 50,
      detail: `longest ${ms(of(longs, (r) => r.longestTask))} / ${ms(of(shorts, (r) => r.longestTask))} (median), ${ms(longest)} in all runs`,
    },
    {
      measure: "First scroll's wait: 2 MB / 10 KB",
      now: `${ms(of(longs, (r) => r.scrollWait))} / ${ms(of(shorts, (r) => r.scrollWait))}`,
      goal: '',
      detail: 'from the wheel input to the page handling the scroll',
    },
    {
      measure: 'Article heap after settling, 2 MB / 10 KB',
      now: heapRatio.toFixed(2),
      goal: '≤ 1.5',
      met: heapRatio <= 1.5,
      detail: `${mb(of(longs, (r) => r.heapMb))} vs ${mb(of(shorts, (r) => r.heapMb))}`,
    },
  ];
}

/** A body of one paragraph of 2 MB, which the article cuts at its blanks, against the 10 KB article. */
function paragraphFigure(pairs: [ArticleRun, ArticleRun][]): Figure {
  const longest = Math.max(...pairs.map(([paragraph]) => paragraph.longestTask));
  const ratio = pairedRatio(pairs.map(([paragraph, short]) => [paragraph.firstBody, short.firstBody]));
  return {
    measure: 'Article first body paint, one 2 MB paragraph / 10 KB',
    now: ratio.toFixed(2),
    goal: '≤ 1.5, no task over 50 ms after it',
    met: ratio <= 1.5 && longest <= 50,
    detail: `${ms(median(pairs.map(([paragraph]) => paragraph.firstBody)))} vs ${ms(median(pairs.map(([, short]) => short.firstBody)))}, longest task after it ${ms(longest)}`,
  };
}

async function main(): Promise<void> {
  build();
  const news = await startNews({ contentKey: KEY, dataset: benchDataset });
  const env = `DEVELOPMENTMODE=false\nNEWSURL=${news.url}/news/ghost/api/v3/content/\nNEWSKEY=${KEY}\nWEBSITEURL=${news.url}\n`;
  const appWeb = await startWeb({ dir: appDir, env });
  const emptyWeb = await startWeb({ dir: emptyDir, env: null });
  const browser = await launchChromium();
  try {
    const app: Site = {
      url: appWeb.url,
      dir: appDir,
      firstPaint: { name: 'firstCard', selector: '[data-testid^="article-"]' },
    };
    const empty: Site = {
      url: emptyWeb.url,
      dir: emptyDir,
      firstPaint: { name: 'text', selector: '[data-testid="empty-app-text"]' },
    };
    console.log(`Measuring in ${runs} paired runs each…`);
    const start = await measureStart(browser, app, empty, runs);
    const slowStart = await measureStart(browser, app, empty, runs, 4);
    const articles: [ArticleRun, ArticleRun][] = [];
    const paragraphs: [ArticleRun, ArticleRun][] = [];
    for (let index = 0; index < runs; index += 1) {
      const long = await measureArticle(browser, app.url, LONG_ARTICLE_ID);
      const short = await measureArticle(browser, app.url, SHORT_ARTICLE_ID);
      articles.push([long, short]);
      paragraphs.push([await measureArticle(browser, app.url, PARAGRAPH_ARTICLE_ID), short]);
    }
    const lastPost = news.dataset.posts[FEED_CARDS - 1]!.id;
    const feeds: [number, number][] = [];
    for (let index = 0; index < runs; index += 1)
      feeds.push(await measureFeedHeap(browser, app.url, lastPost));

    // Big topics and lists against small ones, served with the forum and feeds of their own.
    const bigContent = await bigContentFigures(browser, appDir, runs);

    const scriptRatio = start.appScriptBytes / start.emptyScriptBytes;
    const feedRatio = pairedRatio(feeds);
    const figures: Figure[] = [
      startFigures('', start),
      startFigures(', CPU slowed 4×', slowStart),
      {
        measure: 'Start JavaScript, gzip: app / empty app',
        now: scriptRatio.toFixed(2),
        goal: '≤ 3',
        met: scriptRatio <= 3,
        detail: `${kb(start.appScriptBytes)} in ${start.appScripts} files vs ${kb(start.emptyScriptBytes)}`,
      },
      ...articleFigures(articles),
      paragraphFigure(paragraphs),
      {
        measure: `Feed heap at ${FEED_CARDS.toLocaleString('en-US')} cards / 15 cards`,
        now: feedRatio.toFixed(2),
        goal: '≤ 1.5',
        met: feedRatio <= 1.5,
        detail: `${mb(median(feeds.map(([full]) => full)))} vs ${mb(median(feeds.map(([, first]) => first)))}`,
      },
      ...bigContent,
    ];
    console.log(
      `\n${table(figures)}\n\nMedians of ${runs} paired runs; ratios are medians of the pairs' ratios.\n`,
    );
  } finally {
    await browser.close();
    await Promise.all([appWeb.close(), emptyWeb.close(), news.close()]);
  }
  execFileSync('npx', ['tsx', 'scripts/bench-podcasts.ts'], { cwd: root, stdio: 'inherit' });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
