import { lazyRoute, type AppRoute } from '../../routes/types';
import { UnlockDialogsGallery } from './unlock_dialogs_gallery';
import { WidgetGalleryPage } from './widget_gallery_page';

// Development builds only: production builds resolve this module to an empty table.
declare module '../../routes/route_names' {
  interface RouteArgTypes {
    '/__dev/widgets': undefined;
    '/__dev/unlock_dialogs': undefined;
  }
}

/** Development-only routes; the route table adds them when the build setting devRoutes is on. */
export const DevRoutes: { routes: AppRoute[] } = {
  routes: [
    lazyRoute('/__dev/widgets', () => WidgetGalleryPage),
    lazyRoute('/__dev/unlock_dialogs', () => UnlockDialogsGallery),
  ],
};
