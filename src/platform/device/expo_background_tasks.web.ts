import { BackgroundTasks } from '../background_tasks';

/** A browser runs no work for a page that is closed: nothing is scheduled. */
export class ExpoBackgroundTasks extends BackgroundTasks {
  available(): Promise<boolean> {
    return Promise.resolve(false);
  }

  schedule(): Promise<void> {
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }

  isScheduled(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
