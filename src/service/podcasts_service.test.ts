/*
 * Exercises the podcast store through its own calls on an SQLite database, with raw SQL where a
 * test needs a state those calls do not give. The first group prepares the store before each test.
 * The second starts the app but leaves initialise to the test, which can first lay down an older
 * schema, an obstacle or download files. In both, startNodeApp has to run before the locator is
 * asked for a service, and the databases are closed after each test.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { episodeDownloadPath } from '../models/podcasts/episode_files';
import { EpisodePosition } from '../models/podcasts/episode_position';
import { FileSystem } from '../platform/file_system';
import { AssetBundle } from '../platform/asset_bundle';
import { MigrationRunner, migrationStatements, migrationVersion } from '../platform/migration_runner';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import { fileURLToPath } from 'node:url';
import type { PodcastFeed, PodcastFeedItem } from '../core/feed/podcast_feed';
import { Preferences } from '../platform/preferences';
import { Sqlite } from '../platform/sqlite';
import { PodcastsDatabaseService, PodcastStoreUnpreparedError } from './podcasts_service';

/**
 * Sorted by number, since as text "10_" would come before "2_" and the last entry would not be the
 * newest migration.
 */
const migrationFiles = readdirSync(path.join(__dirname, '../../assets/sql')).sort(
  (a, b) => migrationVersion(a) - migrationVersion(b),
);
/** The version a store has once every migration has run: the number of the last file. */
const newestVersion = migrationVersion(migrationFiles.at(-1)!);

const item = (guid: string, fields: Partial<PodcastFeedItem> = {}): PodcastFeedItem => ({
  guid,
  title: `Episode ${guid}`,
  description: '<p>Notes</p>',
  link: `https://example.test/${guid}`,
  publicationDate: new Date(Date.UTC(2021, 2, 4, 10)),
  contentUrl: `https://example.test/${guid}.mp3`,
  durationMs: 42 * 60_000,
  ...fields,
});

/**
 * The URL is the same for each feed made here, so the tests tell podcasts apart by the id they are
 * stored under.
 */
const feed = (title: string, items: PodcastFeedItem[]): PodcastFeed => ({
  url: 'https://example.test/feed.xml',
  link: 'https://example.test',
  title,
  description: 'About it',
  imageUrl: 'https://example.test/cover.png',
  copyright: '© 2021',
  items,
});

