import { open } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import {
  AudioPlayer,
  AudioPlayerFactory,
  BackgroundAudio,
  type AudioSource,
  type MediaControls,
  type PlayerState,
  type PlayerStatus,
} from '../audio_player';

/** How often a playing player reports its position, as expo-audio's status updates do. */
const POSITION_REPORT_MS = 500;
/** Enough of a WAV file to find its format and data chunks. */
const HEADER_BYTES = 64;

/**
 * Node has no audio output, so this player models the documented behaviour instead: idle until
 * it has sources; loading while it fetches the start of the first one (a file that exists, an
 * address that answers 2xx), which takes as long as the server does; then ready, playing, paused,
 * stopped, or failed with the cause. The position runs with the clock at the player's rate, and
 * an item whose length is known (a WAV header) ends by itself. Every request is recorded.
 */
export class SimulatedAudioPlayer extends AudioPlayer {
  readonly requests: string[] = [];
  private sources: readonly AudioSource[] = [];
  /** Counts `setSources` calls, so that a load overtaken by a newer one leaves the state alone. */
  private loads = 0;
  private state: PlayerState = 'idle';
  private duration: number | undefined;
  private rate = 1;
  private volume = 1;
  private controls: MediaControls = { skipBackSeconds: 10, skipForwardSeconds: 10 };
  private error: string | undefined;
  /** Position at `since`; while playing it grows with the clock from there. */
  private positionAtSince = 0;
  private since = 0;
  private disposed = false;
  /** A play request that arrived while the source was still loading. */
  private playWhenReady = false;
  private reportTimer: ReturnType<typeof setInterval> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();

