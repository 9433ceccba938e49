import { useState } from 'react';

import { logger } from './logger';
import { useRouteKey } from './route_context';

// Controllers found by type (and tag). Every registration belongs to the route that made it and
// is released with that route; permanent ones stay until deleted by force.

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export type Ctor<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  /** Route key that owns the registration; default: the route being built or in front. */
  owner?: string;
}

export interface LazyOptions extends PutOptions {
  /** Build again at the next lookup after the instance was released. */
  fenix?: boolean;
}

interface Registration {
  type: Ctor<unknown>;
  tag: string;
  kind: 'single' | 'create';
  instance: unknown;
  built: boolean;
  /** A `create` builder gets the lookup's arguments (the route's, for a page's controller). */
  builder?: (args: unknown) => unknown;
  fenix: boolean;
  permanent: boolean;
  owner?: string;
}

const registrations = new Map<Ctor<unknown>, Map<string, Registration>>();
// Instances handed out by `create`, by the route that looked them up.
const created = new Map<string, unknown[]>();
// Instances waiting for their route's first frame before `onReady`.
const pendingReady = new Map<string, unknown[]>();
const mountedRoutes = new Set<string>();
const ownerScopes: string[] = [];
let frontOwner: () => string | undefined = () => undefined;

function label(type: Ctor<unknown>, tag: string): string {
  return tag ? `${type.name}(${tag})` : type.name;
}

function lookup(type: Ctor<unknown>, tag: string): Registration | undefined {
  return registrations.get(type)?.get(tag);
}

function store(reg: Registration): void {
  let byTag = registrations.get(reg.type);
  if (!byTag) {
    byTag = new Map();
    registrations.set(reg.type, byTag);
  }
  byTag.set(reg.tag, reg);
}

function unstore(reg: Registration): void {
  const byTag = registrations.get(reg.type);
  if (byTag?.get(reg.tag) !== reg) return;
  byTag.delete(reg.tag);
  if (byTag.size === 0) registrations.delete(reg.type);
}

function currentOwner(): string | undefined {
  return ownerScopes.length > 0 ? ownerScopes[ownerScopes.length - 1] : frontOwner();
}

