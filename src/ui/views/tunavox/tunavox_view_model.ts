import type { PlayedSong } from '../../../models/tunavox/played_song';
import { recentSongs } from '../../../models/tunavox/recent_songs';
import { Tunavox } from '../../../models/tunavox/tunavox';
import type { Song } from '../../../models/tunavox/song';
import type { AudioSource, PlayerStatus } from '../../../platform/audio_player';
import { DebugLog } from '../../../platform/debug_log';
import { EnvFile } from '../../../platform/env_file';
import { Preferences } from '../../../platform/preferences';
import { WebSocketConnector, type WebSocketChannel } from '../../../platform/web_socket';
import { SleepTimer } from '../../../service/sleep_timer';
import { TunavoxService } from '../../../service/tunavox_service';
import { SleepTimerChoices } from '../../widgets/sleep_timer/sleep_timer_choices';
import type { ServicesOf } from '../../view_model/model_services';
import { ViewModel } from '../../view_model/view_model';

const lastSongIdKey = 'lastSongId';
const defaultRadioHost = 'radio.lumivale.org';
const nowPlayingPath = '/api/live/nowplaying/tunavox';
const firstReconnectDelayMs = 1000;
const longestReconnectDelayMs = 30_000;

/** The now-playing endpoint: the radio host from the settings; plain ws:// only when "RADIOINSECURE" is "true". */
export async function nowPlayingUrl(envFile: EnvFile): Promise<string> {
  const env = await envFile.load().catch(() => undefined);
  const host = env?.get('RADIOHOST')?.trim() || defaultRadioHost;
  const scheme = env?.get('RADIOINSECURE')?.trim().toLowerCase() === 'true' ? 'ws' : 'wss';
  return `${scheme}://${host}${nowPlayingPath}`;
}

/** Wait before reconnecting after `failures` connections in a row ended without a good message. */
export function reconnectDelayMs(failures: number): number {
  return Math.min(longestReconnectDelayMs, firstReconnectDelayMs * 2 ** failures);
}

/** Carries each new value of the progress counter to whoever listens. */
class ProgressChannel {
  private readonly listeners = new Set<(value: number) => void>();

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(value: number): void {
    for (const listener of this.listeners) listener(value);
  }
}

const radioItem = (listenUrl: string, song: Song): AudioSource => ({
  uri: listenUrl,
  mediaItem: { id: song.id, title: song.title, album: song.album, artworkUri: song.art },
});

/**
 * The radio screen's state: the now-playing feed over a WebSocket, the radio's automatic start,
 * the two-item playlist that carries the current and the next song to the system's media
 * controls, and the one-second progress counter.
 */
export class TunavoxViewModel extends ViewModel {
  static readonly services = {
    radio: TunavoxService,
    log: DebugLog,
    preferences: Preferences,
    envFile: EnvFile,
    sockets: WebSocketConnector,
    sleepTimer: SleepTimer,
  };
  readonly sleep: SleepTimerChoices;
  pausedByUser = false;
  /** Progress counter: seconds of the current song. */
  elapsed = 0;
  readonly progress = new ProgressChannel();
  progressTimer: ReturnType<typeof setInterval> | undefined;
  /** The latest good message while connected; undefined before it and while reconnecting. */
  radio: Tunavox | undefined;
  /** Whether the radio's player is playing, as it last reported. */
  playing: boolean;
  /** The radio is about to play: its stream is being set up or loaded, or a play waits for it. */
  connecting = false;
  /** The radio plays, but its stream has run dry until more audio arrives. */
  buffering = false;
  /** The stream could not be loaded or played; a play tries it again. */
  failed = false;
  /** The songs played before the current one, newest first; kept while reconnecting. */
  recentSongs: readonly PlayedSong[] = [];

  private channel: WebSocketChannel | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private failedConnections = 0;
  private observing = false;
  private stopFollowingPlayer: (() => void) | undefined;
  private lastSongChecks: Promise<void> = Promise.resolve();
  private newestMessage: Tunavox | undefined;
  private lastMessage: { radio: Tunavox; receivedAt: number } | undefined;

  constructor(private readonly services: ServicesOf<typeof TunavoxViewModel.services>) {
    super();
    this.playing = services.radio.player.status.playing;
    this.sleep = new SleepTimerChoices(services.sleepTimer, services.radio.player, false);
  }

  /** Runs once the screen is shown: follows the player, connects and observes the app's lifecycle. */
  initState(): void {
    if (this.disposed || this.observing) return;
    this.observing = true;
    const player = this.services.radio.player;
    this.playing = player.status.playing;
    this.stopFollowingPlayer = player.subscribe((status) => {
      // A pause from the lock screen or the notification is the listener's too (and so is one made
      // for an episode taking the audio focus): the next message must not start the radio again.
      if (status.state === 'paused') this.pausedByUser = true;
      else if (status.state === 'playing') this.pausedByUser = false;
      this.showPlayer(status);
    });
    void this.connect();
    this.services.radio.initAppStateObserver();
  }

  startProgressBar(elapsed: number, duration: number): void {
    this.elapsed = elapsed;
    this.progressTimer = setInterval(() => {
      this.elapsed += 1;
      this.progress.publish(this.elapsed);
      // Exact equality only: a counter already beyond the duration runs until the next message.
      if (this.elapsed === duration) this.cancelProgressTimer();
    }, 1000);
  }

