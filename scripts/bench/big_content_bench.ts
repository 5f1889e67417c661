/**
 * Big content against small: a topic of 1,000 posts against one of 45, an episode list of 1,000
 * episodes against one of 12, and the podcast list's first open. Run by scripts/bench.ts, or on
 * its own against a web build made already:
 *
 *   npx tsx scripts/bench/big_content_bench.ts [dist-bench] [--runs 15] [--topics | --lists]
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { LONG_TOPIC_TITLE, start as startForum, type ForumServer } from '../../servers/forum';
import { start as startPodcasts } from '../../servers/podcasts';
import { start as startWeb } from '../../servers/web';
import { launchChromium } from '../../testing/chromium';
import { measureEpisodeList, measurePodcastList, type ListRun, type PodcastListRun } from './big_list_bench';
import { benchTopic, measureTopic, type TopicRun } from './big_topic_bench';
import { median, ms, pairedRatio, table, type Figure } from './figures';

/**
 * Sets both the seeded topic's length and the figures' labels, so the two stay in step. The 45
 * posts of the small topic are written into the labels as plain text and follow no constant.
 */
const BIG_POSTS = 1000;
const BIG_EPISODES = 1000;
const SMALL_EPISODES = 12;
/** The first feed's podcast, whose tile the episode lists are opened from. */
const PODCAST_TITLE = 'Refactor Radio';

/**
 * The PROD and TEST entries name the same local forum and key, so the choice between them makes no
 * difference to a run.
 */
const forumEnv = (forum: ForumServer) =>
  [
    `FORUMURL_PROD=${forum.url}`,
    `FORUMURL_TEST=${forum.url}`,
    `DISCOURSE_PROD=${forum.apiKey}`,
    `DISCOURSE_TEST=${forum.apiKey}`,
  ].join('\n');

/**
 * Needs at least one run, since Math.max of nothing is -Infinity.
 */
const longestOf = (runs: readonly { longestTask: number }[]) =>
  Math.max(...runs.map((run) => run.longestTask));

/**
 * Each pair holds the big run first, then the small one measured right after it. The ratio is
 * taken within each pair before the median: 130/100, 240/120 and 110/100 give 1.3, 2 and 1.1, so
 * 1.3, which meets the goal. The two medians in the detail therefore need not divide to the ratio
 * shown.
 */
function topicFigures(pairs: [TopicRun, TopicRun][]): Figure[] {
  const ratio = pairedRatio(pairs.map(([big, small]) => [big.firstPost, small.firstPost]));
  const bigs = pairs.map(([big]) => big);
  // With longest tasks of 40, 45 and 90 ms the figure is 45 and meets the goal, while the detail
  // still shows the 90.
  const longest = median(bigs.map((run) => run.longestTask));
  return [
    {
      measure: `Topic first post, ${BIG_POSTS} posts / 45 posts`,
      now: ratio.toFixed(2),
      goal: '≤ 1.3',
      met: ratio <= 1.3,
      detail: `${ms(median(bigs.map((run) => run.firstPost)))} vs ${ms(median(pairs.map(([, small]) => small.firstPost)))}`,
    },
    {
      measure: `Topic of ${BIG_POSTS} posts scrolled to its end: longest task`,
      now: ms(longest),
      goal: '≤ 50 ms',
      met: longest <= 50,
      detail: `median of the runs' longest; ${ms(longestOf(bigs))} in all runs; 45 posts: ${ms(median(pairs.map(([, small]) => small.longestTask)))}`,
    },
  ];
}

/**
 * The goal is tested on the unrounded ratio, so 1.304 prints as 1.30 and still misses.
 */
function listFigure(pairs: [ListRun, ListRun][]): Figure {
  const ratio = pairedRatio(pairs.map(([big, small]) => [big.firstRow, small.firstRow]));
  const bigs = pairs.map(([big]) => big);
  return {
    measure: `Episode list first row, ${BIG_EPISODES} / ${SMALL_EPISODES} episodes`,
    now: ratio.toFixed(2),
    goal: '≤ 1.3',
    met: ratio <= 1.3,
    detail: `${ms(median(bigs.map((run) => run.firstRow)))} vs ${ms(median(pairs.map(([, small]) => small.firstRow)))} from the tap; longest task ${ms(median(bigs.map((run) => run.longestTask)))} (median)`,
  };
}

