import { episodeDownloadPath } from '../models/podcasts/episode_files';
import { keyedItems, sharedGuids, type EpisodeKey } from '../models/podcasts/episode_identity';
import { EpisodePosition } from '../models/podcasts/episode_position';
import { Episodes, type EpisodesJson } from '../models/podcasts/episodes';
import { Podcasts, type PodcastsJson } from '../models/podcasts/podcasts';
import { nullableText } from '../models/row_values';
import type { DebugLog } from '../platform/debug_log';
import type { FileSystem } from '../platform/file_system';
import type { MigrationRunner } from '../platform/migration_runner';
import { parseWith, z } from '../core/schema';
import type { PodcastFeed, PodcastFeedItem } from '../core/feed/podcast_feed';
import type { FeedValidators } from '../core/feed/podcast_feed_loader';
import type { Row, Sqlite, SqliteDatabase, SqlValue } from '../platform/sqlite';
import { removeUnfinishedDownloads } from './episode_download_files';

const databaseName = 'podcasts.db';
const validatorsRow = z.object({ etag: nullableText, lastModified: nullableText });
const flaggedRow = z.object({ podcastId: z.string(), guid: z.string(), contentUrl: nullableText });
const addressRow = z.object({ guid: z.string(), contentUrl: nullableText });
const addedShowRow = z.object({ url: z.string(), podcastId: z.string() });
const newCountRow = z.object({ podcastId: z.string(), fresh: z.number() });
const migrationFiles = [
  '1_create_db_schema.sql',
  '2_episodes_by_podcast.sql',
  '3_episode_positions.sql',
  '4_own_shows.sql',
  '5_episode_queue.sql',
];

/** A feed the listener added, and the podcast it is stored under. */
export interface AddedShow {
  url: string;
  podcastId: string;
}

/** Every table that holds rows of a podcast, by its column naming the podcast; the podcast's own row last. */
const rowsOfPodcast = [
  ['episode_queue', 'podcastId'],
  ['added_shows', 'podcastId'],
  ['podcast_visits', 'podcastId'],
  ['episode_positions', 'podcastId'],
  ['feed_validators', 'podcastId'],
  ['episodes', 'podcastId'],
  ['podcasts', 'id'],
] as const;

const podcastColumns = [
  'id',
  'url',
  'link',
  'title',
  'description',
  'image',
  'copyright',
  'numEps',
] as const satisfies readonly (keyof PodcastsJson)[];

const episodeColumns = [
  'guid',
  'podcastId',
  'title',
  'description',
  'link',
  'publicationDate',
  'contentUrl',
  'imageUrl',
  'duration',
  'downloaded',
  'contentLength',
] as const satisfies readonly (keyof EpisodesJson)[];

/** Rows per multi-row insert; their values stay under the smallest "?" limit SQLite has had (999). */
const rowsPerInsert = Math.floor(999 / episodeColumns.length);
const rowPlaceholder = `(${episodeColumns.map(() => '?').join(', ')})`;

/**
 * An episode stored again keeps its flag, title and notes, but takes up a moved or corrected
 * audio file: a stale address would leave it unplayable. An unchanged row is not written.
 */
const takeUpAudio = `ON CONFLICT (podcastId, guid) DO UPDATE SET contentUrl = excluded.contentUrl,
  contentLength = excluded.contentLength, duration = excluded.duration
  WHERE episodes.contentUrl IS NOT excluded.contentUrl OR episodes.contentLength IS NOT excluded.contentLength
  OR episodes.duration IS NOT excluded.duration`;

const episodeInsert = (rows: number) =>
  `INSERT INTO episodes (${episodeColumns.join(', ')}) VALUES ${Array<string>(rows).fill(rowPlaceholder).join(', ')} ${takeUpAudio}`;
/** Most of a feed goes in groups of this statement, built once. */
const fullEpisodeInsert = episodeInsert(rowsPerInsert);

/** Updated in place rather than replaced, so that the grid's order of first storing holds. */
const upsertPodcast =
  `INSERT INTO podcasts (${podcastColumns.join(', ')}) VALUES (${podcastColumns.map(() => '?').join(', ')}) ` +
  `ON CONFLICT (id) DO UPDATE SET ${podcastColumns
    .filter((column) => column !== 'id')
    .map((column) => `${column} = excluded.${column}`)
    .join(', ')}`;

/** Newest first; episodes without a date last; equal dates in the order they were stored. */
const newestFirst = 'publicationDate DESC, rowid';

/** The podcast store could not be opened or brought to the app's schema. */
export class PodcastStoreUnpreparedError extends Error {
  constructor(cause: unknown) {
    super('The podcast store could not be prepared', { cause });
    this.name = 'PodcastStoreUnpreparedError';
  }
}

