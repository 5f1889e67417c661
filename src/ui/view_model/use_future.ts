import { useEffect, useReducer, useRef, useState, type DependencyList } from 'react';

import { Resource } from './resource';

export type FutureState<T> =
  | { status: 'pending'; data?: undefined; error?: undefined }
  | { status: 'done'; data: T; error?: undefined }
  | { status: 'failed'; data?: undefined; error: unknown };

export interface FutureSnapshot<T> {
  /** What to show: the latest settled result, kept while a newer request is pending. */
  state: FutureState<T>;
  /** True while the request of the current dependencies, or a retry, has not settled. */
  pending: boolean;
  /** Asks again with the current dependencies; what is shown stays until the answer. */
  retry: () => void;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

// The requests carry their model's signal themselves; the view's binding only stops listening.
const viewLifetime = new AbortController().signal;

/**
 * A resource held by a view: its request runs whenever its dependencies change, never on a plain
 * re-render, and only the request of the current dependencies may settle the state.
 */
export function useFuture<T>(request: () => Promise<T>, deps: DependencyList): FutureSnapshot<T> {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [resource] = useState(
    () => new Resource<T>({ signal: viewLifetime, notifyListeners: rebuild }, request),
  );
  const [settledDeps, setSettledDeps] = useState<DependencyList | null>(null);
  // A retry asks with the request of the current dependencies, not the one the resource was made with.
  const currentRequest = useRef(request);

  useEffect(() => {
    let current = true;
    currentRequest.current = request;
    void resource.refresh(request).then(() => current && setSettledDeps(deps));
    return () => {
      current = false;
      resource.cancel();
    };
    // The caller names what the request depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const state: FutureState<T> =
    resource.status === 'done'
      ? { status: 'done', data: resource.data as T }
      : resource.status === 'failed'
        ? { status: 'failed', error: resource.error }
        : { status: 'pending' };
  const retry = () => {
    if (!resource.loading) void resource.refresh(currentRequest.current);
  };
  return {
    state,
    pending: settledDeps === null || !sameDeps(settledDeps, deps) || resource.loading,
    retry,
  };
}
