/*
 * Follows shows added by address from the first look through storing and refreshing to removal, in
 * a whole app against a local podcast server. Before each test a new data folder, an app start and
 * a refresh put the two built-in shows in the store, and later expectations count on exactly
 * those. A restart means closing the databases and starting again over the same `dataDir`, which
 * is what carries an added show across. The last group needs neither app nor server: it checks how
 * typed addresses are read and when two of them mean one feed.
 */
import { start, type PodcastServer } from '../../servers/podcasts';
import { startNodeApp } from '../../testing/node_app';
import { temporaryFolder } from '../../testing/temporary_folder';
import { locator } from '../app/app.locator';
import { episodeDownloadPath } from '../models/podcasts/episode_files';
import { coverFilePath } from '../models/podcasts/podcast_files';
import { FileSystem } from '../platform/file_system';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import { AddShowError, feedAddress, OwnShowsService, sameFeedAddress } from './own_shows_service';
import { EpisodeDownloads } from './episode_downloads';
import { PodcastRefreshService } from './podcast_refresh_service';
import { PodcastsDatabaseService } from './podcasts_service';

describe('OwnShowsService', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  let dataDir: string;
  const shows = () => locator.get(OwnShowsService);
  const store = () => locator.get(PodcastsDatabaseService);
  const refresher = () => locator.get(PodcastRefreshService);
  /** Two of the four feeds are the app's own; the others are there to be added. */
  const builtIn = () => server.feedUrls.slice(0, 2);
  // Reads `dataDir` at each call: called again with the folder unchanged it is a restart, with a
  // new folder it begins from an empty store. The limit of 1500 ms keeps the case of the server
  // that never answers short.
  const startApp = async () => {
    platform = await startNodeApp({
      dataDir,
      env: `PODCASTFEEDS=${builtIn().join(' ')}\n`,
      feedTimeLimitMs: 1500,
    });
  };
  // Turns either outcome into one string, so that a table can compare them. An error that is not
  // an `AddShowError` comes out as its own text, which makes it visible in the failed comparison.
  const reasonOf = (work: Promise<unknown>) =>
    work.then(
      () => 'added',
      (error: unknown) => (error instanceof AddShowError ? error.reason : String(error)),
    );

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 4 });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    dataDir = temporaryFolder('lumivale-shows-');
    await startApp();
    await refresher().refresh();
  });
  afterEach(() => {
    server.reset();
    platform.sqlite.closeAll();
  });

  it('shows a feed before adding it, then stores it like the built-in ones, refreshed and kept across restarts', async () => {
    const address = server.feedUrls[2]!;
    const preview = await shows().preview(address);
    expect([preview.feed.title, preview.feed.imageUrl, preview.feed.items.length]).toEqual([
      'The Build Pipeline',
      `${server.url}/covers/build-pipeline.png`,
      4,
    ]);
    // The preview has loaded the feed, yet the store still holds the built-in shows alone; it is
    // `add` that writes.
    expect((await store().getAllPodcasts()).map((podcast) => podcast.url)).toEqual(builtIn());

    const id = await shows().add(preview);
    const stored = await refresher().storedPodcasts();
    expect(stored.map((podcast) => [podcast.url, podcast.title])).toEqual([
      ...builtIn().map((url) => [url, expect.any(String)]),
      [address, 'The Build Pipeline'],
    ]);
    expect(stored[2]!.id).toBe(id);
    const files = locator.get(FileSystem);
    expect(await files.exists(coverFilePath(await files.documentsDirectory(), id))).toBe(true);

    // An episode published after the show was added arrives with the ordinary refresh, which shows
    // that added feeds are refreshed along with the built-in ones.
    const added = server.addEpisode('build-pipeline');
    await refresher().refresh();
    expect((await store().getEpisodes(id)).map((episode) => episode.guid)).toContain(added.guid);

    platform.sqlite.closeAll();
    await startApp();
    expect(await refresher().feedUrls()).toEqual([...builtIn(), address]);
    expect((await refresher().storedPodcasts())[2]?.id).toBe(id);
    expect(await reasonOf(shows().preview(address))).toBe('alreadyListed');
  });

  // The addresses are functions because the server starts after this table is built. Two rows also
  // change how the server answers before giving the address, and that must not happen until the
  // refresh in `beforeEach` is over.
  it.each([
    ['a web page', () => `${server.url}/shows/refactor-radio`, 'notFeed'],
    ['a missing feed', () => `${server.url}/feeds/nothing-here.xml`, 'notFound'],
    ['a server that refuses', () => (server.setStatus('/feeds/build', 500), server.feedUrls[2]!), 'status'],
    [
      'a server that never answers',
      () => (server.setHanging('/feeds/build', true), server.feedUrls[2]!),
      'timedOut',
    ],
    ['a server that is not there', () => 'http://127.0.0.1:1/feed.xml', 'unreachable'],
    ['a built-in show', () => server.feedUrls[0]!, 'alreadyListed'],
    [
      'a built-in show written otherwise',
      () => server.feedUrls[1]!.replace('http://', 'HTTP://') + '#top',
      'alreadyListed',
    ],
    ['words', () => 'my favourite show', 'notAddress'],
    ['another scheme', () => 'ftp://127.0.0.1/feed.xml', 'notAddress'],
  ])('says why %s cannot be added, and stores nothing', async (_, address, reason) => {
    expect(await reasonOf(shows().preview(address()))).toBe(reason);
    expect((await store().getAllPodcasts()).map((podcast) => podcast.url)).toEqual(builtIn());
  });

  it('removes an added show with its episodes, downloads and cover; a built-in show stays', async () => {
    const id = await shows().add(await shows().preview(server.feedUrls[3]!));
    const [episode] = await store().getEpisodes(id);
    const files = locator.get(FileSystem);
    const documents = await files.documentsDirectory();
    const download = episodeDownloadPath(documents, id, episode!.guid);
    // One episode gets a finished file and a partial one beside it, so removal has to clear more
    // than the path recorded as downloaded.
    await files.writeText(download, 'audio');
    await files.writeText(download + '.1.part', 'half');
    await store().toggleDownloadEpisode(id, episode!.guid, true);
    // Another episode is still arriving when the show goes.
    server.setSlow(1000);
    const second = (await store().getEpisodes(id))[1]!;
    // Not awaited, so that removal meets a transfer under way. Its destination lies in the same
    // show's folder, which must be empty at the end.
    const transfer = locator
      .get(EpisodeDownloads)
      .start(
        id,
        second.guid,
        { url: second.contentUrl!, destination: episodeDownloadPath(documents, id, second.guid) },
        async () => {},
      );
    const [builtInShow, other] = await store().getAllPodcasts();

    // A built-in show comes from the environment file and not from the user's additions: `remove`
    // answers false and leaves it in the store, as the list of ids below confirms.
    expect(await shows().remove(builtInShow!)).toBe(false);
    const removed = (await store().getAllPodcasts()).find((podcast) => podcast.id === id)!;
    expect(await shows().remove(removed)).toBe(true);
    // A transfer that landed after the removal would put a file back into the folder just cleared.
    expect(transfer.landed).toBe(false);
    server.setSlow(null);

    expect((await store().getAllPodcasts()).map((podcast) => podcast.id)).toEqual([
      builtInShow!.id,
      other!.id,
    ]);
    expect(await store().getEpisodes(id)).toEqual([]);
    expect(await store().getDownloadedPodcasts()).toEqual([]);
    expect(await files.list(documents + '/episodes/' + id)).toEqual([]);
    expect(await files.exists(coverFilePath(documents, id))).toBe(false);
    expect(await shows().addedPodcastIds()).toEqual(new Set());
    expect(await refresher().feedUrls()).toEqual(builtIn());
    // Added again, it keeps its address's id.
    expect(await shows().add(await shows().preview(server.feedUrls[3]!))).toBe(id);
  });

  it('writes nothing of a feed that a refresh loaded before its show was removed', async () => {
    const preview = await shows().preview(server.feedUrls[2]!);
    const id = await shows().add(preview);
    const podcast = (await store().getAllPodcasts()).find((stored) => stored.id === id)!;
    // The same feed and id are accepted while the show is listed, so the different answer further
    // down can be due to nothing but the removal.
    expect(await store().storeAddedFeed(preview.feed, id, preview.validators)).toBe('stored');
    await shows().remove(podcast);

    // Plays the part of a refresh that loaded the feed earlier and comes to write it only now.
    // Writing it would bring the show back, so the call answers 'removed' and the store keeps its
    // two built-in shows.
    expect(await store().storeAddedFeed(preview.feed, id, preview.validators)).toBe('removed');
    expect(await store().getAllPodcasts()).toHaveLength(2);
    expect(await store().getEpisodes(id)).toEqual([]);
  });

  it('keeps the id of a show added while a refresh gives new ids', async () => {
    platform.sqlite.closeAll();
    // An empty folder replaces the one `beforeEach` has already refreshed, so the built-in shows
    // have no ids yet and the refresh below must give them some.
    dataDir = temporaryFolder('lumivale-shows-');
    await startApp();
    // Left running while the show is previewed and added, so that both write to the store in the
    // same stretch of time. It is awaited afterwards, and a second refresh then works on the ids
    // that came out.
    const refresh = refresher().refresh();
    const id = await shows().add(await shows().preview(server.feedUrls[2]!));
    await refresh;
    await refresher().refresh();
    expect((await refresher().storedPodcasts()).map((podcast) => podcast.id)).toContain(id);
    // Two built-in shows and the added one: had two of them ended up under one id, there would be
    // fewer.
    expect(await store().getAllPodcasts()).toHaveLength(3);
  });
});

describe('feed addresses', () => {
  // Surrounding spaces are dropped and a missing scheme becomes https, so `example.org/feed` is
  // enough. Schemes other than http and https give undefined, as do plain words and an empty
  // field.
  it.each([
    ['  https://example.org/feed.xml ', 'https://example.org/feed.xml'],
    ['example.org/feed', 'https://example.org/feed'],
    ['http://127.0.0.1:4012/feeds/a.xml', 'http://127.0.0.1:4012/feeds/a.xml'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['two words', undefined],
    ['', undefined],
  ])('reads %j as %j', (typed, address) => {
    expect(feedAddress(typed)).toBe(address);
  });

  // The host's case, a closing slash, a fragment and the scheme's default port make no difference,
  // 443 being the default for https. The path's case and the query do, since a server may answer
  // them with different feeds.
  it.each([
    ['https://Example.org/feed/', 'https://example.org/feed', true],
    ['https://example.org:443/feed', 'https://example.org/feed#x', true],
    ['https://example.org/Feed', 'https://example.org/feed', false],
    ['https://example.org/feed?page=2', 'https://example.org/feed', false],
  ])('%s and %s are one feed: %s', (a, b, same) => {
    expect(sameFeedAddress(a, b)).toBe(same);
  });
});
