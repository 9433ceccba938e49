import { RouteNames } from '../../routes/route_names';
import type { AppRoute } from '../../routes/types';
import { AboutPage } from './about_page';
import { ConsumeRecordPage } from './consume_record_page';
import { CsReplyBinding } from './cs_reply_binding';
import { CsReplyPage } from './cs_reply_page';
import { CustomerFeedbackBinding } from './customer_feedback_binding';
import { CustomerFeedbackPage } from './customer_feedback_page';
import { DarkModePage } from './dark_mode_page';
import { DeleteAccountPage } from './delete_account_page';
import { LanguageSelectPage } from './language_select_page';
import { MoreSetPage } from './more_set_page';
import { PurchaseRecordPage } from './purchase_record_page';
import { WatchRecordPage } from './watch_record_page';

let built: AppRoute[] | undefined;

/** The profile pages, in table order. */
export const MineRoutes = {
  get routes(): AppRoute[] {
    const n = RouteNames;
    built ??= [
      { name: n.mineWatchRecord, page: WatchRecordPage },
      { name: n.minePurchaseRecord, page: PurchaseRecordPage },
      { name: n.mineConsumeRecord, page: ConsumeRecordPage },
      { name: n.mineTheme, page: DarkModePage },
      { name: n.mineLocale, page: LanguageSelectPage },
      { name: n.mineAbout, page: AboutPage },
      { name: n.mineMoreSet, page: MoreSetPage },
      { name: n.mineDeleteAccount, page: DeleteAccountPage },
      {
        name: n.mineCustomerFeedback,
        page: CustomerFeedbackPage,
        binding: () => CustomerFeedbackBinding.dependencies(),
      },
      { name: n.mineCsReply, page: CsReplyPage, binding: () => CsReplyBinding.dependencies() },
    ];
    return built;
  },
};
