// The one entry of the navigation service: the service (`nav`), the navigator's side (`navHost`),
// the page hooks and the shapes they share live in their own files beside this one.
export type { RouteArgs } from './route_context';
export { useRouteArgs, useRouteKey } from './route_context';
export { nav } from './nav_service';
export { navHost } from './nav_host';
export { usePageInFront, usePageVisible, useOnWillPop } from './nav_hooks';
export { navigationRef } from './nav_stack';
export {
  DIALOG_ROUTE,
  type DialogHandle,
  type DialogOptions,
  type Layer,
  type RouteTable,
} from './nav_types';
