import type { AppRoute } from '../../routes/types';
import { UnlockDialogsGallery } from './unlock_dialogs_gallery';
import { WidgetGalleryPage } from './widget_gallery_page';

/** Development-only routes; the route table adds them when the build setting devRoutes is on. */
export const DevRoutes: { routes: AppRoute[] } = {
  routes: [
    { name: '/__dev/widgets', page: WidgetGalleryPage },
    { name: '/__dev/unlock_dialogs', page: UnlockDialogsGallery },
  ],
};
