/** What the system's media controls (lock screen, notification) show for an item. */
export interface MediaItem {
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

export type PlayerState = 'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'stopped';

export interface PlayerStatus {
  state: PlayerState;
  playing: boolean;
  /** The item being played of the current sources, or undefined with none. */
  current?: AudioSource;
  positionSeconds: number;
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
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(seconds: number): Promise<void>;
  /** Releases the player for good; later requests do nothing. */
  abstract dispose(): void;
  abstract subscribe(listener: (status: PlayerStatus) => void): () => void;
}

/** Makes players: the episode playback and the radio each own one. */
export abstract class AudioPlayerFactory {
  abstract create(): AudioPlayer;
}

/** The platform's background-audio set-up, done once at start-up before any player plays. */
export abstract class BackgroundAudio {
  abstract init(): Promise<void>;
}
