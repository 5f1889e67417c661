import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';

import { PageLoading } from '../load_state/page_loading';

/**
 * A component whose module loads when it is first shown: on the web Metro puts what `load`
 * imports into a bundle of its own, fetched then; on the phone the module is evaluated then. It
 * shows the page's progress indicator while loading. A load that fails (the web build gone
 * offline) reaches the error boundary above, and is tried again when the component is next shown.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: LazyExoticComponent<ComponentType<P>> | undefined;
  let failed = false;
  const current = () => {
    if (loaded === undefined || failed) {
      failed = false;
      loaded = lazy(() =>
        load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            failed = true;
            throw error;
          },
        ),
      );
    }
    return loaded;
  };
  return function OnDemand(props: P) {
    // Held by the mounted element, so that the renders after a failure show it instead of loading anew.
    const [Loaded] = useState(current);
    return (
      <Suspense fallback={<PageLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
