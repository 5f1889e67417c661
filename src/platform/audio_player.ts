/** What the system's media controls (lock screen, notification) show for an item. */
interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  artworkUri?: string;
}

/** One playable item: an http(s) address or a file:// address, and its media item. */
export interface AudioSource {
  uri: string;
  mediaItem: MediaItem;
}

/**
 * idle: nothing set; loading: the current item is being fetched; ready: loaded, not yet played;
 * ended: it played to its end (a play starts it over); failed: it could not be loaded or played.
 */
export type PlayerState =
  'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'stopped' | 'ended' | 'failed';

export interface PlayerStatus {
  state: PlayerState;
  playing: boolean;
  /** A play request waits for the current item to load. */
  playPending: boolean;
  /** Playing, but the item waits for data: a stream that has run dry, until more arrives. */
  buffering: boolean;
  /** The item being played of the current sources, or undefined with none; kept after a failure. */
  current?: AudioSource;
  positionSeconds: number;
  /** Length of the current item; undefined while unknown and for a live stream. */
  durationSeconds?: number;
  /** Playback speed, 1 for normal. */
  rate: number;
  /** Loudness from 0 (silent) to 1 (full), the player's own beside the device's. */
  volume: number;
  /** Why the current item failed, in the state "failed". */
  error?: string;
}

/**
 * What the system's media controls (lock screen, notification) do besides play, pause and seek.
 * Where the platform lets the app set them (the browser's media session), the skips move by these
 * lengths and previous/next run these actions; elsewhere the platform's own skips apply.
 */
export interface MediaControls {
  skipBackSeconds: number;
  skipForwardSeconds: number;
  /** Previous and next, by chapter for example; without them they skip back and forward. */
  previous?: () => void;
  next?: () => void;
}

/**
 * One audio player with the system's media controls. Operations are requests: they resolve when
 * the player has taken them; a source that cannot be loaded rejects `setSources`.
 */
export abstract class AudioPlayer {
  abstract readonly status: PlayerStatus;
  /** Replaces what the player plays by these items, played one after the other. */
  abstract setSources(
    sources: readonly AudioSource[],
    options?: { preload?: boolean; liveStream?: boolean },
  ): Promise<void>;
  /**
   * Replaces the items by these without touching playback, the first taking the place of the item
   * that plays (its address is the same): what plays goes on, and the system's controls show the
   * first's media item.
   */
  abstract updateMediaItems(sources: readonly AudioSource[]): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(seconds: number): Promise<void>;
  /** Speed for this and later items. */
  abstract setRate(rate: number): Promise<void>;
  /** Loudness from 0 to 1 for this and later items. */
  abstract setVolume(volume: number): Promise<void>;
  /** What the system's media controls do from now on, for this and later items. */
  abstract setMediaControls(controls: MediaControls): void;
  /** Releases the player for good; later requests do nothing. */
  abstract dispose(): void;
  abstract subscribe(listener: (status: PlayerStatus) => void): () => void;
}

/** Whether the player makes sound now or is about to. */
export function playingOrPending(status: PlayerStatus): boolean {
  return status.playing || status.playPending;
}

/** Makes players: the episode playback and the radio each own one. */
export abstract class AudioPlayerFactory {
  abstract create(): AudioPlayer;
}

/** The platform's background-audio set-up, done once at start-up before any player plays. */
export abstract class BackgroundAudio {
  abstract init(): Promise<void>;
}
