import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import {
  BackgroundTasks,
  MINIMUM_INTERVAL_MINUTES,
  type BackgroundWork,
  type BackgroundWorkResult,
} from '../background_tasks';

/** The one platform task; it runs each of the app's works that has become due. */
const TASK_NAME = 'lumivale-background-work';

interface Schedule {
  intervalMs: number;
  work: BackgroundWork;
  lastRunMs: number;
}

const schedules = new Map<string, Schedule>();
let firstSchedule: () => void = () => {};
const scheduled = new Promise<void>((resolve) => (firstSchedule = resolve));
/** How long a run started by the platform waits for start-up to schedule the works. */
const START_UP_WAIT_MS = 20_000;

async function runDue(): Promise<BackgroundWorkResult> {
  // A run may start the app: its works are scheduled again once start-up reaches them.
  await Promise.race([scheduled, new Promise((resolve) => setTimeout(resolve, START_UP_WAIT_MS))]);
  let result: BackgroundWorkResult = 'success';
  for (const schedule of [...schedules.values()]) {
    if (Date.now() - schedule.lastRunMs < schedule.intervalMs) continue;
    schedule.lastRunMs = Date.now();
    const outcome = await schedule.work().catch((): BackgroundWorkResult => 'failed');
    if (outcome === 'failed') result = 'failed';
  }
  return result;
}

// The platform needs the task defined when the bundle loads, before any run it starts.
TaskManager.defineTask(TASK_NAME, async () =>
  (await runDue()) === 'success'
    ? BackgroundTask.BackgroundTaskResult.Success
    : BackgroundTask.BackgroundTaskResult.Failed,
);

/** expo-background-task: one platform task, asked for at the shortest interval of the works. */
export class ExpoBackgroundTasks extends BackgroundTasks {
  async available(): Promise<boolean> {
    return (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available;
  }

  async schedule(name: string, intervalMinutes: number, work: BackgroundWork): Promise<void> {
    const intervalMs = Math.max(intervalMinutes, MINIMUM_INTERVAL_MINUTES) * 60_000;
    schedules.set(name, { intervalMs, work, lastRunMs: schedules.get(name)?.lastRunMs ?? 0 });
    firstSchedule();
    await this.register();
  }

  async cancel(name: string): Promise<void> {
    // A platform task of an earlier run may remain even when this run scheduled nothing.
    schedules.delete(name);
    if (schedules.size === 0) {
      if (await TaskManager.isTaskRegisteredAsync(TASK_NAME))
        await BackgroundTask.unregisterTaskAsync(TASK_NAME);
      return;
    }
    await this.register();
  }

  isScheduled(name: string): Promise<boolean> {
    return Promise.resolve(schedules.has(name));
  }

  private async register(): Promise<void> {
    const minutes = Math.min(...[...schedules.values()].map((schedule) => schedule.intervalMs / 60_000));
    await BackgroundTask.registerTaskAsync(TASK_NAME, { minimumInterval: minutes });
  }
}
