import type { AudioMetadata, AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';

import {
  AudioPlayer,
  AudioPlayerFactory,
  type AudioSource,
  type MediaControls,
  type PlayerState,
  type PlayerStatus,
} from '../audio_player';
import { mediaLoaded, waitingForData } from './media_loaded';
import { takeMediaSession } from './media_session_controls';

/** How long a source may take to become playable before `setSources` gives up on it. */
const LOAD_TIME_LIMIT_MS = 20_000;
/**
 * How often a playing item is asked whether it waits for data: the browser's player sends no
 * update when a stream stalls, it only stops sending them.
 */
const BUFFERING_CHECK_MS = 500;

function metadataOf(source: AudioSource): AudioMetadata {
  const { title, album, artist, artworkUri } = source.mediaItem;
  return { title, albumTitle: album, artist, artworkUrl: artworkUri };
}

/**
 * expo-audio's player (an HTML audio element in the browser) with the lock-screen and
 * notification controls showing the current item. Several sources play one after the other.
 * Expo's player is made when a command first needs it, so that its module loads then and not
 * with the app's start; the state is kept here and answers at once all the same.
 */
class ExpoAudioPlayer extends AudioPlayer {
  private player: ExpoPlayer | undefined;
  private made: Promise<ExpoPlayer> | undefined;
  /** Commands handed over before the player existed and not yet run, which later ones queue behind. */
  private queued = 0;
  private rate = 1;
  private volume = 1;
  private controls: MediaControls = { skipBackSeconds: 10, skipForwardSeconds: 10 };
  private sources: readonly AudioSource[] = [];
  private index = 0;
  private state: PlayerState = 'idle';
  private liveStream = false;
  private disposed = false;
  private lockScreenActive = false;
  /** A play request that arrived while the source was still loading. */
  private playWhenReady = false;
  private error: string | undefined;
  private buffering = false;
  private bufferingCheck: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();
  private loadWaiter: { resolve: () => void; reject: (error: Error) => void } | undefined;

  get status(): PlayerStatus {
    const duration = this.player?.duration ?? 0;
    return {
      state: this.state,
      playing: this.state === 'playing',
      playPending: this.playWhenReady,
      buffering: this.buffering,
      current: this.sources[this.index],
      positionSeconds: this.player?.currentTime ?? 0,
      durationSeconds: this.liveStream || !(duration > 0) ? undefined : duration,
      rate: this.player?.playbackRate ?? this.rate,
      volume: this.volume,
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
      this.sendIfMade((player) => player.pause());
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

  async updateMediaItems(sources: readonly AudioSource[]): Promise<void> {
    const first = sources[0];
    if (this.disposed || first === undefined) return;
    this.sources = sources;
    this.index = 0;
    if (this.lockScreenActive) this.send((player) => player.updateLockScreenMetadata(metadataOf(first)));
    this.notify();
  }

  async play(): Promise<void> {
    const current = this.sources[this.index];
    if (this.disposed || current === undefined || this.state === 'failed') return;
    // Android's player stays at the end of an item it finished; playing it again starts it over.
    if ((this.state === 'stopped' || this.state === 'ended') && !this.liveStream)
      await this.command((player) => player.seekTo(0));
    // The system's controls show one player: the one that plays.
    this.activateLockScreen(current);
    const played = this.command((player) => player.play());
    if (this.state === 'loading') {
      this.playWhenReady = true;
      this.notify();
    } else this.change('playing');
    await played;
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    const wasPending = this.playWhenReady;
    this.playWhenReady = false;
    const paused = this.commandIfMade((player) => player.pause());
    if (this.state === 'playing') this.change('paused');
    else if (wasPending) this.notify();
    await paused;
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.playWhenReady = false;
    const paused = this.commandIfMade((player) => player.pause());
    if (!this.liveStream && this.sources.length > 0) await this.command((player) => player.seekTo(0));
    await paused;
    if (this.sources.length > 0) this.change('stopped');
  }

  async seek(seconds: number): Promise<void> {
    if (this.disposed) return;
    await this.command((player) => player.seekTo(seconds));
  }

  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    this.rate = rate;
    const set = this.commandIfMade((player) => player.setPlaybackRate(rate, 'high'));
    this.notify();
    await set;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.volume = Math.min(1, Math.max(0, volume));
    const set = this.commandIfMade((player) => {
      player.volume = this.volume;
    });
    this.notify();
    await set;
  }

  setMediaControls(controls: MediaControls): void {
    this.controls = controls;
    if (this.lockScreenActive) this.send(() => this.takeMediaSession());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearLockScreen();
    this.player?.remove();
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
      this.command((player) => player.replace({ uri: source.uri })).catch((error: unknown) => {
        const message = `Cannot load ${source.uri}: ${String(error)}`;
        waiter.reject(new Error(message));
        this.fail(message);
      });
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
    if (this.state === 'playing') this.buffering = waitingForData(status);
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
    this.sendIfMade((player) => player.pause());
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
    this.send((player) => player.updateLockScreenMetadata(metadataOf(next)));
  }

  private activateLockScreen(source: AudioSource): void {
    const options = {
      isLiveStream: this.liveStream,
      showSeekBackward: !this.liveStream,
      showSeekForward: !this.liveStream,
    };
    this.send((player) => {
      player.setActiveForLockScreen(true, metadataOf(source), options);
      if (!this.liveStream) this.takeMediaSession();
    });
    this.lockScreenActive = true;
  }

  /** The skips and previous/next of the controls, where the platform lets the app choose them. */
  private takeMediaSession(): void {
    const { skipBackSeconds, skipForwardSeconds, previous, next } = this.controls;
    const skip = (seconds: number) => () =>
      void this.seek(Math.max(0, (this.player?.currentTime ?? 0) + seconds));
    takeMediaSession({
      skipBack: skip(-skipBackSeconds),
      skipForward: skip(skipForwardSeconds),
      previous: previous ?? skip(-skipBackSeconds),
      next: next ?? skip(skipForwardSeconds),
    });
  }

  private clearLockScreen(): void {
    if (!this.lockScreenActive) return;
    this.sendIfMade((player) => player.clearLockScreenControls());
    this.lockScreenActive = false;
  }

  private expoPlayer(): Promise<ExpoPlayer> {
    this.made ??= import('expo-audio').then(({ createAudioPlayer }) => {
      const player = createAudioPlayer(null, { updateInterval: 500 });
      player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
      if (this.rate !== 1) player.setPlaybackRate(this.rate, 'high');
      if (this.volume !== 1) player.volume = this.volume;
      if (this.disposed) player.remove();
      else this.player = player;
      return player;
    });
    return this.made;
  }

  /** Runs a command on expo's player: at once when it exists, else in order once it does. */
  private async command(action: (player: ExpoPlayer) => unknown): Promise<void> {
    if (this.player !== undefined && this.queued === 0) {
      await action(this.player);
      return;
    }
    this.queued += 1;
    const player = await this.expoPlayer().catch((error: unknown) => {
      this.queued -= 1;
      throw error;
    });
    this.queued -= 1;
    if (!this.disposed) await action(player);
  }

  /** A command nobody waits for; a player that cannot be made has failed its load already. */
  private send(action: (player: ExpoPlayer) => unknown): void {
    this.command(action).catch(() => undefined);
  }

  /** A command that only an existing (or coming) player needs: a pause, a speed it takes when made. */
  private commandIfMade(action: (player: ExpoPlayer) => unknown): Promise<void> {
    return this.made === undefined ? Promise.resolve() : this.command(action);
  }

  private sendIfMade(action: (player: ExpoPlayer) => unknown): void {
    this.commandIfMade(action).catch(() => undefined);
  }

  private change(state: PlayerState): void {
    this.state = state;
    this.followBuffering();
    this.notify();
  }

  /** Asks the playing item now and then whether it waits for data; other states never buffer. */
  private followBuffering(): void {
    if (this.state !== 'playing') {
      clearInterval(this.bufferingCheck);
      this.bufferingCheck = undefined;
      this.buffering = false;
      return;
    }
    this.bufferingCheck ??= setInterval(() => {
      const buffering = this.player !== undefined && waitingForData(this.player.currentStatus);
      if (buffering === this.buffering) return;
      this.buffering = buffering;
      this.notify();
    }, BUFFERING_CHECK_MS);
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