describe('PodcastsDatabaseService', () => {
  let platform: NodePlatform;
  let store: PodcastsDatabaseService;
  // A function rather than a value: the locator is asked at each call, so a test reaches the
  // database of the app started for it.
  const database = () => locator.get(Sqlite).openDatabase('podcasts.db');
  const select = async (sql: string) => (await database()).rawQuery(sql);
  const run = async (sql: string) => (await database()).execute(sql);

  beforeEach(async () => {
    platform = await startNodeApp();
    store = locator.get(PodcastsDatabaseService);
    await store.initialise();
  });
  afterEach(() => platform.sqlite.closeAll());

  it('replaces a podcast stored again under its id, numEps included', async () => {
    await store.addPodcast(feed('First', [item('a'), item('b')]), 'p1');
    // One item instead of two: numEps has to drop from 2 to 1 along with the changed title.
    await store.addPodcast(feed('Second', [item('a')]), 'p1');
    const podcasts = await store.getAllPodcasts();
    expect(podcasts.map((p) => p.toJson())).toEqual([
      {
        id: 'p1',
        url: 'https://example.test/feed.xml',
        link: 'https://example.test',
        title: 'Second',
        description: 'About it',
        image: 'https://example.test/cover.png',
        copyright: '© 2021',
        numEps: 1,
      },
    ]);
    expect(platform.log.lines).toContain('Added Podcast: Second');
  });

  it('leaves an episode stored again as it was, downloaded flag and old title included', async () => {
    await store.addEpisode(item('a'), 'p1');
    await store.toggleDownloadEpisode('p1', 'a', true);
    // Same guid and same audio as the stored row, so this counts as the episode already there and
    // the new title is not taken.
    await store.addEpisodes([item('a', { title: 'Renamed' }), item('b')], 'p1');
    const episodes = await store.getEpisodes('p1');
    expect(episodes.map((e) => [e.guid, e.title, e.downloaded])).toEqual([
      ['a', 'Episode a', true],
      ['b', 'Episode b', false],
    ]);
    // The flag is set to the value given, not flipped: a second true leaves it true.
    await store.toggleDownloadEpisode('p1', 'a', true);
    expect((await store.getEpisode('p1', 'a')).downloaded).toBe(true);
    await store.toggleDownloadEpisode('p1', 'a', false);
    expect((await store.getEpisode('p1', 'a')).downloaded).toBe(false);
  });

  it('stores a long feed in one call, ignoring rows already present and repeated guids', async () => {
    await store.addEpisode(item('g150', { title: 'Kept' }), 'p1');
    await store.toggleDownloadEpisode('p1', 'g150', true);
    const items = Array.from({ length: 250 }, (_, n) => item(`g${n}`));
    // One stored row and 251 items come to 250 episodes: g150 is in the store already, and the
    // second g7 repeats the guid and audio of the first.
    await store.addEpisodes([...items, item('g7', { title: 'Repeated' })], 'p1');
    const episodes = await store.getEpisodes('p1');
    expect(episodes).toHaveLength(250);
    expect(episodes.find((e) => e.guid === 'g150')).toMatchObject({ title: 'Kept', downloaded: true });
    expect(episodes.find((e) => e.guid === 'g7')?.title).toBe('Episode g7');
    // The last item of the long list, with its duration, shows that the end of the feed was
    // written as well.
    expect(episodes.find((e) => e.guid === 'g249')?.duration).toBe(42 * 60_000);
  });

  it('lists a podcast with downloads once, and not at all without them', async () => {
    await store.addPodcast(feed('One', []), 'p1');
    await store.addPodcast(feed('Two', []), 'p2');
    await store.addEpisodes([item('a'), item('b'), item('c')], 'p1');
    await store.addEpisodes([item('d')], 'p2');
    expect(await store.getDownloadedPodcasts()).toEqual([]);
    await store.toggleDownloadEpisode('p1', 'a', true);
    await store.toggleDownloadEpisode('p1', 'b', true);
    // Two downloaded episodes must not list p1 twice, and p2 has an episode but no download.
    expect((await store.getDownloadedPodcasts()).map((p) => p.id)).toEqual(['p1']);
    expect((await store.getDownloadedEpisodes('p1')).map((e) => e.guid)).toEqual(['a', 'b']);
  });

  it('reads only a stored 1 as downloaded', async () => {
    await store.addEpisodes([item('a'), item('b')], 'p1');
    // A value the store's own calls do not write. A test for "not zero" would take it for a
    // download, so both the row reading and the podcast query have to compare with 1.
    await run("UPDATE episodes SET downloaded = 2 WHERE guid = 'a'");
    expect((await store.getEpisode('p1', 'a')).downloaded).toBe(false);
    expect(await store.getDownloadedPodcasts()).toEqual([]);
  });

  it('stores dates and durations in milliseconds and an absent one as NULL', async () => {
    await store.addEpisodes(
      [
        item('timed', { durationMs: 90 * 60_000 }),
        item('bare', { publicationDate: undefined, durationMs: undefined, guid: undefined }),
      ],
      'p1',
    );
    // The item without a guid is stored under its audio address, which sorts before "timed". 90
    // minutes come to 90 × 60,000 = 5,400,000 ms.
    expect(await select('SELECT guid, publicationDate, duration FROM episodes ORDER BY guid')).toEqual([
      { guid: 'https://example.test/bare.mp3', publicationDate: null, duration: null },
      { guid: 'timed', publicationDate: Date.UTC(2021, 2, 4, 10), duration: 5_400_000 },
    ]);
    const timed = await store.getEpisode('p1', 'timed');
    expect(timed.duration).toBe(5_400_000);
    expect(timed.publicationDate?.getTime()).toBe(Date.UTC(2021, 2, 4, 10));
    const bare = await store.getEpisode('p1', 'https://example.test/bare.mp3');
    // NULL in the database comes back as undefined, not as null or 0, so a missing duration cannot
    // pass for one of no length.
    expect([bare.publicationDate, bare.duration]).toEqual([undefined, undefined]);
  });

  it("keeps each episode's position by podcast and guid, the latest one winning, through a refresh of the feed", async () => {
    await store.addEpisodes([item('a'), item('b')], 'p1');
    await store.addEpisodes([item('a')], 'p2');
    await store.savePosition(new EpisodePosition('p1', 'a', 61_500.4, false));
    await store.savePosition(new EpisodePosition('p2', 'a', 1_000, false));
    await store.savePosition(new EpisodePosition('p1', 'b', 0, true));
    // Deliberately not awaited: the calls that follow must still see 90,000, so a position saved
    // just before a refresh is not overtaken by it.
    void store.savePosition(new EpisodePosition('p1', 'a', 90_000, false));
    await store.addEpisodes([item('a'), item('b'), item('c')], 'p1');

    // The refresh above stored a and b again and added c. The positions of a and b outlive it, and
    // c has none until one is saved.
    const positions = await store.getPositions('p1');
    expect([...positions.values()]).toEqual([
      new EpisodePosition('p1', 'a', 90_000, false),
      new EpisodePosition('p1', 'b', 0, true),
    ]);
    expect(await store.getPosition('p2', 'a')).toEqual(new EpisodePosition('p2', 'a', 1_000, false));
    expect(await store.getPosition('p1', 'c')).toBeUndefined();
  });

  it('fails getEpisode when no row matches', async () => {
    await store.addEpisode(item('a'), 'p1');
    // The guid exists, but under p1: the podcast id is part of the lookup, and a miss rejects
    // instead of giving undefined.
    await expect(store.getEpisode('p2', 'a')).rejects.toThrow('No episode "a" in podcast p2');
  });

  it('applies the migrations once; a later initialise applies nothing', async () => {
    expect(await locator.get(Preferences).getInt('database_version_key')).toBe(newestVersion);
    // The whole log is compared, so a migration that logged a failure on a new store would show
    // here.
    expect(platform.log.lines).toEqual(['Opened database podcasts.db', 'FINISHED LOADING MIGRATIONS']);
    // A dropped table tells whether migrations run again: it is still missing after the second
    // initialise, so the read fails.
    await run('DROP TABLE episodes');
    await store.initialise();
    await expect(store.getEpisodes('p1')).rejects.toThrow('no such table: episodes');
  });

  it('logs a failed write and completes normally', async () => {
    // Refuses one guid and lets others pass, so "good" could be stored if the rows of a call were
    // written independently.
    await run(
      "CREATE TRIGGER refuse BEFORE INSERT ON episodes WHEN NEW.guid = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(store.addEpisodes([item('good'), item('bad')], 'p1')).resolves.toBeUndefined();
    // Not even "good" is there: one refused row undoes the whole call.
    expect(await store.getEpisodes('p1')).toEqual([]);
    // With the tables gone, each of the three single writes below has to fail by itself.
    await run('DROP TABLE podcasts');
    await run('DROP TABLE episodes');
    await expect(store.addPodcast(feed('One', []), 'p1')).resolves.toBeUndefined();
    await expect(store.addEpisode(item('a'), 'p1')).resolves.toBeUndefined();
    await expect(store.toggleDownloadEpisode('p1', 'a', true)).resolves.toBeUndefined();
    // One line for each failed call, in call order. The log is where these failures show, since
    // the calls resolve as if they had succeeded.
    expect(platform.log.lines.filter((line) => line.startsWith('Could not'))).toEqual([
      expect.stringMatching(/^Could not insert the episode: .*refused/),
      expect.stringMatching(/^Could not insert the podcast: .*no such table: podcasts/),
      expect.stringMatching(/^Could not insert the episode: .*no such table: episodes/),
      expect.stringMatching(/^Could not update the episode: .*no such table: episodes/),
    ]);
  });

  it("keeps each podcast's episodes apart, equal guids included", async () => {
    await store.addEpisodes([item('1'), item('2'), item('3')], 'p1');
    await store.addEpisodes([item('1', { title: 'Other 1' }), item('2'), item('3')], 'p2');
    // Guid "1" exists in both podcasts; a flag set by guid alone would mark the episode of p1 too.
    await store.toggleDownloadEpisode('p2', '1', true);
    expect((await store.getEpisode('p2', '1')).toJson()).toMatchObject({ title: 'Other 1', downloaded: 1 });
    expect((await store.getEpisode('p1', '1')).toJson()).toMatchObject({ title: 'Episode 1', downloaded: 0 });
    expect((await store.getEpisodes('p1')).map((e) => e.guid)).toEqual(['1', '2', '3']);
    expect((await store.getDownloadedEpisodes('p1')).length).toBe(0);
  });

  it('skips a stored row it cannot read, with a log line, and lists the others', async () => {
    await store.addPodcast(feed('Good', []), 'p1');
    await store.addPodcast(feed('Broken', []), 'p2');
    await store.addEpisodes([item('a'), item('b'), item('c')], 'p1');
    // Rows that earlier versions could write: a duration past any integer, a count with a fraction.
    await run("UPDATE episodes SET duration = 1e23 WHERE guid = 'b'");
    // Half an episode cannot be read as a count, so this podcast is expected to drop out of the
    // list while its row stays in the table.
    await run("UPDATE podcasts SET numEps = 2.5 WHERE id = 'p2'");
    expect((await store.getEpisodes('p1')).map((e) => e.guid)).toEqual(['a', 'c']);
    expect((await store.getAllPodcasts()).map((p) => p.title)).toEqual(['Good']);
    // One line from each of the two listings above: episode b and podcast p2.
    expect(
      platform.log.lines.filter((line) => line.startsWith('Skipped a row that cannot be read: ')),
    ).toHaveLength(2);
    // Storing b again replaces the unreadable duration with the feed's, so the row can be read
    // once more and returns to its place.
    await store.addEpisodes([item('b')], 'p1');
    expect((await store.getEpisodes('p1')).map((e) => e.guid)).toEqual(['a', 'b', 'c']);
  });

  it('keeps items that share a guid with different audio apart, and a true repeat once, whole', async () => {
    // Both halves carry the guid "part" and differ in audio address, which is what makes them two
    // episodes and not a repeat.
    const part = (n: number) =>
      item('part', { title: `Part ${n}`, description: `Half ${n}`, contentUrl: `https://h.test/${n}.mp3` });
    await store.addEpisodes(
      [
        part(2),
        part(1),
        item('again', { title: 'Once', contentLength: 100 }),
        item('again', { title: 'Twice', description: 'Repeat', contentLength: 1, durationMs: 1 }),
        item('alone'),
      ],
      'p1',
    );
    const rows = (await store.getEpisodes('p1')).map((e) => e.toJson());
    // The first item in the feed keeps the plain guid, here Part 2. The later one gets the guid, a
    // space and its audio address, so both fit under one podcast. "again" has the same audio twice
    // and stays one row.
    expect(
      rows.map(({ guid, title, description, contentUrl }) => [guid, title, description, contentUrl]),
    ).toEqual([
      ['part', 'Part 2', 'Half 2', 'https://h.test/2.mp3'],
      ['part https://h.test/1.mp3', 'Part 1', 'Half 1', 'https://h.test/1.mp3'],
      ['again', 'Once', '<p>Notes</p>', 'https://example.test/again.mp3'],
      ['alone', 'Episode alone', '<p>Notes</p>', 'https://example.test/alone.mp3'],
    ]);
    // The repeat leaves no trace in the first item: the size stays 100, not 1, and the duration 42
    // × 60,000 = 2,520,000 ms.
    expect(rows[2]).toMatchObject({ contentLength: 100, duration: 42 * 60_000 });
  });

  it('leaves a stored episode its guid when a later item with other audio comes to share it', async () => {
    const part = (n: number) => item('part', { title: `Part ${n}`, contentUrl: `https://h.test/${n}.mp3` });
    await store.addEpisodes([part(1)], 'p1');
    await store.toggleDownloadEpisode('p1', 'part', true);
    // Part 2 now comes first and in an empty store would take the plain guid. The stored Part 1
    // keeps it, or the downloaded flag would end up on other audio.
    await store.addEpisodes([part(2), part(1)], 'p1');
    // A second refresh with the same items must find both rows again: the lengthened guid has to
    // come out the same, or a third row would appear.
    await store.addEpisodes([part(2), part(1)], 'p1');
    expect((await store.getEpisodes('p1')).map((e) => [e.guid, e.contentUrl, e.downloaded])).toEqual([
      ['part', 'https://h.test/1.mp3', true],
      ['part https://h.test/2.mp3', 'https://h.test/2.mp3', false],
    ]);
  });

  it('keeps every item without guid, once, across refreshes', async () => {
    // Without a guid, the audio address stands in for it; c has no audio either and falls back to
    // its link.
    const guidless = [
      item('a', { guid: undefined }),
      item('b', { guid: undefined }),
      item('c', { guid: undefined, contentUrl: undefined }),
    ];
    await store.addEpisodes(guidless, 'p1');
    await store.addEpisodes(guidless, 'p1');
    // Sorted here because the three share a publication date and the test is about which guids
    // exist, not their order.
    expect((await store.getEpisodes('p1')).map((e) => e.guid).sort()).toEqual([
      'https://example.test/a.mp3',
      'https://example.test/b.mp3',
      'https://example.test/c',
    ]);
  });

  it('lists episodes newest first, undated ones last, after a refresh that adds one', async () => {
    const day = (n: number) => new Date(Date.UTC(2021, 2, n));
    const first = [item('ep3', { publicationDate: day(3) }), item('ep2', { publicationDate: day(2) })];
    await store.addEpisodes([...first, item('ep1', { publicationDate: day(1) })], 'p1');
    // ep4 is stored last but is the newest, and the undated item comes second in the feed but
    // belongs at the end: the list follows the dates, not the order of storing.
    await store.addEpisodes(
      [item('ep4', { publicationDate: day(4) }), item('undated', { publicationDate: undefined }), ...first],
      'p1',
    );
    expect((await store.getEpisodes('p1')).map((e) => e.guid)).toEqual([
      'ep4',
      'ep3',
      'ep2',
      'ep1',
      'undated',
    ]);
  });

  it('takes up a moved audio file on a refresh, keeping flag, title and notes', async () => {
    await store.addEpisodes([item('a', { contentLength: 100 })], 'p1');
    await store.toggleDownloadEpisode('p1', 'a', true);
    // The new address comes with a new size and duration, as these describe the audio file and
    // have to change together with it.
    const moved = { contentUrl: 'https://cdn.test/a.mp3', contentLength: 200, durationMs: 43 * 60_000 };
    // One item has this guid and none has the old address, so the audio counts as moved and the
    // row is updated. In the shared-guid tests the stored address is still in the feed, and the
    // other audio becomes an episode of its own.
    await store.addEpisodes([item('a', { ...moved, title: 'Renamed', description: 'New notes' })], 'p1');
    expect((await store.getEpisode('p1', 'a')).toJson()).toMatchObject({
      title: 'Episode a',
      description: '<p>Notes</p>',
      contentUrl: 'https://cdn.test/a.mp3',
      contentLength: 200,
      duration: 43 * 60_000,
      downloaded: 1,
    });
  });

  it('keeps the first order of the podcasts when one is stored again', async () => {
    await store.addPodcast(feed('One', []), 'p1');
    await store.addPodcast(feed('Two', []), 'p2');
    await store.addPodcast(feed('One again', []), 'p1');
    // The row is replaced in place: p1 shows its new title but does not move behind p2.
    expect((await store.getAllPodcasts()).map((p) => p.title)).toEqual(['One again', 'Two']);
  });

  it("stores a feed with its server's validators, given back only for the podcast stored under them", async () => {
    const loaded = feed('One', [item('a'), item('no-audio', { contentUrl: undefined })]);
    // Nothing is stored yet, so there is nothing to send and a refresh would ask for the whole
    // feed.
    expect(await store.getFeedValidators(loaded.url, 'p1')).toBeUndefined();
    await store.storeFeed(loaded, 'p1', { etag: '"v1"', lastModified: 'Wed, 02 Dec 2026 09:00:00 GMT' });
    expect(await store.getFeedValidators(loaded.url, 'p1')).toEqual({
      etag: '"v1"',
      lastModified: 'Wed, 02 Dec 2026 09:00:00 GMT',
    });
    // The URL matches but the podcast id does not. Handing the validators out would let the server
    // answer "unchanged" for a podcast that has no rows.
    expect(await store.getFeedValidators(loaded.url, 'p2')).toBeUndefined();
    // The count covers both items of the feed, while the one without audio gets no episode row.
    expect((await store.getAllPodcasts())[0]?.numEps).toBe(2);
    expect((await store.getEpisodes('p1')).map((e) => e.guid)).toEqual(['a']);
    // Validators that outlived their podcast would keep it away for good: an unchanged feed is not
    // written, so the missing row would not come back.
    await run('DELETE FROM podcasts');
    expect(await store.getFeedValidators(loaded.url, 'p1')).toBeUndefined();
  });
});

describe('PodcastsDatabaseService on a database and files left by earlier runs', () => {
  let platform: NodePlatform;
  let documents: string;
  // The store's download path is a file URL; node:fs gets it as a plain path.
  const fileOf = (podcastId: string, guid: string) =>
    fileURLToPath(episodeDownloadPath(documents, podcastId, guid));
  const writeFile = (file: string, text = 'audio') => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  };

  beforeEach(async () => {
    platform = await startNodeApp();
    documents = await locator.get(FileSystem).documentsDirectory();
  });
  afterEach(() => platform.sqlite.closeAll());

  it('brings a database of the first schema forward, keeping every row and downloaded flag', async () => {
    const db = await locator.get(Sqlite).openDatabase('podcasts.db');
    // Just the first migration, so the rows below go into the oldest schema and initialise has the
    // rest to run.
    await locator.get(MigrationRunner).runMigrations(db, ['1_create_db_schema.sql']);
    const insert =
      'INSERT INTO episodes (guid, podcastId, title, contentUrl, publicationDate, downloaded) VALUES (?, ?, ?, ?, ?, ?)';
    await db.execute(insert, ['ep-1', 'p1', 'One', 'https://h/1.mp3', 1, 1]);
    await db.execute(insert, ['ep-2', 'p1', 'Two', 'https://h/2.mp3', 2, 0]);
    await db.execute(insert, ['x', 'p2', 'Other', 'https://h/x.mp3', 3, 1]);
    await db.execute(insert, ['', 'p1', 'Guidless', 'https://h/g.mp3', 4, 1]);
    // Flagged episodes need their files: without them the opening would clear the flags that this
    // test expects to keep.
    writeFile(fileOf('p1', 'ep-1'));
    writeFile(fileOf('p2', 'x'));
    writeFile(fileOf('p1', ''), 'guidless audio');

    await locator.get(PodcastsDatabaseService).initialise();
    const store = locator.get(PodcastsDatabaseService);
    // Newest first by the dates inserted above: 4, 2, 1. The guidless episode is now found under
    // its audio address.
    expect((await store.getEpisodes('p1')).map((e) => [e.guid, e.title, e.downloaded])).toEqual([
      ['https://h/g.mp3', 'Guidless', true],
      ['ep-2', 'Two', false],
      ['ep-1', 'One', true],
    ]);
    expect((await store.getEpisode('p2', 'x')).downloaded).toBe(true);
    // The file name depends on the guid, so the audio has to follow the row to its new name, or
    // the download would count as missing.
    expect(readFileSync(fileOf('p1', 'https://h/g.mp3'), 'utf8')).toBe('guidless audio');
    expect(await locator.get(Preferences).getInt('database_version_key')).toBe(newestVersion);
  });

  it.each([
    ['kept its version in the preference alone', newestVersion, 4096],
    // Its last file runs again: enclosure sizes come back with the next refresh.
    ['was killed between the commit and the preference', 1, undefined],
  ])('opens a full store of an earlier app version that %s, keeping its rows', async (_, preferred, size) => {
    const db = await locator.get(Sqlite).openDatabase('podcasts.db', { version: 1 });
    const assets = locator.get(AssetBundle);
    // Builds the newest schema statement by statement, without the runner, so what the store knows
    // about its version depends on the preference set below.
    for (const file of migrationFiles) {
      for (const statement of migrationStatements(await assets.loadString('assets/sql/' + file))) {
        await db.execute(statement);
      }
    }
    await db.execute("INSERT INTO podcasts (id, url, title) VALUES ('p1', 'https://h/feed', 'Pod')");
    await db.execute(
      'INSERT INTO episodes (guid, podcastId, title, contentUrl, downloaded, contentLength) VALUES (?, ?, ?, ?, ?, ?)',
      ['ep-1', 'p1', 'One', 'https://h/1.mp3', 1, 4096],
    );
    // This insert and the next name no columns, so they rely on the order in which the migrations
    // declare them.
    await db.execute("INSERT INTO episode_positions VALUES ('p1', 'ep-1', 5000, 0)");
    await db.execute("INSERT INTO feed_validators VALUES ('https://h/feed', 'p1', 'etag-1', NULL)");
    writeFile(fileOf('p1', 'ep-1'));
    // The newest number in the first case; in the second, 1 for a schema that is in fact complete,
    // so the opening has to cope with tables and columns that exist already.
    await locator.get(Preferences).setInt('database_version_key', preferred);

    const store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    // The rows alone would not show a migration that failed on the way; the log would.
    expect(platform.log.lines.filter((line) => line.includes('failed'))).toEqual([]);
    expect((await store.getEpisodes('p1')).map((e) => [e.guid, e.downloaded, e.contentLength])).toEqual([
      ['ep-1', true, size],
    ]);
    // The saved position and the validators are kept in both cases, even where a migration file
    // runs over the finished schema.
    expect((await store.getPosition('p1', 'ep-1'))?.positionMs).toBe(5000);
    expect(await store.getFeedValidators('https://h/feed', 'p1')).toEqual({ etag: 'etag-1' });
    // Exactly one row: the version is replaced, not added to, and agrees with the preference.
    expect(await db.rawQuery('SELECT version FROM schema_version')).toEqual([{ version: newestVersion }]);
    expect(await locator.get(Preferences).getInt('database_version_key')).toBe(newestVersion);
  });

  it('fails to open while a migration fails, and tries again at the next open', async () => {
    const db = await locator.get(Sqlite).openDatabase('podcasts.db', { version: 1 });
    // An object in the way of the second migration's new table.
    await db.execute('CREATE VIEW episodes_v2 AS SELECT 1 AS guid');
    const store = locator.get(PodcastsDatabaseService);
    await expect(store.initialise()).rejects.toThrow(PodcastStoreUnpreparedError);
    // The second call fails as well: a failed opening is not remembered as done while the obstacle
    // stands.
    await expect(store.initialise()).rejects.toThrow('The podcast store could not be prepared');
    await db.execute('DROP VIEW episodes_v2');
    // The same service object succeeds once the view is gone, so a failure does not need an app
    // restart. The position saved and read back shows that the store can be used.
    await store.initialise();
    await store.savePosition(new EpisodePosition('p1', 'ep-1', 1000, false));
    expect((await store.getPosition('p1', 'ep-1'))?.positionMs).toBe(1000);
  });

  it('on opening, unmarks a download whose file is missing and removes partial files', async () => {
    const store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    // Three states: "landed" gets flag and whole file, "killed" a flag and a partial file, "never"
    // a partial file without a flag.
    await store.addEpisodes([item('landed'), item('killed'), item('never')], 'p1');
    await store.toggleDownloadEpisode('p1', 'landed', true);
    await store.toggleDownloadEpisode('p1', 'killed', true);
    writeFile(fileOf('p1', 'landed'));
    // Partial files come with and without a middle part in the name; both kinds have to be
    // removed.
    writeFile(fileOf('p1', 'killed') + '.1a2b.part');
    writeFile(fileOf('p1', 'never') + '.part');
    // Within the run that set it, a flag without file belongs to a transfer still running.
    await store.initialise();
    expect((await store.getEpisode('p1', 'killed')).downloaded).toBe(true);
    // The next app opens the same data folder, so this one lets go of the database first.
    platform.sqlite.closeAll();

    // A new app on the old folder stands for the next run, where a flag without a file can no
    // longer belong to a running transfer.
    platform = await startNodeApp({ dataDir: platform.dataDir });
    const reopened = locator.get(PodcastsDatabaseService);
    await reopened.initialise();
    expect((await reopened.getDownloadedEpisodes('p1')).map((e) => e.guid)).toEqual(['landed']);
    // The whole folder is compared, so a partial file left over from either episode would fail the
    // test.
    expect(readdirSync(path.dirname(fileOf('p1', 'landed')))).toEqual([
      path.basename(fileOf('p1', 'landed')),
    ]);
    expect(existsSync(fileOf('p1', 'landed'))).toBe(true);
  });
});
