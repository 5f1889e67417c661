/*
 * Runs the radio screen's view model against a radio server started afresh for each test, on a
 * node app whose player records the requests made of it. Most tests go through `openRadio`, which
 * starts the app, builds the model and returns once the first message is fully handled; the test
 * then changes or broadcasts something on the server and calls `handled` with the new message
 * total before it checks anything. The server, the list of open models and the services behind
 * `locator` are shared by the helpers, so the app must be started before a helper reads a service.
 * The last tables check the reconnect delay and the socket address without opening a screen.
 */
import { start, type RadioServer } from '../../../../servers/radio';
import { startNodeApp } from '../../../../testing/node_app';
import { waitUntil } from '../../../../testing/wait_until';
import { locator } from '../../../app/app.locator';
import { Episodes } from '../../../models/podcasts/episodes';
import { EnvFile } from '../../../platform/env_file';
import { Preferences } from '../../../platform/preferences';
import type { NodePlatform } from '../../../platform/node/setup_node_platform';
import { EpisodeAudioService } from '../../../service/episode_audio_service';
import { TunavoxService } from '../../../service/tunavox_service';
import { buildModel } from '../../view_model/model_services';
import { nowPlayingUrl, reconnectDelayMs, TunavoxViewModel } from './tunavox_view_model';

/**
 * Must equal the text `receive` logs, letter for letter, because messages are counted by comparing
 * whole log lines.
 */
const received = 'REICEVED NEW DATA FROM WEBSOCKET';

let server: RadioServer;
const models: TunavoxViewModel[] = [];

beforeEach(async () => {
  // Songs long enough that the station never moves on by itself during a test.
  server = await start({ songSeconds: 600 });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the models over, so the next test starts with none.
  // Models go before the server: a model still open when its connection ended would schedule a
  // reconnect.
  for (const model of models.splice(0)) model.dispose();
  await server.close();
});

const radioEnv = () => `RADIOHOST=${new URL(server.url).host}\nRADIOINSECURE=true\n`;

const lastSongId = () => locator.get(Preferences).getString('lastSongId');
/**
 * Counts ignored messages as well, since `receive` logs this line before it parses the text.
 */
const receivedCount = (platform: NodePlatform) =>
  platform.log.lines.filter((line) => line === received).length;

/** Opens the radio screen's model, as the screen does, and waits until it has handled `messages` messages. */
async function openRadio(
  options: { lastSongId?: string; before?: () => Promise<void>; holdStream?: boolean } = {},
) {
  const platform = await startNodeApp({ env: radioEnv() });
  // Has to be stored before the model opens, because the first message is already compared with
  // it. When nothing is stored, the model stores the first song's id and takes it as remembered,
  // so no second set-up follows.
  if (options.lastSongId !== undefined)
    await locator.get(Preferences).setString('lastSongId', options.lastSongId);
  // Runs between the start of the app, whose services it may use, and the building of the model,
  // which then finds the result in place, such as an episode already playing.
  await options.before?.();
  // A held stream keeps its set-up running: nothing then waits for set-ups to end.
  if (options.holdStream) server.holdStreams();
  const model = buildModel(locator, TunavoxViewModel);
  models.push(model);
  model.initState();
  const player = platform.audio.players[0]!;
  // `messages` is the total since the app started, not the number still to come: after `openRadio`
  // has waited for one, the next broadcast is awaited with `handled(2)`.
  const handled = async (messages: number) => {
    await waitUntil(() => receivedCount(platform) >= messages, `${messages} messages arrived`);
    // A message's last-song check is not waited for; it stores the song's id once it has started
    // the set-up a new song needs.
    await waitUntil(
      async () => (await lastSongId()) === model.radio?.nowPlaying.id,
      'the last song checks have ended',
    );
    if (!options.holdStream)
      await waitUntil(() => !locator.get(TunavoxService).settingUp, 'the set-ups have ended');
  };
  // The server sends a message to each new connection, so the first one needs no broadcast.
  await handled(1);
  return { platform, model, player, handled };
}

const mediaItem = (song: RadioServer['songs'][number]) => ({
  id: song.id,
  title: song.title,
  album: song.album,
  artworkUri: song.art,
});

