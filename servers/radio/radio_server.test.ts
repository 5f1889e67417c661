/*
 * Runs the radio server on a local port and checks it from outside, through real WebSocket and
 * HTTP connections. Each test gets a fresh server, and `listen` opens clients that are cut off
 * afterwards. A client's messages are read strictly in order, so a test has to consume the opening
 * message before it can see what a later action sent. The server's own methods trigger most of the
 * changes, and the last test triggers them through the control endpoint.
 */
import { WebSocket } from 'ws';

import { waitUntil } from '../../testing/wait_until';
import {
  type NowPlayingMessage,
  type RadioServer,
  start,
  STREAM_BURST_SECONDS,
  STREAM_SAMPLE_RATE,
} from './radio_server';

/** A now-playing client that queues every text message it receives. */
class Listener {
  readonly socket: WebSocket;
  private readonly queue: string[] = [];
  /**
   * Set only while `next` waits on an empty queue; the message that arrives then goes straight to
   * it and skips the queue.
   */
  private waiting: ((text: string) => void) | undefined;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.socket.on('message', (data) => {
      const text = String(data);
      if (this.waiting) this.waiting(text);
      else this.queue.push(text);
      this.waiting = undefined;
    });
  }

  /**
   * Takes the oldest queued message, or waits for one. Await each call before making another: a
   * second pending call replaces the stored resolver, and the first promise would never settle.
   */
  next(): Promise<string> {
    const queued = this.queue.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  async nextJson(): Promise<NowPlayingMessage> {
    return JSON.parse(await this.next());
  }

  /**
   * Call this before the action that ends the connection, because a close event that has already
   * fired is not repeated.
   */
  closed(): Promise<number> {
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }
}

const songShape = {
  id: expect.any(String),
  title: expect.any(String),
  artist: expect.any(String),
  album: expect.any(String),
  art: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/art\/.+\.png$/),
};

