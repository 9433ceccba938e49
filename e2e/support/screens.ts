/*
 * Binds the screen classes to one browser page and passes them on to the specs, so a spec needs a
 * single import path. The imports serve the function at the end, while the re-exports serve specs
 * that name a class or type themselves; a re-export creates no local name, which is why a bundled
 * screen appears in both lists. RefreshList, RankList, Picture, ExitDialog and ProbePage are only
 * re-exported and have no key in the bundle. A new screen therefore needs its import, its
 * re-export and its key in the returned object.
 */
import type { Page } from '@playwright/test';

import { AboutScreen } from './screens/about';
import { AppFrame } from './screens/app_frame';
import { ConsumeRecordScreen } from './screens/consume_record';
import { CsReplyScreen } from './screens/cs_reply';
import { CustomerFeedbackScreen } from './screens/customer_feedback';
import { DailyPickPopup } from './screens/daily_pick';
import { DarkModeScreen } from './screens/dark_mode';
import { DeleteAccountScreen } from './screens/delete_account';
import { DetailScreen } from './screens/detail';
import { Dialogs } from './screens/dialogs';
import { EpisodeSheet } from './screens/episode_sheet';
import { FeedScreen } from './screens/feed';
import { FollowScreen } from './screens/follow';
import { HomeScreen } from './screens/home';
import { LanguageSelectScreen } from './screens/language_select';
import { LoginScreen } from './screens/login';
import { MineScreen } from './screens/mine';
import { MonthPurchaseScreen } from './screens/month_purchase';
import { MoreSetScreen } from './screens/more_set';
import { PhoneLoginScreen } from './screens/phone_login';
import { PicturePickerScreen } from './screens/picture_picker';
import { HostSheet } from './screens/preview_host_sheet';
import { PurchaseScreen } from './screens/purchase';
import { PurchaseRecordScreen } from './screens/purchase_record';
import { RankScreen } from './screens/rank';
import { RegisterScreen } from './screens/register';
import { SearchScreen } from './screens/search';
import { SignInScreen } from './screens/sign_in';
import { SplashScreen } from './screens/splash';
import { TheaterScreen } from './screens/theater';
import { UnlockGallery } from './screens/unlock_gallery';
import { VipOfferScreen } from './screens/vip_offer';
import { WatchRecordScreen } from './screens/watch_record';
import { WebDocument } from './screens/web_document';
import { WebDramaScreen } from './screens/web_drama';
import { WebPageScreen, WebViewScreen } from './screens/webview';

// Page objects of the screens, on top of the app's test ids: a spec names what it looks at (the
// home tab bar, the episode sheet's second range) and never spells a test id itself. One file per
// screen under screens/; this index gathers them.

export { AboutScreen } from './screens/about';
export { AppFrame } from './screens/app_frame';
export { ConsumeRecordScreen } from './screens/consume_record';
export { CsReplyScreen } from './screens/cs_reply';
export { CustomerFeedbackScreen } from './screens/customer_feedback';
export { DailyPickPopup } from './screens/daily_pick';
export { DarkModeScreen } from './screens/dark_mode';
export { DeleteAccountScreen } from './screens/delete_account';
export { DetailScreen } from './screens/detail';
export { Dialogs } from './screens/dialogs';
export { EpisodeSheet } from './screens/episode_sheet';
export { FeedScreen } from './screens/feed';
export { FollowScreen } from './screens/follow';
export { HomeScreen, type HomeTab } from './screens/home';
export { LanguageSelectScreen } from './screens/language_select';
export { LoginScreen } from './screens/login';
export { MineScreen, type MineItem } from './screens/mine';
export { MonthPurchaseScreen } from './screens/month_purchase';
export { ExitDialog, MoreSetScreen } from './screens/more_set';
export { PhoneLoginScreen } from './screens/phone_login';
export { Picture } from './screens/picture';
export { PicturePickerScreen } from './screens/picture_picker';
export { HostSheet } from './screens/preview_host_sheet';
export { PurchaseScreen } from './screens/purchase';
export { PurchaseRecordScreen } from './screens/purchase_record';
export { RankList } from './screens/rank_list';
export { RankScreen } from './screens/rank';
export { RefreshList } from './screens/refresh_list';
export { RegisterScreen, type RegisterFields } from './screens/register';
export { SearchScreen } from './screens/search';
export { SignInScreen, type SignInTask } from './screens/sign_in';
export { SplashScreen } from './screens/splash';
export { TheaterScreen } from './screens/theater';
export { UnlockGallery, type UnlockGalleryEntry } from './screens/unlock_gallery';
export { VipOfferScreen } from './screens/vip_offer';
export { WatchRecordScreen } from './screens/watch_record';
export { WebDocument } from './screens/web_document';
export { WebDramaScreen } from './screens/web_drama';
export { ProbePage, WebPageScreen, WebViewScreen } from './screens/webview';

/** Every page object of one browser page. */
export function screens(page: Page) {
  // Each call builds a fresh set, and all its objects hold the page passed in, so a second tab or
  // context needs a call of its own. Playwright locators are looked up when used, not when made: a
  // getter such as about.root can be read before its page is open. The keys are what specs type
  // and need not match the class, as with settings for MoreSetScreen. The return type is inferred
  // from this literal, so renaming a key breaks the specs that use it at type checking. sheet and
  // detail.sheet are separate EpisodeSheet objects over the same page.
  return {
    frame: new AppFrame(page),
    document: new WebDocument(page),
    home: new HomeScreen(page),
    theater: new TheaterScreen(page),
    rank: new RankScreen(page),
    detail: new DetailScreen(page),
    sheet: new EpisodeSheet(page),
    dialogs: new Dialogs(page),
    dailyPick: new DailyPickPopup(page),
    search: new SearchScreen(page),
    feed: new FeedScreen(page),
    follow: new FollowScreen(page),
    splash: new SplashScreen(page),
    webView: new WebViewScreen(page),
    webPage: new WebPageScreen(page),
    webDrama: new WebDramaScreen(page),
    hostSheet: new HostSheet(page),
    unlockGallery: new UnlockGallery(page),
    purchase: new PurchaseScreen(page),
    monthPurchase: new MonthPurchaseScreen(page),
    vipOffer: new VipOfferScreen(page),
    mine: new MineScreen(page),
    signIn: new SignInScreen(page),
    login: new LoginScreen(page),
    phoneLogin: new PhoneLoginScreen(page),
    register: new RegisterScreen(page),
    settings: new MoreSetScreen(page),
    feedback: new CustomerFeedbackScreen(page),
    csReply: new CsReplyScreen(page),
    picturePicker: new PicturePickerScreen(page),
    deleteAccount: new DeleteAccountScreen(page),
    about: new AboutScreen(page),
    darkMode: new DarkModeScreen(page),
    languageSelect: new LanguageSelectScreen(page),
    watchRecord: new WatchRecordScreen(page),
    purchaseRecord: new PurchaseRecordScreen(page),
    consumeRecord: new ConsumeRecordScreen(page),
  };
}