describe('TunavoxViewModel playback', () => {
  it('starts the stopped radio on the first message: two items on the live stream and play, no seek', async () => {
    const { model, player, platform } = await openRadio();
    const [current, next] = server.songs;
    // Exactly two requests: the last-song check also runs for this message, but it finds no stored
    // id, stores the current one and returns without another set-up.
    expect(player.requests).toEqual([`setSources:${current!.id},${next!.id}`, 'play']);
    expect(player.status).toMatchObject({
      playing: true,
      current: { uri: server.streamUrl, mediaItem: mediaItem(current!) },
    });
    expect(await lastSongId()).toBe(current!.id);
    expect(model.playing).toBe(true);
    expect(platform.log.lines).toContain(received);
  });

  // Both rows make the current song differ from the stored id. In the first the stored id is
  // already foreign when the radio opens, so `change` has nothing to do; in the second the station
  // moves on, giving the second and third songs as items.
  it.each<[string, { lastSongId?: string }, () => unknown]>([
    [
      'a song other than the one remembered from an earlier run',
      { lastSongId: 'a-song-of-yesterday' },
      () => {},
    ],
    ['the next song', {}, () => server.nextSong()],
  ])('gives the playing stream the items of %s without opening it again', async (_, options, change) => {
    const { player } = await openRadio(options);
    change();
    const [first, second] = server.songs;
    const song = server.currentSong();
    const at = server.songs.findIndex(({ id }) => id === song.id);
    const items = `mediaItems:${song.id},${server.songs[at + 1]!.id}`;
    await waitUntil(
      async () => player.requests.includes(items) && (await lastSongId()) === song.id,
      'the new items were given',
    );
    // Comparing the whole list shows that the second set-up, though it asks for play too, adds
    // neither another `setSources` nor another `play` while the stream is playing.
    expect(player.requests).toEqual([`setSources:${first!.id},${second!.id}`, 'play', items]);
    expect(player.status).toMatchObject({
      playing: true,
      current: { uri: server.streamUrl, mediaItem: mediaItem(song) },
    });
  });

  it('changes nothing for a message about the same song', async () => {
    const { model, player, handled } = await openRadio();
    const before = [...player.requests];
    server.setListeners(99);
    await handled(2);
    // Both roads to a set-up end early: the automatic start sees a playing radio, and the
    // last-song check finds the stored id unchanged.
    expect(player.requests).toEqual(before);
    expect(model.radio!.listeners).toBe(99);
  });

  it('stays paused for the same song, then plays the new song with a new playlist', async () => {
    const { model, player, handled } = await openRadio();
    model.pauseUnpauseRadio();
    // `pausedByUser` is set by the press itself, but `playing` follows the player's report and may
    // come later.
    await waitUntil(() => !model.playing, 'the player reports paused');
    expect(model.pausedByUser).toBe(true);
    server.broadcast(server.nowPlayingMessage());
    await handled(2);
    expect(player.status.state).toBe('paused');

    const before = player.requests.length;
    // The last-song check does not look at `pausedByUser`, so a new song starts a paused radio.
    // The paused stream gets `setSources`, where a playing one would get `mediaItems`.
    const next = server.nextSong();
    await handled(3);
    const at = server.songs.findIndex((song) => song.id === next.id);
    const following = server.songs[(at + 1) % server.songs.length]!;
    expect(player.requests.slice(before)).toEqual([`setSources:${next.id},${following.id}`, 'play']);
    expect(player.status.playing).toBe(true);
    expect(await lastSongId()).toBe(next.id);
  });

  it("takes a pause from the system media controls as the listener's, and their play as theirs too", async () => {
    const { model, player, handled } = await openRadio();
    // Goes straight to the player, as the system controls do, so `pausedByUser` can only change
    // through the status subscription made in `initState`.
    await player.pause();
    expect(model.pausedByUser).toBe(true);
    server.broadcast(server.nowPlayingMessage());
    await handled(2);
    expect(player.status.state).toBe('paused');
    await player.play();
    expect(model.pausedByUser).toBe(false);
  });

  it('pauses and plays again with the button, following what the player reports', async () => {
    const { model } = await openRadio();
    const changes: boolean[] = [];
    model.addListener(() => changes.push(model.playing));
    model.pauseUnpauseRadio();
    await waitUntil(() => !model.playing, 'paused');
    // The state is now paused, not idle, stopped, ended or failed, so this press asks for a plain
    // play and does not set the stream up again.
    model.pauseUnpauseRadio();
    await waitUntil(() => model.playing, 'playing');
    expect(model.pausedByUser).toBe(false);
    // The exact list also shows that repeated reports of an unchanged state reach no listener:
    // `showPlayer` notifies only when one of its four flags changes.
    expect(changes).toEqual([false, true]);
  });
});

