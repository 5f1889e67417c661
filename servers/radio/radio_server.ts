import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { WebSocketServer } from 'ws';

import { answerControl, argOf, type ControlCommands } from '../support/control';
import { listen } from '../support/listen';
import { coverPng, ENDLESS_WAV_DATA_BYTES, melodyPcm, wavHeader } from '../support/media';
import { answerPreflight, CROSS_ORIGIN_HEADERS, send, sendStatus } from '../support/plain_http';
import {
  deepMerge,
  type DeepPartial,
  generatePlaylist,
  type NowPlayingMessage,
  type SongInfo,
  songInfo,
} from './playlist';

export type { DeepPartial, NowPlayingMessage, SongInfo } from './playlist';

export const NOW_PLAYING_PATH = '/api/live/nowplaying/tunavox';
export const STREAM_PATH = '/radio/tunavox.wav';

export interface RadioServerOptions {
  port?: number;
  host?: string;
  /** Length of every song; the playlist moves on by itself after it (default 30). */
  songSeconds?: number;
  /** Songs in the looping playlist (default 8). */
  songCount?: number;
  /** Listener count reported at start (default 42). */
  listeners?: number;
}

export interface RadioServer {
  url: string;
  /** WebSocket address of the now-playing feed. */
  nowPlayingUrl: string;
  streamUrl: string;
  songs: SongInfo[];
  close(): Promise<void>;
  /** Sends an object as JSON, or a text exactly as given (for example malformed JSON), to every client. */
  broadcast(message: object | string): void;
  /** Starts the next song now and tells every client. */
  nextSong(): SongInfo;
  currentSong(): SongInfo;
  /** Ends every WebSocket connection without a closing handshake. */
  dropConnections(): void;
  connectionCount(): number;
  /** Resolves once exactly `count` WebSocket clients are connected. */
  whenConnections(count: number): Promise<void>;
  /** Open audio stream responses. */
  streamCount(): number;
  /** Holds back the answers to stream requests, as a slow network does, until `releaseStreams`. */
  holdStreams(): void;
  releaseStreams(): void;
  /** Stops sending audio on the open streams, as a stalled network does, until `resumeStreams`. */
  stallStreams(): void;
  /** Streams on from where the station is now, skipping what the stall missed. */
  resumeStreams(): void;
  /** Changes the listener count and tells every client. */
  setListeners(listeners: number): void;
  /** The message the server would send now, with the overrides merged in. */
  nowPlayingMessage(overrides?: DeepPartial<NowPlayingMessage>): NowPlayingMessage;
}

/**
 * The stream is CD-rate PCM, so that a burst of a few seconds is enough to start: Chromium reads
 * about 230 KB of a WAV stream before it reports its format, whatever the rate (14 s of audio at
 * 8 kHz, 2.6 s here).
 */
export const STREAM_SAMPLE_RATE = 44_100;
/** Seconds of audio sent at once on connect, as stations burst, before real time follows. */
export const STREAM_BURST_SECONDS = 4;
const STREAM_TICK_MS = 100;
/** Songs listed in a message's history, newest first, as stations keep a few. */
export const SONG_HISTORY_LENGTH = 5;

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
/**
 * `typeof null` is 'object', so null needs its own test here and in `isOverrides`.
 */
const isMessage = (value: unknown): value is object | string =>
  typeof value === 'string' || (typeof value === 'object' && value !== null);
const isOverrides = (value: unknown): value is DeepPartial<NowPlayingMessage> | undefined =>
  value === undefined || (typeof value === 'object' && value !== null);

