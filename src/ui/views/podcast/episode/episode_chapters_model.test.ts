/*
 * Follows chapters from a feed on a local server through the store and the episode's model to the
 * simulated player. One server serves all the tests, while each test gets a fresh app with the
 * feed loaded and stored again. The tests then seek through the audio service or the chapters
 * model and check which chapter is current and what the player was asked to do.
 */
import { start, type PodcastServer } from '../../../../../servers/podcasts';
import { CHAPTERS_EPISODE_SECONDS, CHAPTERS_FEED_PATH } from '../../../../../servers/podcasts/chapter_feeds';
import { until } from '../../../../../testing/model_state';
import { startNodeApp } from '../../../../../testing/node_app';
import { locator } from '../../../../app/app.locator';
import { PodcastFeedLoader } from '../../../../core/feed/podcast_feed_loader';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import type { SimulatedAudioPlayer } from '../../../../platform/node/simulated_audio_player';
import { EpisodeAudioService } from '../../../../service/episode_audio_service';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { buildModel } from '../../../view_model/model_services';
import { EpisodeViewModel } from './episode_view_model';

const podcastId = 'chapters-pod';

describe("the episode screen's chapters with the local podcast server", () => {
  let server: PodcastServer;
  let platform: NodePlatform;

  beforeAll(async () => {
    // The audio is made as long as the chapters' episode, so that the positions the tests seek to
    // exist in it.
    server = await start({ audioSeconds: CHAPTERS_EPISODE_SECONDS });
  });
  afterAll(() => server.close());

  // The server is reset first, so a status set by an earlier test cannot spoil the loading of the
  // feed below.
  beforeEach(async () => {
    server.reset();
    platform = await startNodeApp();
    const store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    const feed = await locator.get(PodcastFeedLoader).load(server.url + CHAPTERS_FEED_PATH);
    await store.storeFeed(feed, podcastId, {});
  });

  // Opens an episode as its page would and returns once its chapters are there. It would keep
  // waiting for a feed that cannot be read, which is why the last test builds its model by hand.
  const openScreen = async (guid: string) => {
    const store = locator.get(PodcastsDatabaseService);
    const [podcast] = await store.getAllPodcasts();
    const model = buildModel(locator, EpisodeViewModel, await store.getEpisode(podcastId, guid), podcast!);
    await model.init();
    await until(model, () => model.chapters.chapters.length > 0);
    return model;
  };
  const titles = (model: EpisodeViewModel) => model.chapters.chapters.map((chapter) => chapter.title);
  const player = () => locator.get(EpisodeAudioService).player as SimulatedAudioPlayer;

  it.each([
    ['json-chapters', ['Intro', 'Main topic', 'Listener questions']],
    ['simple-chapters', ['Welcome', 'News & notes', 'Wrap-up']],
  ])('lists the chapters of %s, marking the one at the position as it moves', async (guid, expected) => {
    const model = await openScreen(guid);
    expect(titles(model)).toEqual(expected);
    expect(model.chapters.currentIndex).toBe(0);
    await model.playBtnClick();
    const audio = locator.get(EpisodeAudioService);
    // 100 seconds lies in the second chapter and 200 in the third, for both episodes. The seeks go
    // to the audio service, not the model, so the index has to follow the player.
    await audio.seekTo(100);
    expect(model.chapters.currentIndex).toBe(1);
    await audio.seekTo(200);
    expect(model.chapters.currentIndex).toBe(2);
  });

  it('a tap on a chapter seeks there, starting the episode when it is not the one in the player', async () => {
    // Puts a different episode in the player first, so the seek below has to start the other one
    // as well as move it.
    const other = await openScreen('simple-chapters');
    await other.playBtnClick();
    const model = await openScreen('json-chapters');
    await model.chapters.seek(model.chapters.chapters[2]!.startSeconds);
    expect(model.playing).toBe(true);
    expect(player().status.positionSeconds).toBeGreaterThanOrEqual(180);
    expect(model.chapters.currentIndex).toBe(2);

    // The episode is already in the player now, so this is a plain seek. Two setSources requests
    // in all, one for each episode, show that nothing was loaded again.
    await model.chapters.seek(model.chapters.chapters[1]!.startSeconds);
    // Rounded down because playback may have moved on by a fraction of a second since the seek.
    expect(Math.floor(player().status.positionSeconds)).toBe(60);
    expect(player().requests.filter((request) => request.startsWith('setSources')).length).toBe(2);
  });

  it('shows no chapters, and plays on, when the feed cannot be read as the page opens', async () => {
    // Set after the feed has been stored, so the episode itself is known and only the page's own
    // reading of the chapters fails.
    server.setStatus(CHAPTERS_FEED_PATH, 503);
    const store = locator.get(PodcastsDatabaseService);
    const [podcast] = await store.getAllPodcasts();
    const model = buildModel(
      locator,
      EpisodeViewModel,
      await store.getEpisode(podcastId, 'json-chapters'),
      podcast!,
    );
    await model.init();
    // Awaited so that the empty list is checked after an attempt has finished, not before one has
    // begun.
    await model.chapters.load();
    expect(model.chapters.chapters).toEqual([]);
    await model.playBtnClick();
    expect(model.playing).toBe(true);
    expect(platform.log.lines.some((line) => line.startsWith('Could not read the chapters'))).toBe(true);
  });
});
