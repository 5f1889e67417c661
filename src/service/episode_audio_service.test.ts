/*
 * Exercises episode playback against a simulated player, with audio streamed from a local server
 * or read from files the tests place in the app's documents directory. Each test starts a fresh
 * app, plays episodes through the service, and then compares the player's recorded requests, its
 * current item and the debug log. Episodes are rebuilt for each call, so the checks also show that
 * identity rests on podcast id and guid, not on the object.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { start, type PodcastServer } from '../../servers/podcasts';
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { episodeDownloadPath } from '../models/podcasts/episode_files';
import { Episodes } from '../models/podcasts/episodes';
import { coverFilePath } from '../models/podcasts/podcast_files';
import { FileSystem } from '../platform/file_system';
import type { SimulatedAudioPlayer } from '../platform/node/simulated_audio_player';
import type { NodePlatform } from '../platform/node/setup_node_platform';
import { EpisodeAudioService } from './episode_audio_service';

describe('EpisodeAudioService with the Node player model', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  let service: EpisodeAudioService;
  let player: SimulatedAudioPlayer;
  let documents: string;

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 3 });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    platform = await startNodeApp();
    // Asking the locator for the service creates its one player, so the list must grow by exactly
    // one and the last entry is the service's.
    const before = platform.audio.players.length;
    service = locator.get(EpisodeAudioService);
    expect(platform.audio.players).toHaveLength(before + 1);
    player = platform.audio.players.at(-1)!;
    documents = await locator.get(FileSystem).documentsDirectory();
  });

  const episode = (
    number: number,
    overrides: Partial<{ downloaded: boolean; contentUrl: string; podcastId: string }> = {},
  ) =>
    new Episodes(
      `ep-${number}`,
      overrides.podcastId ?? 'pod-1',
      `Episode ${number}`,
      undefined,
      undefined,
      undefined,
      overrides.contentUrl ?? `${server.url}/audio/refactor-radio-${number}.wav`,
      undefined,
      undefined,
      overrides.downloaded ?? false,
    );
  const logged = (text: string) => platform.log.lines.filter((line) => line === text).length;

  it('loads the first episode without calling it different, with its media item', async () => {
    // The artwork address is given only when the cover file exists, so one is written first; its
    // content is not looked at by the service.
    const cover = coverFilePath(documents, 'pod-1');
    mkdirSync(path.dirname(fileURLToPath(cover)), { recursive: true });
    writeFileSync(fileURLToPath(cover), 'png');

    await service.playAudio(episode(1));

    // A fresh player takes the branch for idle players, which loads the episode; by the time the
    // episodes are compared it already holds this one.
    expect(logged('DIFFERENT EPISODE')).toBe(0);
    expect(player.requests).toEqual(['setSources:pod-1/ep-1', 'rate:1', 'play']);
    expect(player.status.current).toEqual({
      uri: `${server.url}/audio/refactor-radio-1.wav`,
      mediaItem: { id: 'pod-1/ep-1', title: 'Episode 1', album: 'Lumivale Podcast', artworkUri: cover },
    });
    expect(service.isPlaying(episode(1))).toBe(true);
    expect(service.isPlaying(episode(2))).toBe(false);
  });

  it('stops the first episode for a different one', async () => {
    await service.playAudio(episode(1));
    await service.playAudio(episode(2));

    // The playing first episode is not reloaded; it is stopped before the second is set, so the
    // two cannot overlap.
    expect(logged('DIFFERENT EPISODE')).toBe(1);
    expect(player.requests).toEqual([
      'setSources:pod-1/ep-1',
      'rate:1',
      'play',
      'stop',
      'setSources:pod-1/ep-2',
      'rate:1',
      'play',
    ]);
    expect(service.isPlaying(episode(2))).toBe(true);
    expect(service.isPlaying(episode(1))).toBe(false);
  });

  it('tells apart the episodes of two podcasts that share a guid', async () => {
    // Both episodes have the guid ep-1 and differ in their media ids, pod-1/ep-1 and pod-2/ep-1.
    // The separate audio address lets the player's current item show which one was loaded.
    const other = episode(1, { podcastId: 'pod-2', contentUrl: `${server.url}/audio/refactor-radio-2.wav` });
    await service.playAudio(episode(1));
    await player.seek(2);

    expect(service.isPlaying(episode(1))).toBe(true);
    expect(service.isPlaying(other)).toBe(false);

    await service.pauseAudio();
    await service.playAudio(other);

    expect(logged('DIFFERENT EPISODE')).toBe(1);
    expect(player.status.current?.uri).toBe(other.contentUrl);
    // Loaded afresh from its start, not resumed where the first podcast's episode was left.
    expect(player.requests.slice(-4)).toEqual(['stop', 'setSources:pod-2/ep-1', 'rate:1', 'play']);
    expect(service.isPlaying(other)).toBe(true);
    expect(service.isPlaying(episode(1))).toBe(false);
  });

  it('resumes a paused episode where it was, without loading it again', async () => {
    await service.playAudio(episode(1));
    await player.seek(2);
    await service.pauseAudio();
    expect(service.isPlaying(episode(1))).toBe(false);

    // A paused player that still holds the episode goes straight to play: no stop, no new source,
    // hence the single setSources below.
    await service.playAudio(episode(1));

    expect(player.requests.filter((request) => request.startsWith('setSources'))).toHaveLength(1);
    // One decimal digit allows a difference under 0.05 seconds.
    expect(player.status.positionSeconds).toBeCloseTo(2, 1);
    expect(service.isPlaying(episode(1))).toBe(true);
  });

  it('plays a downloaded episode from its file, even with the stream gone', async () => {
    const file = episodeDownloadPath(documents, 'pod-1', 'ep-3');
    mkdirSync(path.dirname(fileURLToPath(file)), { recursive: true });
    writeFileSync(fileURLToPath(file), 'audio');

    // The stream address is unusable on purpose, so the episode can only play if the file was
    // chosen.
    await service.playAudio(episode(3, { downloaded: true, contentUrl: 'http://127.0.0.1:9/gone.wav' }));

    expect(player.status.current?.uri).toBe(file);
    expect(player.status.current?.mediaItem.artworkUri).toBeUndefined();
    expect(service.isPlaying(episode(3))).toBe(true);
  });

  it('streams a downloaded episode whose file has not landed yet', async () => {
    // The downloaded flag is set when a transfer starts, so without a file at the download path
    // the service must fall back to the stream.
    await service.playAudio(episode(2, { downloaded: true }));

    expect(player.status.current?.uri).toBe(`${server.url}/audio/refactor-radio-2.wav`);
    expect(service.isPlaying(episode(2))).toBe(true);
  });

  it('leaves the episode before silent when the next one cannot be loaded', async () => {
    await service.playAudio(episode(1));
    // This episode has no address, so its load fails before any source reaches the player. The
    // player still holds the stopped first episode, and the final check on the held item keeps
    // that one from being started again.
    await service.playAudio(new Episodes('ep-x', 'pod-1', 'No audio'));

    expect(player.requests).toEqual(['setSources:pod-1/ep-1', 'rate:1', 'play', 'stop']);
    expect(player.status.playing).toBe(false);
  });

  // The episodes are made by functions because the table is built before beforeAll has started the
  // server, when its address is not yet known.
  it.each([
    ['a stream that answers 404', () => episode(1, { contentUrl: `${server.url}/audio/missing-1.wav` })],
    [
      'a download whose file is gone, with the stream gone too',
      () => episode(1, { downloaded: true, contentUrl: 'http://127.0.0.1:9/gone.wav' }),
    ],
    ['no audio address at all', () => new Episodes('ep-x', 'pod-1', 'No audio')],
    ['a file address', () => episode(1, { contentUrl: 'file:///etc/passwd' })],
  ])('logs and swallows %s', async (_name, make) => {
    await expect(service.playAudio(make())).resolves.toBeUndefined();

    // At least one line is asked for, not exactly one: when a failed first load leaves the player
    // without the episode, playAudio goes on to stop and load once more, which logs the failure
    // again.
    expect(platform.log.lines.some((line) => line.startsWith('Cannot play audio: '))).toBe(true);
    expect(service.isPlaying(make())).toBe(false);
  });
});
