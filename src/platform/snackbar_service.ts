/*
 * Holds at most one message at a time and tells subscribers whenever it appears or goes. A new
 * message replaces the current one and restarts the countdown, so nothing queues up.
 */
import { Observable } from '../core/observable';

interface Snackbar {
  message: string;
  title?: string;
  durationMs: number;
}

/** Short messages at the bottom of the screen; the host element of the app shows the current one. */
export class SnackbarService extends Observable {
  private current: Snackbar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get snackbar(): Snackbar | null {
    return this.current;
  }

  showSnackbar(options: { message: string; title?: string; durationMs?: number }): void {
    clearTimeout(this.timer);
    const snackbar = {
      message: options.message,
      title: options.title,
      durationMs: options.durationMs ?? 3000,
    };
    this.current = snackbar;
    this.emit();
    this.timer = setTimeout(() => this.dismiss(snackbar), snackbar.durationMs);
  }

  dismiss(snackbar: Snackbar | null = this.current): void {
    // Compared by identity, so a late call for a replaced message leaves its successor and the
    // timer alone.
    if (snackbar === null || snackbar !== this.current) return;
    clearTimeout(this.timer);
    this.current = null;
    this.emit();
  }
}