describe('TunavoxViewModel on a slow stream', () => {
  const setUps = (player: { requests: string[] }) =>
    player.requests.filter((request) => request.startsWith('setSources'));

  it('sets the stream up once while it loads, shows it connecting, then plays', async () => {
    const { model, player, handled } = await openRadio({ holdStream: true });
    expect(model).toMatchObject({ connecting: true, playing: false });
    // Starts at 2 because the opening message was the first. The listener counts 42, 43 and 44
    // differ, while the song stays the same.
    for (let message = 2; message <= 4; message += 1) {
      server.setListeners(40 + message);
      await handled(message);
      expect(player.status.state).toBe('loading');
    }
    expect(model.connecting).toBe(true);

    server.releaseStreams();
    await waitUntil(() => model.playing, 'the stream plays');
    expect(model.connecting).toBe(false);
    expect(setUps(player)).toHaveLength(1);
  });

  it('folds a burst of new songs during loading into the loading stream: one set-up, the latest items', async () => {
    const { player, handled } = await openRadio({ holdStream: true });
    const ids = Array.from({ length: 200 }, (_, n) => `burst-${n}`);
    for (const id of ids) server.broadcast(server.nowPlayingMessage({ now_playing: { song: { id } } }));
    // One opening message and 200 from the burst make 201. Checks run one after another, and one
    // whose message is no longer the newest is skipped.
    await handled(1 + ids.length);
    await waitUntil(async () => (await lastSongId()) === ids.at(-1), 'the last song is remembered');
    server.releaseStreams();
    await waitUntil(
      () => player.status.playing && player.status.current?.mediaItem.id === ids.at(-1),
      'the last song plays',
    );
    expect(setUps(player)).toHaveLength(1);
    expect(player.requests.filter((request) => request.startsWith('mediaItems'))).toHaveLength(1);
  });

  it('keeps a press of the connecting button: the radio stays silent', async () => {
    const { model, player } = await openRadio({ holdStream: true });
    // The connecting flag sends this press down the pause branch. `pausedByUser` then turns
    // `connecting` off at once, although the set-up is still running.
    model.pauseUnpauseRadio();
    expect(model).toMatchObject({ connecting: false, playing: false, pausedByUser: true });
    server.releaseStreams();
    // Silence proves something only after loading has ended; straight after the release the player
    // would be silent in either case.
    await waitUntil(() => player.status.state !== 'loading', 'the stream has loaded');
    expect(player.status.playing).toBe(false);
  });
});

describe('TunavoxViewModel and episodes: one source at a time', () => {
  // Each call builds a new object with the same ids, so the later `isPlaying` checks rely on the
  // episode being recognised by its content, not its identity.
  const streamEpisode = () =>
    new Episodes('ep-1', 'pod-1', 'Episode', undefined, undefined, undefined, server.streamUrl);

  it('is paused by an episode that starts, and the next message does not start it again', async () => {
    const { model, player, handled } = await openRadio();
    expect(player.status.playing).toBe(true);

    // The episode's start pauses the radio's player, and that report sets `pausedByUser`, which
    // holds back the automatic start on the next message.
    await locator.get(EpisodeAudioService).playAudio(streamEpisode());

    expect(player.status.state).toBe('paused');
    expect(model.playing).toBe(false);
    server.setListeners(7);
    await handled(2);
    expect(player.status.state).toBe('paused');
    expect(locator.get(EpisodeAudioService).isPlaying(streamEpisode())).toBe(true);
  });

  it('waits for PLAY when opened while an episode plays; PLAY then pauses the episode', async () => {
    const { model, player, handled } = await openRadio({
      before: () => locator.get(EpisodeAudioService).playAudio(streamEpisode()),
    });
    server.setListeners(8);
    await handled(2);
    // The automatic start finds the focus held by the episode, so it sets `pausedByUser` and
    // leaves the player untouched, for the second message too.
    expect(player.requests).toEqual([]);
    expect(model).toMatchObject({ playing: false, connecting: false });

    model.pauseUnpauseRadio();

    // Needs no wait: the press takes the audio focus before it asks the radio to play.
    expect(locator.get(EpisodeAudioService).isPlaying(streamEpisode())).toBe(false);
    await waitUntil(() => model.playing, 'the radio plays');
    expect(player.requests[0]).toMatch(/^setSources:/);
  });

  it('leaves out the play of a song change while an episode plays', async () => {
    const { player, handled } = await openRadio();
    await locator.get(EpisodeAudioService).playAudio(streamEpisode());
    const song = server.nextSong();
    await handled(2);
    // The last-song check still asks for a set-up with play. The new song reaches the player, but
    // the play is dropped while the episode holds the focus.
    expect(player.status).toMatchObject({ playing: false, current: { mediaItem: { id: song.id } } });
    expect(locator.get(EpisodeAudioService).isPlaying(streamEpisode())).toBe(true);
  });
});

