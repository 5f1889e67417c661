import { AppState, type AppStateStatus } from 'react-native';

import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../app_lifecycle';
import { onDetach } from './app_detach';

const statesOfAppState: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/**
 * The lifecycle over React Native's AppState: active → resumed, inactive → inactive, background →
 * paused. AppState has no detached state. Its counterpart, the app's code running on without any
 * view, is on the web the page being unloaded ("pagehide", see app_detach.web.ts), reported as
 * detached. On Android and iOS React Native signals nothing when the last view goes (AppState
 * just stays "background"), so detached is not reported there and a player ends with the process.
 */
export class AppStateLifecycle extends AppLifecycle {
  addObserver(observer: AppLifecycleObserver): () => void {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = statesOfAppState[status];
      if (state !== undefined) observer(state);
    });
    const stopDetach = onDetach(() => observer('detached'));
    return () => {
      subscription.remove();
      stopDetach();
    };
  }
}
