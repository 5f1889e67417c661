import {
  BackgroundTasks,
  MINIMUM_INTERVAL_MINUTES,
  type BackgroundWork,
  type BackgroundWorkResult,
} from '../background_tasks';

interface Schedule {
  intervalMs: number;
  work: BackgroundWork;
  /** On the simulated clock: the last run, or when it was scheduled. */
  since: number;
}

/**
 * The platform's background scheduler as its documentation describes it, on a clock the test
 * moves: a work runs once its interval (at least 15 minutes) has passed since its last run, only
 * while scheduled, and only while the app is allowed background work.
 */
export class SimulatedBackgroundTasks extends BackgroundTasks {
  private readonly schedules = new Map<string, Schedule>();
  private clockMs = 0;
  /** What the user allowed in the system settings; false: nothing runs. */
  allowed = true;
  /** Every run, oldest first. */
  readonly runs: { name: string; result: BackgroundWorkResult | 'threw' }[] = [];

  available(): Promise<boolean> {
    return Promise.resolve(this.allowed);
  }

  schedule(name: string, intervalMinutes: number, work: BackgroundWork): Promise<void> {
    const intervalMs = Math.max(intervalMinutes, MINIMUM_INTERVAL_MINUTES) * 60_000;
    this.schedules.set(name, { intervalMs, work, since: this.clockMs });
    return Promise.resolve();
  }

  cancel(name: string): Promise<void> {
    this.schedules.delete(name);
    return Promise.resolve();
  }

  isScheduled(name: string): Promise<boolean> {
    return Promise.resolve(this.schedules.has(name));
  }

  /** Names scheduled now. */
  get scheduled(): string[] {
    return [...this.schedules.keys()];
  }

  /** Moves the clock on and runs, one after the other, every work that has become due. */
  async advance(minutes: number): Promise<void> {
    this.clockMs += minutes * 60_000;
    if (!this.allowed) return;
    for (const [name, schedule] of [...this.schedules]) {
      if (this.clockMs - schedule.since < schedule.intervalMs) continue;
      schedule.since = this.clockMs;
      await this.run(name, schedule.work);
    }
  }

  /** Runs every scheduled work now, as the platform's trigger for testing does. */
  async runAll(): Promise<void> {
    for (const [name, schedule] of [...this.schedules]) {
      schedule.since = this.clockMs;
      await this.run(name, schedule.work);
    }
  }

  private async run(name: string, work: BackgroundWork): Promise<void> {
    try {
      this.runs.push({ name, result: await work() });
    } catch {
      // The platform ends a task that throws as failed and keeps its schedule.
      this.runs.push({ name, result: 'threw' });
    }
  }
}
