/**
 * The state holder behind a screen. It asks its view to rebuild with `notifyListeners`, and once
 * the screen is gone it is disposed: late completions check `disposed` and leave it alone.
 */
export abstract class ViewModel {
  private readonly listeners = new Set<() => void>();
  private _disposed = false;
  private _version = 0;
  private readonly lifetime = new AbortController();

  get disposed(): boolean {
    return this._disposed;
  }

  /** Aborted when the model is disposed: requests made with it end with the screen. */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Grows with every rebuild request; the view binding reads it to know when to render again. */
  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.listeners.clear();
    this.lifetime.abort();
    this.onDispose();
  }

  /** Releases timers, sockets and listeners the model holds. */
  protected onDispose(): void {}
}