describe('TunavoxViewModel messages', () => {
  it.each<[string, (message: ReturnType<RadioServer['nowPlayingMessage']>) => object]>([
    ['no next song, as during a live show', (message) => ({ ...message, playing_next: null })],
    [
      'no cover for the current song',
      (message) => ({
        ...message,
        now_playing: { ...message.now_playing, song: { ...message.now_playing.song, art: null } },
      }),
    ],
  ])('shows a message with %s and keeps the radio playing', async (_, change) => {
    const { model, player, handled } = await openRadio();
    const requests = [...player.requests];
    server.broadcast(change(server.nowPlayingMessage()));
    await handled(2);
    expect(model.radio?.nowPlaying.id).toBe(server.currentSong().id);
    // The song id is the stored one, so a missing next song or cover alone does not rebuild the
    // playlist.
    expect(player.requests).toEqual(requests);
    expect(player.status.playing).toBe(true);
  });

  it('puts only the current song in the media controls when no next song is known', async () => {
    const { player, handled } = await openRadio();
    // The new id differs from the stored one and so forces new items; with no next song the list
    // has a single entry.
    const live = server.nowPlayingMessage({ now_playing: { song: { id: 'live-show' } } });
    server.broadcast({ ...live, playing_next: null });
    await handled(2);
    expect(player.requests.at(-1)).toBe('mediaItems:live-show');
  });

  // The first row fails in `JSON.parse`. In the others `JSON.stringify` leaves out properties that
  // are undefined, so the text lacks those keys and `Tunavox.fromJson` rejects it.
  it.each<[string, () => string]>([
    ['text that is not JSON', () => '{"station": '],
    [
      'a message without the listeners',
      () => JSON.stringify({ ...server.nowPlayingMessage(), listeners: undefined }),
    ],
    [
      'a message about a song without an id',
      () => JSON.stringify(server.nowPlayingMessage({ now_playing: { song: { id: undefined } } })),
    ],
  ])('ignores %s and keeps the last good message', async (_, text) => {
    const { model, player, platform, handled } = await openRadio();
    const shown = model.radio;
    const requests = [...player.requests];
    server.broadcast(text());
    await handled(2);
    // `toBe` asks for the very same object, so the earlier message was kept and not rebuilt.
    expect(model.radio).toBe(shown);
    expect(player.requests).toEqual(requests);
    expect(platform.log.lines.some((line) => line.startsWith('ignored a now-playing message:'))).toBe(true);
  });

  it('restarts the counter at the elapsed of every message', async () => {
    const { model, handled } = await openRadio();
    server.broadcast(server.nowPlayingMessage({ now_playing: { elapsed: 250 } }));
    await handled(2);
    // Holds only within a second of the message, before the first tick raises the counter to 251;
    // `radio.elapsed` is not changed by ticks.
    expect(model.elapsed).toBe(250);
    expect(model.radio!.elapsed).toBe(250);
  });
});

