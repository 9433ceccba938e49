import type { Page } from '@playwright/test';

import { AppFrame } from './screens/app_frame';
import { DailyPickPopup } from './screens/daily_pick';
import { DetailScreen } from './screens/detail';
import { Dialogs } from './screens/dialogs';
import { EpisodeSheet } from './screens/episode_sheet';
import { FeedScreen } from './screens/feed';
import { FollowScreen } from './screens/follow';
import { HomeScreen } from './screens/home';
import { HostSheet } from './screens/preview_host_sheet';
import {
  PreviewDeleteAccountPage,
  PreviewFeedbackPage,
  PreviewPhoneLoginPage,
  PreviewRegisterPage,
  PreviewSettingsPage,
  PreviewSignInPage,
} from './screens/preview_account';
import { PreviewPurchasePage, PreviewVipPage } from './screens/preview_purchase';
import { RankScreen } from './screens/rank';
import { SearchScreen } from './screens/search';
import { SplashScreen } from './screens/splash';
import { TheaterScreen } from './screens/theater';
import { UnlockGallery } from './screens/unlock_gallery';
import { WebDocument } from './screens/web_document';
import { WebDramaScreen } from './screens/web_drama';
import { WebPageScreen, WebViewScreen } from './screens/webview';

// Page objects of the screens, on top of the app's test ids: a spec names what it looks at (the
// home tab bar, the episode sheet's second range) and never spells a test id itself. One file per
// screen under screens/; this index gathers them.

export { AppFrame } from './screens/app_frame';
export { DailyPickPopup } from './screens/daily_pick';
export { DetailScreen } from './screens/detail';
export { Dialogs } from './screens/dialogs';
export { EpisodeSheet } from './screens/episode_sheet';
export { FeedScreen } from './screens/feed';
export { FollowScreen } from './screens/follow';
export { HomeScreen, type HomeTab } from './screens/home';
export { Picture } from './screens/picture';
export { HostSheet } from './screens/preview_host_sheet';
export * from './screens/preview_account';
export * from './screens/preview_purchase';
export { RankList } from './screens/rank_list';
export { RankScreen } from './screens/rank';
export { SearchScreen } from './screens/search';
export { SplashScreen } from './screens/splash';
export { TheaterScreen } from './screens/theater';
export { UnlockGallery, type UnlockGalleryEntry } from './screens/unlock_gallery';
export { WebDocument } from './screens/web_document';
export { WebDramaScreen } from './screens/web_drama';
export { ProbePage, WebPageScreen, WebViewScreen } from './screens/webview';

/** Every page object of one browser page. */
export function screens(page: Page) {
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
    // The other areas' pages these specs pass through.
    purchase: new PreviewPurchasePage(page),
    vip: new PreviewVipPage(page),
    signIn: new PreviewSignInPage(page),
    feedback: new PreviewFeedbackPage(page),
    phoneLogin: new PreviewPhoneLoginPage(page),
    register: new PreviewRegisterPage(page),
    deleteAccount: new PreviewDeleteAccountPage(page),
    settings: new PreviewSettingsPage(page),
  };
}
