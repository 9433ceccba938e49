import type { AppRoute } from '../../routes/types';
import { makePlaceholderPage } from '../../widget/placeholder_page';

function entry(name: string): AppRoute {
  return { name, page: makePlaceholderPage(name) };
}

let built: AppRoute[] | undefined;

/** The profile pages, in table order. */
export const MineRoutes = {
  get routes(): AppRoute[] {
    built ??= [
      entry('/mine/watchRecord'),
      entry('/mine/purchaseRecord'),
      entry('/mine/consumeRecord'),
      entry('/mine/theme'),
      entry('/mine/locale'),
      entry('/mine/about'),
      entry('/mine/moreSet'),
      entry('/mine/about/deleteAccount'),
      entry('/mine/customerFeedback'),
      entry('/mine/customerFeedback/csReply'),
    ];
    return built;
  },
};
