/*
 * Keeps a record for each page and dialog beside the navigator's state, and changes the stack by
 * resetting it to a complete new route list. An opening dispatches a list with the new entry and
 * hands back a promise; a closing dispatches a shorter one, and `reconcile`, run on the
 * navigator's state change, finalizes the records whose keys are gone. The key is what links a
 * route to its record. Moves wait in `navState.queue` until the navigator is ready.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { isJsonMap } from '../generated/json/json_value';
import { decodeRouteName, RouteNames } from '../routes/route_names';
import type { AppRoute } from '../routes/types';
import { logger } from './logger';
import type { DialogSpec, Guard, Layer } from './nav_types';
import { registryRoutes } from './registry';
import { NO_ROUTE_ARGS, type RouteArgs } from './route_context';

// The layers of the one stack and the moves on it. The stack state of the navigator is the
// truth; a layer record adds the result, the guard and the controllers its route owns.

export interface LayerRecord extends Layer {
  result: unknown;
  hasResult: boolean;
  settle: (value: unknown) => void;
  done: Promise<unknown>;
}

export const navigationRef = createNavigationContainerRef();

export const layers = new Map<string, LayerRecord>();
export const guards = new Map<string, Guard>();
// Layers made but not yet on the stack (queued until ready, or a dispatch on its way).
export const pendingLayers = new Set<string>();
export const listeners = new Set<() => void>();

/** The service's own state; the navigator's side sets the table and the ready flag. */
export const navState: {
  queue: (() => void)[];
  table: { byName: Map<string, AppRoute>; unknownRoute: AppRoute } | null;
  ready: boolean;
  /**
   * Not set back by detach or reset, so no key is used twice while the module lives.
   */
  seq: number;
  version: number;
} = { queue: [], table: null, ready: false, seq: 0, version: 0 };

export function notify(): void {
  navState.version += 1;
  for (const l of [...listeners]) l();
}

