import type { ComponentType } from 'react';

export interface AppRoute {
  name: string;
  page: ComponentType;
  /** Runs when the route is pushed; registers the page's controllers (owned by the route). */
  binding?: () => void;
  transition?: 'bottom' | 'native';
  /** false: the page below stays visible through transparent parts. */
  opaque?: boolean;
}
