import { Episodes, type EpisodesJson } from '../models/podcasts/episodes';
import { Podcasts } from '../models/podcasts/podcasts';
import type { DebugLog } from '../platform/debug_log';
import type { MigrationRunner } from '../platform/migration_runner';
import type { PodcastFeed, PodcastFeedItem } from '../platform/podcast_feed_loader';
import type { Sqlite, SqliteDatabase, SqlValue } from '../platform/sqlite';

const databaseName = 'podcasts.db';
const migrationFiles = ['1_create_db_schema.sql'];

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
] as const satisfies readonly (keyof EpisodesJson)[];

/** Rows per multi-row insert; their values stay under the smallest "?" limit SQLite has had (999). */
const rowsPerInsert = Math.floor(999 / episodeColumns.length);
const rowPlaceholder = `(${episodeColumns.map(() => '?').join(', ')})`;

/**
 * The podcast store, "podcasts.db": the podcasts the app has loaded, their episodes and which
 * episodes are downloaded. Writes never fail towards their caller: they log and complete.
 */
export class PodcastsDatabaseService {
  private _db: SqliteDatabase | undefined;
  /** Writes run one after the other, so no statement of another caller lands inside a transaction. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly migrationRunner: MigrationRunner,
    private readonly sqlite: Sqlite,
    private readonly log: DebugLog,
  ) {}

  /** Cheap when repeated: the layer hands back the open database and applied files are skipped. */
  async initialise(): Promise<void> {
    this._db = await this.sqlite.openDatabase(databaseName, { version: 1 });
    this.log.log('Opened database ' + this._db.name);
    await this.migrationRunner.runMigrations(this._db, migrationFiles);
    this.log.log('FINISHED LOADING MIGRATIONS');
  }

  /** Stores the feed's podcast under `podcastId`, replacing an earlier row of that id. */
  addPodcast(feed: PodcastFeed, podcastId: string): Promise<void> {
    const podcast = new Podcasts(
      podcastId,
      feed.url,
      feed.link,
      feed.title,
      feed.description,
      feed.imageUrl,
      feed.copyright,
      feed.items.length,
    );
    return this.write('Could not insert the podcast: ', async (db) => {
      await db.insert('podcasts', { ...podcast.toJson() }, 'replace');
      this.log.log('Added Podcast: ' + String(podcast.title));
    });
  }

  /** Stores a new episode; one already stored keeps its flag, title and notes. */
  addEpisode(item: PodcastFeedItem, podcastId: string): Promise<void> {
    const episode = episodeOf(item, podcastId);
    return this.write('Could not insert the episode: ', async (db) => {
      await db.insert('episodes', { ...episode.toJson() }, 'ignore');
      this.log.log('Added Episode: ' + String(episode.title));
    });
  }

  /**
   * `addEpisode` for many items in one transaction, so a whole feed costs one commit; each row is
   * still inserted only when its guid is new. Rows go in groups, one statement per group.
   */
  addEpisodes(items: readonly PodcastFeedItem[], podcastId: string): Promise<void> {
    const episodes = items.map((item) => episodeOf(item, podcastId));
    return this.write('Could not insert the episode: ', (db) =>
      db.transaction(async () => {
        for (let first = 0; first < episodes.length; first += rowsPerInsert) {
          const group = episodes.slice(first, first + rowsPerInsert);
          await db.execute(
            `INSERT OR IGNORE INTO episodes (${episodeColumns.join(', ')}) VALUES ${group.map(() => rowPlaceholder).join(', ')}`,
            group.flatMap((episode) => rowValues(episode.toJson())),
          );
          for (const episode of group) this.log.log('Added Episode: ' + String(episode.title));
        }
      }),
    );
  }

  async getAllPodcasts(): Promise<Podcasts[]> {
    const rows = await this.database().query('podcasts');
    return rows.map((row) => Podcasts.fromJson(row));
  }

  async getDownloadedPodcasts(): Promise<Podcasts[]> {
    const rows = await this.database().rawQuery(
      'SELECT * from podcasts where id in (select podcastId from episodes where downloaded=1 group by podcastId)',
    );
    return rows.map((row) => Podcasts.fromJson(row));
  }

  async getEpisodes(podcastId: string): Promise<Episodes[]> {
    const rows = await this.database().query('episodes', { where: 'podcastId = ?', whereArgs: [podcastId] });
    return rows.map((row) => Episodes.fromJson(row));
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

  /** Sets the downloaded flag to `downloaded` (it does not invert it). */
  toggleDownloadEpisode(guid: string, downloaded: boolean): Promise<void> {
    return this.write('Could not update the episode: ', async (db) => {
      await db.update('episodes', { downloaded: downloaded ? 1 : 0 }, 'guid = ?', [guid]);
    });
  }

  private write(failure: string, statement: (db: SqliteDatabase) => Promise<void>): Promise<void> {
    const run = this.writes
      .then(() => statement(this.database()))
      .catch((error: unknown) => this.log.log(failure + String(error)));
    this.writes = run;
    return run;
  }

  private database(): SqliteDatabase {
    if (this._db === undefined) throw new Error('The podcast store is not open: initialise it first');
    return this._db;
  }
}

/** A new episode from a loaded feed item: not downloaded, "" as guid when the item has none. */
function episodeOf(item: PodcastFeedItem, podcastId: string): Episodes {
  return new Episodes(
    item.guid ?? '',
    podcastId,
    item.title,
    item.description,
    item.link,
    item.publicationDate,
    item.contentUrl,
    item.imageUrl,
    item.durationMs,
    false,
  );
}

function rowValues(row: EpisodesJson): SqlValue[] {
  return episodeColumns.map((column) => row[column] ?? null);
}
