/*
 * Checks the episode queue in the app on Node: how changes order it, that the order survives a
 * restart, and what happens to it when an episode ends. A restart is imitated by closing the
 * databases and opening the app again on the same data folder, so only what was stored comes back.
 * The tests of an episode's end seek to its duration instead of waiting, then watch the audio
 * service and the queue until the next episode plays.
 */
import { start, type PodcastServer } from '../../servers/podcasts';
import { startNodeApp } from '../../testing/node_app';
import { temporaryFolder } from '../../testing/temporary_folder';
import { waitUntil } from '../../testing/wait_until';
import { locator } from '../app/app.locator';
import { episodeDownloadPath } from '../models/podcasts/episode_files';
import type { Episodes } from '../models/podcasts/episodes';
import { FileSystem } from '../platform/file_system';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import { Preferences } from '../platform/preferences';
import { EpisodeAudioService } from './episode_audio_service';
import { EpisodeQueue } from './episode_queue';
import { PodcastsDatabaseService } from './podcasts_service';
import { queueContinueKey } from './queue_continuation';

let server: PodcastServer;
/**
 * Holds the app opened last, which is the one closed after each test; a test that opens a second
 * app closes the first itself.
 */
let platform: NodePlatform;

beforeAll(async () => {
  server = await start({ episodesPerFeed: 3 });
});
afterAll(() => server.close());
afterEach(() => platform.sqlite.closeAll());

/** Opens the app on `dataDir` with four stored episodes, a to d, of two podcasts. */
async function openApp(dataDir: string): Promise<{ queue: EpisodeQueue; episode: Record<string, Episodes> }> {
  platform = await startNodeApp({ dataDir });
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  // The names a to d map to audio files 1, 2, 3 and 1, as the server makes three episodes per
  // feed.
  const item = (name: string) => ({
    guid: name,
    title: `Episode ${name}`,
    description: '',
    contentUrl: `${server.url}/audio/refactor-radio-${('abcd'.indexOf(name) % 3) + 1}.wav`,
  });
  // Opening the same folder again stores these episodes a second time, which must leave the stored
  // queue as it was.
  await store.addEpisodes([item('a'), item('b')], 'p1');
  await store.addEpisodes([item('c'), item('d')], 'p2');
  const episode: Record<string, Episodes> = {};
  for (const [podcastId, guid] of [
    ['p1', 'a'],
    ['p1', 'b'],
    ['p2', 'c'],
    ['p2', 'd'],
  ] as const)
    episode[guid] = await store.getEpisode(podcastId, guid);
  // Loaded before it is handed out, so that a test sees the stored order without making a change
  // first.
  const queue = locator.get(EpisodeQueue);
  await queue.load();
  return { queue, episode };
}

/**
 * The guid alone is enough to compare here, because the four names differ across both podcasts.
 */
const guids = (queue: EpisodeQueue) => queue.episodes.map((episode) => episode.guid);

describe('the episode queue', () => {
  // Each row holds a change and the order it must leave, checked in memory and again after a
  // restart. The first row starts its three adds without waiting in between, so they have to take
  // effect in the order of the calls, and the second add of a must change nothing.
  it.each<[string, (queue: EpisodeQueue, episode: Record<string, Episodes>) => Promise<void>, string[]]>([
    [
      'adds at the end, once',
      async (q, e) => void (await Promise.all([q.add(e.a!), q.add(e.b!), q.add(e.a!)])),
      ['a', 'b'],
    ],
    [
      'puts "play next" first, from wherever it was',
      async (q, e) => {
        for (const guid of ['a', 'b', 'c']) await q.add(e[guid]!);
        // Already queued, so c moves rather than appearing twice: a, b, c becomes c, a, b. The
        // next call puts d, which was not queued, before it.
        await q.playNext(e.c!);
        await q.playNext(e.d!);
      },
      ['d', 'c', 'a', 'b'],
    ],
    [
      'moves down and up',
      async (q, e) => {
        for (const guid of ['a', 'b', 'c', 'd']) await q.add(e[guid]!);
        // The target is the index the episode has afterwards: a, b, c, d becomes b, c, a, d, and
        // moving index 3 to 0 then gives d, b, c, a.
        await q.move(0, 2);
        await q.move(3, 0);
      },
      ['d', 'b', 'c', 'a'],
    ],
    [
      'ignores a move out of the queue',
      async (q, e) => {
        for (const guid of ['a', 'b']) await q.add(e[guid]!);
        // With two entries the valid indexes are 0 and 1, so 2 is just past the end.
        await q.move(0, 2);
        await q.move(-1, 0);
      },
      ['a', 'b'],
    ],
    [
      "removes an episode, and only that podcast's one",
      async (q, e) => {
        for (const guid of ['a', 'b', 'c']) await q.add(e[guid]!);
        // Only p1 has a queued b, so this must remove nothing; matching by guid alone would take
        // out the wrong podcast's episode.
        await q.remove({ podcastId: 'p2', guid: 'b' });
        await q.remove(e.b!);
      },
      ['a', 'c'],
    ],
  ])('%s, and keeps that order across a restart', async (_, change, order) => {
    const dataDir = temporaryFolder('lumivale-queue-');
    const first = await openApp(dataDir);
    await change(first.queue, first.episode);
    expect(guids(first.queue)).toEqual(order);
    platform.sqlite.closeAll();

    const again = await openApp(dataDir);
    expect(guids(again.queue)).toEqual(order);
  });

  it('applies a change made while the stored queue is still being read to that queue', async () => {
    const dataDir = temporaryFolder('lumivale-queue-');
    const { queue, episode } = await openApp(dataDir);
    await queue.add(episode.a!);
    platform.sqlite.closeAll();

    platform = await startNodeApp({ dataDir });
    const fresh = locator.get(EpisodeQueue);
    // No load is awaited first. The add has to wait for the stored queue, or b would come before a
    // or replace it.
    await fresh.add(episode.b!);
    expect(guids(fresh)).toEqual(['a', 'b']);
  });

  it('leaves out an entry whose episode is no longer stored', async () => {
    const dataDir = temporaryFolder('lumivale-queue-');
    const { queue, episode } = await openApp(dataDir);
    await queue.add(episode.a!);
    await queue.add(episode.c!);
    // Written straight to the store, past the queue service, to get an entry without a stored
    // episode. It replaces the whole queue, which is why a is missing from the result as well.
    await locator.get(PodcastsDatabaseService).saveQueue([{ podcastId: 'gone', guid: 'x' }, episode.c!]);
    platform.sqlite.closeAll();

    expect(guids((await openApp(dataDir)).queue)).toEqual(['c']);
  });
});

