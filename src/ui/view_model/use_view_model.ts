import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { locator } from '../../app/app.locator';
import type { ServiceSource } from './model_services';
import type { ViewModel } from './view_model';

/**
 * Binds a screen to a model of its own: `onReady` runs once the screen is mounted (where the
 * model's `initState` or `init` belongs), every `notifyListeners` renders the screen again, and
 * the model is disposed when the screen unmounts. React may unmount and mount the same screen
 * again (StrictMode, Fast Refresh, a kept tab); a screen mounted after its model was disposed
 * gets a fresh one, so the mounted screen always holds a live model. Constructors must therefore
 * hold no resources: a model React builds and throws away is never disposed.
 *
 * `create` gets the app's registry, the one place where a screen's model takes its services:
 *
 *   const model = useViewModel((services) => buildModel(services, ForumSearchModel));
 */
export function useViewModel<M extends ViewModel>(
  create: (services: ServiceSource) => M,
  onReady?: (model: M) => void,
): M {
  const [model, setModel] = useState(() => create(locator));
  const latest = useRef({ create, onReady });
  useEffect(() => {
    latest.current = { create, onReady };
  });
  const subscribe = useCallback((listener: () => void) => model.addListener(listener), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  useEffect(() => {
    if (model.disposed) {
      setModel(latest.current.create(locator));
      return;
    }
    latest.current.onReady?.(model);
    return () => model.dispose();
  }, [model]);
  return model;
}
