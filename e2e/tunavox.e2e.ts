/*
 * Drives the app's radio screen in a real browser against one local radio server that the tests
 * share. Each test opens the app with environment lines pointing at that server, then acts on the
 * page or changes the server (streams held or stalled, a new song, connections dropped) and waits
 * for the screen to follow. Where playback itself matters, a script installed before a reload
 * records the audio elements, which the test reads through globals on window. Server state
 * outlives a test, so those that hold or stall streams undo it in a finally block.
 */
import { start, type RadioServer } from '../servers/radio';
import { openApp, type AppBrowser } from './support/app_browser';
import { radioEnv } from './support/server_env';

let server: RadioServer;
let app: AppBrowser | undefined;

beforeAll(async () => {
  // Songs long enough that the station never moves on by itself during the test.
  server = await start({ songSeconds: 600, listeners: 42 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Callbacks given to evaluate and waitForFunction run in the page but are type-checked here, so
 * the globals that recordPlayedMedia sets need declaring.
 */
declare global {
  interface Window {
    mediaElements: HTMLMediaElement[];
    /** Seconds played by the element whose audio really runs (it reported "playing"), or null. */
    playedSeconds(): number | null;
  }
}

/** The player's audio element is never put in the document, so every element that is played is kept. */
function recordPlayedMedia() {
  window.mediaElements = [];
  const running: HTMLMediaElement[] = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // An element paused and played again is recorded once and gets one listener; counting elements
    // later relies on this.
    if (!window.mediaElements.includes(this)) {
      window.mediaElements.push(this);
      this.addEventListener('playing', () => running.push(this));
    }
    return play.call(this);
  };
  // A paused element is passed over even if it once ran. A position of 0 stays 0, since only a
  // missing element becomes null.
  window.playedSeconds = () => running.find((media) => !media.paused)?.currentTime ?? null;
}

describe('the radio in the browser', () => {
  it('opens from the drawer, plays the stream by itself, shows the songs and pauses', async () => {
    app = await openApp({ env: radioEnv(server), route: '/' });
    const { page } = app;
    // An init script takes effect from the next page load, and the socket route must stand before
    // the app connects; hence the reload after both.
    await page.addInitScript(recordPlayedMedia);
    // The station's messages are held back until the spinner has been seen.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.routeWebSocket(/\/api\/live\/nowplaying\/tunavox$/, (socket) => {
      const station = socket.connectToServer();
      // Callbacks on one promise run in the order they were added, so held messages reach the page
      // in their arrival order; after the release later ones pass straight through.
      station.onMessage((message) => void held.then(() => socket.send(message)));
    });
    await page.reload();

    await page.getByLabel('Open navigation menu').click();
    await page.getByText('RADIO', { exact: true }).click();
    await page.getByRole('heading', { name: 'TUNAVOX' }).waitFor();
    await page.getByTestId('tunavox-spinner').waitFor();
    expect(new URL(page.url()).pathname).toBe('/tunavox-view');
    release();

    const [current, next] = server.songs;
    await page.getByText(current!.title, { exact: true }).waitFor();
    expect(await page.getByTestId('tunavox-spinner').count()).toBe(0);
    expect(await page.getByTestId('tunavox-listeners').innerText()).toBe('42\nListening');
    await page.getByText(current!.artist, { exact: true }).waitFor();
    await page.getByText('Next', { exact: true }).waitFor();
    expect(await page.getByText(next!.title, { exact: false }).count()).toBe(1);
    // The song's progress is told to assistive technology in the browser too.
    expect(await page.getByTestId('tunavox-progress').getAttribute('aria-valuenow')).toMatch(/^\d+$/);

    const button = page.getByTestId('tunavox-play-pause');
    await button.getByText('PAUSE', { exact: true }).waitFor();
    await page.waitForFunction(() => window.playedSeconds() !== null);
    const startedAt = (await page.evaluate(() => window.playedSeconds()))!;
    // Not being paused doesn't prove that audio moves, so the clock must advance: from 1.2 seconds
    // it waits until past 1.5. A null reading compares as 0 and keeps waiting.
    await page.waitForFunction((from) => window.playedSeconds()! > from + 0.3, startedAt);
    const playing = await page.evaluate(() => window.mediaElements.find((media) => !media.paused)?.src);
    expect(playing).toBe(server.streamUrl);
    // The fields of MediaMetadata are getters on its prototype, so they are copied into a plain
    // object that can be passed back from the page.
    const metadata = await page.evaluate(() => {
      const shown = navigator.mediaSession.metadata;
      return (
        shown && {
          title: shown.title,
          album: shown.album,
          artist: shown.artist,
          artwork: shown.artwork.map((image) => image.src),
        }
      );
    });
    expect(metadata).toEqual({
      title: current!.title,
      album: current!.album,
      artist: '',
      artwork: [current!.art],
    });

    await button.click();
    await button.getByText('PLAY', { exact: true }).waitFor();
    await page.waitForFunction(() => window.mediaElements.every((media) => media.paused));

    // A message about the same song leaves the radio paused. A restart would have begun in the
    // task that took the message, before the frames that show it.
    server.setListeners(43);
    await page.getByTestId('tunavox-listeners').getByText('43', { exact: false }).waitFor();
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    // Read once, not waited for: a wait would also accept a radio that had restarted and then
    // paused again.
    expect(await page.evaluate(() => window.mediaElements.every((media) => media.paused))).toBe(true);
    await button.getByText('PLAY', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('shows the station connecting while its stream is slow to answer, then plays it', async () => {
    // Held before the app opens, because this screen starts playing by itself and would otherwise
    // get past CONNECTING unseen.
    server.holdStreams();
    try {
      app = await openApp({
        env: radioEnv(server),
        route: '/tunavox-view',
      });
      const button = app.page.getByTestId('tunavox-play-pause');
      await button.getByText('CONNECTING', { exact: true }).waitFor();
      server.releaseStreams();
      await button.getByText('PAUSE', { exact: true }).waitFor();
      expect(server.streamCount()).toBeGreaterThan(0);
      expect(app.errors).toEqual([]);
    } finally {
      // If a wait above fails, the streams would stay held for the tests that follow on the same
      // server.
      server.releaseStreams();
    }
  });

  it('plays on through a new song on the stream it opened, the media controls showing the new song', async () => {
    app = await openApp({
      env: radioEnv(server),
      route: '/tunavox-view',
    });
    const { page } = app;
    const streamRequests: string[] = [];
    // Listening starts after the first load and before the reload, so the count below covers just
    // the reloaded page: one request for its start, and a second if the new song reopened the
    // stream.
    page.on('request', (request) => {
      if (request.url() === server.streamUrl) streamRequests.push(request.url());
    });
    await page.addInitScript(recordPlayedMedia);
    await page.reload();
    await page.getByTestId('tunavox-play-pause').getByText('PAUSE', { exact: true }).waitFor();
    await page.waitForFunction(() => window.playedSeconds() !== null);

    const song = server.nextSong();
    await page.getByText(song.title, { exact: true }).waitFor();
    await page.waitForFunction((title) => navigator.mediaSession.metadata?.title === title, song.title);
    const playedAt = (await page.evaluate(() => window.playedSeconds()))!;
    await page.waitForFunction((from) => window.playedSeconds()! > from + 0.3, playedAt);
    expect(streamRequests).toHaveLength(1);
    expect(await page.evaluate(() => window.mediaElements.length)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('says BUFFERING while the stream has run dry, and PAUSE again once audio comes', async () => {
    app = await openApp({
      env: radioEnv(server),
      route: '/tunavox-view',
    });
    const button = app.page.getByTestId('tunavox-play-pause');
    await button.getByText('PAUSE', { exact: true }).waitFor();
    server.stallStreams();
    try {
      // The burst it was sent plays first.
      await button.getByText('BUFFERING', { exact: true }).waitFor();
      server.resumeStreams();
      await button.getByText('PAUSE', { exact: true }).waitFor();
    } finally {
      server.resumeStreams();
    }
    expect(app.errors).toEqual([]);
  });

  it('comes back after a dropped connection and lets the station go when the screen is left', async () => {
    app = await openApp({
      env: radioEnv(server),
      route: '/tunavox-view',
    });
    const { page } = app;
    // The locator looks the title up afresh at each wait, so it serves before and after the drop.
    // The song is asked of the server because an earlier test may have moved it on.
    const title = page.getByText(server.currentSong().title, { exact: true });
    await title.waitFor();
    expect(server.connectionCount()).toBe(1);

    server.dropConnections();
    // The spinner has to be seen first; otherwise the title still on screen from before the drop
    // could satisfy the next wait.
    await page.getByTestId('tunavox-spinner').waitFor();
    await title.waitFor();
    // Still one: the new connection replaced the dropped one instead of adding to it.
    expect(server.connectionCount()).toBe(1);

    await page.getByLabel('Open navigation menu').click();
    await page.getByText('NEWS', { exact: true }).click();
    await page.getByRole('heading', { name: 'NEWSFEED' }).waitFor();
    await server.whenConnections(0);
    // The radio plays on without its screen.
    expect(server.streamCount()).toBeGreaterThan(0);
  });
});
