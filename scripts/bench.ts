/**
 * What users feel, measured side by side in Chromium at a phone's size: the app's web build
 * against an empty Expo app (scripts/bench/empty-app) built in the same run from the same
 * packages, in paired runs; the first open of each area; the Android bundle against the empty
 * app's. Then the podcast store's benchmark.
 *
 *   npm run bench    (or: npx tsx scripts/bench.ts [--runs 15] [--only start,areas,android,articles,feed,big,podcasts] [--reuse])
 *
 * `--reuse` takes the web builds already in dist-bench and dist-empty.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { start as startForum } from '../servers/forum';
import { start as startNews } from '../servers/news';
import { start as startPodcasts } from '../servers/podcasts';
import { start as startRadio } from '../servers/radio';
import { start as startWeb } from '../servers/web';
import { launchChromium } from '../testing/chromium';
import { exportAndroid, largestModules, mappedBytes } from './bench/android_bench';
import { areas, measureArea, type AreaRun } from './bench/areas_bench';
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
import { measureStart, type RequestTiming, type Site, type StartFigures } from './bench/start_bench';

const root = path.resolve(__dirname, '..');
const appDir = path.join(root, 'dist-bench');
const emptyDir = path.join(root, 'dist-empty');
/**
 * Gives the word after the option, so "--runs 5" yields "5". An absent option, or one with nothing
 * after it, yields undefined and the caller's default applies.
 */
const argument = (name: string) => {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
};
const runs = Number(argument('--runs') ?? 15);
/**
 * Names are compared exactly as typed between the commas: a space after a comma becomes part of
 * the name, and a name that matches no section is ignored.
 */
const sections = new Set((argument('--only') ?? 'start,areas,android,articles,feed,big,podcasts').split(','));
/**
 * The news server is started with this key and the app receives it in its settings, so both sides
 * must use the same constant.
 */
const KEY = 'bench-content-key';

function build(): void {
  // Returns without looking whether the two output folders exist; they must hold builds from an
  // earlier run.
  if (process.argv.includes('--reuse')) return;
  // A command that exits with an error makes execFileSync throw, which ends the benchmark before
  // anything is measured on a partial build. Only its error output is shown.
  const run = (args: string[], cwd = root) =>
    execFileSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('Building the app and the empty app for the web (about a minute)…');
  run(['tsx', 'scripts/bundle-assets.ts']);
  run(['tsx', 'scripts/web-export.ts', appDir]);
  // The empty app is exported from its own folder, so Expo picks up that project; the output path
  // is absolute and still lands under the repository's root.
  run(
    ['expo', 'export', '--platform', 'web', '--output-dir', emptyDir],
    path.join(root, 'scripts/bench/empty-app'),
  );
}

/**
 * Turns one series of paired cold starts into two rows. The label is appended to both measures,
 * which keeps the normal and the slowed series apart in the table.
 */
function startFigures(label: string, figures: StartFigures): Figure[] {
  const ratio = pairedRatio(figures.pairs);
  // The worst pair is the one with the largest ratio, not the longest time: of [900, 600] and
  // [800, 400] it is the second, at 2.0 against 1.5. The goal limits both this and the median
  // ratio.
  const worst = figures.pairs.reduce((a, b) => (b[0] / b[1] > a[0] / a[1] ? b : a));
  const worstRatio = worst[0] / worst[1];
  // Runs in which the request was not seen are left out of the medians but still count in the
  // total below. With one such run of 15, at most "14 of 15" can be reached and the goal is
  // missed.
  const timed = figures.requests.filter(
    (run): run is RequestTiming & { requestAt: number } => run.requestAt !== null,
  );
  // A run without any long task counts as early, since nothing blocked the request.
  const early = timed.filter((run) => run.firstLongTaskAt === null || run.requestAt < run.firstLongTaskAt);
  const longTasks = timed.flatMap((run) => (run.firstLongTaskAt === null ? [] : [run.firstLongTaskAt]));
  const parseTasks = figures.requests.flatMap((run) => (run.parseTask === null ? [] : [run.parseTask]));
  return [
    {
      measure: `Cold start: first news card / empty app's first paint${label}`,
      now: ratio.toFixed(2),
      goal: '≤ 1.5, no pair over 2',
      met: ratio <= 1.5 && worstRatio <= 2,
      detail: `${ms(median(figures.pairs.map(([app]) => app)))} vs ${ms(median(figures.pairs.map(([, empty]) => empty)))}; worst pair ${worstRatio.toFixed(2)} (${ms(worst[0])} vs ${ms(worst[1])})`,
    },
    {
      measure: `The feed's request leaves before the scripts' first long task${label}`,
      now: `${early.length} of ${figures.requests.length}`,
      goal: 'every run',
      met: early.length === figures.requests.length,
      detail:
        `request at ${timed.length > 0 ? ms(median(timed.map((run) => run.requestAt))) : 'never'}, ` +
        `first long task of the scripts at ${longTasks.length > 0 ? ms(median(longTasks)) : 'none'} (medians); ` +
        `the document's parse a long task in ${parseTasks.length} runs${parseTasks.length > 0 ? ` (${ms(median(parseTasks))})` : ''}`,
    },
  ];
}

