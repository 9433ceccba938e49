import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { navHost } from './nav_host';
import { nav } from './nav_service';
import type { Guard } from './nav_types';
import { RouteContext } from './route_context';

/** Whether the calling page is on screen (no opaque page above it). */
export function usePageVisible(): boolean {
  const key = useContext(RouteContext)?.key ?? '';
  const getSnapshot = useCallback(() => (key ? nav.isRouteVisible(key) : true), [key]);
  return useSyncExternalStore(nav.subscribe, getSnapshot, getSnapshot);
}

/** Whether the calling page is the top layer (nothing, not even a dialog, over it). */
export function usePageInFront(): boolean {
  const key = useContext(RouteContext)?.key ?? '';
  const getSnapshot = useCallback(() => (key ? nav.isRouteInFront(key) : true), [key]);
  return useSyncExternalStore(nav.subscribe, getSnapshot, getSnapshot);
}

/**
 * Intercepts the system back action for the calling page: the page closes only when the guard
 * answers true (a guard may close the page itself with a result and answer false).
 */
export function useOnWillPop(guard: Guard | undefined): void {
  const key = useContext(RouteContext)?.key ?? '';
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== undefined;
  useEffect(() => {
    if (!key || !active) return;
    navHost.setGuard(key, () => latest.current?.() ?? true);
    return () => navHost.setGuard(key, undefined);
  }, [key, active]);
}
