import { lazyRoute, type AppRoute } from '../../routes/types';
import { UnlockDialogsGallery } from './unlock_dialogs_gallery';
import { WidgetGalleryPage } from './widget_gallery_page';

/** Development-only routes; the route table adds them when the build setting devRoutes is on. */
export const DevRoutes: { routes: AppRoute[] } = {
  routes: [
    lazyRoute('/__dev/widgets', () => WidgetGalleryPage),
    lazyRoute('/__dev/unlock_dialogs', () => UnlockDialogsGallery),
  ],
};
