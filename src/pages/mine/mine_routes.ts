import { RouteNames } from '../../routes/route_names';
import { lazyRoute, type AppRoute } from '../../routes/types';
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
import { PicturePickerPage } from './picture_picker_page';
import { PurchaseRecordPage } from './purchase_record_page';
import { WatchRecordPage } from './watch_record_page';

let built: AppRoute[] | undefined;

/** The profile pages, in table order. */
export const MineRoutes = {
  get routes(): AppRoute[] {
    const n = RouteNames;
    built ??= [
      lazyRoute(n.mineWatchRecord, () => WatchRecordPage),
      lazyRoute(n.minePurchaseRecord, () => PurchaseRecordPage),
      lazyRoute(n.mineConsumeRecord, () => ConsumeRecordPage),
      lazyRoute(n.mineTheme, () => DarkModePage),
      lazyRoute(n.mineLocale, () => LanguageSelectPage),
      lazyRoute(n.mineAbout, () => AboutPage),
      lazyRoute(n.mineMoreSet, () => MoreSetPage),
      lazyRoute(n.mineDeleteAccount, () => DeleteAccountPage),
      lazyRoute(n.mineCustomerFeedback, () => CustomerFeedbackPage, {
        binding: () => CustomerFeedbackBinding.dependencies(),
      }),
      lazyRoute(n.mineCsReply, () => CsReplyPage, { binding: () => CsReplyBinding.dependencies() }),
      lazyRoute(n.minePicturePicker, () => PicturePickerPage),
    ];
    return built;
  },
};
