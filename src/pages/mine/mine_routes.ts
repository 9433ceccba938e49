import type { AppRoute } from '../../routes/types';
import { makePlaceholderPage } from '../../widget/placeholder_page';
import { AboutPage } from './about_page';
import { ConsumeRecordPage } from './consume_record_page';
import { DarkModePage } from './dark_mode_page';
import { DeleteAccountPage } from './delete_account_page';
import { LanguageSelectPage } from './language_select_page';
import { MoreSetPage } from './more_set_page';
import { PurchaseRecordPage } from './purchase_record_page';
import { WatchRecordPage } from './watch_record_page';

export const MineRouteNames = {
  watchRecord: '/mine/watchRecord',
  purchaseRecord: '/mine/purchaseRecord',
  consumeRecord: '/mine/consumeRecord',
  theme: '/mine/theme',
  locale: '/mine/locale',
  about: '/mine/about',
  moreSet: '/mine/moreSet',
  deleteAccount: '/mine/about/deleteAccount',
  customerFeedback: '/mine/customerFeedback',
  csReply: '/mine/customerFeedback/csReply',
} as const;

let built: AppRoute[] | undefined;

/** The profile pages, in table order. */
export const MineRoutes = {
  get routes(): AppRoute[] {
    const n = MineRouteNames;
    built ??= [
      { name: n.watchRecord, page: WatchRecordPage },
      { name: n.purchaseRecord, page: PurchaseRecordPage },
      { name: n.consumeRecord, page: ConsumeRecordPage },
      { name: n.theme, page: DarkModePage },
      { name: n.locale, page: LanguageSelectPage },
      { name: n.about, page: AboutPage },
      { name: n.moreSet, page: MoreSetPage },
      { name: n.deleteAccount, page: DeleteAccountPage },
      { name: n.customerFeedback, page: makePlaceholderPage(n.customerFeedback) },
      { name: n.csReply, page: makePlaceholderPage(n.csReply) },
    ];
    return built;
  },
};
