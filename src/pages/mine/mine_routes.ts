// Each page's module is required when its route is first shown, never at start. A static import
// would not do: the production bundler (with tree shaking) runs every imported module that reaches
// one with side effects (nearly every page does) when the bundle starts.
/* eslint-disable @typescript-eslint/no-require-imports -- pages load on first show (above) */
import { RouteNames } from '../../routes/route_names';
import { lazyRoute, type AppRoute } from '../../routes/types';

let built: AppRoute[] | undefined;

/** The profile pages, in table order. */
export const MineRoutes = {
  get routes(): AppRoute[] {
    const n = RouteNames;
    built ??= [
      lazyRoute(
        n.mineWatchRecord,
        () => (require('./watch_record_page') as typeof import('./watch_record_page')).WatchRecordPage,
      ),
      lazyRoute(
        n.minePurchaseRecord,
        () =>
          (require('./purchase_record_page') as typeof import('./purchase_record_page')).PurchaseRecordPage,
      ),
      lazyRoute(
        n.mineConsumeRecord,
        () => (require('./consume_record_page') as typeof import('./consume_record_page')).ConsumeRecordPage,
      ),
      lazyRoute(
        n.mineTheme,
        () => (require('./dark_mode_page') as typeof import('./dark_mode_page')).DarkModePage,
      ),
      lazyRoute(
        n.mineLocale,
        () =>
          (require('./language_select_page') as typeof import('./language_select_page')).LanguageSelectPage,
      ),
      lazyRoute(n.mineAbout, () => (require('./about_page') as typeof import('./about_page')).AboutPage),
      lazyRoute(
        n.mineMoreSet,
        () => (require('./more_set_page') as typeof import('./more_set_page')).MoreSetPage,
      ),
      lazyRoute(
        n.mineDeleteAccount,
        () => (require('./delete_account_page') as typeof import('./delete_account_page')).DeleteAccountPage,
      ),
      lazyRoute(
        n.mineCustomerFeedback,
        () =>
          (require('./customer_feedback_page') as typeof import('./customer_feedback_page'))
            .CustomerFeedbackPage,
        {
          binding: () =>
            (
              require('./customer_feedback_binding') as typeof import('./customer_feedback_binding')
            ).CustomerFeedbackBinding.dependencies(),
        },
      ),
      lazyRoute(
        n.mineCsReply,
        () => (require('./cs_reply_page') as typeof import('./cs_reply_page')).CsReplyPage,
        {
          binding: () =>
            (
              require('./cs_reply_binding') as typeof import('./cs_reply_binding')
            ).CsReplyBinding.dependencies(),
        },
      ),
      lazyRoute(
        n.minePicturePicker,
        () => (require('./picture_picker_page') as typeof import('./picture_picker_page')).PicturePickerPage,
      ),
    ];
    return built;
  },
};
