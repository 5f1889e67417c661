/*
 * Drives the whole Node app against a local podcast server and checks which episodes end up
 * downloaded, both in the database and on disk. A test chooses settings and a connection, adds
 * episodes to the feed, starts a background run and compares guids. The server is shared by all
 * tests and reset after each, while every test gets an app of its own. The last test instead
 * builds the download service by hand, so that it can move the clock.
 */
import { existsSync } from 'node:fs';

import { start, type PodcastServer } from '../../servers/podcasts';
import { startNodeApp } from '../../testing/node_app';
import { waitUntil } from '../../testing/wait_until';
import { locator } from '../app/app.locator';
import { episodeDownloadPath } from '../models/podcasts/episode_files';
import { EpisodePosition } from '../models/podcasts/episode_position';
import type { Episodes } from '../models/podcasts/episodes';
import { DebugLog } from '../platform/debug_log';
import { Downloader } from '../platform/downloader';
import { FileSystem } from '../platform/file_system';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import { Preferences } from '../platform/preferences';
import { UserAgent } from '../platform/user_agent';
import { AutomaticDownloads } from './automatic_downloads';
import { EpisodeAudioService } from './episode_audio_service';
import { EpisodeDownloads } from './episode_downloads';
import { PodcastPreferences, type PodcastSettings } from './podcast_preferences';
import { PodcastRefreshService } from './podcast_refresh_service';
import { PodcastsDatabaseService } from './podcasts_service';

const dayMs = 24 * 60 * 60 * 1000;

