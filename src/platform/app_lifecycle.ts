/**
 * The app's lifecycle states: in the foreground and active; visible but not taking input; in the
 * background; detached, when the app's code still runs but no longer has any view (the last state).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app's lifecycle state changes. */
export abstract class AppLifecycle {
  /** Adds an observer; the function returned removes this registration. */
  abstract addObserver(observer: AppLifecycleObserver): () => void;
}
