import { QueryClient, timeoutManager, type QueryKey } from '@tanstack/query-core';

// Dropping old answers is upkeep: where timers can keep a process alive (Node), these do not.
timeoutManager.setTimeoutProvider<ReturnType<typeof setTimeout>>({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    if (typeof timer === 'object') timer.unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (timer) => clearInterval(timer),
});

/** An answer younger than this is shown without asking the server again. */
const freshForMs = 5 * 60_000;
/** An answer nobody has asked for since is dropped from memory after this. */
const keptForMs = 30 * 60_000;

/**
 * The app's query cache: TanStack Query's core, used from view models. Answers are kept by key,
 * a fresh one is served without a request, and requests for the same key at the same time are
 * made once. A request ends when every model that waits for it has gone.
 */
export class SharedQueries {
  readonly client = new QueryClient({
    defaultOptions: {
      // The request layer judges the connection and bounds every request; the cache never
      // holds a request back because the platform says it is offline.
      queries: { staleTime: freshForMs, gcTime: keptForMs, retry: false, networkMode: 'always' },
    },
  });
  private readonly waiting = new Map<string, number>();

  /** The answer for `key`: from memory while fresh, else from `load`, shared with every asker. */
  fetch<T>(key: QueryKey, load: (signal: AbortSignal) => Promise<T>, owner: AbortSignal): Promise<T> {
    return this.join(key, owner, () =>
      this.client.fetchQuery({ queryKey: key, queryFn: ({ signal }) => load(signal) }),
    );
  }

  /**
   * What is kept for `key`, at once, however old; an old one is asked for again behind the screen
   * and `onRefreshed` gets the new answer. With nothing kept, the answer of a request.
   */
  read<T>(
    key: QueryKey,
    load: (signal: AbortSignal) => Promise<T>,
    owner: AbortSignal,
    onRefreshed: (data: T) => void,
  ): Promise<T> {
    const kept = this.cached<T>(key);
    if (kept === undefined) return this.fetch(key, load, owner);
    if (!kept.fresh) {
      this.join(key, owner, () =>
        this.client.fetchQuery({ queryKey: key, queryFn: ({ signal }) => load(signal), staleTime: 0 }),
      ).then(
        (data) => {
          if (!owner.aborted) onRefreshed(data);
        },
        () => undefined,
      );
    }
    return Promise.resolve(kept.data);
  }

  /** What is kept for `key`, and whether it is still fresh. */
  cached<T>(key: QueryKey): { data: T; fresh: boolean } | undefined {
    const state = this.client.getQueryState<T>(key);
    if (state?.data === undefined) return undefined;
    return { data: state.data, fresh: !state.isInvalidated && Date.now() - state.dataUpdatedAt < freshForMs };
  }

  /** Every kept answer whose key begins with `prefix`. */
  all<T>(prefix: QueryKey): T[] {
    return this.client
      .getQueriesData<T>({ queryKey: prefix })
      .flatMap(([, data]) => (data === undefined ? [] : [data]));
  }

  /** Marks what is kept under `prefix` as old, so that the next read asks the server again. */
  invalidate(prefix: QueryKey): void {
    void this.client.invalidateQueries({ queryKey: prefix, refetchType: 'none' });
  }

  remove(prefix: QueryKey): void {
    this.client.removeQueries({ queryKey: prefix });
  }

  /** Counts who waits for a key; the last one to leave cancels the request. */
  private join<T>(key: QueryKey, owner: AbortSignal, run: () => Promise<T>): Promise<T> {
    const id = JSON.stringify(key);
    this.waiting.set(id, (this.waiting.get(id) ?? 0) + 1);
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      const remaining = (this.waiting.get(id) ?? 1) - 1;
      if (remaining > 0) {
        this.waiting.set(id, remaining);
        return;
      }
      this.waiting.delete(id);
      if (owner.aborted) void this.client.cancelQueries({ queryKey: key, exact: true });
    };
    owner.addEventListener('abort', leave, { once: true });
    return run().finally(() => {
      owner.removeEventListener('abort', leave);
      leave();
    });
  }
}
