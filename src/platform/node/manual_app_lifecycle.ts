import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../app_lifecycle';

/** Node has no app lifecycle: a test moves the app between states with `enter`. */
export class ManualAppLifecycle extends AppLifecycle {
  private readonly registrations: { observer: AppLifecycleObserver }[] = [];

  /** Registrations currently in place; one observer may hold several. */
  get observerCount(): number {
    return this.registrations.length;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    const registration = { observer };
    this.registrations.push(registration);
    return () => {
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  }

  enter(state: AppLifecycleState): void {
    for (const { observer } of [...this.registrations]) observer(state);
  }
}
