/*
 * Runs the radio view against a real local radio server and a Node build of the platform, and
 * checks the screen as messages and streams come and go. Each test gets a fresh server, then
 * `showRadio` starts the app with that server's address and renders the view. From there a test
 * drives the server, by broadcasting a message, changing the song or holding the streams, and
 * waits for the screen to follow. The global fetch is swapped for the whole file and put back at
 * the end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import http from 'node:http';

import { start, type RadioServer } from '../../../../servers/radio';
import { startNodeApp } from '../../../../testing/node_app';
import { touchTarget } from '../../../../testing/touch_target';
import type { NodePlatform } from '../../../platform/node/setup_node_platform';
import { TunavoxView } from './tunavox_view';

/**
 * The component environment's fetch has no network. The player model only asks the stream for its
 * status before it plays, so a fetch that answers with the status and lets go of the endless body will do.
 */
function streamStatusFetch(input: string | URL): Promise<Response> {
  return new Promise((resolve, reject) => {
    // The callback runs when the headers arrive, so the promise settles although the stream's body
    // never ends.
    const request = http.get(String(input), (response) => {
      const status = response.statusCode ?? 0;
      // Cancelling destroys the response and with it the connection, which an endless stream would
      // otherwise keep open.
      const body = { cancel: async () => void response.destroy() };
      resolve({ status, ok: status >= 200 && status < 300, body } as unknown as Response);
    });
    // As with the real fetch, only a failed connection rejects; an error status such as 404
    // resolves with `ok` false.
    request.on('error', reject);
  });
}

let server: RadioServer;
/**
 * Taken while the module loads, before `beforeAll` puts the replacement in its place, so that
 * `afterAll` can restore it.
 */
const appFetch = global.fetch;

beforeAll(() => {
  global.fetch = streamStatusFetch as typeof fetch;
});

afterAll(() => {
  global.fetch = appFetch;
});

beforeEach(async () => {
  // Songs of 600 seconds make the progress figures below easy to follow, and a seven-digit
  // listener count would reveal any grouping of digits.
  server = await start({ songSeconds: 600, listeners: 1234567 });
});

afterEach(async () => {
  await server.close();
});

async function showRadio(): Promise<NodePlatform> {
  // The app is started before the render because the view builds its model from the app's services
  // on mounting. `URL.host` gives host and port without the scheme.
  const platform = await startNodeApp({
    env: `RADIOHOST=${new URL(server.url).host}\nRADIOINSECURE=true\n`,
  });
  render(<TunavoxView />);
  return platform;
}

/**
 * The bar's rounded percentage, looked up anew on each call so that `waitFor` sees the latest
 * render.
 */
const progress = () => screen.getByTestId('tunavox-progress').props['aria-valuenow'] as number;