/**
 * The podcast store, "podcasts.db": the podcasts the app has loaded, their episodes (each
 * podcast's own, by guid) and which episodes are downloaded. Writes never fail towards their
 * caller: they log and complete.
 */
export class PodcastsDatabaseService {
  private _db: SqliteDatabase | undefined;
  /** Writes run one after the other, so no statement of another caller lands inside a transaction. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Once per process, before anything reads a downloaded flag. */
  private downloadsChecked: Promise<void> | undefined;

  constructor(
    private readonly migrationRunner: MigrationRunner,
    private readonly sqlite: Sqlite,
    private readonly files: FileSystem,
    private readonly log: DebugLog,
  ) {}

  /**
   * Cheap when repeated: the layer hands back the open database and applied files are skipped.
   * Fails with a PodcastStoreUnpreparedError while the file cannot be opened or brought to the
   * newest schema; the next call tries again.
   */
  async initialise(): Promise<void> {
    try {
      this._db = await this.sqlite.openDatabase(databaseName, { version: 1 });
      this.log.log('Opened database ' + this._db.name);
      await this.migrationRunner.runMigrations(this._db, migrationFiles);
    } catch (error) {
      throw new PodcastStoreUnpreparedError(error);
    }
    this.log.log('FINISHED LOADING MIGRATIONS');
    await (this.downloadsChecked ??= this.checkDownloads());
  }

  /** Stores the feed's podcast under `podcastId`, replacing the earlier values of that id. */
  async addPodcast(feed: PodcastFeed, podcastId: string): Promise<void> {
    const podcast = podcastOf(feed, podcastId);
    await this.write('Could not insert the podcast: ', async (db) => {
      await db.execute(upsertPodcast, rowValues(podcast.toJson(), podcastColumns));
      this.log.log('Added Podcast: ' + String(podcast.title));
    });
  }

  /** Stores a new episode; one already stored keeps its flag, title and notes (see `takeUpAudio`). */
  addEpisode(item: PodcastFeedItem, podcastId: string): Promise<void> {
    return this.addEpisodes([item], podcastId);
  }

  /** `addEpisode` for many items in one transaction, so a whole feed costs one commit. */
  async addEpisodes(items: readonly PodcastFeedItem[], podcastId: string): Promise<void> {
    await this.write('Could not insert the episode: ', (db) =>
      db.transaction(() => this.insertEpisodes(db, items, podcastId)),
    );
  }

  /**
   * One refresh of a feed in one transaction: the podcast, its items with audio, and what the
   * server said of the answer, so the next refresh can ask whether anything changed since.
   * Tells whether it landed.
   */
  storeFeed(feed: PodcastFeed, podcastId: string, validators: FeedValidators): Promise<boolean> {
    return this.write('Could not insert the podcast: ', (db) =>
      db.transaction(() => this.insertFeed(db, feed, podcastId, validators)),
    );
  }

  /** A show the listener added: its feed as `storeFeed` stores it, and its address among the added ones. */
  storeAddedShow(feed: PodcastFeed, podcastId: string, validators: FeedValidators): Promise<boolean> {
    return this.write('Could not add the show: ', (db) =>
      db.transaction(async () => {
        await this.insertFeed(db, feed, podcastId, validators);
        await db.execute('INSERT OR IGNORE INTO added_shows (url, podcastId) VALUES (?, ?)', [
          feed.url,
          podcastId,
        ]);
      }),
    );
  }

  /**
   * `storeFeed` for a show the listener added, in the same transaction as the check that it is
   * still listed: a refresh that loaded it before it was removed writes nothing.
   */
  async storeAddedFeed(
    feed: PodcastFeed,
    podcastId: string,
    validators: FeedValidators,
  ): Promise<'stored' | 'removed' | 'failed'> {
    let listed = true;
    const landed = await this.write('Could not insert the podcast: ', (db) =>
      db.transaction(async () => {
        const [row] = await db.rawQuery('SELECT 1 AS listed FROM added_shows WHERE podcastId = ?', [
          podcastId,
        ]);
        listed = row !== undefined;
        if (listed) await this.insertFeed(db, feed, podcastId, validators);
      }),
    );
    if (!landed) return 'failed';
    return listed ? 'stored' : 'removed';
  }

  /** The feeds the listener added, oldest first. */
  async getAddedShows(): Promise<AddedShow[]> {
    const rows = await this.database().query('added_shows', { orderBy: 'rowid' });
    return this.readRows(rows, (row) => parseWith(addedShowRow, row, 'The added show row'));
  }

