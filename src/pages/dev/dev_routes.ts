// Each page's module is required when its route is first shown, never at start. A static import
// would not do: the production bundler (with tree shaking) runs every imported module that reaches
// one with side effects (nearly every page does) when the bundle starts.
/* eslint-disable @typescript-eslint/no-require-imports -- pages load on first show (above) */
import { lazyRoute, type AppRoute } from '../../routes/types';
import { UnlockDialogsGallery } from './unlock_dialogs_gallery';

// Development builds only: production builds resolve this module to an empty table.

/** The development pages' names; they join the typed table below. */
export const DevRouteNames = {
  widgets: '/__dev/widgets',
  unlockDialogs: '/__dev/unlock_dialogs',
} as const;

declare module '../../routes/route_names' {
  interface RouteArgsMap {
    [DevRouteNames.widgets]: undefined;
    [DevRouteNames.unlockDialogs]: undefined;
  }
}

/** Development-only routes; the route table adds them when the build setting devRoutes is on. */
export const DevRoutes: { routes: AppRoute[] } = {
  routes: [
    lazyRoute(
      DevRouteNames.widgets,
      () => (require('./widget_gallery_page') as typeof import('./widget_gallery_page')).WidgetGalleryPage,
    ),
    lazyRoute(DevRouteNames.unlockDialogs, () => UnlockDialogsGallery),
  ],
};
