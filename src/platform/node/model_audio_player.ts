import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import {
  AudioPlayer,
  AudioPlayerFactory,
  BackgroundAudio,
  type AudioSource,
  type PlayerStatus,
} from '../audio_player';

/**
 * Node has no audio output, so this player models the documented states instead: idle until it
 * has sources, loading while it checks that the first one is really there (a file that exists, an
 * address that answers 2xx), then ready, playing, paused or stopped. Every request is recorded.
 */
export class ModelAudioPlayer extends AudioPlayer {
  readonly requests: string[] = [];
  private sources: readonly AudioSource[] = [];
  private state: PlayerStatus['state'] = 'idle';
  private position = 0;
  private disposed = false;
  /** A play request that arrived while the source was still loading. */
  private playWhenReady = false;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();

  get status(): PlayerStatus {
    return {
      state: this.state,
      playing: this.state === 'playing',
      current: this.sources[0],
      positionSeconds: this.position,
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async setSources(sources: readonly AudioSource[]): Promise<void> {
    if (this.disposed) return;
    this.requests.push(`setSources:${sources.map((source) => source.mediaItem.id).join(',')}`);
    this.sources = sources;
    this.position = 0;
    this.change('loading');
    try {
      if (sources[0] !== undefined) await reachable(sources[0].uri);
    } catch (error) {
      if (this.sources === sources) {
        this.sources = [];
        this.change('idle');
      }
      throw error;
    }
    if (this.sources !== sources) return;
    this.change(sources.length === 0 ? 'idle' : this.playWhenReady ? 'playing' : 'ready');
    this.playWhenReady = false;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.requests.push('play');
    if (this.state === 'loading') this.playWhenReady = true;
    else if (this.sources.length > 0) this.change('playing');
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.requests.push('pause');
    this.playWhenReady = false;
    if (this.state === 'playing') this.change('paused');
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.requests.push('stop');
    this.playWhenReady = false;
    if (this.sources.length > 0) this.change('stopped');
  }

  async seek(seconds: number): Promise<void> {
    if (this.disposed) return;
    this.requests.push(`seek:${seconds}`);
    this.position = seconds;
  }

  dispose(): void {
    this.requests.push('dispose');
    this.disposed = true;
    this.sources = [];
    this.change('idle');
    this.listeners.clear();
  }

  subscribe(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(state: PlayerStatus['state']): void {
    this.state = state;
    for (const listener of this.listeners) listener(this.status);
  }
}

async function reachable(uri: string): Promise<void> {
  if (uri.startsWith('file:')) {
    if (!existsSync(fileURLToPath(uri))) throw new Error(`No such file: ${uri}`);
    return;
  }
  const response = await fetch(uri, { headers: { Range: 'bytes=0-0' } });
  await response.body?.cancel();
  if (!response.ok) throw new Error(`Loading ${uri} failed with status ${response.status}`);
}

/** Keeps every player it made, so a test can look at the episode player and the radio player. */
export class ModelAudioPlayerFactory extends AudioPlayerFactory {
  readonly players: ModelAudioPlayer[] = [];

  create(): ModelAudioPlayer {
    const player = new ModelAudioPlayer();
    this.players.push(player);
    return player;
  }
}

export class ModelBackgroundAudio extends BackgroundAudio {
  initialised = 0;

  async init(): Promise<void> {
    this.initialised += 1;
  }
}
