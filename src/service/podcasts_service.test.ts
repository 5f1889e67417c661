import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import type { PodcastFeed, PodcastFeedItem } from '../platform/podcast_feed_loader';
import { Preferences } from '../platform/preferences';
import { Sqlite } from '../platform/sqlite';
import { PodcastsDatabaseService } from './podcasts_service';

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
    await store.toggleDownloadEpisode('a', true);
    await store.addEpisodes([item('a', { title: 'Renamed' }), item('b')], 'p1');
    const episodes = await store.getEpisodes('p1');
    expect(episodes.map((e) => [e.guid, e.title, e.downloaded])).toEqual([
      ['a', 'Episode a', true],
      ['b', 'Episode b', false],
    ]);
    await store.toggleDownloadEpisode('a', true);
    expect((await store.getEpisode('p1', 'a')).downloaded).toBe(true);
    await store.toggleDownloadEpisode('a', false);
    expect((await store.getEpisode('p1', 'a')).downloaded).toBe(false);
  });

  it('stores a long feed in one call, ignoring rows already present and repeated guids', async () => {
    await store.addEpisode(item('g150', { title: 'Kept' }), 'p1');
    await store.toggleDownloadEpisode('g150', true);
    const items = Array.from({ length: 250 }, (_, n) => item(`g${n}`));
    await store.addEpisodes([...items, item('g7', { title: 'Repeated' })], 'p1');
    const episodes = await store.getEpisodes('p1');
    expect(episodes).toHaveLength(250);
    expect(episodes.find((e) => e.guid === 'g150')).toMatchObject({ title: 'Kept', downloaded: true });
    expect(episodes.find((e) => e.guid === 'g7')?.title).toBe('Episode g7');
    expect(episodes.find((e) => e.guid === 'g249')?.duration).toBe(42 * 60_000);
  });

  it('lists a podcast with downloads once, and not at all without them', async () => {
    await store.addPodcast(feed('One', []), 'p1');
    await store.addPodcast(feed('Two', []), 'p2');
    await store.addEpisodes([item('a'), item('b'), item('c')], 'p1');
    await store.addEpisodes([item('d')], 'p2');
    expect(await store.getDownloadedPodcasts()).toEqual([]);
    await store.toggleDownloadEpisode('a', true);
    await store.toggleDownloadEpisode('b', true);
    expect((await store.getDownloadedPodcasts()).map((p) => p.id)).toEqual(['p1']);
    expect((await store.getDownloadedEpisodes('p1')).map((e) => e.guid)).toEqual(['a', 'b']);
  });

  it('reads only a stored 1 as downloaded', async () => {
    await store.addEpisodes([item('a'), item('b')], 'p1');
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
    expect(await select('SELECT guid, publicationDate, duration FROM episodes ORDER BY guid')).toEqual([
      { guid: '', publicationDate: null, duration: null },
      { guid: 'timed', publicationDate: Date.UTC(2021, 2, 4, 10), duration: 5_400_000 },
    ]);
    const timed = await store.getEpisode('p1', 'timed');
    expect(timed.duration).toBe(5_400_000);
    expect(timed.publicationDate?.getTime()).toBe(Date.UTC(2021, 2, 4, 10));
    const bare = await store.getEpisode('p1', '');
    expect([bare.publicationDate, bare.duration]).toEqual([undefined, undefined]);
  });

  it('fails getEpisode when no row matches', async () => {
    await store.addEpisode(item('a'), 'p1');
    await expect(store.getEpisode('p2', 'a')).rejects.toThrow('No episode "a" in podcast p2');
  });

  it('applies the migration once; a later initialise applies nothing', async () => {
    expect(await locator.get(Preferences).getInt('database_version_key')).toBe(1);
    expect(platform.log.lines).toEqual(['Opened database podcasts.db', 'FINISHED LOADING MIGRATIONS']);
    await run('DROP TABLE episodes');
    await store.initialise();
    await expect(store.getEpisodes('p1')).rejects.toThrow('no such table: episodes');
  });

  it('logs a failed write and completes normally', async () => {
    await run(
      "CREATE TRIGGER refuse BEFORE INSERT ON episodes WHEN NEW.guid = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(store.addEpisodes([item('good'), item('bad')], 'p1')).resolves.toBeUndefined();
    expect(await store.getEpisodes('p1')).toEqual([]);
    await run('DROP TABLE podcasts');
    await run('DROP TABLE episodes');
    await expect(store.addPodcast(feed('One', []), 'p1')).resolves.toBeUndefined();
    await expect(store.addEpisode(item('a'), 'p1')).resolves.toBeUndefined();
    await expect(store.toggleDownloadEpisode('a', true)).resolves.toBeUndefined();
    expect(platform.log.lines.filter((line) => line.startsWith('Could not'))).toEqual([
      expect.stringMatching(/^Could not insert the episode: .*refused/),
      expect.stringMatching(/^Could not insert the podcast: .*no such table: podcasts/),
      expect.stringMatching(/^Could not insert the episode: .*no such table: episodes/),
      expect.stringMatching(/^Could not update the episode: .*no such table: episodes/),
    ]);
  });
});
