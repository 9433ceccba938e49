import type { ComponentType } from 'react';

import type { RouteName } from './route_names';

export interface AppRoute {
  name: string;
  /** The page; the app's tables look it up on first read, so a page's code loads when it is first shown. */
  readonly page: ComponentType;
  /** Runs when the route is pushed; registers the page's controllers (owned by the route). */
  binding?: () => void;
  transition?: 'bottom' | 'native';
  /** false: the page below stays visible through transparent parts. */
  opaque?: boolean;
}

/** A table entry whose page is looked up on first read: its code loads when the route is first shown. */
export function lazyRoute(
  name: RouteName,
  page: () => ComponentType,
  options: Omit<AppRoute, 'name' | 'page'> = {},
): AppRoute {
  return {
    name,
    get page() {
      return page();
    },
    ...options,
  };
}
