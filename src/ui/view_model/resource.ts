import type { LoadOwner, LoadStatus } from './pager';

/**
 * One thing a screen loads: what the last settled request gave, kept while a newer one is on its
 * way. Only the latest request settles, so a slow earlier answer never overwrites a later one;
 * requests go with the owner's signal and settle nothing once it is aborted.
 */
export class Resource<T> {
  private _status: LoadStatus = 'pending';
  private _data: T | undefined;
  private _error: unknown = null;
  private latest = 0;
  private running: number | undefined;

  constructor(
    private readonly owner: LoadOwner,
    private readonly load: (signal: AbortSignal) => Promise<T>,
    /** Takes a settled answer into the owner's state, before its screen is rebuilt. */
    private readonly onAnswer?: (data: T) => void,
  ) {}

  get status(): LoadStatus {
    return this._status;
  }

  /** The answer of the last request that succeeded, kept through a later failure. */
  get data(): T | undefined {
    return this._data;
  }

  /** Why the last settled request failed; null when it did not. */
  get error(): unknown {
    return this._error;
  }

  /** The latest request has not settled. */
  get loading(): boolean {
    return this.running === this.latest;
  }

  /**
   * Asks again (with `load` in place of the resource's own request); what is shown stays until the
   * answer. Answers whether this request settled, a later one or the owner's end not having come first.
   */
  async refresh(load: (signal: AbortSignal) => Promise<T> = this.load): Promise<boolean> {
    const request = ++this.latest;
    this.running = request;
    this.owner.notifyListeners();
    let outcome: { data: T } | { error: unknown };
    try {
      outcome = { data: await load(this.owner.signal) };
    } catch (error) {
      outcome = { error };
    }
    if (request !== this.latest) return false;
    this.running = undefined;
    if (this.owner.signal.aborted) return false;
    if ('data' in outcome) {
      this._data = outcome.data;
      this._status = 'done';
      this._error = null;
      this.onAnswer?.(outcome.data);
    } else {
      this._status = 'failed';
      this._error = outcome.error;
    }
    this.owner.notifyListeners();
    return true;
  }

  /** Asks again after a failure; a request on its way is left to settle. */
  retry(): Promise<boolean> {
    return this.loading ? Promise.resolve(false) : this.refresh();
  }

  /** What is on its way settles nothing. */
  cancel(): void {
    this.latest += 1;
    this.running = undefined;
  }
}