/** Serves the build twice, with a podcast of many episodes and with one of few, both with the forum. */
export async function bigContentFigures(
  browser: Browser,
  appDir: string,
  runs: number,
  only?: 'topics' | 'lists',
): Promise<Figure[]> {
  // The forum and feeds start before the web hosts because their addresses go into the hosts' env
  // text.
  const forum = await startForum({ rateLimits: false, longTopicPosts: BIG_POSTS });
  const bigFeeds = await startPodcasts({ episodesPerFeed: BIG_EPISODES });
  const smallFeeds = await startPodcasts({ episodesPerFeed: SMALL_EPISODES });
  const env = (feeds: string[]) =>
    `DEVELOPMENTMODE=false\n${forumEnv(forum)}\nPODCASTFEEDS=${feeds.join(' ')}\n`;
  const bigWeb = await startWeb({ dir: appDir, env: env(bigFeeds.feedUrls) });
  const smallWeb = await startWeb({ dir: appDir, env: env(smallFeeds.feedUrls) });
  // The web hosts' addresses exist only once both have started, so the forum learns its permitted
  // origins here, before the first page opens.
  forum.setCorsOrigins([bigWeb.url, smallWeb.url]);
  try {
    // The title has to match a seeded topic exactly, and the opening words have to occur in its
    // first post, as their paint is what gets timed.
    const big = benchTopic(forum, LONG_TOPIC_TITLE, 'One line a day on what you learnt.');
    const small = benchTopic(forum, 'Show us what you built this week', 'Share a screenshot or a link');
    const topics: [TopicRun, TopicRun][] = [];
    const lists: [ListRun, ListRun][] = [];
    const podcastLists: PodcastListRun[] = [];
    for (let index = 0; index < runs; index += 1) {
      // Both topics open from the same host, so only the topic differs. The awaits run one after
      // the other, which keeps two pages from competing for the processor.
      if (only !== 'lists')
        topics.push([
          await measureTopic(browser, bigWeb.url, big),
          await measureTopic(browser, bigWeb.url, small),
        ]);
      if (only === 'topics') {
        console.log(
          `big topic run ${index + 1}/${runs}: ${topics
            .at(-1)!
            .map((run) => ms(run.firstPost))
            .join(' / ')}, longest ${ms(topics.at(-1)![0].longestTask)}`,
        );
        continue;
      }
      // Here the host differs instead: the same podcast title leads to 1,000 episodes on one and
      // 12 on the other.
      lists.push([
        await measureEpisodeList(browser, bigWeb.url, PODCAST_TITLE),
        await measureEpisodeList(browser, smallWeb.url, PODCAST_TITLE),
      ]);
      // A tile drawn again before its first paint is never reported painted: that run is left out.
      const podcasts = await measurePodcastList(browser, smallWeb.url, PODCAST_TITLE).catch(
        (error: unknown) => console.log(`podcast list run left out: ${String(error).split('\n')[0]}`),
      );
      // A failed run yields undefined from the catch, so this list can end up shorter than the
      // number of runs.
      if (podcasts) podcastLists.push(podcasts);
      const list = lists.at(-1)!;
      console.log(
        `big content run ${index + 1}/${runs}: episodes ${ms(list[0].firstRow)} / ${ms(list[1].firstRow)}; ` +
          `podcast list longest ${podcasts ? ms(podcasts.longestTask) : '-'}`,
      );
    }
    // With topics only, the list is empty and this is NaN, which the next line's return leaves
    // unused.
    const podcastLongest = median(podcastLists.map((run) => run.longestTask));
    if (only === 'topics') return topicFigures(topics);
    return [
      ...(only === 'lists' ? [] : topicFigures(topics)),
      listFigure(lists),
      {
        measure: 'Podcast list first open: longest task',
        now: ms(podcastLongest),
        goal: '≤ 50 ms',
        met: podcastLongest <= 50,
        detail: `median of the runs' longest, ${ms(longestOf(podcastLists))} in all runs; first tile's title at ${ms(median(podcastLists.map((run) => run.firstTile)))}`,
      },
    ];
  } finally {
    await Promise.all([
      bigWeb.close(),
      smallWeb.close(),
      forum.close(),
      bigFeeds.close(),
      smallFeeds.close(),
    ]);
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 15;
  // The first argument that is neither a flag nor the value after --runs: "--runs 5 out" skips the
  // 5 and picks "out".
  const dir = path.resolve(
    args.find((arg, index) => !arg.startsWith('--') && (runsAt < 0 || index !== runsAt + 1)) ?? 'dist-bench',
  );
  void (async () => {
    const browser = await launchChromium();
    try {
      // If both flags are given, --topics wins.
      const only = args.includes('--topics') ? 'topics' : args.includes('--lists') ? 'lists' : undefined;
      const figures = await bigContentFigures(browser, dir, runs, only);
      console.log(`\n${table(figures)}\n\nMedians of ${runs} paired runs.\n`);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    // Only an error gives exit code 1; a missed goal shows in the table alone.
    console.error(error);
    process.exit(1);
  });
}
