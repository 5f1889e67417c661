import { useEffect } from 'react';

/**
 * Runs the task at the first idle moment after the screen is drawn (within two seconds), for
 * work that the next tap would otherwise do while the user waits; not at all once the screen is gone.
 */
export function useWhenIdle(task: () => void): void {
  useEffect(() => {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }, [task]);
}