  /** Every row of the podcast, in one transaction; tells whether it landed. Its files are the caller's. */
  removePodcast(podcastId: string): Promise<boolean> {
    return this.write('Could not remove the podcast: ', (db) =>
      db.transaction(async () => {
        for (const [table, column] of rowsOfPodcast) {
          await db.execute(`DELETE FROM ${table} WHERE ${column} = ?`, [podcastId]);
        }
      }),
    );
  }

  /** The podcast's episodes stored so far count as seen. */
  async markVisited(podcastId: string): Promise<void> {
    await this.write('Could not note the visit: ', async (db) => {
      await db.execute(
        'INSERT OR REPLACE INTO podcast_visits (podcastId, seenEpisodes) ' +
          'SELECT ?, COUNT(*) FROM episodes WHERE podcastId = ?',
        [podcastId, podcastId],
      );
    });
  }

  /** The number of episodes stored since each podcast's last visit, for the podcasts that have any. */
  async getNewEpisodeCounts(): Promise<Map<string, number>> {
    await this.writes;
    const rows = await this.database().rawQuery(
      'SELECT v.podcastId, (SELECT COUNT(*) FROM episodes e WHERE e.podcastId = v.podcastId) - v.seenEpisodes ' +
        'AS fresh FROM podcast_visits v',
    );
    const counts = this.readRows(rows, (row) => parseWith(newCountRow, row, 'The visit row'));
    return new Map(counts.filter(({ fresh }) => fresh > 0).map(({ podcastId, fresh }) => [podcastId, fresh]));
  }

  /**
   * One refresh of a feed: the podcast, its items with audio, and what the server said of the
   * answer, so the next refresh can ask whether anything changed since. A podcast stored for the
   * first time counts as seen with all its episodes.
   */
  private async insertFeed(
    db: SqliteDatabase,
    feed: PodcastFeed,
    podcastId: string,
    validators: FeedValidators,
  ): Promise<void> {
    const podcast = podcastOf(feed, podcastId);
    await db.execute(upsertPodcast, rowValues(podcast.toJson(), podcastColumns));
    this.log.log('Added Podcast: ' + String(podcast.title));
    await this.insertEpisodes(
      db,
      feed.items.filter((item) => item.contentUrl !== undefined),
      podcastId,
    );
    await db.execute(
      'INSERT OR REPLACE INTO feed_validators (url, podcastId, etag, lastModified) VALUES (?, ?, ?, ?)',
      [feed.url, podcastId, validators.etag ?? null, validators.lastModified ?? null],
    );
    await db.execute(
      'INSERT OR IGNORE INTO podcast_visits (podcastId, seenEpisodes) ' +
        'SELECT ?, COUNT(*) FROM episodes WHERE podcastId = ?',
      [podcastId, podcastId],
    );
  }

  /** What to ask the feed's server next time; none unless the podcast is stored under that id. */
  async getFeedValidators(url: string, podcastId: string): Promise<FeedValidators | undefined> {
    const [row] = await this.database().rawQuery(
      'SELECT v.etag, v.lastModified FROM feed_validators v JOIN podcasts p ON p.id = v.podcastId ' +
        'WHERE v.url = ? AND v.podcastId = ?',
      [url, podcastId],
    );
    if (row === undefined) return undefined;
    const { etag, lastModified } = parseWith(validatorsRow, row, 'The feed validators row');
    return { etag: etag ?? undefined, lastModified: lastModified ?? undefined };
  }

  async getAllPodcasts(): Promise<Podcasts[]> {
    const rows = await this.database().query('podcasts', { orderBy: 'rowid' });
    return this.readRows(rows, (row) => Podcasts.fromJson(row));
  }

  async getDownloadedPodcasts(): Promise<Podcasts[]> {
    const rows = await this.database().rawQuery(
      'SELECT * from podcasts where id in (select podcastId from episodes where downloaded=1 group by podcastId)',
    );
    return this.readRows(rows, (row) => Podcasts.fromJson(row));
  }

  /** Newest first. */
  async getEpisodes(podcastId: string): Promise<Episodes[]> {
    const rows = await this.database().query('episodes', {
      where: 'podcastId = ?',
      whereArgs: [podcastId],
      orderBy: newestFirst,
    });
    return this.readRows(rows, (row) => Episodes.fromJson(row));
  }

  async getDownloadedEpisodes(podcastId: string): Promise<Episodes[]> {
    const downloaded = (await this.getEpisodes(podcastId)).filter((episode) => episode.downloaded);
    this.log.log(`Downloaded episodes: ${downloaded.length}`);
    return downloaded;
  }

