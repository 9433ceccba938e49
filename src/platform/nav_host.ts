import type { AppRoute } from '../routes/types';
import {
  closeLayer,
  finalize,
  guards,
  layers,
  notify,
  pageLayer,
  pendingLayers,
  reconcile,
  reportCaught,
  navState,
} from './nav_stack';
import type { Guard, Layer, RouteTable } from './nav_types';

/** The navigator's side of the service. */
export const navHost = {
  /** Takes the route table and makes the initial layer; gives the navigator its initial state. */
  attach(
    routes: RouteTable,
    initialName: string,
    initialBinding?: () => void,
  ): { index: number; routes: { key: string; name: string }[] } {
    const byName = new Map<string, AppRoute>();
    for (const r of routes.routes) byName.set(r.name, r);
    byName.set(routes.unknownRoute.name, routes.unknownRoute);
    navState.table = { byName, unknownRoute: routes.unknownRoute };
    if (initialBinding) {
      try {
        initialBinding();
      } catch (e) {
        reportCaught('initial binding', e);
      }
    }
    const first = pageLayer(initialName, undefined);
    return { index: 0, routes: [{ key: first.key, name: first.name }] };
  },

  /** The navigator has mounted: queued calls run now. */
  ready(): void {
    navState.ready = true;
    const pending = navState.queue;
    navState.queue = [];
    for (const fn of pending) fn();
    notify();
  },

  stateChanged(): void {
    reconcile();
  },

  detach(): void {
    navState.ready = false;
    navState.queue = [];
    pendingLayers.clear();
    for (const record of [...layers.values()].reverse()) finalize(record);
    navState.table = null;
    notify();
  },

  /**
   * Tests: no navigator, no layer, nothing queued. Unlike `detach`, results still awaited are left
   * unsettled, so a test's leftover continuations never run inside the next test.
   */
  resetForTests(): void {
    navState.ready = false;
    navState.queue = [];
    navState.table = null;
    pendingLayers.clear();
    layers.clear();
    guards.clear();
  },

  layer(key: string): Layer | undefined {
    return layers.get(key);
  },

  closeLayer(key: string, result?: unknown): void {
    closeLayer(key, result);
  },

  setGuard(key: string, guard: Guard | undefined): void {
    if (guard) guards.set(key, guard);
    else guards.delete(key);
  },

  version(): number {
    return navState.version;
  },
};
