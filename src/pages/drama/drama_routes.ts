import type { AppRoute } from '../../routes/types';
import { makePlaceholderPage } from '../../widget/placeholder_page';
import { DramaDetailBinding } from './drama_detail_binding';

let built: AppRoute[] | undefined;

/** The drama pages, in table order. */
export const DramaRoutes = {
  get routes(): AppRoute[] {
    built ??= [
      { name: '/drama/search', page: makePlaceholderPage('/drama/search') },
      {
        name: '/drama/detail',
        page: makePlaceholderPage('/drama/detail'),
        binding: () => DramaDetailBinding.dependencies(),
      },
      { name: '/drama/rank', page: makePlaceholderPage('/drama/rank') },
    ];
    return built;
  },
};
