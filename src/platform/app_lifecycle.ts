import { AppState, type AppStateStatus } from 'react-native';

import { logger } from './logger';

export type { AppStateStatus } from 'react-native';

export type AppLifecycleListener = (state: AppStateStatus) => void;

const listeners = new Set<AppLifecycleListener>();
let platform: { remove(): void } | undefined;

function deliver(state: AppStateStatus): void {
  for (const l of [...listeners]) l(state);
}

/** Subscribes to the app's foreground/background changes; returns the remover. */
export function subscribeAppLifecycle(listener: AppLifecycleListener): () => void {
  listeners.add(listener);
  platform ??= AppState.addEventListener('change', deliver);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests: no one listening, and the platform subscription gone (the next subscriber makes it again). */
export function resetAppLifecycleForTests(): void {
  listeners.clear();
  platform?.remove();
  platform = undefined;
}

/** Delivers a lifecycle change as the platform would (tests). */
export function simulateAppLifecycle(...states: AppStateStatus[]): void {
  for (const s of states) deliver(s);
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