  get status(): PlayerStatus {
    return {
      state: this.state,
      playing: this.state === 'playing',
      playPending: this.playWhenReady,
      // Nothing here runs out of data: an item plays on from the moment it has loaded.
      buffering: false,
      current: this.sources[0],
      positionSeconds: this.position(),
      durationSeconds: this.duration,
      rate: this.rate,
      volume: this.volume,
      error: this.error,
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async setSources(
    sources: readonly AudioSource[],
    options: { preload?: boolean; liveStream?: boolean } = {},
  ): Promise<void> {
    if (this.disposed) return;
    this.requests.push(`setSources:${sources.map((source) => source.mediaItem.id).join(',')}`);
    this.halt(0);
    this.sources = sources;
    const load = ++this.loads;
    this.duration = undefined;
    this.error = undefined;
    const first = sources[0];
    if (first === undefined) {
      this.playWhenReady = false;
      this.change('idle');
      return;
    }
    this.change('loading');
    let duration: number | undefined;
    try {
      duration = await lengthOf(first.uri, options.liveStream === true);
    } catch (error) {
      if (this.loads === load) {
        this.playWhenReady = false;
        this.error = error instanceof Error ? error.message : String(error);
        this.change('failed');
      }
      throw error;
    }
    if (this.loads !== load || this.disposed) return;
    this.duration = duration;
    const play = this.playWhenReady;
    this.playWhenReady = false;
    if (play) this.startPlaying();
    else this.change('ready');
  }

  async updateMediaItems(sources: readonly AudioSource[]): Promise<void> {
    if (this.disposed) return;
    this.requests.push(`mediaItems:${sources.map((source) => source.mediaItem.id).join(',')}`);
    if (sources.length === 0) return;
    this.sources = sources;
    this.notify();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.requests.push('play');
    if (this.state === 'loading') {
      this.playWhenReady = true;
      this.notify();
    } else if (this.state === 'playing' || this.state === 'failed' || this.sources.length === 0) {
      return;
    } else {
      // A play after the end starts the item over, as the platform's players do.
      if (this.state === 'ended') this.positionAtSince = 0;
      this.startPlaying();
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.requests.push('pause');
    const wasPending = this.playWhenReady;
    this.playWhenReady = false;
    if (this.state === 'playing') {
      this.halt(this.position());
      this.change('paused');
    } else if (wasPending) this.notify();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.requests.push('stop');
    this.playWhenReady = false;
    this.halt(0);
    if (this.sources.length > 0) this.change('stopped');
  }

  async seek(seconds: number): Promise<void> {
    if (this.disposed) return;
    this.requests.push(`seek:${seconds}`);
    const target = Math.min(Math.max(0, seconds), this.duration ?? Infinity);
    if (this.state === 'playing' && target === this.duration) {
      this.halt(target);
      this.change('ended');
      return;
    }
    if (this.state === 'playing') {
      this.positionAtSince = target;
      this.since = Date.now();
      this.scheduleEnd();
    } else {
      this.positionAtSince = target;
      if (this.state === 'ended' && target < (this.duration ?? 0)) this.state = 'paused';
    }
    this.notify();
  }

  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    this.requests.push(`rate:${rate}`);
    this.positionAtSince = this.position();
    this.since = Date.now();
    this.rate = rate;
    if (this.state === 'playing') this.scheduleEnd();
    this.notify();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.requests.push(`volume:${volume}`);
    this.volume = Math.min(1, Math.max(0, volume));
    this.notify();
  }

  /** Kept apart from the requests: the controls change with every episode, playback does not. */
  setMediaControls(controls: MediaControls): void {
    if (!this.disposed) this.controls = controls;
  }

  /** What the system's media controls do now. */
  get mediaControls(): MediaControls {
    return this.controls;
  }

  /**
   * A press on the system's media controls, as the browser's media session takes them: the skips
   * move by the lengths set, and previous/next without actions of their own skip back and forward.
   */
  async pressMediaControl(button: 'skipBack' | 'skipForward' | 'previous' | 'next'): Promise<void> {
    const { skipBackSeconds, skipForwardSeconds, previous, next } = this.controls;
    if (button === 'previous' && previous !== undefined) previous();
    else if (button === 'next' && next !== undefined) next();
    else if (button === 'skipBack' || button === 'previous')
      await this.seek(Math.max(0, this.position() - skipBackSeconds));
    else await this.seek(this.position() + skipForwardSeconds);
  }

  dispose(): void {
    this.requests.push('dispose');
    this.halt(0);
    this.disposed = true;
    this.sources = [];
    this.playWhenReady = false;
    this.change('idle');
    this.listeners.clear();
  }

  subscribe(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private position(): number {
    if (this.state !== 'playing') return this.positionAtSince;
    const played = this.positionAtSince + ((Date.now() - this.since) / 1000) * this.rate;
    return Math.min(played, this.duration ?? Infinity);
  }

  private startPlaying(): void {
    this.since = Date.now();
    this.state = 'playing';
    // Timers of the simulation must not keep a test process alive.
    this.reportTimer = setInterval(() => this.notify(), POSITION_REPORT_MS);
    this.reportTimer.unref?.();
    this.scheduleEnd();
    this.notify();
  }

  private scheduleEnd(): void {
    clearTimeout(this.endTimer);
    if (this.duration === undefined) return;
    const left = ((this.duration - this.positionAtSince) / this.rate) * 1000;
    this.endTimer = setTimeout(
      () => {
        this.halt(this.duration ?? 0);
        this.change('ended');
      },
      Math.max(0, left),
    );
    this.endTimer.unref?.();
  }

  /** Stops the clock at `position`. */
  private halt(position: number): void {
    clearInterval(this.reportTimer);
    clearTimeout(this.endTimer);
    this.reportTimer = undefined;
    this.endTimer = undefined;
    this.positionAtSince = position;
  }

  private change(state: PlayerState): void {
    this.state = state;
    this.notify();
  }

  private notify(): void {
    const status = this.status;
    for (const listener of this.listeners) listener(status);
  }
}

/** Seconds of audio in the item, when its start tells (a WAV header); fails when it cannot be fetched. */
async function lengthOf(uri: string, liveStream: boolean): Promise<number | undefined> {
  if (uri.startsWith('file:')) {
    const file = await open(fileURLToPath(uri)).catch(() => {
      throw new Error(`No such file: ${uri}`);
    });
    try {
      const { buffer, bytesRead } = await file.read(Buffer.alloc(HEADER_BYTES), 0, HEADER_BYTES, 0);
      return wavSeconds(buffer.subarray(0, bytesRead));
    } finally {
      await file.close();
    }
  }
  const response = await fetch(uri, { headers: { Range: `bytes=0-${HEADER_BYTES - 1}` } });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`Loading ${uri} failed with status ${response.status}`);
  }
  // A live stream has no length, and its body never ends.
  if (liveStream) {
    await response.body?.cancel();
    return undefined;
  }
  return wavSeconds(await startOf(response));
}

async function startOf(response: Response): Promise<Buffer> {
  const reader = response.body?.getReader();
  if (reader === undefined) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  while (length < HEADER_BYTES) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  await reader.cancel();
  return Buffer.concat(chunks);
}

function wavSeconds(header: Buffer): number | undefined {
  if (
    header.length < 12 ||
    header.toString('ascii', 0, 4) !== 'RIFF' ||
    header.toString('ascii', 8, 12) !== 'WAVE'
  )
    return undefined;
  let byteRate: number | undefined;
  for (let at = 12; at + 8 <= header.length;) {
    const id = header.toString('ascii', at, at + 4);
    const size = header.readUInt32LE(at + 4);
    if (id === 'fmt ' && at + 20 <= header.length) byteRate = header.readUInt32LE(at + 16);
    if (id === 'data') return byteRate ? size / byteRate : undefined;
    at += 8 + size;
  }
  return undefined;
}

/** Keeps every player it made, so a test can look at the episode player and the radio player. */
export class SimulatedAudioPlayerFactory extends AudioPlayerFactory {
  readonly players: SimulatedAudioPlayer[] = [];

  create(): SimulatedAudioPlayer {
    const player = new SimulatedAudioPlayer();
    this.players.push(player);
    return player;
  }
}

export class SimulatedBackgroundAudio extends BackgroundAudio {
  initialised = 0;

  async init(): Promise<void> {
    this.initialised += 1;
  }
}
