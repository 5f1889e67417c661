/*
 * Runs the app on Node with a simulated audio player, presses the system's media controls and
 * compares where playback lands. The shared path stores the feed, plays an episode from its page
 * model and leaves it paused at a known position. One test starts playback without the page, so
 * that the chapters have to be found from the media id alone. Lengths and chapters are read in the
 * background, so the tests wait for both before pressing anything.
 */
import { start, type PodcastServer } from '../../servers/podcasts';
import { CHAPTERS_EPISODE_SECONDS, CHAPTERS_FEED_PATH } from '../../servers/podcasts/chapter_feeds';
import { until } from '../../testing/model_state';
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { PodcastFeedLoader } from '../core/feed/podcast_feed_loader';
import { Preferences } from '../platform/preferences';
import type { SimulatedAudioPlayer } from '../platform/node/simulated_audio_player';
import { buildModel } from '../ui/view_model/model_services';
import { EpisodeViewModel } from '../ui/views/podcast/episode/episode_view_model';
import { waitUntil } from '../../testing/wait_until';
import { EpisodeAudioService } from './episode_audio_service';
import { EpisodeChapters } from './episode_chapters';
import { PodcastsDatabaseService } from './podcasts_service';

const podcastId = 'controls-pod';
type Press = Parameters<SimulatedAudioPlayer['pressMediaControl']>[0];

describe("the system's media controls of episodes", () => {
  let server: PodcastServer;

  beforeAll(async () => {
    // The tests move as far as 220 s, so the audio is made as long as the chapters episode.
    server = await start({ audioSeconds: CHAPTERS_EPISODE_SECONDS });
  });
  afterAll(() => server.close());

  /**
   * Plays the episode from its page and pauses it at `from` seconds (a still position to compare),
   * with the skip lengths of the settings.
   */
  async function playEpisode(guid: string, from: number, lengths: { back?: number; forward?: number }) {
    await startNodeApp();
    const preferences = locator.get(Preferences);
    // Written before playback, since the controls read the lengths when an episode is put in the
    // player, not when a setting changes.
    if (lengths.back !== undefined) await preferences.setInt('skip_back_seconds', lengths.back);
    if (lengths.forward !== undefined) await preferences.setInt('skip_forward_seconds', lengths.forward);
    const store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    await store.storeFeed(
      await locator.get(PodcastFeedLoader).load(server.url + CHAPTERS_FEED_PATH),
      podcastId,
      {},
    );
    const [podcast] = await store.getAllPodcasts();
    const model = buildModel(locator, EpisodeViewModel, await store.getEpisode(podcastId, guid), podcast!);
    await model.init();
    // Until the chapters are known, previous and next would skip by the lengths instead.
    await until(model, () => model.chapters.chapters.length > 0);
    await model.playBtnClick();
    const audio = locator.get(EpisodeAudioService);
    const player = audio.player as SimulatedAudioPlayer;
    // The controls take the settings' lengths once the preferences have been read.
    const usable = (length: number | undefined, fallback: number) =>
      length !== undefined && length > 0 && length <= 600 ? length : fallback;
    // Controls may already be set from before this episode, with other lengths, so a next handler
    // alone does not show they are current. Stored lengths of -5 and 100000 are awaited as 10 and
    // 30.
    await waitUntil(
      () =>
        player.mediaControls.next !== undefined &&
        player.mediaControls.skipBackSeconds === usable(lengths.back, 10) &&
        player.mediaControls.skipForwardSeconds === usable(lengths.forward, 30),
      'the controls have the lengths',
    );
    await player.pause();
    await audio.seekTo(from);
    return { model, player };
  }

  // The last two columns are the position before and after the press; the chapters start at 0,
  // 60.5 and 180. At 62 the chapter is 1.5 s old, so previous goes on to 0, while from 100 it
  // returns to 60.5. No chapter follows 180, so next falls back to the forward length: 200 + 20 =
  // 220.
  it.each<[string, { back?: number; forward?: number }, Press, number, number]>([
    ['skip forward by the default 30 s', {}, 'skipForward', 100, 130],
    ['skip back by the default 10 s', {}, 'skipBack', 100, 90],
    ['skip forward by the length chosen', { forward: 45 }, 'skipForward', 100, 145],
    ['skip back by the length chosen', { back: 15 }, 'skipBack', 100, 85],
    ['next, to the next chapter', {}, 'next', 100, 180],
    ['previous, to the start of the chapter', {}, 'previous', 100, 60.5],
    ['previous near a chapter start, to the chapter before', {}, 'previous', 62, 0],
    ['next in the last chapter, by the forward length', { forward: 20 }, 'next', 200, 220],
  ])('%s', async (_name, lengths, press, from, to) => {
    const { player } = await playEpisode('json-chapters', from, lengths);
    await player.pressMediaControl(press);
    expect(player.status.positionSeconds).toBeCloseTo(to, 6);
  });

  it('goes by chapter for an episode started without its page', async () => {
    await startNodeApp();
    const store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    await store.storeFeed(
      await locator.get(PodcastFeedLoader).load(server.url + CHAPTERS_FEED_PATH),
      podcastId,
      {},
    );
    const audio = locator.get(EpisodeAudioService);
    // No page model exists here, so EpisodeMediaControls has to find the podcast's feed through
    // the media id and load the chapters itself.
    await audio.playAudio(await store.getEpisode(podcastId, 'simple-chapters'));
    const mediaId = audio.status.current!.mediaItem.id;
    const player = audio.player as SimulatedAudioPlayer;
    await waitUntil(
      () =>
        locator.get(EpisodeChapters).known(mediaId) !== undefined && player.mediaControls.next !== undefined,
      'the chapters are read and the controls set',
    );
    await player.pause();
    await audio.seekTo(10);
    await player.pressMediaControl('next');
    // From 10 the next chapter starts at 90.5; a skip by the default 30 s would have ended at 40.
    expect(audio.status.positionSeconds).toBe(90.5);
  });

  it("takes a settings' length that is no length as the default", async () => {
    const { player } = await playEpisode('json-chapters', 100, { back: -5, forward: 100_000 });
    await player.pressMediaControl('skipBack');
    expect(player.status.positionSeconds).toBe(90);
    await player.pressMediaControl('skipForward');
    // Counted from where the first press left the player: 90 + 30.
    expect(player.status.positionSeconds).toBe(120);
  });

  it("the episode page's skip buttons move by the settings' lengths too", async () => {
    const { model, player } = await playEpisode('simple-chapters', 100, { back: 5, forward: 10 });
    expect(model.controls.skipLengths).toEqual({ back: 5, forward: 10 });
    // These go through the page's model instead of the player's media controls: 100 + 10 = 110,
    // then 110 - 5 = 105.
    await model.controls.skipForward();
    expect(player.status.positionSeconds).toBe(110);
    await model.controls.skipBack();
    expect(player.status.positionSeconds).toBe(105);
  });
});
