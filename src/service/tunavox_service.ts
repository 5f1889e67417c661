import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import type { AudioPlayer, AudioPlayerFactory, AudioSource } from '../platform/audio_player';
import type { DebugLog } from '../platform/debug_log';
import type { AudioFocus } from './audio_focus';

/** New song information for the radio's player, and whether to play once it is set. */
interface RadioSetUp {
  sources: readonly AudioSource[];
  play: boolean;
}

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
  private running: Promise<void> | undefined;
  private queued: { setUp: RadioSetUp; done: Promise<void> } | undefined;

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

  /** From a set-up's request until the player has loaded its stream or failed, and while another waits. */
  get settingUp(): boolean {
    return this.running !== undefined;
  }

  /**
   * Puts new items in the player: a stop when it plays, the items without preloading, then play
   * when asked, in that order. A stream that plays already, or is about to, goes on: only its items
   * change, so that a new song neither cuts the audio nor opens the stream again. One set-up runs
   * at a time; the ones asked for meanwhile collapse into a single one that follows with the latest
   * items, playing when any of them asked. A play is left out while another source holds the audio focus.
   */
  setUp(setUp: RadioSetUp): Promise<void> {
    if (this.running === undefined) return this.begin(setUp);
    if (this.queued !== undefined) {
      this.queued.setUp = { ...setUp, play: setUp.play || this.queued.setUp.play };
      return this.queued.done;
    }
    const queued: { setUp: RadioSetUp; done: Promise<void> } = {
      setUp,
      done: this.running.then((): Promise<void> => {
        this.queued = undefined;
        return this.begin(queued.setUp);
      }),
    };
    this.queued = queued;
    return queued.done;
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

  private begin(setUp: RadioSetUp): Promise<void> {
    const run = this.perform(setUp).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async perform({ sources, play }: RadioSetUp): Promise<void> {
    if (this.streamGoesOn(sources)) {
      await this.request((player) => player.updateMediaItems(sources));
      return;
    }
    if (this.player.status.playing) void this.request((player) => player.stop());
    void this.request((player) => player.setSources(sources, { preload: false, liveStream: true }));
    if (play)
      void this.request(async (player) => {
        if (!this.focus.heldByOther(player)) await player.play();
      });
    // Waited for outside the queue, so that a pause meanwhile is not held up by the loading.
    await this.request(async () => undefined);
    await loaded(this.player);
  }

  /** The player plays this stream, or loads it to play: a paused stream is opened again, live. */
  private streamGoesOn(sources: readonly AudioSource[]): boolean {
    const { playing, playPending, state, current } = this.player.status;
    const streaming = playing || (state === 'loading' && playPending);
    return streaming && current !== undefined && current.uri === sources[0]?.uri;
  }
}

/** Resolves once the player is not loading (loaded, failed or replaced). */
function loaded(player: AudioPlayer): Promise<void> {
  return new Promise((resolve) => {
    const stop = player.subscribe((status) => {
      if (status.state === 'loading') return;
      stop();
      resolve();
    });
    if (player.status.state !== 'loading') {
      stop();
      resolve();
    }
  });
}