function areaFigures(runsByArea: [string, AreaRun[]][]): Figure[] {
  return runsByArea.map(([name, areaRuns]) => {
    // The goal is judged on the worst run, so a single task of 60 ms in one cold start fails the
    // area. The time until the content is shown is only reported, as a median.
    const longest = Math.max(...areaRuns.map((run) => run.longestTask));
    return {
      measure: `First open of ${name}: longest main-thread task`,
      now: ms(longest),
      goal: 'no task over 50 ms',
      met: longest <= 50,
      detail: `worst of ${areaRuns.length} cold starts; shown ${ms(median(areaRuns.map((run) => run.shown)))} after the tap (median)`,
    };
  });
}

/** The phone's Hermes bundle of the app against the empty app's, with the app's largest parts. */
function androidFigures(): Figure[] {
  console.log('Exporting the app and the empty app for Android (about a minute)…');
  const app = exportAndroid(root, path.join(root, 'dist-android'));
  const empty = exportAndroid(
    path.join(root, 'scripts/bench/empty-app'),
    path.join(root, 'dist-android-empty'),
  );
  const bytes = (count: number) => `${count.toLocaleString('en')} bytes`;
  // The listed parts cover only bytecode that the source map assigns to a module, so their sum is
  // smaller than the file; the heading prints both sizes. Dividing by 2 ** 20 turns bytes into MB.
  console.log(
    `\nThe Android bundle's largest parts (bytecode of their functions, ${mb(mappedBytes(app) / 2 ** 20)} ` +
      `of the ${mb(app.bytes / 2 ** 20)}; the rest is mostly the string table):\n` +
      `${largestModules(app, empty, 15).join('\n')}\n`,
  );
  // Exact byte counts show small changes that the rounded MB figures hide. The last number is the
  // limit the goal implies: an empty app of 2,000,000 bytes allows 6,000,000.
  console.log(
    `The app's .hbc: ${bytes(app.bytes)}; the empty app's: ${bytes(empty.bytes)}; ` +
      `3× the empty app's: ${bytes(3 * empty.bytes)}\n`,
  );
  const ratio = app.bytes / empty.bytes;
  return [
    {
      measure: 'Android (Hermes) bundle: app / empty app',
      now: ratio.toFixed(2),
      goal: '≤ 3',
      met: ratio <= 3,
      detail: `${mb(app.bytes / 2 ** 20)} vs ${mb(empty.bytes / 2 ** 20)}`,
    },
  ];
}

/**
 * Each pair holds the 2 MB article first and the 10 KB article second, measured in the same round.
 * Rows with an empty goal are reported without being judged.
 */
function articleFigures(pairs: [ArticleRun, ArticleRun][]): Figure[] {
  const longs = pairs.map(([long]) => long);
  const shorts = pairs.map(([, short]) => short);
  const of = (list: ArticleRun[], read: (run: ArticleRun) => number) => median(list.map(read));
  // Both sizes are flattened into one list, so a long task in the short article fails the goal as
  // well.
  const longest = Math.max(...pairs.flat().map((run) => run.longestTask));
  // The ratio is taken within each pair before the median, so it can differ from the quotient of
  // the two medians shown in the detail.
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
  // Only the paragraph article's tasks count here; those of the short article are already judged
  // in articleFigures.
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
  const figures: Figure[] = [];
  if (sections.has('android')) figures.push(...androidFigures());
  // The Android and podcast sections need neither the web builds nor a browser, so choosing only
  // those skips both.
  if (['start', 'areas', 'articles', 'feed', 'big'].some((section) => sections.has(section))) {
    build();
    figures.push(...(await browserFigures()));
  }
  console.log(
    `\n${table(figures)}\n\nMedians of ${runs} paired runs; ratios are medians of the pairs' ratios.\n`,
  );
  // Runs last, in a process of its own, and prints its own table after the one above. It does not
  // receive --runs, since it has a fixed number of rounds.
  if (sections.has('podcasts'))
    execFileSync('npx', ['tsx', 'scripts/bench-podcasts.ts'], { cwd: root, stdio: 'inherit' });
}

