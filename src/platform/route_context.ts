import { createContext, useContext } from 'react';

export type RouteArgs = Record<string, unknown>;

export interface RouteInfo {
  /** Unique per opening; two pages of the same name have different keys. */
  key: string;
  name: string;
  args: RouteArgs;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The arguments of a route opened without any (not even an empty map). */
export const NO_ROUTE_ARGS: RouteArgs = Object.freeze({});

/** Whether the opener passed an argument map, an empty one included. */
export function routeArgsGiven(args: RouteArgs): boolean {
  return args !== NO_ROUTE_ARGS;
}

export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The key of the calling page's route ('' outside a route). */
export function useRouteKey(): string {
  return useContext(RouteContext)?.key ?? '';
}

/** The arguments the page was opened with. */
export function useRouteArgs(): RouteArgs {
  return useContext(RouteContext)?.args ?? NO_ROUTE_ARGS;
}
