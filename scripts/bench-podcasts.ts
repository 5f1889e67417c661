/**
 * A podcast refresh end to end: four feeds of 1,000 episodes from the local podcast server into a
 * fresh store (HTTP, parse, store, covers), against a raw baseline measured in the same run: the
 * same bytes fetched plus one raw transactional insert of the same rows with better-sqlite3.
 * Then a second refresh of the unchanged feeds, against four plain 304 round trips.
 * Goals: first refresh ≤ 3 × its baseline, second ≤ 1.5 × its baseline.
 *
 *   npx tsx scripts/bench-podcasts.ts
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { start, type PodcastServer } from '../servers/podcasts';
import { locator } from '../src/app/app.locator';
import { episodeGuid } from '../src/models/podcasts/episode_identity';
import { Episodes } from '../src/models/podcasts/episodes';
import { migrationStatements } from '../src/platform/migration_runner';
import type { PodcastFeed } from '../src/core/feed/podcast_feed';
import { PodcastFeedLoader } from '../src/core/feed/podcast_feed_loader';
import { PodcastRefreshService } from '../src/service/podcast_refresh_service';
import { PodcastsDatabaseService } from '../src/service/podcasts_service';
import { startNodeApp } from '../testing/node_app';
import { median, ms, pairedRatio, table, type Figure } from './bench/figures';

/**
 * The count covers every item the server puts in a feed. Items without audio are filtered out
 * before storing, so the number of stored episodes printed at the end can be lower than four times
 * this.
 */
const episodesPerFeed = 1000;
const rounds = 7;
const root = path.resolve(__dirname, '..');
/**
 * rawInsert runs these in this order to build the baseline's tables. A migration the app gains has
 * to be listed here too, or the baseline writes into a different schema than the app does.
 */
const migrations = ['1_create_db_schema.sql', '2_episodes_by_podcast.sql'];

/**
 * Wall-clock milliseconds until the promise settles, so waiting on the network and disk counts as
 * well as computing. If the work rejects, the error passes through and no time is returned.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** The app's own refreshes on a fresh install: the first stores everything, the second finds it unchanged. */
async function appRefreshes(server: PodcastServer): Promise<[number, number]> {
  // Each call starts an app of its own, so the first refresh finds an empty store. The feed URLs
  // reach the app as one space-separated setting.
  const platform = await startNodeApp({ env: `PODCASTFEEDS=${server.feedUrls.join(' ')}\n` });
  try {
    const refresher = locator.get(PodcastRefreshService);
    const first = await timed(() => refresher.refresh());
    const second = await timed(() => refresher.refresh());
    // A failed feed shows up in the status, not as a number that looks wrong: skipped work would
    // only make the refresh look fast. The check follows both timings, so it adds to neither.
    if (refresher.status.failed.size > 0) throw new Error(`refresh failed: ${platform.log.lines.join('\n')}`);
    return [first, second];
  } finally {
    // The databases are closed before their folder is deleted, and both happen on a failure too,
    // so no round leaves its data behind.
    platform.sqlite.closeAll();
    rmSync(platform.dataDir, { recursive: true, force: true });
  }
}

/** Fetches of the same feeds and covers, side by side as the app asks them, bodies read whole. */
async function rawFetches(urls: readonly string[]): Promise<Map<string, { etag: string }>> {
  const answers = await Promise.all(
    urls.map(async (url) => {
      const response = await fetch(url);
      // fetch resolves once the headers are in; reading the body makes the download part of the
      // measured time.
      await response.arrayBuffer();
      return [url, { etag: response.headers.get('etag') ?? '' }] as const;
    }),
  );
  return new Map(answers);
}