async function browserFigures(): Promise<Figure[]> {
  // The local servers start before the app's web host because their addresses go into the settings
  // it is given.
  const news = await startNews({ contentKey: KEY, dataset: benchDataset });
  const podcasts = await startPodcasts();
  const radio = await startRadio();
  const forum = await startForum();
  const env =
    `DEVELOPMENTMODE=false\nNEWSURL=${news.url}/news/ghost/api/v3/content/\nNEWSKEY=${KEY}\nWEBSITEURL=${news.url}\n` +
    `PODCASTFEEDS=${podcasts.feedUrls.join(' ')}\nRADIOHOST=${new URL(radio.url).host}\nRADIOINSECURE=true\n` +
    `FORUMURL_PROD=${forum.url}\nFORUMURL_TEST=${forum.url}\nDISCOURSE_PROD=${forum.apiKey}\nDISCOURSE_TEST=${forum.apiKey}\n`;
  const appWeb = await startWeb({ dir: appDir, env });
  // The app calls the forum from another origin, and that origin is known only once the web host
  // is running. It has to be set before the first page opens.
  forum.setCorsOrigins([appWeb.url]);
  const emptyWeb = await startWeb({ dir: emptyDir, env: null });
  // Without this switch Chromium may refuse to start audio that no user gesture preceded.
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const figures: Figure[] = [];
  try {
    // The selector matches any element whose test id starts with "article-", so the first card
    // counts whichever post it shows.
    const app: Site = {
      url: appWeb.url,
      dir: appDir,
      firstPaint: { name: 'firstCard', selector: '[data-testid^="article-"]' },
      firstRequest: '/ghost/api/v3/content/posts/',
    };
    const empty: Site = {
      url: emptyWeb.url,
      dir: emptyDir,
      firstPaint: { name: 'text', selector: '[data-testid="empty-app-text"]' },
    };
    console.log(`Measuring in ${runs} paired runs each…`);
    if (sections.has('start')) {
      const start = await measureStart(browser, app, empty, runs);
      // The same measurement again with a slowdown factor of 4. The script sizes below are taken
      // from the first series only.
      const slowStart = await measureStart(browser, app, empty, runs, 4);
      const scriptRatio = start.appScriptBytes / start.emptyScriptBytes;
      figures.push(...startFigures('', start), ...startFigures(', CPU slowed 4×', slowStart), {
        measure: 'Start JavaScript, gzip: app / empty app',
        now: scriptRatio.toFixed(2),
        goal: '≤ 3',
        met: scriptRatio <= 3,
        detail: `${kb(start.appScriptBytes)} in ${start.appScripts} files vs ${kb(start.emptyScriptBytes)}`,
      });
    }
    if (sections.has('areas')) {
      // A fifth of the runs, rounded up, but at least three: 15 runs give 3, 20 give 4, and 5
      // still give 3. Each of these is a cold start for one area.
      const areaRuns = Math.max(3, Math.ceil(runs / 5));
      const byArea: [string, AreaRun[]][] = [];
      for (const area of areas) {
        const measured: AreaRun[] = [];
        // The starts follow one another, as areas measured at the same time would compete for the
        // processor and lengthen each other's tasks.
        for (let index = 0; index < areaRuns; index += 1)
          measured.push(await measureArea(browser, app.url, area));
        byArea.push([area.name, measured]);
        console.log(`  ${area.name}: longest task ${measured.map((run) => ms(run.longestTask)).join(', ')}`);
      }
      figures.push(...areaFigures(byArea));
    }
    if (sections.has('articles')) {
      const articles: [ArticleRun, ArticleRun][] = [];
      const paragraphs: [ArticleRun, ArticleRun][] = [];
      for (let index = 0; index < runs; index += 1) {
        const long = await measureArticle(browser, app.url, LONG_ARTICLE_ID);
        // This one short run serves as the partner of both the long article and the single
        // paragraph, so a round opens three articles, not four.
        const short = await measureArticle(browser, app.url, SHORT_ARTICLE_ID);
        articles.push([long, short]);
        paragraphs.push([await measureArticle(browser, app.url, PARAGRAPH_ARTICLE_ID), short]);
      }
      figures.push(...articleFigures(articles), paragraphFigure(paragraphs));
    }
    if (sections.has('feed')) {
      // Posts are indexed from zero, so the card numbered FEED_CARDS sits at FEED_CARDS - 1. The
      // assertion relies on the dataset holding at least that many posts.
      const lastPost = news.dataset.posts[FEED_CARDS - 1]!.id;
      // Each pair is the heap with all the cards first and the heap with the first cards second,
      // so a ratio of 1 means that scrolling added nothing.
      const feeds: [number, number][] = [];
      for (let index = 0; index < runs; index += 1)
        feeds.push(await measureFeedHeap(browser, app.url, lastPost));
      const feedRatio = pairedRatio(feeds);
      figures.push({
        measure: `Feed heap at ${FEED_CARDS.toLocaleString('en-US')} cards / 15 cards`,
        now: feedRatio.toFixed(2),
        goal: '≤ 1.5',
        met: feedRatio <= 1.5,
        detail: `${mb(median(feeds.map(([full]) => full)))} vs ${mb(median(feeds.map(([, first]) => first)))}`,
      });
    }
    // Big topics and lists against small ones, served with the forum and feeds of their own.
    if (sections.has('big')) figures.push(...(await bigContentFigures(browser, appDir, runs)));
  } finally {
    // The browser goes first so that no page is still talking to a server that is shutting down.
    // This also runs when a section throws; open servers could otherwise keep the process alive.
    await browser.close();
    await Promise.all([
      appWeb.close(),
      emptyWeb.close(),
      news.close(),
      podcasts.close(),
      radio.close(),
      forum.close(),
    ]);
  }
  return figures;
}

main().catch((error: unknown) => {
  console.error(error);
  // Ends the process with a failure code, so a calling script or npm sees that the benchmark did
  // not complete.
  process.exit(1);
});
