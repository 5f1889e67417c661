/*
 * Runs the refresh service inside a real Node app against a local podcast server, then checks
 * three things: the requests the server logged, the rows and cover files stored, and the status
 * the service reports. Most tests refresh once to fill the store, change something on the server
 * or in the database, and refresh again to see what differs. The server is shared by the tests
 * while the app is started anew for each, so the counts hold only because the server is reset
 * after every test. Feed order matters too: stored podcasts are picked by their position in the
 * configured list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { start, type CoverKind, type PodcastServer } from '../../servers/podcasts';
import { coverFilePath } from '../models/podcasts/podcast_files';
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import { Sqlite } from '../platform/sqlite';
import { PodcastRefreshService } from './podcast_refresh_service';
import { PodcastsDatabaseService } from './podcasts_service';

describe('PodcastRefreshService', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  const refresher = () => locator.get(PodcastRefreshService);
  const feedRequests = () => server.requests.filter((request) => request.path.startsWith('/feeds/'));
  const coverRequests = () => server.requests.filter((request) => request.path.startsWith('/covers/'));
  // SQLite's total_changes() counts rows inserted, updated or deleted over one connection since it
  // opened. Two equal readings therefore rule out even a row rewritten with the same values, which
  // comparing contents would miss.
  const rowsWritten = async () => {
    const db = await locator.get(Sqlite).openDatabase('podcasts.db');
    const [row] = await db.rawQuery('SELECT total_changes() AS changes');
    return row?.changes;
  };

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 5 });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The addresses are joined with spaces because the setting is split on whitespace.
    platform = await startNodeApp({ env: `PODCASTFEEDS=${server.feedUrls.join(' ')}\n` });
  });
  // The reset has to drop added episodes as well as statuses, covers and logged requests: each row
  // of the cover table below adds one episode and expects 5 + 1 = 6.
  afterEach(() => {
    server.reset();
    platform.sqlite.closeAll();
  });

  it('asks unchanged feeds with their validators and writes nothing; a changed one is stored again', async () => {
    await refresher().refresh();
    const written = await rowsWritten();
    // Emptied in place, so that the counts below cover the second refresh only.
    server.requests.length = 0;

    await refresher().refresh();
    expect(feedRequests()).toHaveLength(4);
    for (const request of feedRequests()) {
      expect(request.headers['if-none-match']).toMatch(/^"/);
      expect(request.headers['if-modified-since']).toBeDefined();
    }
    expect(coverRequests()).toEqual([]);
    expect(await rowsWritten()).toBe(written);
    expect(platform.log.lines.filter((line) => line.startsWith('Network issues'))).toEqual([]);

    // A new episode changes this one feed, so it alone is stored again and its cover alone is
    // asked for again; the other three stay unchanged.
    const added = server.addEpisode('build-pipeline');
    await refresher().refresh();
    const pipeline = (await refresher().storedPodcasts())[2]!;
    const episodes = await locator.get(PodcastsDatabaseService).getEpisodes(pipeline.id);
    expect(episodes[0]?.guid).toBe(added.guid);
    expect(coverRequests().map((request) => request.path)).toEqual(['/covers/build-pipeline.png']);
  });

  it('asks every feed in full when told to', async () => {
    await refresher().refresh();
    server.requests.length = 0;
    await refresher().refresh({ full: true });
    // The four entries also prove that all four feeds were asked, since an array of another length
    // would not match.
    expect(feedRequests().map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('joins a refresh that runs instead of starting another', async () => {
    const first = refresher().refresh();
    expect(refresher().status.running).toBe(true);
    // Identity, not equality: the second call must hand back the very promise of the running
    // refresh, so a wrapper that makes a new promise per call would fail here.
    expect(refresher().refresh()).toBe(first);
    await first;
    expect(feedRequests()).toHaveLength(4);
    expect(refresher().status).toMatchObject({ running: false, feedsDone: 4, feedCount: 4 });
  });

  it('marks a failing feed until it refreshes again, and fetches a cover that never arrived', async () => {
    server.setStatus('/feeds/stack-trace-stories', 503);
    server.setStatus('/covers/lumivale-podcast', 500);
    await refresher().refresh();
    // Only the feed that answered 503 is marked; the cover that answered 500 leaves its feed
    // counted as refreshed.
    expect([...refresher().status.failed]).toEqual([server.feedUrls[1]]);
    expect((await refresher().storedPodcasts()).map((podcast) => podcast.title)).toEqual([
      'Refactor Radio',
      'The Build Pipeline',
      'Lumivale Podcast',
    ]);

    // Lifts both faults and empties the request log. The next refresh then asks for two covers:
    // the one that failed, though its feed was stored, and that of the feed loaded for the first
    // time.
    server.reset();
    await refresher().refresh();
    expect(refresher().status.failed.size).toBe(0);
    expect(
      coverRequests()
        .map((request) => request.path)
        .sort(),
    ).toEqual(['/covers/lumivale-podcast.png', '/covers/stack-trace-stories.png']);
  });

  it('asks in full for a feed whose stored rows are gone', async () => {
    await refresher().refresh();
    const db = await locator.get(Sqlite).openDatabase('podcasts.db');
    // With the rows gone, a "not modified" answer would leave nothing to show, so validators must
    // not be sent.
    await db.execute('DELETE FROM podcasts');
    server.requests.length = 0;
    await refresher().refresh();
    // This check would also pass with no requests at all; the four stored podcasts below rule that
    // out.
    expect(feedRequests().every((request) => request.headers['if-none-match'] === undefined)).toBe(true);
    expect(await refresher().storedPodcasts()).toHaveLength(4);
  });

  describe('covers', () => {
    const documents = () => path.join(platform.dataDir, 'documents');
    const lumivale = async () => (await refresher().storedPodcasts())[3]!;
    const coverOf = async () => {
      const file = coverFilePath('file://' + documents(), (await lumivale()).id);
      try {
        return readFileSync(new URL(file));
      } catch {
        // A cover that was never stored reads as undefined.
        return undefined;
      }
    };
    const episodeCount = async () =>
      (await locator.get(PodcastsDatabaseService).getEpisodes((await lumivale()).id)).length;

    // Each row holds the words for the test's title and a function that spoils the cover on the
    // server.
    it.each<[string, (server: PodcastServer) => void]>([
      ...(['truncatedPng', 'truncatedJpeg', 'html', 'empty', 'oversized'] as const).map(
        (kind): [string, (server: PodcastServer) => void] => [
          `a ${kind} body`,
          (server) => server.setCover('lumivale-podcast', kind),
        ],
      ),
      ['status 404', (server) => server.setStatus('/covers/lumivale-podcast', 404)],
    ])('keep the old cover, the episodes and the success of a feed whose cover is %s', async (_, spoil) => {
      await refresher().refresh();
      const good = await coverOf();
      // Bytes 1 to 3 of a PNG file spell "PNG". This proves a cover was there to keep; otherwise
      // two missing files would compare as equal below.
      expect(good?.subarray(1, 4).toString()).toBe('PNG');

      spoil(server);
      // Makes the feed change, so that the refresh asks for the cover again and meets the spoiled
      // one.
      server.addEpisode('lumivale-podcast');
      await refresher().refresh();
      expect(refresher().status.failed.size).toBe(0);
      expect(await episodeCount()).toBe(6);
      expect(await coverOf()).toEqual(good);
      expect(platform.log.lines.some((line) => line.startsWith('Kept the old cover: '))).toBe(true);
    });

    it('leave the placeholder when the first cover is bad, and store it once it is an image', async () => {
      server.setCover('lumivale-podcast', 'truncatedPng');
      await refresher().refresh();
      expect(refresher().status.failed.size).toBe(0);
      expect(await episodeCount()).toBe(5);
      expect(await coverOf()).toBeUndefined();

      server.setCover('lumivale-podcast', 'jpeg');
      // A plain refresh is enough here: a missing cover is asked for even when its feed has not
      // changed.
      await refresher().refresh();
      expect((await coverOf())?.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    });

    it.each<CoverKind>(['gif', 'webp'])('replace the old cover with a whole %s image', async (kind) => {
      await refresher().refresh();
      server.setCover('lumivale-podcast', kind);
      // In full, because a plain refresh of an unchanged feed with a stored cover asks for no
      // cover.
      await refresher().refresh({ full: true });
      expect(await coverOf()).toEqual(
        Buffer.from(await (await fetch(server.url + '/covers/lumivale-podcast.png')).arrayBuffer()),
      );
    });
  });

  it('counts a feed without an image as refreshed, with no cover asked for', async () => {
    // Replaces the four feeds before the first refresh, which reads the list as it runs.
    platform.writeEnv(`PODCASTFEEDS=${server.fixtureUrls.noimage}\n`);
    await refresher().refresh();
    expect(refresher().status.failed.size).toBe(0);
    const [podcast] = await refresher().storedPodcasts();
    expect(podcast?.image).toBeUndefined();
    expect(await locator.get(PodcastsDatabaseService).getEpisodes(podcast!.id)).toHaveLength(1);
    expect(coverRequests()).toEqual([]);
  });

  it("stores numbers of a feed's items that no column holds as absent, and lists every item", async () => {
    platform.writeEnv(`PODCASTFEEDS=${server.fixtureUrls.hugenumbers}\n`);
    await refresher().refresh();
    const [podcast] = await refresher().storedPodcasts();
    const episodes = await locator.get(PodcastsDatabaseService).getEpisodes(podcast!.id);
    // Each number is judged by itself: "h4" loses its duration but keeps its length. The duration
    // of "h1" is in milliseconds: 3,723 s, or 1 h 2 min 3 s.
    expect(episodes.map((e) => [e.guid, e.duration, e.contentLength])).toEqual([
      ['h4', undefined, 64044],
      ['h3', undefined, undefined],
      ['h2', undefined, undefined],
      ['h1', 3_723_000, 64044],
    ]);
  });

  it('stores the items of a feed that share a guid with other audio as episodes of their own', async () => {
    platform.writeEnv(`PODCASTFEEDS=${server.fixtureUrls.sharedguids}\n`);
    await refresher().refresh();
    // Storing the same items a second time must give them the same guids again, or the list would
    // grow beyond four.
    await refresher().refresh({ full: true });
    const [podcast] = await refresher().storedPodcasts();
    const episodes = await locator.get(PodcastsDatabaseService).getEpisodes(podcast!.id);
    const audio = (n: number) => `${server.url}/audio/refactor-radio-${n}.wav`;
    // One "part" keeps the bare guid; the other gets the guid, a space and its audio address,
    // which keeps the two apart.
    expect(episodes.map((e) => [e.guid, e.title, e.description, e.contentUrl, e.contentLength])).toEqual([
      ['part', 'Part two', 'Second half', audio(4), 64044],
      ['part ' + audio(3), 'Part one', 'First half', audio(3), 64044],
      ['again', 'Once', 'The first copy', audio(2), 64044],
      ['alone', 'Alone', '', audio(1), 64044],
    ]);
  });
});
