import { AppState, type AppStateStatus } from 'react-native';

import { logger } from './logger';

export type { AppStateStatus } from 'react-native';

export type AppLifecycleListener = (state: AppStateStatus) => void;

/** Subscribes to the app's foreground/background changes; returns the remover. */
export function subscribeAppLifecycle(listener: AppLifecycleListener): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription?.remove();
}

/** The toolkit's lifecycle names for the app states. */
export function lifecycleName(state: AppStateStatus): 'resumed' | 'inactive' | 'paused' | 'detached' {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'detached';
  }
}

/** One console line per lifecycle change while the calling page is up ("QX----->AppLifecycleState.resumed"). */
export function logLifecycleWhileMounted(): () => void {
  return subscribeAppLifecycle((state) => logger.log(`QX----->AppLifecycleState.${lifecycleName(state)}`));
}
