/*
 * Drives EpisodeViewModel without a screen, against a local podcast server, real files and a Node
 * platform whose log, notifications and players can be inspected. Before each test the server is
 * reset, a new app is started, and one feed is loaded and stored; the tests then open models on
 * the stored episodes. downloadBtnClick returns when a transfer has begun, not when it is over, so
 * its end is awaited with `until`. Many tests check a result in several places, such as model,
 * store, disk and notifications, because these have to agree.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { start, type PodcastServer } from '../../../../../servers/podcasts';
import { until } from '../../../../../testing/model_state';
import { startNodeApp } from '../../../../../testing/node_app';
import { locator } from '../../../../app/app.locator';
import { episodeDownloadPath } from '../../../../models/podcasts/episode_files';
import type { Episodes } from '../../../../models/podcasts/episodes';
import { Podcasts } from '../../../../models/podcasts/podcasts';
import { FileSystem } from '../../../../platform/file_system';
import { NODE_USER_AGENT } from '../../../../platform/node/fixed_user_agent';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { PodcastFeedLoader } from '../../../../core/feed/podcast_feed_loader';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { EpisodeDownloads } from '../../../../service/episode_downloads';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { PodcastPreferences } from '../../../../service/podcast_preferences';
import { buildModel } from '../../../view_model/model_services';
import { EpisodeListViewModel } from '../episode-list/episode_list_view_model';
import { EpisodeViewModel } from './episode_view_model';
import { minutesLeftText } from './playback_time';

const podcastId = 'pod-1';

describe('the episode screen with real files and the local podcast server', () => {
  let server: PodcastServer;
  let platform: NodePlatform;
  let store: PodcastsDatabaseService;
  let podcast: Podcasts;
  let episodes: Episodes[];
  let documents: string;

  // One server serves all the tests. The hostile guids, such as "../../x", are there for the test
  // of download paths.
  beforeAll(async () => {
    server = await start({ episodesPerFeed: 4, hostileGuids: true });
  });
  afterAll(() => server.close());
  // A message left by one test would break a later one that expects no snackbar.
  afterEach(() => locator.get(SnackbarService).dismiss());

  beforeEach(async () => {
    // Tests slow the server, drop its transfers or move its audio, so it is reset before the feed
    // is read again.
    server.reset();
    platform = await startNodeApp();
    store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    const feed = await locator.get(PodcastFeedLoader).load(server.feedUrls[0]!);
    await store.addPodcast(feed, podcastId);
    for (const item of feed.items) await store.addEpisode(item, podcastId);
    // Read back from the store, so the tests hand the model records like those the screen gets.
    podcast = (await store.getAllPodcasts())[0]!;
    episodes = await store.getEpisodes(podcastId);
    documents = await locator.get(FileSystem).documentsDirectory();
  });

  // Waits for init, so a test can tap at once. The caller disposes the model where that matters.
  const openScreen = async (episode: Episodes = episodes[0]!) => {
    const model = buildModel(locator, EpisodeViewModel, episode, podcast);
    await model.init();
    return model;
  };
  // Uses the app's own path function, so the tests don't depend on how a guid becomes a file name.
  const fileOf = (episode: Episodes) =>
    fileURLToPath(episodeDownloadPath(documents, podcastId, episode.guid));
  // Asks the store anew each time, because the records in `episodes` were read before the test
  // changed anything.
  const storedFlag = async (episode: Episodes) =>
    (await store.getEpisode(podcastId, episode.guid)).downloaded;

  it('downloads with progress up to 100, lists the podcast at once, and ends in "Remove Download"', async () => {
    // Slowed down so that the listener sees several steps between 0 and 100; the test asks for
    // more than three different ones.
    server.setSlow(64_000);
    const model = await openScreen();
    const seen: string[] = [];
    // Changes outside a transfer are noted as "idle", so the progress after its end doesn't mix
    // with the percents.
    model.addListener(() => seen.push(model.downloading ? model.progress : 'idle'));

    await model.downloadBtnClick();
    expect(model.downloading).toBe(true);
    // Checked while the transfer is still running: the podcast is listed from the start, not from
    // the end.
    expect((await store.getDownloadedPodcasts()).map((p) => p.id)).toEqual([podcastId]);
    await until(model, () => !model.downloading);

    const percents = seen.filter((entry) => entry !== 'idle').map(Number);
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    // Equal to its sorted copy means the progress never went back; repeated values are allowed, as
    // in 0, 40, 40, 100.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(new Set(percents).size).toBeGreaterThan(3);
    expect(model.downloaded).toBe(true);
    expect(await storedFlag(model.episode)).toBe(true);
    // The file is compared byte for byte with the same audio fetched directly.
    const audio = await fetch(model.episode.contentUrl!).then((response) => response.arrayBuffer());
    expect(readFileSync(fileOf(model.episode))).toEqual(Buffer.from(audio));
    // The first audio request is the app's own, since the direct fetch above came after the
    // download.
    expect(server.requests.find((r) => r.path.startsWith('/audio/'))?.headers['user-agent']).toBe(
      NODE_USER_AGENT,
    );
    expect(platform.notifications.posted.map((n) => n.body)).toEqual([model.episode.title]);
    expect(platform.log.lines).toContain('Downloaded episode ' + model.episode.title);
  });

  it('removes a download: the file and partial ones go, the progress resets and the podcast leaves Downloads', async () => {
    const model = await openScreen();
    await model.downloadBtnClick();
    await until(model, () => !model.downloading);
    // Stands for the rest of an earlier transfer: the episode's own file name with a suffix.
    const leftover = fileOf(model.episode) + '.0f0f.part';
    writeFileSync(leftover, 'half');
    // A partial file of another episode in the same podcast. It must survive, so the removal has
    // to go by file name and can't clear the folder.
    const otherEpisode = fileOf(episodes[1]!) + '.part';
    writeFileSync(otherEpisode, 'half');

    // On a downloaded episode the same button removes. The checks follow without `until`, so the
    // returned promise has to cover the whole removal.
    await model.downloadBtnClick();

    expect(existsSync(fileOf(model.episode))).toBe(false);
    expect(existsSync(leftover)).toBe(false);
    expect(existsSync(otherEpisode)).toBe(true);
    expect(model.downloaded).toBe(false);
    expect(model.progress).toBe('0');
    expect(await storedFlag(model.episode)).toBe(false);
    expect(await store.getDownloadedPodcasts()).toEqual([]);
  });

  it('downloads from the new address once a refresh took up the moved audio', async () => {
    // The audio moves after the feed was stored, so the record holds the old address until the
    // refresh below.
    server.moveAudio('refactor-radio', 4);
    const feed = await locator.get(PodcastFeedLoader).load(server.feedUrls[0]!);
    await store.addEpisodes(feed.items, podcastId);
    // openScreen gets the record read before the refresh. The new address in the model shows that
    // init reads the episode again from the store.
    const model = await openScreen();
    expect(model.episode.contentUrl).toBe(`${server.url}/audio/moved/refactor-radio-4.wav`);
    await model.downloadBtnClick();
    await until(model, () => !model.downloading);
    expect(model.downloaded).toBe(true);
    expect(existsSync(fileOf(model.episode))).toBe(true);
  });

  it.each([
    ['with its length announced', () => undefined],
    [
      'cleanly closed without a length, against the size the feed announces',
      () => server.setCloseDelimited(true),
    ],
  ])(
    'ends a transfer dropped halfway %s as not downloaded, with no file left and the user told',
    async (_, serve) => {
      // The server's way of closing is set before the drop. Without an announced length a cut
      // transfer looks like a normal end, and just the size from the feed shows that bytes are
      // missing.
      serve();
      server.setDropHalfway(true);
      const model = await openScreen();

      await model.downloadBtnClick();
      await until(model, () => !model.downloading);

      expect(model.downloaded).toBe(false);
      expect(model.progress).toBe('0');
      expect(await storedFlag(model.episode)).toBe(false);
      // Reading the folder would throw if it didn't exist, so this also shows that it was created
      // and then emptied.
      expect(readdirSync(path.dirname(fileOf(model.episode)))).toEqual([]);
      // A failure is told to the user, unlike a cancelled transfer, which leaves the snackbar
      // empty.
      expect(locator.get(SnackbarService).snackbar?.message).toBe('Download failed: ' + model.episode.title);
      expect(platform.notifications.posted).toEqual([]);
    },
  );

  it('starts no download of an episode without audio address', async () => {
    // The item has no contentUrl at all, which has to count as not playable just like a refused
    // address.
    await store.addEpisode({ guid: 'no-audio', title: 'No audio', description: '' }, podcastId);
    const model = await openScreen(await store.getEpisode(podcastId, 'no-audio'));
    expect(model.audioPlayable).toBe(false);

    await model.downloadBtnClick();
    expect(model.downloading).toBe(false);
    expect(model.downloaded).toBe(false);
    expect(await storedFlag(model.episode)).toBe(false);
    // Listing a podcast starts with the transfer, so a tap that starts none must not list it
    // either.
    expect(await store.getDownloadedPodcasts()).toEqual([]);
  });

  it('cancels a running transfer on a second tap, leaving nothing behind', async () => {
    // Slower than in the progress test, so that the transfer is still running at the second tap.
    server.setSlow(16_000);
    const model = await openScreen();
    await model.downloadBtnClick();
    // Waits for the first bytes, so the cancelling has something to clear away.
    await until(model, () => Number(model.progress) > 0);

    await model.downloadBtnClick();
    await until(model, () => !model.downloading);

    expect(model.downloaded).toBe(false);
    expect(await storedFlag(model.episode)).toBe(false);
    expect(readdirSync(path.dirname(fileOf(model.episode)))).toEqual([]);
    expect(platform.notifications.posted).toEqual([]);
    // Cancelling is the listener's own wish, so neither a message nor a notification follows.
    expect(locator.get(SnackbarService).snackbar).toBeNull();
  });

  describe('a screen opened again while the transfer it started runs', () => {
    // Leaves a transfer running, disposes the model that began it and opens a second one. The
    // transfer must outlive its first screen.
    const reopenWhileRunning = async () => {
      server.setSlow(32_000);
      const first = await openScreen();
      await first.downloadBtnClick();
      await until(first, () => Number(first.progress) > 0);
      first.dispose();
      const second = await openScreen();
      expect(second.downloading).toBe(true);
      // Read right after opening, with no wait for a further change: the second model has to take
      // over the progress reached so far.
      expect(Number(second.progress)).toBeGreaterThan(0);
      expect(second.progressText).toMatch(/^DOWNLOADING \d+ %$/);
      return second;
    };

    it('follows its progress to the end, with one notification', async () => {
      const second = await reopenWhileRunning();
      const percents: number[] = [];
      // Added after the reopening, so these percents come from the second model alone.
      second.addListener(() => percents.push(Number(second.progress)));
      await until(second, () => !second.downloading);

      expect(percents.at(-1)).toBe(100);
      expect(new Set(percents).size).toBeGreaterThan(2);
      expect(second.downloaded).toBe(true);
      expect(await storedFlag(second.episode)).toBe(true);
      expect(existsSync(fileOf(second.episode))).toBe(true);
      // Two models have followed this transfer, yet it is announced once.
      expect(platform.notifications.posted.map((n) => n.body)).toEqual([second.episode.title]);
      // A finished transfer must leave the running ones, or a screen opened later would still show
      // it as downloading.
      expect(locator.get(EpisodeDownloads).running(podcastId, second.episode.guid)).toBeUndefined();
    });

    it('cancels it on a tap, leaving no file and the flag reset', async () => {
      const second = await reopenWhileRunning();
      // The model that cancels is not the one that started the transfer, so the cancelling can't
      // rely on anything the first model held.
      await second.downloadBtnClick();
      await until(second, () => !second.downloading);

      expect(second.downloaded).toBe(false);
      expect(second.progress).toBe('0');
      expect(await storedFlag(second.episode)).toBe(false);
      expect(readdirSync(path.dirname(fileOf(second.episode)))).toEqual([]);
      expect(platform.notifications.posted).toEqual([]);
      expect(locator.get(SnackbarService).snackbar).toBeNull();
    });
  });

  it('shows the bytes received when the server tells no size', async () => {
    // With no total there is no percent to work out, so the model gives receivedBytes and the text
    // counts in kB.
    server.setOmitContentLength(true);
    server.setSlow(64_000);
    const model = await openScreen();
    await model.downloadBtnClick();
    // receivedBytes is undefined until the model has a count, hence the fallback to 0.
    await until(model, () => (model.receivedBytes ?? 0) > 0);

    expect(model.progressText).toMatch(/^DOWNLOADING \d+ kB$/);
    await until(model, () => !model.downloading);
    expect(model.downloaded).toBe(true);
  });

  it.each(['../../x', 'a/b'])(
    'keeps the download of the guid %j inside the episodes folder',
    async (guid) => {
      // The server's feed holds these guids, so they have come through the loader and the store
      // like the others.
      const episode = episodes.find((e) => e.guid === guid)!;
      const model = await openScreen(episode);
      await model.downloadBtnClick();
      await until(model, () => !model.downloading);

      // Joined to this folder as it stands, "../../x" would climb out of episodes/pod-1 and land
      // beside "episodes", and "a/b" would create a subfolder "a". One plain file here and nothing
      // but "episodes" above it rule out both.
      const folder = path.join(fileURLToPath(documents), 'episodes', podcastId);
      expect(readdirSync(folder)).toEqual([path.basename(fileOf(episode))]);
      expect(readdirSync(fileURLToPath(documents)).sort()).toEqual(['episodes']);
    },
  );

  it('gives two finished downloads two notifications with different ids', async () => {
    const first = await openScreen(episodes[0]);
    const second = await openScreen(episodes[1]);
    // Both transfers are started before either is awaited, so they can overlap.
    await first.downloadBtnClick();
    await second.downloadBtnClick();
    await until(first, () => !first.downloading);
    await until(second, () => !second.downloading);

    const posted = platform.notifications.posted;
    expect(posted.map((n) => n.body).sort()).toEqual([episodes[0]!.title, episodes[1]!.title].sort());
    // Under a shared id the second notification would replace the first, and the listener would
    // see one instead of two.
    expect(posted[0]!.id).not.toBe(posted[1]!.id);
    expect(platform.notifications.shown.size).toBe(2);
  });

  it.each([
    ['a file address', 'File'],
    ['a script address', 'Script'],
  ])('neither plays nor downloads audio at %s', async (_, title) => {
    // This feed's items join the same podcast, so the episode is found by its title among the
    // earlier ones.
    const feed = await locator.get(PodcastFeedLoader).load(server.fixtureUrls.schemes);
    await store.addEpisodes(feed.items, podcastId);
    const episode = (await store.getEpisodes(podcastId)).find((stored) => stored.title === title)!;
    const model = await openScreen(episode);
    expect(model.audioPlayable).toBe(false);

    await model.playBtnClick();
    await model.downloadBtnClick();
    expect(model.playerStatus).toBeUndefined();
    // `every` also holds when there are no players; either way nothing was asked of one.
    expect(platform.audio.players.every((player) => player.requests.length === 0)).toBe(true);
    expect(model.downloading).toBe(false);
    expect(await storedFlag(episode)).toBe(false);
    expect(existsSync(fileOf(episode))).toBe(false);

    // The counterpart from the same feed: an ordinary address is still accepted, so the refusal
    // depends on the address and not on the feed.
    const web = (await store.getEpisodes(podcastId)).find((stored) => stored.title === 'Web')!;
    expect((await openScreen(web)).audioPlayable).toBe(true);
  });

  it('ignores taps before init has finished', async () => {
    // Built without init, as on a screen whose opening has not finished yet.
    const model = buildModel(locator, EpisodeViewModel, episodes[0]!, podcast);
    await model.downloadBtnClick();
    await model.playBtnClick();

    expect(model.downloading).toBe(false);
    expect(model.loading).toBe(false);
    expect(await storedFlag(episodes[0]!)).toBe(false);
    expect(platform.audio.players.every((player) => !player.requests.includes('play'))).toBe(true);
  });

  it('plays and pauses, and a screen opened on the playing episode shows it playing', async () => {
    const model = await openScreen();
    // Not awaited, so the loading state right after the tap can be seen.
    const play = model.playBtnClick();
    expect(model.loading).toBe(true);
    // A tap while the episode loads must not pause it again: after both taps it plays.
    await model.playBtnClick();
    await play;
    expect(model.playing).toBe(true);
    // A second model on the same episode shows it playing, and one on another episode does not, so
    // the state comes from the shared player.
    expect((await openScreen()).playing).toBe(true);
    expect((await openScreen(episodes[1])).playing).toBe(false);

    await model.playBtnClick();
    expect(model.playing).toBe(false);
    expect((await openScreen()).playing).toBe(false);
    // One line for each of the three taps, including the one made during loading.
    expect(platform.log.lines.filter((line) => line.startsWith('CLICKED PLAY BUTTON'))).toHaveLength(3);
  });

  describe('its play button follows the player', () => {
    // The player made last, looked up at each call because a new one may have been created since.
    const episodePlayer = () => platform.audio.players.at(-1)!;

    it('shows a failure for audio that answers 404, logging the cause, and tries again on the next tap', async () => {
      await store.addEpisode(
        { guid: 'gone', title: 'Gone', description: '', contentUrl: `${server.url}/audio/missing.wav` },
        podcastId,
      );
      const model = await openScreen(await store.getEpisode(podcastId, 'gone'));

      // The promise resolves although the audio fails; the failure is told through playFailed.
      await model.playBtnClick();

      expect(model).toMatchObject({ playing: false, loading: false, playFailed: true });
      expect(platform.log.lines.some((line) => /^Cannot play audio: .*404/.test(line))).toBe(true);
      // Not awaited: the old failure has to go at the tap itself, before the new attempt has an
      // outcome.
      const tried = model.playBtnClick();
      expect(model.playFailed).toBe(false);
      await tried;
      expect(model.playFailed).toBe(true);
      // The attempts fail before playback, so no "play" ever reaches the player.
      expect(episodePlayer().requests.filter((request) => request === 'play')).toEqual([]);
    });

    it('turns to Play at the end of the episode, and one tap plays it from the start', async () => {
      // One second of audio lets the test reach the real end quickly.
      server.setAudioSeconds(1);
      const model = await openScreen();
      await model.playBtnClick();
      expect(model.playing).toBe(true);

      await until(model, () => !model.playing);
      expect(model.playerStatus?.state).toBe('ended');

      await model.playBtnClick();
      expect(model.playing).toBe(true);
      // Resuming where it ended would give about 1, so a value under 0.5 means it began again.
      expect(model.playerStatus!.positionSeconds).toBeLessThan(0.5);
    });

    it('turns to Play on a pause from the system media controls', async () => {
      const model = await openScreen();
      await model.playBtnClick();
      let rebuilt = false;
      model.addListener(() => (rebuilt = true));

      // Pauses the player directly and goes around the model, as the system's media controls do.
      await episodePlayer().pause();

      // The listener must be called as well; otherwise the model would be right and the screen
      // would still show Pause.
      expect(rebuilt).toBe(true);
      expect(model.playing).toBe(false);
      await model.playBtnClick();
      expect(model.playing).toBe(true);
    });
  });

  describe('its seek bar, skips and speed', () => {
    it('skips back and forward, never before the start or past the end', async () => {
      server.setAudioSeconds(20);
      const model = await openScreen();
      await model.playBtnClick();
      const { controls } = model;
      // The player's 20 s win over the duration from the feed once the episode is in the player.
      expect(controls.durationSeconds).toBe(20);

      // Playback has just begun, so a full skip back would go below 0; it stops at the start.
      await controls.skipBack();
      expect(controls.positionSeconds).toBeLessThan(0.5);
      await controls.skipForward();
      // Stops exactly at the end, and reaching the end this way counts as having heard the
      // episode.
      expect(controls.positionSeconds).toBe(20);
      expect(model.playing).toBe(false);
      expect(controls.played).toBe(true);

      await model.playBtnClick();
      // seekTo takes a share of the whole: 0.5 of 20 s is 10 s, which leaves 10 s. The loose
      // comparison allows for the playback that goes on meanwhile.
      await controls.seekTo(0.5);
      expect(controls.positionSeconds).toBeCloseTo(10, 0);
      expect(controls.remainingSeconds).toBeCloseTo(10, 0);
    });

    it('skips by the lengths the podcast settings chose', async () => {
      server.setAudioSeconds(60);
      // Set before the screen opens, because the controls read the skip lengths once, while
      // loading.
      await locator.get(PodcastPreferences).set('skipBackSeconds', 5);
      await locator.get(PodcastPreferences).set('skipForwardSeconds', 45);
      const model = await openScreen();
      await model.playBtnClick();
      // The second tap pauses. The episode stays in the player, so skips work, but the clock
      // stands still: 0 + 45 = 45, then 45 - 5 = 40.
      await model.playBtnClick();
      const { controls } = model;
      expect(controls.skipLengths).toEqual({ back: 5, forward: 45 });

      await controls.skipForward();
      expect(controls.positionSeconds).toBeCloseTo(45, 0);
      await controls.skipBack();
      expect(controls.positionSeconds).toBeCloseTo(40, 0);
    });

    it('keeps the speed and where the episode was left, on reopening the screen and after a new start', async () => {
      server.setAudioSeconds(60);
      const first = await openScreen();
      await first.playBtnClick();
      await first.controls.seekTo(0.5);
      // Paused before the position is noted, so it can't move on while the screens are opened
      // again.
      await first.playBtnClick();
      await first.controls.nextSpeed();
      expect(first.controls.speed).toBe(1.2);
      const leftAt = first.controls.positionSeconds;
      first.dispose();

      const reopened = await openScreen();
      expect(reopened.controls.speed).toBe(1.2);
      expect(reopened.controls.positionSeconds).toBeCloseTo(leftAt, 2);
      reopened.dispose();

      // A second app on the same data folder. What it shows must come from storage, as its player
      // holds nothing yet. `platform` is replaced too, so the players looked at below are the new
      // ones.
      platform = await startNodeApp({ dataDir: platform.dataDir });
      const restarted = await openScreen();
      expect(restarted.controls).toMatchObject({ speed: 1.2, active: false });
      expect(restarted.controls.positionSeconds).toBeCloseTo(leftAt, 2);
      await restarted.playBtnClick();
      const player = platform.audio.players.at(-1)!;
      // Speed and position are set before playing starts, so nothing is heard at the wrong speed
      // or from the beginning. Positions are kept in whole milliseconds: 30.0124 s is saved as
      // 30012 and sought as 30.012.
      expect(player.requests.slice(0, 3)).toEqual([
        `setSources:${podcastId}/${episodes[0]!.guid}`,
        'rate:1.2',
        `seek:${Math.round(leftAt * 1000) / 1000}`,
      ]);
      expect(restarted.playing).toBe(true);
    });

    it('marks an episode heard to its end as played, also in the episode list, which tells the minutes left of one under way', async () => {
      server.setAudioSeconds(2);
      const heard = await openScreen(episodes[0]);
      await heard.playBtnClick();
      await until(heard, () => heard.playerStatus?.state === 'ended');
      expect(heard.controls.played).toBe(true);
      const started = await openScreen(episodes[1]);
      await started.playBtnClick();
      // The second episode is left halfway and paused, so the list finds it under way and not
      // finished.
      await started.controls.seekTo(0.5);
      await started.playBtnClick();

      const list = buildModel(locator, EpisodeListViewModel, podcast);
      await list.fetchPodcastEpisodes(false);

      expect(list.progressText(episodes[0]!)).toBe('played');
      // The feed's duration is in milliseconds and the position in seconds, hence the factor of
      // 1000.
      const leftMs = episodes[1]!.duration! - started.controls.positionSeconds * 1000;
      expect(list.progressText(episodes[1]!)).toBe(minutesLeftText(leftMs));
      // Never played, so there is no progress to tell.
      expect(list.progressText(episodes[2]!)).toBeUndefined();
      // The player has gone on to the second episode, so these values come from the store: an
      // episode heard to its end stays marked and starts again from 0.
      expect((await openScreen(episodes[0])).controls).toMatchObject({ played: true, positionSeconds: 0 });
    });

    it('cycles the speed from 0.8 to 2 and round again', async () => {
      const model = await openScreen();
      const seen: number[] = [];
      // Six taps for six speeds, starting from 1. After 2 no higher speed is found, so the choice
      // falls back to the first, 0.8, and the sixth tap is at 1 again.
      for (let tap = 0; tap < 6; tap += 1) {
        await model.controls.nextSpeed();
        seen.push(model.controls.speed);
      }
      expect(seen).toEqual([1.2, 1.5, 1.75, 2, 0.8, 1]);
    });
  });

  it('reads the stored flag when it opens', async () => {
    await store.toggleDownloadEpisode(podcastId, episodes[2]!.guid, true);
    // The record passed in says false while the store says true, so the check below passes just
    // when the model goes by the store. Spreading gives a plain object, hence the cast.
    const model = await openScreen({ ...episodes[2]!, downloaded: false } as Episodes);
    expect(model.downloaded).toBe(true);
    expect(platform.log.lines.some((line) => line.startsWith('Episodes {\n      guid: '))).toBe(true);
  });
});
