/**
 * How fast a feed refresh fills the podcast store: four feeds of 1,000 episodes each from the
 * local podcast server into a fresh store, and the store's writes for those feeds beside a raw
 * transactional insert of the same rows with better-sqlite3 (goal: at most twice the raw time).
 *
 *   npx tsx scripts/bench-podcasts.ts
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { start } from '../servers/podcasts';
import { locator } from '../src/app/app.locator';
import { Episodes } from '../src/models/podcasts/episodes';
import { migrationStatements } from '../src/platform/migration_runner';
import { PodcastFeedLoader, type PodcastFeed } from '../src/platform/podcast_feed_loader';
import { PodcastsDatabaseService } from '../src/service/podcasts_service';
import { PodcastListViewModel } from '../src/ui/views/podcast/podcast-list/podcast_list_view_model';
import { startNodeApp } from '../testing/node_app';

const episodesPerFeed = 1000;
const rounds = 5;
const root = path.resolve(__dirname, '..');

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The store's writes of one refresh: each podcast row, then its episodes in one transaction. */
async function storeWrites(feeds: PodcastFeed[]): Promise<number> {
  await startNodeApp();
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  return timed(async () => {
    for (const [index, feed] of feeds.entries()) {
      await store.addPodcast(feed, `podcast-${index}`);
      await store.addEpisodes(
        feed.items.filter((item) => item.contentUrl !== undefined),
        `podcast-${index}`,
      );
    }
  });
}

/** The same rows through one prepared statement per table, one transaction per feed. */
function rawInsert(feeds: PodcastFeed[]): number {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-raw-'));
  const db = new Database(path.join(folder, 'podcasts.db'));
  const schema = readFileSync(path.join(root, 'assets/sql/1_create_db_schema.sql'), 'utf8');
  for (const statement of migrationStatements(schema)) db.exec(statement);
  const podcast = db.prepare(
    'INSERT OR REPLACE INTO podcasts (id, url, link, title, description, image, copyright, numEps) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const episode = db.prepare(
    'INSERT OR IGNORE INTO episodes (guid, podcastId, title, description, link, publicationDate, contentUrl, imageUrl, duration, downloaded) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const started = performance.now();
  for (const [index, feed] of feeds.entries()) {
    const id = `podcast-${index}`;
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
    db.transaction(() => {
      for (const item of feed.items) {
        if (item.contentUrl === undefined) continue;
        const row = new Episodes(
          item.guid ?? '',
          id,
          item.title,
          item.description,
          item.link,
          item.publicationDate,
          item.contentUrl,
          item.imageUrl,
          item.durationMs,
        ).toJson();
        episode.run(
          row.guid,
          row.podcastId,
          row.title,
          row.description,
          row.link,
          row.publicationDate,
          row.contentUrl,
          row.imageUrl,
          row.duration,
          row.downloaded,
        );
      }
    })();
  }
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function main(): Promise<void> {
  const server = await start({ episodesPerFeed });
  try {
    const platform = await startNodeApp({ env: `PODCASTFEEDS=${server.feedUrls.join(' ')}\n` });
    const refresh = () => new PodcastListViewModel().fetchPodcasts(false);
    let podcasts = 0;
    const first = await timed(async () => {
      podcasts = (await refresh()).length;
    });
    const second = await timed(refresh);
    const stored = await locator.get(PodcastsDatabaseService).getAllPodcasts();
    const episodes = (
      await Promise.all(stored.map((p) => locator.get(PodcastsDatabaseService).getEpisodes(p.id)))
    ).flat().length;
    const failures = platform.log.lines.filter((line) => line.startsWith('Network issues'));
    if (podcasts !== 4 || failures.length > 0) throw new Error(`refresh failed: ${failures.join('; ')}`);
    platform.sqlite.closeAll();

    const loader = locator.get(PodcastFeedLoader);
    const feeds = await Promise.all(server.feedUrls.map((url) => loader.load(url)));
    const storeTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      storeTimes.push(await storeWrites(feeds));
      rawTimes.push(rawInsert(feeds));
    }
    const store = median(storeTimes);
    const raw = median(rawTimes);

    console.log(`feeds: 4 × ${episodesPerFeed} items; ${episodes} episodes with audio stored`);
    console.log(`first refresh (load, parse, store, covers): ${ms(first)}`);
    console.log(`second refresh (all episodes present):       ${ms(second)}`);
    console.log(`store writes of one refresh (median of ${rounds}): ${ms(store)}`);
    console.log(`raw transactional insert (median of ${rounds}):    ${ms(raw)}`);
    console.log(`ratio store / raw: ${(store / raw).toFixed(2)} (goal ≤ 2)`);
  } finally {
    await server.close();
  }
}

void main();