  /** Fails when the podcast has no episode of that guid. */
  async getEpisode(podcastId: string, guid: string): Promise<Episodes> {
    const [row] = await this.database().query('episodes', {
      where: 'podcastId = ? AND guid = ?',
      whereArgs: [podcastId, guid],
    });
    if (row === undefined) throw new Error(`No episode "${guid}" in podcast ${podcastId}`);
    return Episodes.fromJson(row);
  }

  /** When the podcast's newest dated episode was published (epoch ms); undefined when none has a date. */
  async getNewestPublication(podcastId: string): Promise<number | undefined> {
    const [row] = await this.database().rawQuery(
      'SELECT MAX(publicationDate) AS newest FROM episodes WHERE podcastId = ?',
      [podcastId],
    );
    return typeof row?.newest === 'number' ? row.newest : undefined;
  }

  /** Newest first: the podcast's episodes published after `afterMs`. */
  async getEpisodesPublishedAfter(podcastId: string, afterMs: number): Promise<Episodes[]> {
    const rows = await this.database().query('episodes', {
      where: 'podcastId = ? AND publicationDate > ?',
      whereArgs: [podcastId, afterMs],
      orderBy: newestFirst,
    });
    return this.readRows(rows, (row) => Episodes.fromJson(row));
  }

  /** Sets the downloaded flag of the podcast's episode to `downloaded` (it does not invert it). */
  async toggleDownloadEpisode(podcastId: string, guid: string, downloaded: boolean): Promise<void> {
    await this.write('Could not update the episode: ', async (db) => {
      await db.update('episodes', { downloaded: downloaded ? 1 : 0 }, 'podcastId = ? AND guid = ?', [
        podcastId,
        guid,
      ]);
    });
  }

  private async insertEpisodes(
    db: SqliteDatabase,
    items: readonly PodcastFeedItem[],
    podcastId: string,
  ): Promise<void> {
    const keyed = keyedItems(items, await this.storedAddresses(db, sharedGuids(items), podcastId));
    for (let first = 0; first < keyed.length; first += rowsPerInsert) {
      const group = keyed.slice(first, first + rowsPerInsert);
      const values: SqlValue[] = [];
      for (const { key, item } of group) {
        pushRowValues(values, episodeOf(item, key, podcastId).toJson(), episodeColumns);
      }
      await db.execute(
        group.length === rowsPerInsert ? fullEpisodeInsert : episodeInsert(group.length),
        values,
      );
    }
    // One line for a feed's thousand episodes rather than a thousand lines.
    if (items.length === 1) this.log.log('Added Episode: ' + items[0]!.title);
    else this.log.log(`Added Episodes: ${items.length} to podcast ${podcastId}`);
  }

  /** The audio address stored under each of the guids that has a row. */
  private async storedAddresses(
    db: SqliteDatabase,
    guids: ReadonlySet<string>,
    podcastId: string,
  ): Promise<Map<string, string | undefined>> {
    const addresses = new Map<string, string | undefined>();
    const all = [...guids];
    for (let first = 0; first < all.length; first += rowsPerInsert) {
      const group = all.slice(first, first + rowsPerInsert);
      const rows = await db.rawQuery(
        `SELECT guid, contentUrl FROM episodes WHERE podcastId = ? AND guid IN (${group.map(() => '?').join(', ')})`,
        [podcastId, ...group],
      );
      for (const row of rows) {
        const { guid, contentUrl } = parseWith(addressRow, row, 'The episode row');
        addresses.set(guid, contentUrl ?? undefined);
      }
    }
    return addresses;
  }

  /** The rows that read as records; one that does not is logged and left out, hiding no other. */
  private readRows<Item>(rows: readonly Row[], read: (row: Row) => Item): Item[] {
    const records: Item[] = [];
    for (const row of rows) {
      try {
        records.push(read(row));
      } catch (error) {
        this.log.log('Skipped a row that cannot be read: ' + String(error));
      }
    }
    return records;
  }

  /**
   * The flag is set when a transfer starts, so a process that ended mid-transfer leaves a flag
   * without a file, and a partial file. Both go; the flag then never claims a missing download.
   */
  private async checkDownloads(): Promise<void> {
    try {
      const documents = await this.files.documentsDirectory();
      await removeUnfinishedDownloads(this.files, documents);
      const flagged = await this.database().rawQuery(
        'SELECT podcastId, guid, contentUrl FROM episodes WHERE downloaded = 1',
      );
      for (const row of flagged) {
        const { podcastId, guid, contentUrl } = parseWith(flaggedRow, row, 'The episode row');
        const file = episodeDownloadPath(documents, podcastId, guid);
        if (await this.files.exists(file)) continue;
        if (guid === contentUrl && (await this.adoptUnkeyedDownload(file, documents, podcastId))) {
          continue;
        }
        this.log.log(`Download of "${guid}" is missing; no longer marked downloaded`);
        await this.toggleDownloadEpisode(podcastId, guid, false);
      }
    } catch (error) {
      this.log.log('Could not check the downloads: ' + String(error));
    }
  }