function asLifecycle(instance: unknown): Lifecycle | undefined {
  return instance !== null && typeof instance === 'object' ? (instance as Lifecycle) : undefined;
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

const closed = new WeakSet<object>();

function scheduleReady(instance: unknown, owner: string | undefined): void {
  const life = asLifecycle(instance);
  if (typeof life?.onReady !== 'function') return;
  if (owner !== undefined && !mountedRoutes.has(owner)) {
    const list = pendingReady.get(owner) ?? [];
    list.push(instance);
    pendingReady.set(owner, list);
    return;
  }
  nextFrame(() => {
    if (life && !closed.has(life)) life.onReady?.();
  });
}

function start(instance: unknown, owner: string | undefined): void {
  asLifecycle(instance)?.onInit?.();
  scheduleReady(instance, owner);
}

function close(instance: unknown, what: string): void {
  const life = asLifecycle(instance);
  if (!life || closed.has(life)) return;
  closed.add(life);
  try {
    life.onClose?.();
  } catch (e) {
    logger.error(`registry: onClose of ${what} failed:`, e);
  }
}

function build(reg: Registration, args?: unknown): unknown {
  if (reg.kind === 'create') {
    const owner = currentOwner();
    const instance = reg.builder!(args);
    if (owner !== undefined) {
      const list = created.get(owner) ?? [];
      list.push(instance);
      created.set(owner, list);
    }
    start(instance, owner);
    return instance;
  }
  if (!reg.built) {
    // A rebuilt (fenix) instance belongs to the route in front when it is rebuilt.
    if (reg.owner === undefined && !reg.permanent) reg.owner = currentOwner();
    reg.instance = reg.builder!(undefined);
    reg.built = true;
    start(reg.instance, reg.owner);
  }
  return reg.instance;
}

/** Drops the instance; a fenix registration keeps its builder, others go. */
function release(reg: Registration): void {
  if (reg.built) close(reg.instance, label(reg.type, reg.tag));
  if (reg.fenix && reg.builder) {
    reg.instance = undefined;
    reg.built = false;
    if (!reg.permanent) reg.owner = undefined;
  } else {
    unstore(reg);
  }
}

export const Get = {
  /** Registers an instance; a registered type keeps its instance and the new one is dropped. */
  put<T>(type: Ctor<T>, instance: T, opts: PutOptions = {}): T {
    const tag = opts.tag ?? '';
    const existing = lookup(type, tag);
    if (existing && existing.kind === 'single') return build(existing) as T;
    const reg: Registration = {
      type,
      tag,
      kind: 'single',
      instance,
      built: true,
      fenix: false,
      permanent: opts.permanent ?? false,
      owner: opts.owner ?? (opts.permanent ? undefined : currentOwner()),
    };
    store(reg);
    start(instance, reg.owner);
    return instance;
  },

  /** Registers a builder run at the first lookup. */
  lazyPut<T>(type: Ctor<T>, builder: () => T, opts: LazyOptions = {}): void {
    const tag = opts.tag ?? '';
    if (lookup(type, tag)) return;
    const permanent = opts.permanent ?? false;
    store({
      type,
      tag,
      kind: 'single',
      instance: undefined,
      built: false,
      builder,
      fenix: opts.fenix ?? false,
      permanent,
      owner: opts.owner ?? (permanent ? undefined : currentOwner()),
    });
  },

  /**
   * Registers a permanent builder: every lookup gets a new instance, owned by the route looking,
   * built from the arguments that lookup hands over (outside input: the builder decodes them).
   */
  create<T>(type: Ctor<T>, builder: (args: unknown) => T, opts: { tag?: string } = {}): void {
    const tag = opts.tag ?? '';
    const existing = lookup(type, tag);
    if (existing) unstore(existing);
    store({
      type,
      tag,
      kind: 'create',
      instance: undefined,
      built: false,
      builder,
      fenix: true,
      permanent: true,
    });
  },

  /** The registered instance; `args` reach a `create` builder only. */
  find<T>(type: Ctor<T>, tag?: string, args?: unknown): T {
    const reg = lookup(type, tag ?? '');
    if (!reg)
      throw new Error(
        `"${label(type, tag ?? '')}" not found. Register it with Get.put or Get.lazyPut first.`,
      );
    return build(reg, args) as T;
  },

  isRegistered<T>(type: Ctor<T>, tag?: string): boolean {
    return lookup(type, tag ?? '') !== undefined;
  },

  /** Releases a registration (onClose runs); permanent ones only with force. */
  delete<T>(type: Ctor<T>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const reg = lookup(type, tag ?? '');
    if (!reg) return false;
    if (reg.permanent && !opts.force && reg.kind !== 'create') {
      logger.warn(`registry: ${label(type, tag ?? '')} is permanent and was not deleted`);
      return false;
    }
    if (reg.kind === 'create') unstore(reg);
    else release(reg);
    return true;
  },

  /** Drops every registration without running onClose; for tests. */
  reset(): void {
    registrations.clear();
    created.clear();
    pendingReady.clear();
    mountedRoutes.clear();
    ownerScopes.length = 0;
  },
};

/** The link the navigator uses to tell the registry about routes. */
export const registryRoutes = {
  /** Runs fn with registrations owned by the given route (bindings). */
  runOwned<R>(owner: string, fn: () => R): R {
    ownerScopes.push(owner);
    try {
      return fn();
    } finally {
      ownerScopes.pop();
    }
  },

  setFrontOwner(fn: () => string | undefined): void {
    frontOwner = fn;
  },

  /** The route's page has committed its first frame: pending onReady calls follow. */
  routeMounted(owner: string): void {
    if (mountedRoutes.has(owner)) return;
    mountedRoutes.add(owner);
    const list = pendingReady.get(owner);
    pendingReady.delete(owner);
    for (const instance of list ?? []) scheduleReady(instance, owner);
  },

  /** The route is gone: everything it registered, except permanent registrations, is released. */
  releaseOwner(owner: string): void {
    mountedRoutes.delete(owner);
    pendingReady.delete(owner);
    const regs: Registration[] = [];
    for (const byTag of registrations.values()) {
      for (const reg of byTag.values()) if (reg.owner === owner && !reg.permanent) regs.push(reg);
    }
    for (const reg of regs.reverse()) release(reg);
    const instances = created.get(owner) ?? [];
    created.delete(owner);
    for (const instance of instances.reverse()) {
      const name = instance !== null && typeof instance === 'object' ? instance.constructor.name : 'instance';
      close(instance, name);
    }
  },
};

/**
 * The page's controller: registered once (unless already registered) and owned by the page's route.
 * A type registered with `create` gives this page its own new instance.
 */
export function useController<T>(type: Ctor<T>, factory: () => T, tag?: string): T {
  const routeKey = useRouteKey();
  const [controller] = useState(() => {
    const owner = routeKey || undefined;
    const run = () => {
      if (!Get.isRegistered(type, tag)) return Get.put(type, factory(), { tag, owner });
      return Get.find(type, tag);
    };
    return owner ? registryRoutes.runOwned(owner, run) : run();
  });
  return controller;
}

/** Looks a controller up once for the page (a `create` type gives a new one, owned by the page). */
export function useFind<T>(type: Ctor<T>, tag?: string): T {
  const routeKey = useRouteKey();
  const [controller] = useState(() =>
    routeKey ? registryRoutes.runOwned(routeKey, () => Get.find(type, tag)) : Get.find(type, tag),
  );
  return controller;
}