export function stateRoutes(): { key: string; name: string }[] {
  if (!navState.ready || !navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return state ? state.routes.map((r) => ({ key: r.key, name: r.name })) : [];
}

export function whenReady(fn: () => void): void {
  if (navState.ready) fn();
  else navState.queue.push(fn);
}

export function reportCaught(what: string, e: unknown): void {
  logger.error(`nav: ${what} failed:`, e);
}

export function makeLayer(
  name: string,
  requested: string,
  args: RouteArgs,
  kind: Layer['kind'],
  opaque: boolean,
  dialog?: DialogSpec,
): LayerRecord {
  // With seq at 4, a dialog gets the key "/__dialog#5"; two openings of one route thus stay apart.
  navState.seq += 1;
  let settle: (value: unknown) => void = () => {};
  const done = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  const record: LayerRecord = {
    key: `${name}#${navState.seq}`,
    name,
    requested,
    args,
    kind,
    opaque,
    dialog,
    result: undefined,
    hasResult: false,
    settle,
    done,
  };
  layers.set(record.key, record);
  return record;
}

export function pageLayer(requested: string, args: RouteArgs | undefined): LayerRecord {
  if (!navState.table) throw new Error('nav: no route table');
  let route = navState.table.byName.get(requested);
  if (!route) {
    logger.warn(`nav: unknown route ${requested}, opening ${navState.table.unknownRoute.name}`);
    route = navState.table.unknownRoute;
  }
  // No map at all stays told apart from an empty one: some pages default differently.
  const given = args === undefined ? NO_ROUTE_ARGS : { ...args };
  const record = makeLayer(route.name, requested, given, 'page', route.opaque !== false);
  if (route.binding) {
    try {
      // The owner key given here is the one `finalize` releases; a binding that throws is logged
      // and the page still opens.
      registryRoutes.runOwned(record.key, route.binding);
    } catch (e) {
      reportCaught(`binding of ${route.name}`, e);
    }
  }
  return record;
}

/**
 * Drops the record before settling it: code awaiting the result runs later, as a microtask, and
 * finds the layer and its guard gone.
 */
export function finalize(record: LayerRecord): void {
  layers.delete(record.key);
  guards.delete(record.key);
  registryRoutes.releaseOwner(record.key);
  record.settle(record.hasResult ? record.result : undefined);
}

/** Removes the layers that are no longer on the stack; they resolve and release their controllers. */
export function reconcile(): void {
  // Before ready, `stateRoutes` is empty and the initial page would be taken for gone.
  if (!navState.ready) return;
  const onStack = new Set(stateRoutes().map((r) => r.key));
  const gone = [...layers.values()].filter((l) => !onStack.has(l.key) && !pendingLayers.has(l.key));
  // Map order is oldest first; with 2 and 3 gone out of 1, 2, 3, layer 3 is finalized before 2.
  for (const record of gone.reverse()) finalize(record);
  notify();
}

/**
 * `next` must not be empty, or the index would be -1: `removeKey` keeps the last route and openers
 * add one.
 */
export function apply(next: { key: string; name: string }[], added?: LayerRecord): void {
  // Spares the new record if a state change calls `reconcile` before its route is on the stack.
  if (added) pendingLayers.add(added.key);
  try {
    navigationRef.dispatch(
      CommonActions.reset({
        index: next.length - 1,
        routes: next.map((r) => ({ key: r.key, name: r.name })),
      }),
    );
  } finally {
    if (added) pendingLayers.delete(added.key);
  }
  // If the navigator did not take the reset, the key is absent; finalizing resolves the opener
  // with undefined instead of leaving it waiting.
  if (added && !stateRoutes().some((r) => r.key === added.key)) {
    logger.error(`nav: could not open ${added.name}`);
    finalize(added);
  }
}

export function open(
  requested: string,
  args: RouteArgs | undefined,
  mode: 'push' | 'replace' | 'clear',
): Promise<unknown> {
  return new Promise<unknown>((resolve) => {
    whenReady(() => {
      const record = pageLayer(requested, args);
      // Read after `pageLayer`, whose binding may itself have moved the stack.
      const current = stateRoutes();
      const entry = { key: record.key, name: record.name };
      // From [A, B], opening C gives [A, B, C] on push, [A, C] on replace and [C] on clear.
      const next =
        mode === 'push'
          ? [...current, entry]
          : mode === 'replace'
            ? [...current.slice(0, -1), entry]
            : [entry];
      apply(next, record);
      // The outer promise follows `done`, so the opener waits until the layer is finalized, not
      // just shown.
      resolve(record.done);
    });
  });
}

export function uncheckedName(name: unknown): string {
  const decoded = decodeRouteName(name);
  if (decoded !== undefined) return decoded;
  logger.warn(`nav: not a route name: ${String(name)}`);
  return RouteNames.notFound;
}

export function uncheckedArgs(args: unknown): RouteArgs | undefined {
  if (args === undefined || args === null) return undefined;
  if (isJsonMap(args)) return args;
  logger.warn('nav: route arguments are not a map, opened without');
  return undefined;
}

export function removeKey(key: string, result?: { value: unknown }): void {
  const current = stateRoutes();
  if (!current.some((r) => r.key === key)) return;
  if (current.length <= 1) {
    logger.warn('nav: the last route stays');
    return;
  }
  const record = layers.get(key);
  // Stored before the dispatch, since `reconcile` may settle the record while that runs.
  if (record && result) {
    record.result = result.value;
    record.hasResult = true;
  }
  apply(current.filter((r) => r.key !== key));
}

/** Closes a layer with a result, also one still waiting to be opened. */
export function closeLayer(key: string, result: unknown): void {
  const record = layers.get(key);
  if (!record) return;
  // A waiting layer has no route yet, so `removeKey` would ignore it; it is finalized directly.
  if (pendingLayers.has(key)) {
    pendingLayers.delete(key);
    if (result !== undefined) {
      record.result = result;
      record.hasResult = true;
    }
    finalize(record);
    return;
  }
  removeKey(key, { value: result });
}

export function topKey(): string | undefined {
  const current = stateRoutes();
  return current.length > 0 ? current[current.length - 1].key : undefined;
}

// Hands over the function, not a key, so the registry gets the layer in front at the time it asks.
registryRoutes.setFrontOwner(topKey);