  /** An episode stored without guid had its download under the empty guid's name; it takes it over. */
  private async adoptUnkeyedDownload(file: string, documents: string, podcastId: string): Promise<boolean> {
    const unkeyed = episodeDownloadPath(documents, podcastId, '');
    if (!(await this.files.exists(unkeyed))) return false;
    await this.files.move(unkeyed, file);
    return true;
  }

  /** Where each started or played episode of the podcast was left, by guid; after the positions being saved. */
  async getPositions(podcastId: string): Promise<Map<string, EpisodePosition>> {
    await this.writes;
    const rows = await this.database().query('episode_positions', {
      where: 'podcastId = ?',
      whereArgs: [podcastId],
    });
    const positions = rows.map((row) => EpisodePosition.fromJson(row));
    return new Map(positions.map((position) => [position.guid, position]));
  }

  async getPosition(podcastId: string, guid: string): Promise<EpisodePosition | undefined> {
    await this.writes;
    const [row] = await this.database().query('episode_positions', {
      where: 'podcastId = ? AND guid = ?',
      whereArgs: [podcastId, guid],
    });
    return row === undefined ? undefined : EpisodePosition.fromJson(row);
  }

  async savePosition(position: EpisodePosition): Promise<void> {
    await this.write('Could not save the position: ', async (db) => {
      await db.insert('episode_positions', { ...position.toJson() }, 'replace');
    });
  }

  /** The queued episodes in their order; an entry whose episode is no longer stored is left out. */
  async getQueue(): Promise<Episodes[]> {
    await this.writes;
    const rows = await this.database().rawQuery(
      'SELECT e.* FROM episode_queue q JOIN episodes e ON e.podcastId = q.podcastId AND e.guid = q.guid ' +
        'ORDER BY q.position',
    );
    return this.readRows(rows, (row) => Episodes.fromJson(row));
  }

  /** Stores the queue as this order, all of it or nothing; tells whether it landed. */
  saveQueue(order: readonly EpisodeKey[]): Promise<boolean> {
    return this.write('Could not save the queue: ', (db) =>
      db.transaction(async () => {
        await db.execute('DELETE FROM episode_queue');
        for (const [position, { podcastId, guid }] of order.entries()) {
          await db.execute(
            'INSERT OR IGNORE INTO episode_queue (position, podcastId, guid) VALUES (?, ?, ?)',
            [position, podcastId, guid],
          );
        }
      }),
    );
  }

  /** Whether the statement landed; a failure is logged, never passed on. */
  private write(failure: string, statement: (db: SqliteDatabase) => Promise<void>): Promise<boolean> {
    const run = this.writes
      .then(() => statement(this.database()))
      .then(
        () => true,
        (error: unknown) => {
          this.log.log(failure + String(error));
          return false;
        },
      );
    this.writes = run;
    return run;
  }

  private database(): SqliteDatabase {
    if (this._db === undefined) throw new Error('The podcast store is not open: initialise it first');
    return this._db;
  }
}

function podcastOf(feed: PodcastFeed, podcastId: string): Podcasts {
  return new Podcasts(
    podcastId,
    feed.url,
    feed.link,
    feed.title,
    feed.description,
    feed.imageUrl,
    feed.copyright,
    feed.items.length,
  );
}

/** A new episode from a loaded feed item, under its key: not downloaded. */
function episodeOf(item: PodcastFeedItem, key: string, podcastId: string): Episodes {
  return new Episodes(
    key,
    podcastId,
    item.title,
    item.description,
    item.link,
    item.publicationDate,
    item.contentUrl,
    item.imageUrl,
    item.durationMs,
    false,
    item.contentLength,
  );
}

function rowValues<Row extends object>(row: Row, columns: readonly (keyof Row)[]): SqlValue[] {
  return pushRowValues([], row, columns);
}

/** Appends the row's values in column order, absent ones as NULL. */
function pushRowValues<Row extends object>(
  values: SqlValue[],
  row: Row,
  columns: readonly (keyof Row)[],
): SqlValue[] {
  for (const column of columns) values.push((row[column] ?? null) as SqlValue);
  return values;
}