describe('the end of an episode', () => {
  /** Plays the episode to its end, as the listener would by waiting. */
  async function playToEnd(episode: Episodes): Promise<void> {
    const audio = locator.get(EpisodeAudioService);
    await audio.playAudio(episode);
    // The duration is unknown until the audio has loaded, and without it there is no end to seek
    // to.
    await waitUntil(() => audio.status.durationSeconds !== undefined, 'the episode has loaded');
    await audio.seekTo(audio.status.durationSeconds!);
  }

  it('starts the next in the queue, the ended one leaving it', async () => {
    const { queue, episode } = await openApp(temporaryFolder('lumivale-queue-'));
    for (const guid of ['a', 'c', 'b']) await queue.add(episode[guid]!);
    const audio = locator.get(EpisodeAudioService);

    await playToEnd(episode.a!);
    await waitUntil(() => audio.isPlaying(episode.c!), 'the next episode plays');
    // The episode now playing stays at the head of the queue and leaves it only when it ends in
    // turn.
    expect(guids(queue)).toEqual(['c', 'b']);

    await audio.seekTo(audio.status.durationSeconds!);
    await waitUntil(() => audio.isPlaying(episode.b!), 'the one after plays');
    expect(guids(queue)).toEqual(['b']);
  });

  it('starts the first queued episode after one that was not queued', async () => {
    const { queue, episode } = await openApp(temporaryFolder('lumivale-queue-'));
    await queue.add(episode.d!);
    await playToEnd(episode.a!);
    await waitUntil(() => locator.get(EpisodeAudioService).isPlaying(episode.d!), 'the queued episode plays');
    expect(guids(queue)).toEqual(['d']);
  });

  it('plays the next from its download when the download came after it was queued', async () => {
    const { queue, episode } = await openApp(temporaryFolder('lumivale-queue-'));
    await queue.add(episode.b!);
    const files = locator.get(FileSystem);
    const download = episodeDownloadPath(await files.documentsDirectory(), 'p1', 'b');
    await files.writeText(download, 'audio');
    // The episode was queued before this mark was set, so its download has to be noticed when its
    // turn comes, not when it was added.
    await locator.get(PodcastsDatabaseService).toggleDownloadEpisode('p1', 'b', true);

    await playToEnd(episode.a!);
    const audio = locator.get(EpisodeAudioService);
    await waitUntil(() => audio.isPlaying(episode.b!), 'the queued episode plays');
    // The local path, not the content URL on the server, shows that the download was chosen.
    expect(audio.status.current?.uri).toBe(download);
  });

  it('only takes the ended episode out of the queue when continuing is turned off', async () => {
    const { queue, episode } = await openApp(temporaryFolder('lumivale-queue-'));
    await locator.get(Preferences).setBool(queueContinueKey, false);
    for (const guid of ['a', 'b']) await queue.add(episode[guid]!);

    await playToEnd(episode.a!);
    // Leaving the queue alone starts nothing that could be waited for, so the log line marks the
    // moment the decision was made.
    await waitUntil(
      () => platform.log.lines.includes('QUEUE NOT CONTINUED'),
      'the queue has been left alone',
    );
    expect(guids(queue)).toEqual(['b']);
    // Still ended, so b was not started although it is first in the queue.
    expect(locator.get(EpisodeAudioService).status.state).toBe('ended');
  });
});
