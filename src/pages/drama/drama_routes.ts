// Each page's module is required when its route is first shown, never at start. A static import
// would not do: the production bundler (with tree shaking) runs every imported module that reaches
// one with side effects (nearly every page does) when the bundle starts.
/* eslint-disable @typescript-eslint/no-require-imports -- pages load on first show (above) */
import { RouteNames } from '../../routes/route_names';
import { lazyRoute, type AppRoute } from '../../routes/types';

let built: AppRoute[] | undefined;

/** The drama pages, in table order. */
export const DramaRoutes = {
  get routes(): AppRoute[] {
    built ??= [
      lazyRoute(
        RouteNames.dramaSearch,
        () => (require('./drama_search_page') as typeof import('./drama_search_page')).DramaSearchPage,
      ),
      lazyRoute(
        RouteNames.dramaDetail,
        () => (require('./drama_detail_page') as typeof import('./drama_detail_page')).DramaDetailPage,
        {
          binding: () =>
            (
              require('./drama_detail_binding') as typeof import('./drama_detail_binding')
            ).DramaDetailBinding.dependencies(),
        },
      ),
      lazyRoute(
        RouteNames.dramaRank,
        () => (require('./drama_rank_page') as typeof import('./drama_rank_page')).DramaRankPage,
      ),
    ];
    return built;
  },
};