describe('automatic downloads', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  const store = () => locator.get(PodcastsDatabaseService);
  const settings = () => locator.get(PodcastPreferences);
  // Stores the settings one after the other; the casts only satisfy the typed setter, and each
  // value goes in under its own name.
  const choose = async (changes: Partial<PodcastSettings>) => {
    for (const [name, value] of Object.entries(changes))
      await settings().set(name as 'autoDownload', value as 'off');
  };
  // Looked up on each call because every test starts a new app; the first podcast will do, as only
  // one feed is configured.
  const podcastId = async () => (await store().getAllPodcasts())[0]!.id;
  // Sorted, so that a comparison does not depend on the order the store returns; expectations with
  // two guids are sorted the same way.
  const downloaded = async () =>
    (await store().getDownloadedEpisodes(await podcastId())).map((episode) => episode.guid).sort();
  const fileOf = async (guid: string) => {
    const documents = await locator.get(FileSystem).documentsDirectory();
    return new URL(episodeDownloadPath(documents, await podcastId(), guid));
  };
  /** A background run, as the platform would start it. */
  const backgroundRun = () => platform.backgroundTasks.runAll();

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 3 });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    platform = await startNodeApp({ env: `PODCASTFEEDS=${server.feedUrls[0]}\n` });
    // This run comes before a test adds anything, so the feed's three starting episodes are
    // already known and only later additions count as new.
    await backgroundRun();
  });
  afterEach(() => {
    server.reset();
    platform.sqlite.closeAll();
  });

  // Each row holds the title, whether a fetch is expected, the setting and the connection. "wifi"
  // needs Wi-Fi, "always" needs some connection, and "off" fetches nothing even on Wi-Fi.
  it.each([
    ['on Wi-Fi only, on cellular', false, 'wifi', 'cellular'],
    ['on Wi-Fi only, on Wi-Fi', true, 'wifi', 'wifi'],
    ['always, on cellular', true, 'always', 'cellular'],
    ['always, offline', false, 'always', 'none'],
    ['off, on Wi-Fi', false, 'off', 'wifi'],
  ] as const)('%s: a new episode is fetched: %p', async (_, fetched, autoDownload, connection) => {
    await choose({ autoDownload });
    platform.network.kind = connection;
    const added = server.addEpisode('refactor-radio');
    await backgroundRun();
    expect(await downloaded()).toEqual(fetched ? [added.guid] : []);
    expect(existsSync(await fileOf(added.guid!))).toBe(fetched);
  });

  it('waits on cellular for Wi-Fi, then fetches the newest up to the number kept per show', async () => {
    await choose({ autoDownload: 'wifi', keptPerShow: 1 });
    platform.network.kind = 'cellular';
    server.addEpisode('refactor-radio');
    const newest = server.addEpisode('refactor-radio');
    await backgroundRun();
    expect(await downloaded()).toEqual([]);

    // Nothing is added to the feed between the two runs: the episodes passed over on cellular must
    // still be candidates now. With one kept per show, only the newer of the two is fetched.
    platform.network.kind = 'wifi';
    await backgroundRun();
    expect(await downloaded()).toEqual([newest.guid]);
  });

  it('lets older automatic downloads give way, keeps those made by hand, and fetches none twice', async () => {
    await choose({ autoDownload: 'always', keptPerShow: 1 });
    const first = server.addEpisode('refactor-radio');
    await backgroundRun();
    const byHand = (await store().getEpisodes(await podcastId())).find(
      (episode) => episode.guid !== first.guid,
    )!;
    // Marked through the store, as a listener's own choice would be, so it must not count as an
    // automatic download.
    await store().toggleDownloadEpisode(byHand.podcastId, byHand.guid, true);

    const second = server.addEpisode('refactor-radio');
    await backgroundRun();
    // Two downloads remain although one is kept per show: the limit covers automatic ones only, so
    // the second replaces the first and the one made by hand stays.
    expect(await downloaded()).toEqual([byHand.guid, second.guid].sort());
    expect(existsSync(await fileOf(first.guid!))).toBe(false);

    // Removed by the listener: not fetched again, and the next new one comes all the same.
    await store().toggleDownloadEpisode(await podcastId(), second.guid!, false);
    await backgroundRun();
    const third = server.addEpisode('refactor-radio');
    await backgroundRun();
    expect(await downloaded()).toEqual([byHand.guid, third.guid].sort());
  });

  it('leaves no download claimed when a transfer fails, and fetches the episode after the next refresh', async () => {
    await choose({ autoDownload: 'always' });
    const added = server.addEpisode('refactor-radio');
    // Only the audio paths fail; the feed still answers, so the run learns of the episode and then
    // loses its transfer. Passing null below lifts the failure.
    server.setStatus('/audio/', 503);
    await backgroundRun();
    expect(await downloaded()).toEqual([]);
    expect(existsSync(await fileOf(added.guid!))).toBe(false);

    server.setStatus('/audio/', null);
    await backgroundRun();
    expect(await downloaded()).toEqual([added.guid]);
  });

  it('fetches after a refresh in the app too', async () => {
    await choose({ autoDownload: 'always' });
    const added = server.addEpisode('refactor-radio');
    await locator.get(PodcastRefreshService).refresh();
    // No background run is started here, so the test polls the store until the download set off by
    // the refresh has landed.
    await waitUntil(async () => (await downloaded()).includes(added.guid!), 'the new episode is downloaded');
  });

  it('removes a played download once the chosen time has passed, never the one in the player', async () => {
    let now = Date.UTC(2027, 0, 1);
    // Uses the app's own services with only the clock replaced; the closure reads the variable
    // anew, so changing it moves time forward.
    const tidy = new AutomaticDownloads({
      store: store(),
      settings: settings(),
      preferences: locator.get(Preferences),
      network: platform.network,
      downloader: locator.get(Downloader),
      downloads: locator.get(EpisodeDownloads),
      inPlayer: (episode) => locator.get(EpisodeAudioService).holds(episode),
      files: locator.get(FileSystem),
      userAgent: locator.get(UserAgent),
      log: locator.get(DebugLog),
      now: () => now,
    });
    await choose({ removePlayedAfter: 'day' });
    const [played, inPlayer, unplayed] = await store().getEpisodes(await podcastId());
    for (const episode of [played, inPlayer, unplayed] as Episodes[]) {
      await store().toggleDownloadEpisode(episode.podcastId, episode.guid, true);
      // Marking an episode in the store is paired here with a file written directly, so that the
      // removal can be checked on disk without a transfer.
      await locator.get(FileSystem).writeText((await fileOf(episode.guid)).href, 'audio');
    }
    for (const episode of [played, inPlayer] as Episodes[]) {
      // Both are saved as played; the third episode gets no such record and must outlast the time
      // limit.
      await store().savePosition(new EpisodePosition(episode.podcastId, episode.guid, 0, true));
    }
    // This object was read before the store was changed, so its flag is set by hand before it goes
    // to the player.
    inPlayer!.downloaded = true;
    await locator.get(EpisodeAudioService).playAudio(inPlayer!);
    // Paused rather than playing: an episode the player merely holds must be spared as well.
    await locator.get(EpisodeAudioService).pauseAudio();

    await tidy.run();
    // With "day" the limit is 86,400,000 ms. At 86,399,999 ms after the first run all three
    // downloads are still there; one more millisecond completes the day, and the played one goes
    // while the one in the player stays.
    now += dayMs - 1;
    await tidy.run();
    expect(await downloaded()).toHaveLength(3);
    now += 1;
    await tidy.run();
    expect(await downloaded()).toEqual([inPlayer!.guid, unplayed!.guid].sort());
    expect(existsSync(await fileOf(played!.guid))).toBe(false);
  });
});
