import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { isJsonMap } from '../generated/json/json_value';
import { decodeRouteName, RouteNames, type RouteArgsParam, type RouteName } from '../routes/route_names';
import type { AppRoute } from '../routes/types';
import { logger } from './logger';
import { registryRoutes } from './registry';
import { NO_ROUTE_ARGS, RouteContext, type RouteArgs } from './route_context';

export type { RouteArgs } from './route_context';
export { useRouteArgs, useRouteKey } from './route_context';

// Navigation by route name over the stack navigator. Every page and every dialog is a layer on
// one stack; the stack state of the navigator is the truth, this service adds results, bindings,
// ownership of controllers and the unknown-route page.

export interface DialogHandle<R> {
  key: string;
  result: Promise<R | undefined>;
  close(result?: R): void;
  isOpen(): boolean;
}

export interface DialogOptions {
  /** A bottom sheet instead of a centred dialog. */
  sheet?: boolean;
  /** false: a tap outside does not close it (default true). */
  barrierDismissible?: boolean;
  /** Asked on a back action; the dialog closes only when it answers true. */
  onWillPop?: () => boolean | Promise<boolean>;
}

/** Screen name of every dialog and sheet layer. */
export const DIALOG_ROUTE = '/__dialog';

export interface DialogSpec {
  render: (close: (result?: unknown) => void) => ReactNode;
  sheet: boolean;
  barrierDismissible: boolean;
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface Layer {
  key: string;
  /** Screen name: the route's name, "/notFound" for unknown names, DIALOG_ROUTE for dialogs. */
  name: string;
  /** The name the opener asked for. */
  requested: string;
  args: RouteArgs;
  kind: 'page' | 'dialog';
  opaque: boolean;
  dialog?: DialogSpec;
}

interface LayerRecord extends Layer {
  result: unknown;
  hasResult: boolean;
  settle: (value: unknown) => void;
  done: Promise<unknown>;
}

export interface RouteTable {
  routes: readonly AppRoute[];
  unknownRoute: AppRoute;
}

type Guard = () => boolean | Promise<boolean>;

export const navigationRef = createNavigationContainerRef();

const layers = new Map<string, LayerRecord>();
const guards = new Map<string, Guard>();
// Layers made but not yet on the stack (queued until ready, or a dispatch on its way).
const pendingLayers = new Set<string>();
const listeners = new Set<() => void>();
let queue: (() => void)[] = [];
let table: { byName: Map<string, AppRoute>; unknownRoute: AppRoute } | null = null;
let ready = false;
let seq = 0;
let version = 0;

function notify(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

function stateRoutes(): { key: string; name: string }[] {
  if (!ready || !navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return state ? state.routes.map((r) => ({ key: r.key, name: r.name })) : [];
}

function whenReady(fn: () => void): void {
  if (ready) fn();
  else queue.push(fn);
}

function reportCaught(what: string, e: unknown): void {
  logger.error(`nav: ${what} failed:`, e);
}

function makeLayer(
  name: string,
  requested: string,
  args: RouteArgs,
  kind: Layer['kind'],
  opaque: boolean,
  dialog?: DialogSpec,
): LayerRecord {
  seq += 1;
  let settle: (value: unknown) => void = () => {};
  const done = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  const record: LayerRecord = {
    key: `${name}#${seq}`,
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

function pageLayer(requested: string, args: RouteArgs | undefined): LayerRecord {
  if (!table) throw new Error('nav: no route table');
  let route = table.byName.get(requested);
  if (!route) {
    logger.warn(`nav: unknown route ${requested}, opening ${table.unknownRoute.name}`);
    route = table.unknownRoute;
  }
  // No map at all stays told apart from an empty one: some pages default differently.
  const given = args === undefined ? NO_ROUTE_ARGS : { ...args };
  const record = makeLayer(route.name, requested, given, 'page', route.opaque !== false);
  if (route.binding) {
    try {
      registryRoutes.runOwned(record.key, route.binding);
    } catch (e) {
      reportCaught(`binding of ${route.name}`, e);
    }
  }
  return record;
}

function finalize(record: LayerRecord): void {
  layers.delete(record.key);
  guards.delete(record.key);
  registryRoutes.releaseOwner(record.key);
  record.settle(record.hasResult ? record.result : undefined);
}

/** Removes the layers that are no longer on the stack; they resolve and release their controllers. */
function reconcile(): void {
  if (!ready) return;
  const onStack = new Set(stateRoutes().map((r) => r.key));
  const gone = [...layers.values()].filter((l) => !onStack.has(l.key) && !pendingLayers.has(l.key));
  for (const record of gone.reverse()) finalize(record);
  notify();
}

function apply(next: { key: string; name: string }[], added?: LayerRecord): void {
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
  if (added && !stateRoutes().some((r) => r.key === added.key)) {
    logger.error(`nav: could not open ${added.name}`);
    finalize(added);
  }
}

function open(
  requested: string,
  args: RouteArgs | undefined,
  mode: 'push' | 'replace' | 'clear',
): Promise<unknown> {
  return new Promise<unknown>((resolve) => {
    whenReady(() => {
      const record = pageLayer(requested, args);
      const current = stateRoutes();
      const entry = { key: record.key, name: record.name };
      const next =
        mode === 'push'
          ? [...current, entry]
          : mode === 'replace'
            ? [...current.slice(0, -1), entry]
            : [entry];
      apply(next, record);
      resolve(record.done);
    });
  });
}

function uncheckedName(name: unknown): string {
  const decoded = decodeRouteName(name);
  if (decoded !== undefined) return decoded;
  logger.warn(`nav: not a route name: ${String(name)}`);
  return RouteNames.notFound;
}

function uncheckedArgs(args: unknown): RouteArgs | undefined {
  if (args === undefined || args === null) return undefined;
  if (isJsonMap(args)) return args;
  logger.warn('nav: route arguments are not a map, opened without');
  return undefined;
}

function removeKey(key: string, result?: { value: unknown }): void {
  const current = stateRoutes();
  if (!current.some((r) => r.key === key)) return;
  if (current.length <= 1) {
    logger.warn('nav: the last route stays');
    return;
  }
  const record = layers.get(key);
  if (record && result) {
    record.result = result.value;
    record.hasResult = true;
  }
  apply(current.filter((r) => r.key !== key));
}

/** Closes a layer with a result, also one still waiting to be opened. */
function closeLayer(key: string, result: unknown): void {
  const record = layers.get(key);
  if (!record) return;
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

function topKey(): string | undefined {
  const current = stateRoutes();
  return current.length > 0 ? current[current.length - 1].key : undefined;
}

registryRoutes.setFrontOwner(topKey);

export const nav = {
  /** Opens a route; resolves with the page's result from `back(result)`, else undefined. */
  toNamed<N extends RouteName, R = unknown>(name: N, ...args: RouteArgsParam<N>): Promise<R | undefined> {
    return open(name, args[0], 'push') as Promise<R | undefined>;
  },

  /**
   * Opens a route named from outside (a host call, a web page, a test's own table): the name and
   * the arguments are decoded first; a name that is no route name opens the not-found page.
   */
  toNamedUnchecked<R = unknown>(
    name: unknown,
    args?: unknown,
    how: 'push' | 'replace' | 'clear' = 'push',
  ): Promise<R | undefined> {
    return open(uncheckedName(name), uncheckedArgs(args), how) as Promise<R | undefined>;
  },

  /** Closes the layer in front (page or dialog) with an optional result. */
  back(result?: unknown): void {
    whenReady(() => {
      const key = topKey();
      if (key) removeKey(key, { value: result });
    });
  },

  /** Replaces the layer in front by a new page. */
  offNamed<N extends RouteName, R = unknown>(name: N, ...args: RouteArgsParam<N>): Promise<R | undefined> {
    return open(name, args[0], 'replace') as Promise<R | undefined>;
  },

  /** Closes everything and opens a page. */
  offAllNamed<N extends RouteName, R = unknown>(name: N, ...args: RouteArgsParam<N>): Promise<R | undefined> {
    return open(name, args[0], 'clear') as Promise<R | undefined>;
  },

  /** Closes a layer by its key with a result, only while it is still open; a late call closes nothing else. */
  closeRoute(routeKey: string, result?: unknown): void {
    whenReady(() => closeLayer(routeKey, result));
  },

  /** Removes a layer by its key, whether or not it is in front. */
  removeRoute(routeKey: string): void {
    whenReady(() => removeKey(routeKey));
  },

  /** Name of the page in front (dialogs are not pages). */
  currentName(): string | undefined {
    const pages = nav.routeNames();
    return pages.length > 0 ? pages[pages.length - 1] : undefined;
  },

  /** Names of the pages on the stack, bottom first. */
  routeNames(): string[] {
    return stateRoutes()
      .filter((r) => r.name !== DIALOG_ROUTE)
      .map((r) => r.name);
  },

  /** Every layer on the stack, pages and dialogs, bottom first. */
  stack(): Layer[] {
    return stateRoutes()
      .map((r) => layers.get(r.key))
      .filter((l): l is LayerRecord => l !== undefined)
      .map(({ key, name, requested, args, kind, opaque, dialog }) => ({
        key,
        name,
        requested,
        args,
        kind,
        opaque,
        dialog,
      }));
  },

  isReady(): boolean {
    return ready;
  },

  /** Shows a dialog or sheet as a transparent layer; pages opened from it sit above it. */
  openDialog<R>(render: (close: (r?: R) => void) => ReactNode, opts: DialogOptions = {}): DialogHandle<R> {
    const spec: DialogSpec = {
      render: render as DialogSpec['render'],
      sheet: opts.sheet ?? false,
      barrierDismissible: opts.barrierDismissible ?? true,
      onWillPop: opts.onWillPop,
    };
    const record = makeLayer(DIALOG_ROUTE, DIALOG_ROUTE, {}, 'dialog', false, spec);
    let cancelled = false;
    pendingLayers.add(record.key);
    whenReady(() => {
      if (cancelled) return;
      apply([...stateRoutes(), { key: record.key, name: record.name }], record);
    });
    const close = (result?: R) => {
      if (!layers.has(record.key)) return;
      if (pendingLayers.has(record.key)) cancelled = true;
      closeLayer(record.key, result);
    };
    return {
      key: record.key,
      result: record.done as Promise<R | undefined>,
      close,
      isOpen: () => layers.has(record.key) && stateRoutes().some((r) => r.key === record.key),
    };
  },

  /**
   * The system back action (hardware back, browser back): asks the front layer's guard, else
   * closes the front layer. false when only the root page is left.
   */
  systemBack(): boolean {
    if (!ready) return false;
    const key = topKey();
    if (!key) return false;
    const record = layers.get(key);
    const guard = record?.dialog?.onWillPop ?? guards.get(key);
    if (guard) {
      Promise.resolve()
        .then(guard)
        .then((ok) => {
          if (ok) removeKey(key);
        })
        .catch((e: unknown) => reportCaught('back guard', e));
      return true;
    }
    if (stateRoutes().length <= 1) return false;
    removeKey(key);
    return true;
  },

  /** Whether a system back would be handled inside the app. */
  canSystemBack(): boolean {
    const key = topKey();
    if (!key) return false;
    return stateRoutes().length > 1 || guards.has(key) || layers.get(key)?.dialog?.onWillPop !== undefined;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Whether the route is the top layer: no page, dialog or pop-up over it. */
  isRouteInFront(routeKey: string): boolean {
    const current = stateRoutes();
    return current.length > 0 && current[current.length - 1]!.key === routeKey;
  },

  /** Whether no opaque layer covers the route. */
  isRouteVisible(routeKey: string): boolean {
    const current = stateRoutes();
    const at = current.findIndex((r) => r.key === routeKey);
    if (at < 0) return false;
    return current.slice(at + 1).every((r) => layers.get(r.key)?.opaque === false);
  },
};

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
    table = { byName, unknownRoute: routes.unknownRoute };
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
    ready = true;
    const pending = queue;
    queue = [];
    for (const fn of pending) fn();
    notify();
  },

  stateChanged(): void {
    reconcile();
  },

  detach(): void {
    ready = false;
    queue = [];
    pendingLayers.clear();
    for (const record of [...layers.values()].reverse()) finalize(record);
    table = null;
    notify();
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
    return version;
  },
};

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