describe('radio server', () => {
  let server: RadioServer;
  let listeners: Listener[];

  // Reads the address at the time of the call, so a test that replaces `server` gets clients of
  // the new one.
  const listen = () => {
    const listener = new Listener(server.nowPlayingUrl);
    listeners.push(listener);
    return listener;
  };

  beforeEach(async () => {
    // Ten-minute songs keep the automatic song change from adding messages in the middle of a
    // test.
    server = await start({ songSeconds: 600 });
    listeners = [];
  });
  afterEach(async () => {
    for (const listener of listeners) listener.socket.terminate();
    await server.close();
  });

  it('sends the now-playing message on connect with every field the app reads', async () => {
    const message = await listen().nextJson();
    expect(message).toMatchObject({
      station: { listen_url: server.streamUrl },
      listeners: { total: 42 },
      now_playing: { elapsed: 0, duration: 600, song: songShape },
      playing_next: { song: songShape },
      song_history: [],
      is_online: true,
    });
    expect(message.playing_next.song.id).not.toBe(message.now_playing.song.id);
    const art = await fetch(message.now_playing.song.art);
    expect(art.headers.get('content-type')).toBe('image/png');
    expect(art.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('moves on to the next song by itself and counts elapsed seconds from its start', async () => {
    // Replaces the server from `beforeEach`; `afterEach` then closes the new one.
    await server.close();
    // The song outlasts the second's wait below by three seconds that a busy machine may take.
    server = await start({ songSeconds: 4 });
    const first = listen();
    const opening = await first.nextJson();
    // Elapsed time is rounded down to whole seconds, so waiting just over one second makes it at
    // least 1.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // A second client is needed here, since the server sends a message on connect or on a change,
    // and the first client has already read its opening one.
    const late = await listen().nextJson();
    expect(late.now_playing.song.id).toBe(opening.now_playing.song.id);
    expect(late.now_playing.elapsed).toBeGreaterThanOrEqual(1);
    expect(late.now_playing.remaining).toBe(4 - late.now_playing.elapsed);

    // Waits for the server's own timer; nothing in the test asks for the next song.
    const change = await first.nextJson();
    expect(change.now_playing).toMatchObject({ elapsed: 0, song: opening.playing_next.song });
    expect(change.now_playing.sh_id).toBe(opening.now_playing.sh_id + 1);
  });

  it('tells every client about a song change, a listener change and a broadcast', async () => {
    const clients = [listen(), listen()];
    // Reading both opening messages first leaves the queues empty, so the next message each client
    // reads is the song change.
    const openings = await Promise.all(clients.map((client) => client.nextJson()));
    expect(server.connectionCount()).toBe(2);

    const song = server.nextSong();
    for (const client of clients) {
      expect((await client.nextJson()).now_playing.song).toEqual(song);
    }
    expect(song.id).toBe(openings[0]?.playing_next.song.id);

    server.setListeners(7);
    expect((await clients[0]!.nextJson()).listeners.total).toBe(7);

    // Cut-off JSON has to arrive unchanged, which is why it is read with `next`; `nextJson` would
    // throw.
    server.broadcast('{"now_playing": ');
    expect(await clients[0]!.next()).toBe('{"now_playing": ');

    // `nowPlayingMessage` only builds a message and sends nothing. The second one overrides two
    // fields of the song, so artist, album and art stay those of the current song.
    const sameSong = server.nowPlayingMessage({ now_playing: { elapsed: 5 } });
    const newSong = server.nowPlayingMessage({
      now_playing: { song: { id: 'fresh', title: 'Fresh Start' } },
    });
    server.broadcast(sameSong);
    server.broadcast(newSong);
    expect(await clients[0]!.nextJson()).toMatchObject({ now_playing: { elapsed: 5, song } });
    expect((await clients[0]!.nextJson()).now_playing.song).toEqual({
      ...song,
      id: 'fresh',
      title: 'Fresh Start',
    });
  });

  it('drops connections without a closing handshake', async () => {
    const client = listen();
    await client.next();
    const closed = client.closed();
    server.dropConnections();
    // 1006 is the code a WebSocket client reports when the connection ended without a close frame.
    expect(await closed).toBe(1006);
    expect(server.connectionCount()).toBe(0);
  });

  it('tells when a number of clients is connected', async () => {
    // Resolves at once, because the count is compared on the call as well as on later changes.
    await server.whenConnections(0);
    const client = listen();
    await server.whenConnections(1);
    // The server may count the client before the client's own handshake is done. Having a message
    // proves the socket is open, so closing it below is an ordinary close and not an aborted
    // connect.
    await client.next();
    // Registered while the client is still connected, so it is the close event that resolves it.
    const gone = server.whenConnections(0);
    client.socket.close();
    await gone;
    expect(server.connectionCount()).toBe(0);
  });

  it('streams endless WAV audio until the listener leaves', async () => {
    const abort = new AbortController();
    const response = await fetch(server.streamUrl, { signal: abort.signal });
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(response.headers.get('content-length')).toBeNull();
    expect(response.headers.get('access-control-allow-origin')).toBe('*');

    const reader = response.body!.getReader();
    const chunks: Buffer[] = [];
    // The burst comes at once, then real time follows: read until audio beyond it arrives.
    const bytesPerSecond = STREAM_SAMPLE_RATE * 2;
    // 44 header bytes plus 4.3 seconds at 88,200 bytes each, 379,304 in all. The burst alone
    // covers 4 seconds, so passing this mark proves that the timer sends audio too.
    const beyondBurst = 44 + (STREAM_BURST_SECONDS + 0.3) * bytesPerSecond;
    for (let length = 0; length <= beyondBurst;) {
      const { value, done } = await reader.read();
      if (done) break;
      chunks.push(Buffer.from(value));
      length += value.length;
    }
    const received = Buffer.concat(chunks);
    expect(received.length).toBeGreaterThan(beyondBurst);
    // Bytes 4 to 7 are skipped because they hold the RIFF size, not text.
    expect(received.toString('ascii', 0, 4) + received.toString('ascii', 8, 16)).toBe('RIFFWAVEfmt ');
    // In header order: one channel, sample rate, bytes per second (44,100 samples of 2 bytes) and
    // bits per sample.
    expect([
      received.readUInt16LE(22),
      received.readUInt32LE(24),
      received.readUInt32LE(28),
      received.readUInt16LE(34),
    ]).toEqual([1, 44_100, 88_200, 16]);
    // The declared data size has to be huge, so that a player does not take the stream as
    // finished.
    expect(received.readUInt32LE(40)).toBeGreaterThan(2 ** 31);
    expect(received.subarray(44).some((byte) => byte !== 0)).toBe(true);

    expect(server.streamCount()).toBe(1);
    // The server learns of the abort through its response's close event, which comes later, hence
    // the wait.
    abort.abort();
    await waitUntil(() => server.streamCount() === 0, 'the server saw the listener leave');
  });

  it('takes commands over HTTP', async () => {
    const client = listen();
    await client.next();
    const control = (command: string, args: unknown[] = []) =>
      fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify({ command, args }) });

    await control('broadcast', ['not json']);
    expect(await client.next()).toBe('not json');
    const { result: song } = await (await control('nextSong')).json();
    // The broadcast and the HTTP answer travel on separate connections; the client's queue makes
    // their order of arrival irrelevant.
    expect((await client.nextJson()).now_playing.song).toEqual(song);
    expect(await (await control('connectionCount')).json()).toEqual({ ok: true, result: 1 });
    // -3 is an integer but negative, so the argument check refuses it before the listener count
    // changes.
    expect((await control('setListeners', [-3])).status).toBe(400);
  });
});
