import type { AppRoute } from './types';

/** What a production build gets in place of the development routes: none, and none of their code. */
export const DevRoutes: { routes: AppRoute[] } = { routes: [] };
