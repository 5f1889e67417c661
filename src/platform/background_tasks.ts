export type BackgroundWorkResult = 'success' | 'failed';

/** Work the platform may run while the app is in the background. */
export type BackgroundWork = () => Promise<BackgroundWorkResult>;

/** The shortest interval the platforms accept, in minutes. */
export const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * Periodic work in the background. The platform decides when it runs: not before the interval
 * asked for (at least 15 minutes), often later, and never while the user has restricted the app's
 * background work; the browser runs none.
 */
export abstract class BackgroundTasks {
  /** Whether the platform will run background work for the app at all. */
  abstract available(): Promise<boolean>;
  /** Runs `work` under `name` about every `intervalMinutes`; scheduling a name again replaces its work. */
  abstract schedule(name: string, intervalMinutes: number, work: BackgroundWork): Promise<void>;
  /** Ends the schedule of `name`; nothing happens when it has none. */
  abstract cancel(name: string): Promise<void>;
  abstract isScheduled(name: string): Promise<boolean>;
}