describe('TunavoxView', () => {
  it('shows the spinner, then the blocks with the listener count exactly as sent', async () => {
    await showRadio();
    expect(screen.getByRole('header')).toHaveTextContent('TUNAVOX');
    expect(screen.getByTestId('tunavox-spinner')).toBeOnTheScreen();
    const [current, next] = server.songs;
    await screen.findByText(current!.title);
    expect(screen.queryByTestId('tunavox-spinner')).toBeNull();
    // The raw string is compared, which pins both the ungrouped digits and the line break.
    expect(screen.getByTestId('tunavox-listeners').props.children).toBe('1234567\nListening');
    expect(screen.getByText(current!.artist)).toBeOnTheScreen();
    expect(screen.getByText(`${next!.title}\n${next!.album}`)).toBeOnTheScreen();
    expect(screen.getByText('Next')).toBeOnTheScreen();
    // StrictMode's second mount leaves one connection behind, not two.
    await waitFor(() => expect(server.connectionCount()).toBe(1));
  });

  it('shows PAUSE while the radio plays and PLAY once paused', async () => {
    const platform = await showRadio();
    await screen.findByText('PAUSE');
    // The radio starts by itself: no button has been pressed by this point.
    expect(platform.audio.players[0]!.status.playing).toBe(true);
    expect(touchTarget(screen.getByTestId('tunavox-play-pause')).height).toBeGreaterThanOrEqual(48);
    fireEvent.press(screen.getByTestId('tunavox-play-pause'));
    await screen.findByText('PLAY');
    expect(platform.audio.players[0]!.status.state).toBe('paused');
  });

  it('says CONNECTING while the stream is slow to answer, then PAUSE once it plays', async () => {
    // Held before the app starts, since the view begins playing on its own and a later hold could
    // miss the stream's request.
    server.holdStreams();
    await showRadio();
    await screen.findByText('CONNECTING');
    expect(screen.getByTestId('tunavox-connecting')).toBeOnTheScreen();
    server.releaseStreams();
    await screen.findByText('PAUSE');
    expect(screen.queryByTestId('tunavox-connecting')).toBeNull();
  });

  it('tells when the stream fails, offers PLAY, and plays again with the next good message', async () => {
    const platform = await showRadio();
    await screen.findByText('PAUSE');
    // A different song id together with a stream address that the server does not serve, so the
    // player has to switch to it and fail.
    const gone = server.nowPlayingMessage({
      station: { listen_url: `${server.url}/radio/gone.wav` },
      now_playing: { song: { id: 'song-on-a-gone-stream' } },
    });
    act(() => server.broadcast(gone));
    await screen.findByText('The radio could not be played. Press PLAY to try again.');
    expect(screen.getByText('PLAY')).toBeOnTheScreen();
    expect(platform.audio.players[0]!.status.state).toBe('failed');

    // The next song's message carries the working stream address again, and playback resumes
    // without a press. `void` makes the callback return undefined, which keeps `act` synchronous.
    act(() => void server.nextSong());
    await screen.findByText('PAUSE');
    expect(screen.queryByTestId('tunavox-failure')).toBeNull();
    expect(platform.audio.players[0]!.status.current?.uri).toBe(server.streamUrl);
  });

  it('shows a live show without a next song and without a cover', async () => {
    await showRadio();
    // Waiting for the tile to appear first makes its later absence the effect of the live message,
    // not of a screen still loading.
    await screen.findByText('Next');
    const message = server.nowPlayingMessage({ now_playing: { song: { title: 'Live with a presenter' } } });
    const live = {
      ...message,
      now_playing: { ...message.now_playing, song: { ...message.now_playing.song, art: null } },
    };
    act(() => server.broadcast({ ...live, playing_next: null }));
    await screen.findByText('Live with a presenter');
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByTestId('tunavox-play-pause')).toBeOnTheScreen();
  });

  it('moves the bar to the elapsed of each new message, and fills it for a duration of 0', async () => {
    await showRadio();
    await screen.findByText(server.songs[0]!.title);
    // 450 of 600 seconds is 75 percent. The next message, 60 of 600, has to pull the bar back to
    // 10.
    act(() => server.broadcast(server.nowPlayingMessage({ now_playing: { elapsed: 450 } })));
    await waitFor(() => expect(progress()).toBe(75));
    act(() => server.broadcast(server.nowPlayingMessage({ now_playing: { elapsed: 60 } })));
    await waitFor(() => expect(progress()).toBe(10));
    // 0 / 0 would be NaN, so the view treats a duration of 0 as a full share, hence 100.
    act(() => server.broadcast(server.nowPlayingMessage({ now_playing: { elapsed: 0, duration: 0 } })));
    await waitFor(() => expect(progress()).toBe(100));
  });

  it('keeps the last good message on the screen when a malformed one arrives', async () => {
    const platform = await showRadio();
    await screen.findByText(server.songs[0]!.title);
    act(() => server.broadcast('not json at all'));
    // The log line proves that the message has arrived and been dropped. Without this wait the
    // title check could pass before the message was handled.
    await waitFor(() =>
      expect(platform.log.lines.some((line) => line.startsWith('ignored a now-playing message'))).toBe(true),
    );
    expect(screen.getByText(server.songs[0]!.title)).toBeOnTheScreen();
  });

  it("shows the song's elapsed and remaining time, counting on each second", async () => {
    await showRadio();
    await screen.findByText(server.songs[0]!.title);
    act(() => server.broadcast(server.nowPlayingMessage({ now_playing: { elapsed: 450 } })));
    // 600 - 450 leaves 150 seconds, shown as -2:30. One tick later the pair reads 7:31 and -2:29,
    // still adding up to 600 seconds.
    await waitFor(() => expect(screen.getByTestId('tunavox-remaining')).toHaveTextContent('-2:30'));
    expect(screen.getByTestId('tunavox-elapsed')).toHaveTextContent('7:30');
    await waitFor(() => expect(screen.getByTestId('tunavox-elapsed')).toHaveTextContent('7:31'));
    expect(screen.getByTestId('tunavox-remaining')).toHaveTextContent('-2:29');
  });

  it("lists the ten songs played before, newest first, from the station's history and the songs that went by", async () => {
    // The server from `beforeEach` is closed here because the variable is about to be reassigned,
    // and `afterEach` closes only the one it then holds.
    await server.close();
    // Sixteen songs let twelve changes reach index 12 without the list starting over.
    server = await start({ songSeconds: 600, songCount: 16 });
    await showRadio();
    await screen.findByText(server.songs[0]!.title);
    for (let count = 0; count < 12; count += 1) act(() => void server.nextSong());
    await screen.findByText(server.songs[12]!.title);
    // Songs 0 to 11 have gone by, but the list stops at ten, so the two oldest drop out.
    await waitFor(() => expect(screen.getAllByTestId('tunavox-recent-song')).toHaveLength(10));
    // Each row yields its two texts in order: the time, then title and artist.
    const listed = screen.getAllByTestId('tunavox-recent-song').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => String(text.props.children)),
    );
    // `slice(2, 12)` takes indexes 2 to 11, and reversing puts 11, the song just before the
    // current one, first.
    expect(listed.map(([, title]) => title)).toEqual(
      server.songs
        .slice(2, 12)
        .reverse()
        .map((song) => `${song.title} · ${song.artist}`),
    );
    // The times depend on the clock and time zone of the machine, so only their form is checked.
    expect(listed.every(([time]) => /^\d\d:\d\d$/.test(time!))).toBe(true);
  });

  it('offers the sleep timer in minutes only and tells the time left', async () => {
    await showRadio();
    await screen.findByText(server.songs[0]!.title);
    fireEvent.press(screen.getByTestId('sleep_timer_button'));
    // The options are open at this point, so the missing entry shows that the radio does not offer
    // it.
    expect(screen.queryByText('End of episode')).toBeNull();
    fireEvent.press(screen.getByText('45 min'));
    expect(await screen.findByText('Sleep in 45:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sleep_timer_cancel'));
    expect(await screen.findByText('Sleep timer')).toBeTruthy();
  });
});