  /**
   * Carries the current and the next song (when there is one) to the media controls, putting the
   * stream in the player unless it plays already; then plays when asked.
   */
  async setBackgroundWidget(radio: Tunavox, then: { play: boolean } = { play: false }) {
    const songs =
      radio.playingNext === undefined ? [radio.nowPlaying] : [radio.nowPlaying, radio.playingNext];
    const setUp = this.services.radio.setUp({
      sources: songs.map((song) => radioItem(radio.listenUrl, song)),
      ...then,
    });
    this.showPlayer();
    await setUp;
    this.showPlayer();
  }

  /**
   * Starts the stream. It is live: its audio begins where the station is when it is opened, so a
   * seek to the song's elapsed seconds would only wait for audio not yet broadcast.
   */
  toggleRadio(radio: Tunavox): void {
    void this.setBackgroundWidget(radio, { play: true });
  }

  /** Settles once the last-song checks of the messages received so far have run or been left out. */
  get lastSongChecked(): Promise<void> {
    return this.lastSongChecks;
  }

  /** Rebuilds the playlist and plays when the current song is not the one playback was last set up for. */
  async setAndGetLastId(radio: Tunavox): Promise<void> {
    const preferences = this.services.preferences;
    const songId = radio.nowPlaying.id;
    let lastSongId = await preferences.getString(lastSongIdKey);
    if (lastSongId === undefined) {
      await preferences.setString(lastSongIdKey, songId);
      lastSongId = songId;
    }
    // A closed screen sets nothing up.
    if (songId === lastSongId || this.disposed) return;
    void this.setBackgroundWidget(radio, { play: true });
    await preferences.setString(lastSongIdKey, songId);
  }

  /** A connecting radio counts as playing: pressing the button then stops it from starting. */
  pauseUnpauseRadio(): void {
    const service = this.services.radio;
    const { state, playing } = service.player.status;
    if (playing || this.connecting) {
      this.pausedByUser = true;
      void service.request((player) => player.pause());
    } else {
      this.pausedByUser = false;
      // The listener's own play wins the audio focus from an episode.
      service.focus.take(service.player);
      const stale = state === 'idle' || state === 'stopped' || state === 'ended' || state === 'failed';
      if (stale && this.radio !== undefined) this.toggleRadio(this.radio);
      else void service.request((player) => player.play());
    }
    this.showPlayer();
  }

  /** Playing, loading or about to: messages meanwhile must not start the radio again. */
  private get startingOrPlaying(): boolean {
    const { playing, playPending, state } = this.services.radio.player.status;
    return playing || playPending || state === 'loading' || this.services.radio.settingUp;
  }

  /** Step 3 of every message: the radio starts by itself, unless another source plays. */
  private startByItself(radio: Tunavox): void {
    if (this.startingOrPlaying || this.pausedByUser) return;
    const service = this.services.radio;
    // It then waits for the listener's PLAY rather than starting once that source stops.
    if (service.focus.heldByOther(service.player)) this.pausedByUser = true;
    else this.toggleRadio(radio);
  }

  private showPlayer(status: PlayerStatus = this.services.radio.player.status): void {
    const service = this.services.radio;
    const connecting =
      !status.playing &&
      !this.pausedByUser &&
      (status.playPending || status.state === 'loading' || service.settingUp) &&
      !service.focus.heldByOther(service.player);
    const buffering = status.playing && status.buffering;
    const failed = status.state === 'failed' && !service.settingUp;
    if (
      status.playing === this.playing &&
      connecting === this.connecting &&
      buffering === this.buffering &&
      failed === this.failed
    )
      return;
    this.playing = status.playing;
    this.connecting = connecting;
    this.buffering = buffering;
    this.failed = failed;
    this.notifyListeners();
  }

  protected override onDispose(): void {
    this.cancelProgressTimer();
    clearTimeout(this.reconnectTimer);
    this.channel?.close();
    this.channel = undefined;
    this.stopFollowingPlayer?.();
    if (this.observing) this.services.radio.removeAppStateObserver();
  }

  private async connect(): Promise<void> {
    const url = await nowPlayingUrl(this.services.envFile);
    if (this.disposed) return;
    this.channel = this.services.sockets.connect(url, {
      onMessage: (text) => this.receive(text),
      onClosed: () => this.connectionLost(),
    });
  }

  private receive(text: string): void {
    this.services.log.log('REICEVED NEW DATA FROM WEBSOCKET');
    let radio: Tunavox;
    try {
      radio = Tunavox.fromJson(JSON.parse(text));
    } catch (error) {
      // The last good message stays on the screen.
      this.services.log.log(
        `ignored a now-playing message: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    this.failedConnections = 0;
    this.startByItself(radio);
    // One check at a time: a check reading the stored id before an earlier one wrote it would set up
    // again, and an older one finishing last would leave an older id stored. A check that a newer
    // message has overtaken is left out, and so is every check once the screen has gone.
    this.newestMessage = radio;
    this.lastSongChecks = this.lastSongChecks
      .then(() => (this.disposed || radio !== this.newestMessage ? undefined : this.setAndGetLastId(radio)))
      .catch((error: unknown) => this.services.log.log(`could not check the last song: ${String(error)}`));
    const receivedAt = Date.now() / 1000;
    this.recentSongs = recentSongs(this.recentSongs, this.lastMessage, radio, receivedAt);
    this.lastMessage = { radio, receivedAt };
    this.radio = radio;
    this.cancelProgressTimer();
    this.startProgressBar(radio.elapsed, radio.duration);
    this.notifyListeners();
  }

  private connectionLost(): void {
    this.channel = undefined;
    this.radio = undefined;
    this.cancelProgressTimer();
    this.notifyListeners();
    const delay = reconnectDelayMs(this.failedConnections);
    this.failedConnections += 1;
    this.reconnectTimer = setTimeout(() => void this.connect(), delay);
  }

  private cancelProgressTimer(): void {
    clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }
}