export async function start(options: RadioServerOptions = {}): Promise<RadioServer> {
  const { port = 0, host = '127.0.0.1', songSeconds = 30, songCount = 8 } = options;
  if (!(songSeconds > 0) || !(songCount > 1))
    throw new RangeError('songSeconds must be positive, songCount above 1');
  const playlist = generatePlaylist(songCount);
  const streams = new Set<ServerResponse>();
  let listeners = options.listeners ?? 42;
  let index = 0;
  let shId = 1;
  let startedAt = Date.now();
  let songHistory: object[] = [];
  let advanceTimer: NodeJS.Timeout | undefined;
  /** Stream requests waiting for `releaseStreams`, while streams are held. */
  let heldStreams: (() => void)[] | undefined;
  let stalled = false;
  let base = '';

  const songAt = (position: number) => songInfo(playlist[position % playlist.length]!, base);

  const nowPlayingMessage = (overrides?: DeepPartial<NowPlayingMessage>): NowPlayingMessage => {
    const playedAt = Math.floor(startedAt / 1000);
    const elapsed = Math.min(songSeconds, Math.floor((Date.now() - startedAt) / 1000));
    const message: NowPlayingMessage = {
      station: {
        id: 1,
        name: 'Tunavox',
        shortcode: 'tunavox',
        description: 'Music to code to, around the clock.',
        frontend: 'icecast',
        backend: 'liquidsoap',
        listen_url: `${base}${STREAM_PATH}`,
        url: base,
        public_player_url: `${base}/public/tunavox`,
        is_public: true,
      },
      listeners: { total: listeners, unique: listeners, current: listeners },
      live: { is_live: false, streamer_name: '', broadcast_start: null },
      now_playing: {
        sh_id: shId,
        played_at: playedAt,
        duration: songSeconds,
        playlist: 'default',
        streamer: '',
        is_request: false,
        song: songAt(index),
        elapsed,
        remaining: songSeconds - elapsed,
      },
      playing_next: {
        cued_at: playedAt + songSeconds - 1,
        played_at: playedAt + songSeconds,
        duration: songSeconds,
        playlist: 'default',
        is_request: false,
        song: songAt(index + 1),
      },
      song_history: songHistory,
      is_online: true,
      cache: null,
    };
    return deepMerge(message, overrides);
  };

  const httpServer = createServer();
  const sockets = new WebSocketServer({ server: httpServer, path: NOW_PLAYING_PATH });
  const connectionWaiters = new Set<() => void>();
  const connectionsChanged = () => {
    for (const check of [...connectionWaiters]) check();
  };
  sockets.on('connection', (socket) => {
    socket.send(JSON.stringify(nowPlayingMessage()));
    socket.on('close', connectionsChanged);
    connectionsChanged();
  });

  const broadcast = (message: object | string) => {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    for (const client of sockets.clients) client.send(text);
  };

  const scheduleAdvance = () => {
    clearTimeout(advanceTimer);
    advanceTimer = setTimeout(() => server.nextSong(), songSeconds * 1000);
    advanceTimer.unref();
  };

  const streamAudio = (req: IncomingMessage, res: ServerResponse) => {
    if (heldStreams === undefined) answerStream(req, res);
    else heldStreams.push(() => answerStream(req, res));
  };

  const answerStream = (req: IncomingMessage, res: ServerResponse) => {
    if (res.destroyed) return;
    res.writeHead(200, { ...CROSS_ORIGIN_HEADERS, 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.write(wavHeader(ENDLESS_WAV_DATA_BYTES, STREAM_SAMPLE_RATE));
    const connectedAt = Date.now();
    const burstSamples = STREAM_BURST_SECONDS * STREAM_SAMPLE_RATE;
    let sentSamples = 0;
    const pump = () => {
      const due = Math.floor(((Date.now() - connectedAt) / 1000) * STREAM_SAMPLE_RATE) + burstSamples;
      // A listener that stops reading misses audio, as with a real station, instead of piling it up here.
      if (stalled || res.writableNeedDrain) return;
      sentSamples = Math.max(sentSamples, due - burstSamples);
      if (due > sentSamples)
        res.write(melodyPcm(songAt(index).id, sentSamples, due - sentSamples, STREAM_SAMPLE_RATE));
      sentSamples = due;
    };
    pump();
    const timer = setInterval(pump, STREAM_TICK_MS);
    streams.add(res);
    res.on('close', () => {
      clearInterval(timer);
      streams.delete(res);
    });
  };

  const server: RadioServer = {
    url: '',
    nowPlayingUrl: '',
    streamUrl: '',
    songs: [],
    close: async () => undefined,
    broadcast,
    nextSong: () => {
      const played = { sh_id: shId, played_at: Math.floor(startedAt / 1000), duration: songSeconds };
      songHistory = [{ ...played, song: songAt(index) }, ...songHistory].slice(0, SONG_HISTORY_LENGTH);
      index = (index + 1) % playlist.length;
      shId += 1;
      startedAt = Date.now();
      scheduleAdvance();
      broadcast(nowPlayingMessage());
      return songAt(index);
    },
    currentSong: () => songAt(index),
    dropConnections: () => {
      for (const client of sockets.clients) client.terminate();
    },
    connectionCount: () => sockets.clients.size,
    whenConnections: (count) =>
      new Promise((resolve) => {
        const check = () => {
          if (sockets.clients.size !== count) return;
          connectionWaiters.delete(check);
          resolve();
        };
        connectionWaiters.add(check);
        check();
      }),
    streamCount: () => streams.size,
    holdStreams: () => {
      heldStreams ??= [];
    },
    releaseStreams: () => {
      const waiting = heldStreams ?? [];
      heldStreams = undefined;
      for (const answer of waiting) answer();
    },
    stallStreams: () => {
      stalled = true;
    },
    resumeStreams: () => {
      stalled = false;
    },
    setListeners: (count) => {
      listeners = count;
      broadcast(nowPlayingMessage());
    },
    nowPlayingMessage,
  };

  const commands: ControlCommands = {
    broadcast: (args) => server.broadcast(argOf(args, 0, isMessage, 'a message object or text')),
    nextSong: () => server.nextSong(),
    currentSong: () => server.currentSong(),
    dropConnections: () => server.dropConnections(),
    connectionCount: () => server.connectionCount(),
    streamCount: () => server.streamCount(),
    setListeners: (args) => server.setListeners(argOf(args, 0, isCount, 'a listener count')),
    holdStreams: () => server.holdStreams(),
    releaseStreams: () => server.releaseStreams(),
    stallStreams: () => server.stallStreams(),
    resumeStreams: () => server.resumeStreams(),
    nowPlayingMessage: (args) =>
      server.nowPlayingMessage(argOf(args, 0, isOverrides, 'an object of overrides')),
  };

  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (answerPreflight(req, res)) return;
    if (path === '/__control' && req.method === 'POST') void answerControl(req, res, commands);
    else if (path === STREAM_PATH) streamAudio(req, res);
    else if (/^\/art\/[0-9a-z-]+\.png$/.test(path)) send(req, res, 200, 'image/png', coverPng(path, 128));
    else sendStatus(req, res, 404);
  });

  const listening = await listen(httpServer, port, host);
  base = listening.url;
  scheduleAdvance();
  Object.assign(server, {
    url: base,
    nowPlayingUrl: `${base.replace(/^http/, 'ws')}${NOW_PLAYING_PATH}`,
    streamUrl: `${base}${STREAM_PATH}`,
    songs: playlist.map((_, position) => songAt(position)),
    close: async () => {
      clearTimeout(advanceTimer);
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await listening.close();
    },
  });
  return server;
}
