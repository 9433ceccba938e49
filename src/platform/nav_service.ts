import type { ReactNode } from 'react';

import type { ArgsOf, RouteName } from '../routes/route_names';
import {
  apply,
  closeLayer,
  guards,
  layers,
  listeners,
  makeLayer,
  navState,
  open,
  pendingLayers,
  removeKey,
  reportCaught,
  stateRoutes,
  topKey,
  uncheckedArgs,
  uncheckedName,
  whenReady,
  type LayerRecord,
} from './nav_stack';
import {
  DIALOG_ROUTE,
  type DialogHandle,
  type DialogOptions,
  type DialogSpec,
  type Layer,
} from './nav_types';

// Navigation by route name, usable from controllers as well as components: every page and every
// dialog is a layer on one stack, and a page's result comes back through the promise of its opening.

export const nav = {
  /** Opens a route; resolves with the page's result from `back(result)`, else undefined. */
  toNamed<N extends RouteName, R = unknown>(name: N, ...args: ArgsOf<N>): Promise<R | undefined> {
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
  offNamed<N extends RouteName, R = unknown>(name: N, ...args: ArgsOf<N>): Promise<R | undefined> {
    return open(name, args[0], 'replace') as Promise<R | undefined>;
  },

  /** Closes everything and opens a page. */
  offAllNamed<N extends RouteName, R = unknown>(name: N, ...args: ArgsOf<N>): Promise<R | undefined> {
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
    return navState.ready;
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
    if (!navState.ready) return false;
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
