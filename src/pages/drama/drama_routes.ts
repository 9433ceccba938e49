import { RouteNames } from '../../routes/route_names';
import { lazyRoute, type AppRoute } from '../../routes/types';
import { DramaDetailBinding } from './drama_detail_binding';
import { DramaDetailPage } from './drama_detail_page';
import { DramaRankPage } from './drama_rank_page';
import { DramaSearchPage } from './drama_search_page';

let built: AppRoute[] | undefined;

/** The drama pages, in table order. */
export const DramaRoutes = {
  get routes(): AppRoute[] {
    built ??= [
      lazyRoute(RouteNames.dramaSearch, () => DramaSearchPage),
      lazyRoute(RouteNames.dramaDetail, () => DramaDetailPage, {
        binding: () => DramaDetailBinding.dependencies(),
      }),
      lazyRoute(RouteNames.dramaRank, () => DramaRankPage),
    ];
    return built;
  },
};
