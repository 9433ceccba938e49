import { lazyRoute, type AppRoute } from '../../routes/types';
import { UnlockDialogsGallery } from './unlock_dialogs_gallery';
import { WidgetGalleryPage } from './widget_gallery_page';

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
    lazyRoute(DevRouteNames.widgets, () => WidgetGalleryPage),
    lazyRoute(DevRouteNames.unlockDialogs, () => UnlockDialogsGallery),
  ],
};
