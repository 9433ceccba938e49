// STUB: owner "views" fills the list.
import type { AppRoute } from '../../routes/types';

export const DevRoutes: { routes: AppRoute[] } = { routes: [] };
