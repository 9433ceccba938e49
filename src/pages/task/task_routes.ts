import type { AppRoute } from '../../routes/types';
import { makePlaceholderPage } from '../../widget/placeholder_page';

let built: AppRoute[] | undefined;

/** The task pages. */
export const TaskRoutes = {
  get routes(): AppRoute[] {
    built ??= [{ name: '/task/signIn', page: makePlaceholderPage('/task/signIn') }];
    return built;
  },
};
