import type { AppRoute } from '../../routes/types';
import { DramaDetailBinding } from './drama_detail_binding';
import { DramaDetailPage } from './drama_detail_page';
import { DramaRankPage } from './drama_rank_page';
import { DramaSearchPage } from './drama_search_page';

let built: AppRoute[] | undefined;

/** The drama pages, in table order. */
export const DramaRoutes = {
  get routes(): AppRoute[] {
    built ??= [
      { name: '/drama/search', page: DramaSearchPage },
      {
        name: '/drama/detail',
        page: DramaDetailPage,
        binding: () => DramaDetailBinding.dependencies(),
      },
      { name: '/drama/rank', page: DramaRankPage },
    ];
    return built;
  },
};
