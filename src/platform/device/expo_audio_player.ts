import {
  createAudioPlayer,
  type AudioMetadata,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus,
} from 'expo-audio';

import {
  AudioPlayer,
  AudioPlayerFactory,
  type AudioSource,
  type PlayerState,
  type PlayerStatus,
} from '../audio_player';
import { mediaLoaded } from './media_loaded';

/** How long a source may take to become playable before `setSources` gives up on it. */
const LOAD_TIME_LIMIT_MS = 20_000;

function metadataOf(source: AudioSource): AudioMetadata {
  const { title, album, artist, artworkUri } = source.mediaItem;
  return { title, albumTitle: album, artist, artworkUrl: artworkUri };
}

/**
 * expo-audio's player (an HTML audio element in the browser) with the lock-screen and
 * notification controls showing the current item. Several sources play one after the other.
 */
export class ExpoAudioPlayer extends AudioPlayer {
  private readonly player: ExpoPlayer;
  private sources: readonly AudioSource[] = [];
  private index = 0;
  private state: PlayerState = 'idle';
  private liveStream = false;
  private disposed = false;
  private lockScreenActive = false;
  /** A play request that arrived while the source was still loading. */
  private playWhenReady = false;
  private error: string | undefined;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();
  private loadWaiter: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor() {
    super();
    this.player = createAudioPlayer(null, { updateInterval: 500 });
    this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  get status(): PlayerStatus {
    return {
      state: this.state,
      playing: this.state === 'playing',
      playPending: this.playWhenReady,
      current: this.sources[this.index],
      positionSeconds: this.player.currentTime,
      durationSeconds: this.liveStream || !(this.player.duration > 0) ? undefined : this.player.duration,
      rate: this.player.playbackRate,
      error: this.error,
    };
  }

  async setSources(
    sources: readonly AudioSource[],
    options: { preload?: boolean; liveStream?: boolean } = {},
  ): Promise<void> {
    if (this.disposed) return;
    this.sources = sources;
    this.index = 0;
    this.liveStream = options.liveStream ?? false;
    const first = sources[0];
    if (first === undefined) {
      this.player.pause();
      this.clearLockScreen();
      this.change('idle');
      return;
    }
    const loaded = this.load(first);
    this.activateLockScreen(first);
    if (options.preload === false) {
      loaded.catch(() => undefined);
      return;
    }
    await loaded;
  }

  async play(): Promise<void> {
    const current = this.sources[this.index];
    if (this.disposed || current === undefined || this.state === 'failed') return;
    // Android's player stays at the end of an item it finished; playing it again starts it over.
    if ((this.state === 'stopped' || this.state === 'ended') && !this.liveStream) await this.player.seekTo(0);
    // The system's controls show one player: the one that plays.
    this.activateLockScreen(current);
    this.player.play();
    if (this.state === 'loading') {
      this.playWhenReady = true;
      this.notify();
    } else this.change('playing');
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    const wasPending = this.playWhenReady;
    this.playWhenReady = false;
    this.player.pause();
    if (this.state === 'playing') this.change('paused');
    else if (wasPending) this.notify();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.playWhenReady = false;
    this.player.pause();
    if (!this.liveStream && this.sources.length > 0) await this.player.seekTo(0);
    if (this.sources.length > 0) this.change('stopped');
  }

  async seek(seconds: number): Promise<void> {
    if (this.disposed) return;
    await this.player.seekTo(seconds);
  }

  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    this.player.setPlaybackRate(rate, 'high');
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearLockScreen();
    this.player.remove();
    this.sources = [];
    this.change('idle');
    this.listeners.clear();
  }

  subscribe(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private load(source: AudioSource): Promise<void> {
    this.loadWaiter?.reject(new Error('Another source was set'));
    this.error = undefined;
    this.change('loading');
    this.player.replace({ uri: source.uri });
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        const error = new Error(`Loading ${source.uri} took too long`);
        waiter.reject(error);
        this.fail(error.message);
      }, LOAD_TIME_LIMIT_MS);
      const settle = () => {
        clearTimeout(timer);
        if (this.loadWaiter === waiter) this.loadWaiter = undefined;
      };
      const waiter = {
        resolve: () => {
          settle();
          resolve();
        },
        reject: (error: Error) => {
          settle();
          reject(error);
        },
      };
      this.loadWaiter = waiter;
    });
  }

  private onStatus(status: AudioStatus): void {
    if (this.disposed) return;
    if (status.error) {
      const message = `Cannot load ${this.sources[this.index]?.uri}: ${status.error}`;
      this.loadWaiter?.reject(new Error(message));
      this.fail(message);
      return;
    }
    if (this.state === 'loading' && mediaLoaded(status)) {
      this.loadWaiter?.resolve();
      const play = status.playing || this.playWhenReady;
      this.playWhenReady = false;
      this.change(play ? 'playing' : 'ready');
      return;
    }
    if (status.didJustFinish) {
      this.playNext();
      return;
    }
    // The system's media controls play and pause the player behind the app's back.
    if (this.state === 'playing' && !status.playing && !status.isBuffering) this.change('paused');
    else if (
      status.playing &&
      this.state !== 'playing' &&
      this.state !== 'loading' &&
      this.state !== 'failed'
    )
      this.change('playing');
    else this.notify();
  }

  private fail(message: string): void {
    this.playWhenReady = false;
    this.error = message;
    this.player.pause();
    this.change('failed');
  }

  private playNext(): void {
    const next = this.sources[this.index + 1];
    if (next === undefined) {
      this.change('ended');
      return;
    }
    this.index += 1;
    this.load(next)
      .then(() => this.play())
      .catch(() => undefined);
    this.player.updateLockScreenMetadata(metadataOf(next));
  }

  private activateLockScreen(source: AudioSource): void {
    this.player.setActiveForLockScreen(true, metadataOf(source), {
      isLiveStream: this.liveStream,
      showSeekBackward: !this.liveStream,
      showSeekForward: !this.liveStream,
    });
    this.lockScreenActive = true;
  }

  private clearLockScreen(): void {
    if (!this.lockScreenActive) return;
    this.player.clearLockScreenControls();
    this.lockScreenActive = false;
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

export class ExpoAudioPlayerFactory extends AudioPlayerFactory {
  create(): AudioPlayer {
    return new ExpoAudioPlayer();
  }
}
