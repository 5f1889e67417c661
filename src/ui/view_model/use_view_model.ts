import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ViewModel } from './view_model';

/**
 * Binds a screen to a model created once for it: `onReady` runs once after the first render
 * (where the model's `initState` or `init` belongs), every `notifyListeners` renders the screen
 * again, and the model is disposed with the screen.
 */
export function useViewModel<M extends ViewModel>(create: () => M, onReady?: (model: M) => void): M {
  const [model] = useState(create);
  useSyncExternalStore(
    (listener) => model.addListener(listener),
    () => model.version,
  );
  useEffect(() => {
    onReady?.(model);
    return () => model.dispose();
    // The model and its start-up run once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return model;
}
