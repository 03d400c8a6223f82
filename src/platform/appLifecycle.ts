import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

const STATES: Record<AppStateStatus, LifecycleState> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  unknown: 'inactive',
  extension: 'inactive',
};

// React Native's AppState serves both platforms; on web it follows the page's visibility.
export function createAppLifecycle(): AppLifecycle {
  return {
    addListener(listener) {
      const subscription = AppState.addEventListener('change', (status) =>
        listener(STATES[status]),
      );
      return () => subscription.remove();
    },
  };
}
