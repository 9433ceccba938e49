import { useEffect, useState } from 'react';

export type Listener = () => void;

/** Anything a page listens to and owns, such as a text input's controller. */
export interface ChangeNotifier {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  dispose?(): void;
}

export type ChangeNotifierMap = Map<ChangeNotifier, readonly Listener[]>;

/**
 * Adds the page's listeners when the page is set up; when it closes, removes them and
 * disposes every notifier of the map. The map is built once, at the first render.
 */
export function useChangeNotifier(changeNotifier: () => ChangeNotifierMap): ChangeNotifierMap {
  const [map] = useState(changeNotifier);

  useEffect(() => {
    for (const [notifier, listeners] of map) listeners.forEach((l) => notifier.addListener(l));
    return () => {
      for (const [notifier, listeners] of map) {
        listeners.forEach((l) => notifier.removeListener(l));
        notifier.dispose?.();
      }
    };
  }, [map]);

  return map;
}