describe('TunavoxViewModel progress counter', () => {
  // Runs before the outer `afterEach`, so the server closes under real timers.
  afterEach(() => jest.useRealTimers());

  // Four ticks each. From 5 with duration 7 the counter publishes 6 and 7, then stops on equality.
  // From 0 with duration 0 the first tick gives 1, and from 9 with duration 7 it gives 10, so
  // neither ever meets its duration.
  it.each([
    ['stops when it reaches the duration', 5, 7, [6, 7], false],
    ['counts on past a duration of 0', 0, 0, [1, 2, 3, 4], true],
    ['counts on from beyond the duration', 9, 7, [10, 11, 12, 13], true],
  ])('%s', async (_, elapsed, duration, published, running) => {
    const { model } = await openRadio();
    // Clears the interval the first message started and closes the socket while timers are still
    // real, so the interval started below is the only one counted.
    model.dispose();
    jest.useFakeTimers();
    const values: number[] = [];
    model.progress.subscribe((value) => values.push(value));
    model.startProgressBar(elapsed, duration);
    expect(model.elapsed).toBe(elapsed);
    jest.advanceTimersByTime(4000);
    expect(values).toEqual(published);
    expect(jest.getTimerCount() > 0).toBe(running);
    clearInterval(model.progressTimer);
  });
});

describe('TunavoxViewModel connection', () => {
  it('closes the socket, stops the counter and its lifecycle registration with the screen', async () => {
    const { model, player, platform } = await openRadio();
    // One of the two observers belongs to the open screen; the other outlives it, hence 1 after
    // `dispose`.
    expect(platform.lifecycle.observerCount).toBe(2);
    expect(model.progressTimer).toBeDefined();
    model.dispose();
    expect(model.progressTimer).toBeUndefined();
    expect(platform.lifecycle.observerCount).toBe(1);
    await waitUntil(() => server.connectionCount() === 0, 'the server saw the socket close');
    const requests = player.requests.length;
    server.nextSong();
    // Long enough on a busy machine for a message to a socket that is still open to arrive.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(player.requests).toHaveLength(requests);
    expect(receivedCount(platform)).toBe(1);
  });

  it('sets nothing up for a new song whose message arrives as the screen closes', async () => {
    const { model, player } = await openRadio();
    const remembered = await lastSongId();
    const requests = player.requests.length;
    // Closed as the message is shown, before its last-song check has run.
    model.addListener(() => {
      // Listeners are called at the end of `receive`, when the check is queued as a promise step
      // but has not run. It then finds the model disposed and is left out.
      if (model.radio?.nowPlaying.id !== remembered) model.dispose();
    });
    server.nextSong();
    await waitUntil(() => model.disposed, 'the screen closed');
    // Without this wait the unchanged requests could merely mean that the check had not run yet.
    await model.lastSongChecked;
    expect(player.requests).toHaveLength(requests);
    expect(await lastSongId()).toBe(remembered);
  });

  it('shows nothing while the connection is down and reconnects by itself', async () => {
    const { model, handled } = await openRadio();
    const notified: (string | undefined)[] = [];
    model.addListener(() => notified.push(model.radio?.nowPlaying.id));
    server.dropConnections();
    await waitUntil(() => model.radio === undefined, 'the message is dropped');
    // The second message is the one the new connection brings. The first retry comes after 1000
    // ms, since the good message had reset the failure count.
    await handled(2);
    expect(server.connectionCount()).toBe(1);
    expect(model.radio?.nowPlaying.id).toBe(server.currentSong().id);
    expect(notified[0]).toBeUndefined();
  });

  // The delay doubles from 1000 ms: four failures give 1000 × 16 = 16000, five would give 32000
  // and are capped at 30000.
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('waits after %i failed connections %i ms', (failures, delay) => {
    expect(reconnectDelayMs(failures)).toBe(delay);
  });

  // The host is trimmed and the flag compared in lower case, so " radio.example.test " and "TRUE"
  // work, while "yes" keeps wss. Without a host, or without any settings, the default host is used
  // over wss.
  it.each([
    ['RADIOHOST=127.0.0.1:4013\nRADIOINSECURE=true\n', 'ws://127.0.0.1:4013/api/live/nowplaying/tunavox'],
    [
      'RADIOHOST= radio.example.test \nRADIOINSECURE=TRUE\n',
      'ws://radio.example.test/api/live/nowplaying/tunavox',
    ],
    [
      'RADIOHOST=radio.example.test\nRADIOINSECURE=yes\n',
      'wss://radio.example.test/api/live/nowplaying/tunavox',
    ],
    ['NEWSKEY=x\n', 'wss://radio.lumivale.org/api/live/nowplaying/tunavox'],
    [undefined, 'wss://radio.lumivale.org/api/live/nowplaying/tunavox'],
  ])('with the settings %j connects to %s', async (env, url) => {
    await startNodeApp({ env });
    await expect(nowPlayingUrl(locator.get(EnvFile))).resolves.toBe(url);
  });
});