/** The same rows through one prepared statement per table, in one transaction. */
function rawInsert(feeds: readonly PodcastFeed[]): number {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-raw-'));
  const db = new Database(path.join(folder, 'podcasts.db'));
  for (const file of migrations) {
    const text = readFileSync(path.join(root, 'assets/sql', file), 'utf8');
    for (const statement of migrationStatements(text)) db.exec(statement);
  }
  // Preparing compiles the SQL against the schema, so it has to come after the migrations have
  // created the tables.
  const podcast = db.prepare(
    'INSERT OR REPLACE INTO podcasts (id, url, link, title, description, image, copyright, numEps) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const episode = db.prepare(
    'INSERT OR IGNORE INTO episodes (guid, podcastId, title, description, link, publicationDate, contentUrl, imageUrl, duration, downloaded, contentLength) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The rows are built before the clock starts, so deriving guids and converting items is not
  // charged to the insert. Items without audio are dropped here, while numEps below still takes
  // the full item count: 1,000 items with 900 playable give numEps 1000 and 900 episode rows.
  const rows = feeds.map((feed, index) => ({
    feed,
    id: `podcast-${index}`,
    episodes: feed.items
      .filter((item) => item.contentUrl !== undefined)
      .map((item) =>
        new Episodes(
          episodeGuid(item),
          `podcast-${index}`,
          item.title,
          item.description,
          item.link,
          item.publicationDate,
          item.contentUrl,
          item.imageUrl,
          item.durationMs,
          false,
          item.contentLength,
        ).toJson(),
      ),
  }));
  const started = performance.now();
  // One transaction means one commit for all feeds instead of one per row. The call at the end
  // runs it at once, and the time taken includes the commit.
  db.transaction(() => {
    for (const { feed, id, episodes } of rows) {
      podcast.run(
        id,
        feed.url,
        feed.link,
        feed.title,
        feed.description,
        feed.imageUrl,
        feed.copyright,
        feed.items.length,
      );
      for (const row of episodes) {
        // The values follow the column order of the statement, and absent optional fields become
        // NULL. better-sqlite3 cannot bind a boolean, so toJson() has to turn the downloaded flag
        // into a bindable value.
        episode.run(
          row.guid,
          row.podcastId,
          row.title ?? null,
          row.description ?? null,
          row.link ?? null,
          row.publicationDate ?? null,
          row.contentUrl ?? null,
          row.imageUrl ?? null,
          row.duration ?? null,
          row.downloaded,
          row.contentLength ?? null,
        );
      }
    }
  })();
  const elapsed = performance.now() - started;
  db.close();
  rmSync(folder, { recursive: true, force: true });
  return elapsed;
}

/** Four plain conditional requests answered 304, side by side. */
async function notModifiedRoundTrips(
  etags: ReadonlyMap<string, { etag: string }>,
  feedUrls: readonly string[],
) {
  await Promise.all(
    feedUrls.map(async (url) => {
      // Every feed URL must already be in the map, so rawFetches has to run before this.
      const response = await fetch(url, { headers: { 'If-None-Match': etags.get(url)!.etag } });
      await response.arrayBuffer();
      // Any other status would mean a different exchange was timed, so the run stops instead of
      // reporting a wrong baseline.
      if (response.status !== 304) throw new Error(`${url} answered ${response.status}, not 304`);
    }),
  );
}

async function main(): Promise<void> {
  const server = await start({ episodesPerFeed });
  try {
    const feedApp = await startNodeApp();
    // Parsed once and reused by every round as the rows of rawInsert and the source of the cover
    // URLs; none of this is timed.
    const feeds = await Promise.all(server.feedUrls.map((url) => locator.get(PodcastFeedLoader).load(url)));
    feedApp.sqlite.closeAll();
    const coverUrls = feeds.map((feed) => feed.imageUrl!);
    // The size of the parsed feeds as JSON in UTF-8, not of the XML that was downloaded.
    const bytes = Buffer.byteLength(JSON.stringify(feeds));

    const firstPairs: [number, number][] = [];
    const secondPairs: [number, number][] = [];
    for (let round = 0; round < rounds; round++) {
      // The app and its baseline run back to back within a round, so a slow spell of the machine
      // tends to weigh on both sides of a pair.
      const [first, second] = await appRefreshes(server);
      let etags = new Map<string, { etag: string }>();
      const fetched = await timed(async () => {
        etags = await rawFetches([...server.feedUrls, ...coverUrls]);
      });
      // Fetching 80 ms and inserting 40 ms make a baseline of 120 ms; a first refresh of 300 ms
      // then gives this pair a ratio of 2.5.
      const firstBaseline = fetched + rawInsert(feeds);
      const secondBaseline = await timed(() => notModifiedRoundTrips(etags, server.feedUrls));
      firstPairs.push([first, firstBaseline]);
      secondPairs.push([second, secondBaseline]);
    }
    // A separate, untimed refresh that only counts what the app stores, for the printed summary.
    const stored = await (async () => {
      const app = await startNodeApp({ env: `PODCASTFEEDS=${server.feedUrls.join(' ')}\n` });
      await locator.get(PodcastRefreshService).refresh();
      const store = locator.get(PodcastsDatabaseService);
      const counts = await Promise.all((await store.getAllPodcasts()).map((p) => store.getEpisodes(p.id)));
      app.sqlite.closeAll();
      return counts.flat().length;
    })();

    const firstRatio = pairedRatio(firstPairs);
    const secondRatio = pairedRatio(secondPairs);
    // The goals are checked on the unrounded ratios, so 3.004 is printed as 3.00 and still misses
    // a goal of 3.
    const figures: Figure[] = [
      {
        measure: 'First refresh / fetch + raw insert',
        now: firstRatio.toFixed(2),
        goal: '≤ 3',
        met: firstRatio <= 3,
        detail: `${ms(median(firstPairs.map(([app]) => app)))} vs ${ms(median(firstPairs.map(([, raw]) => raw)))}`,
      },
      {
        measure: 'Second refresh (unchanged) / four 304s',
        now: secondRatio.toFixed(2),
        goal: '≤ 1.5',
        met: secondRatio <= 1.5,
        detail: `${ms(median(secondPairs.map(([app]) => app)))} vs ${ms(median(secondPairs.map(([, raw]) => raw)))}`,
      },
    ];
    console.log(
      `\nPodcasts: 4 feeds × ${episodesPerFeed} items (${Math.round(bytes / 1024)} KB parsed), ${stored} episodes with audio stored.\n` +
        `${table(figures)}\n\nMedians of ${rounds} paired runs; ratios are medians of the pairs' ratios.\n`,
    );
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // The non-zero exit code also makes scripts/bench.ts fail, as it runs this script through
  // execFileSync.
  process.exit(1);
});
