import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus } from 'react-native';

export type AppLifecycleListener = (state: AppStateStatus) => void;

/** Subscribes to the app's foreground/background changes; returns the remover. */
export function subscribeAppLifecycle(listener: AppLifecycleListener): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription?.remove();
}
