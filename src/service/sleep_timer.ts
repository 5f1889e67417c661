import type { AudioPlayer } from '../platform/audio_player';

/** The lengths offered, in minutes. */
export const sleepMinutes = [5, 15, 30, 45, 60] as const;

/** After a number of minutes, or once the episode in the player has played to its end. */
export type SleepChoice = { minutes: number } | 'endOfEpisode';

/** The sound fades out over this last stretch before the pause. */
export const fadeSeconds = 10;
const tickMs = 1000;

/** What the timer needs of a player: the episode's or the radio's. */
type SleepTarget = Pick<AudioPlayer, 'status' | 'setVolume' | 'pause'>;

interface Running {
  target: SleepTarget;
  choice: SleepChoice;
  /** For a choice of minutes: when the sound stops, by the clock. */
  deadline: number;
  /** The player's volume when the fade began, given back after the pause. */
  volumeBefore: number | undefined;
  tick: ReturnType<typeof setInterval>;
}

/**
 * One sleep timer for the app, shared by the episode page and the radio: it pauses the player it
 * was set for after the chosen time, fading the sound out over the last ten seconds in steps of a
 * second, and then gives the player its volume back. "End of episode" pauses within the episode's
 * last second, so that nothing after it starts; a paused episode keeps the timer waiting.
 */
export class SleepTimer {
  private running: Running | undefined;
  private readonly listeners = new Set<() => void>();

  /** Replaces a timer that runs. */
  start(target: SleepTarget, choice: SleepChoice): void {
    this.stop();
    const deadline = choice === 'endOfEpisode' ? Infinity : Date.now() + choice.minutes * 60_000;
    this.running = {
      target,
      choice,
      deadline,
      volumeBefore: undefined,
      tick: setInterval(() => this.onTick(), tickMs),
    };
    this.notify();
  }

  cancel(): void {
    this.stop();
    this.notify();
  }

  /** Whether a timer runs for this player. */
  runsFor(target: SleepTarget): boolean {
    return this.running?.target === target;
  }

  get choice(): SleepChoice | undefined {
    return this.running?.choice;
  }

  /** Seconds until the sound stops; undefined without a timer, or while the episode's end is unknown. */
  get remainingSeconds(): number | undefined {
    const running = this.running;
    if (running === undefined) return undefined;
    if (running.choice !== 'endOfEpisode') return Math.max(0, (running.deadline - Date.now()) / 1000);
    const { durationSeconds, positionSeconds, rate } = running.target.status;
    if (durationSeconds === undefined) return undefined;
    return Math.max(0, (durationSeconds - positionSeconds) / (rate > 0 ? rate : 1));
  }

  /** Hears every change: a start, each second, the end. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onTick(): void {
    const running = this.running;
    if (running === undefined) return;
    if (running.choice === 'endOfEpisode' && running.target.status.state === 'ended') {
      this.cancel();
      return;
    }
    const remaining = this.remainingSeconds;
    if (remaining !== undefined && remaining <= (running.choice === 'endOfEpisode' ? 1 : 0)) {
      void running.target.pause();
      this.cancel();
      return;
    }
    if (remaining !== undefined && remaining <= fadeSeconds && running.target.status.playing) {
      running.volumeBefore ??= running.target.status.volume;
      void running.target.setVolume((running.volumeBefore * remaining) / fadeSeconds);
    }
    this.notify();
  }

  /** Ends the timer; a fade under way gives the volume back. */
  private stop(): void {
    const running = this.running;
    if (running === undefined) return;
    clearInterval(running.tick);
    this.running = undefined;
    if (running.volumeBefore !== undefined) void running.target.setVolume(running.volumeBefore);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
