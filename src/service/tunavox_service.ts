import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio_player';
import type { DebugLog } from '../platform/debug_log';
import type { AudioFocus } from './audio_focus';

/**
 * The live radio's own audio player, kept for the life of the app, and its tie to the app's
 * lifecycle: once the app is detached the player is released for good.
 */
export class TunavoxService {
  readonly player: AudioPlayer;
  private readonly registrations: (() => void)[] = [];
  private pending: Promise<void> = Promise.resolve();
  private released = false;
  private readonly leaveFocus: () => void;

  constructor(
    players: AudioPlayerFactory,
    private readonly lifecycle: AppLifecycle,
    private readonly log: DebugLog,
    readonly focus: AudioFocus,
  ) {
    this.player = players.create();
    this.leaveFocus = focus.join(this.player);
  }

  /** Adds one registration as a lifecycle observer (start-up adds one, each radio screen another). */
  initAppStateObserver(): void {
    this.registrations.push(this.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state)));
  }

  /** Removes one registration made by `initAppStateObserver`. */
  removeAppStateObserver(): void {
    this.registrations.pop()?.();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'detached' || this.released) return;
    this.released = true;
    this.leaveFocus();
    this.player.dispose();
  }

  /**
   * Issues a request to the player. Requests run one after the other in the order they were
   * issued, whoever waits for them; the promise settles when this one has run and never rejects,
   * because nobody acts on a failed play, seek or stop.
   */
  request(operation: (player: AudioPlayer) => Promise<unknown>): Promise<void> {
    const run = this.pending
      .then(() => operation(this.player))
      .then(
        () => undefined,
        (error: unknown) => this.log.log(`radio player request failed: ${String(error)}`),
      );
    this.pending = run;
    return run;
  }
}
