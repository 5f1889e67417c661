import { useEffect, useState, type DependencyList } from 'react';

export type FutureState<T> =
  | { status: 'pending'; data?: undefined; error?: undefined }
  | { status: 'done'; data: T; error?: undefined }
  | { status: 'failed'; data?: undefined; error: unknown };

export interface FutureSnapshot<T> {
  /** What to show: the latest settled result, kept while a newer request is pending. */
  state: FutureState<T>;
  /** True while the request of the current dependencies has not settled. */
  pending: boolean;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * Runs a request whenever its dependencies change, never on a plain re-render. Only the request
 * of the current dependencies may settle the state, so a slow earlier answer never overwrites a later one.
 */
export function useFuture<T>(request: () => Promise<T>, deps: DependencyList): FutureSnapshot<T> {
  const [settled, setSettled] = useState<{ deps: DependencyList | null; state: FutureState<T> }>({
    deps: null,
    state: { status: 'pending' },
  });

  useEffect(() => {
    let current = true;
    request().then(
      (data) => current && setSettled({ deps, state: { status: 'done', data } }),
      (error: unknown) => current && setSettled({ deps, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
    // The caller names what the request depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state: settled.state, pending: settled.deps === null || !sameDeps(settled.deps, deps) };
}
