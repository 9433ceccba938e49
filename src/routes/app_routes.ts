import Constants from 'expo-constants';

import { DevRoutes } from '../pages/dev/dev_routes';
import { DramaRoutes } from '../pages/drama/drama_routes';
import { HomeBinding } from '../pages/home/home_binding';
import { HomePage } from '../pages/home/home_page';
import { ChannelLoginPage } from '../pages/login/channel_login_page';
import { LoginPage } from '../pages/login/login_page';
import { PhoneLoginPage } from '../pages/login/phone_login_page';
import { RegisterPage } from '../pages/login/register_page';
import { MineRoutes } from '../pages/mine/mine_routes';
import { NotFoundPage } from '../pages/notfound_page';
import { MonthPurchaseNewPage } from '../pages/purchase/month_purchase_new_page';
import { MonthPurchasePage } from '../pages/purchase/month_purchase_page';
import { PurchasePage } from '../pages/purchase/purchase_page';
import { SplashPage } from '../pages/splash/splash_page';
import { TaskRoutes } from '../pages/task/task_routes';
import { RouteNames } from './route_names';
import { lazyRoute, type AppRoute } from './types';
import { NoNavigatorWebViewPage } from '../pages/webview/no_navigator_web_view_page';
import { WebViewPage } from '../pages/webview/web_view_page';
import { ZhuijuPage } from '../pages/zhuiju/zhuiju_page';

const {
  splash,
  home,
  webview,
  noNavigatorWebview,
  login,
  channelLogin,
  phoneLogin,
  register,
  purchase,
  monthPurchase,
  zhuiju,
  monthPurchaseNew,
  notFound,
} = RouteNames;

/** Development-only routes are part of the table when the build setting says so. */
function devRoutesEnabled(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return false;
  return (extra as Record<string, unknown>).devRoutes === true;
}

function ownRoutes(): AppRoute[] {
  return [
    lazyRoute(splash, () => SplashPage),
    lazyRoute(home, () => HomePage, { binding: () => HomeBinding.dependencies() }),
    lazyRoute(webview, () => WebViewPage),
    lazyRoute(noNavigatorWebview, () => NoNavigatorWebViewPage),
    lazyRoute(login, () => LoginPage),
    lazyRoute(channelLogin, () => ChannelLoginPage),
    lazyRoute(phoneLogin, () => PhoneLoginPage),
    lazyRoute(register, () => RegisterPage),
    // Slides up from the bottom; the page below stays visible through its transparent parts.
    lazyRoute(purchase, () => PurchasePage, { transition: 'bottom', opaque: false }),
    lazyRoute(monthPurchase, () => MonthPurchasePage),
    lazyRoute(zhuiju, () => ZhuijuPage),
    lazyRoute(monthPurchaseNew, () => MonthPurchaseNewPage),
  ];
}

let built: AppRoute[] | undefined;

const unknownRoute: AppRoute = lazyRoute(notFound, () => NotFoundPage);

export const AppRoutes = {
  splash,
  home,
  webview,
  noNavigatorWebview,
  login,
  channelLogin,
  phoneLogin,
  register,
  purchase,
  monthPurchase,
  zhuiju,
  monthPurchaseNew,
  notFound,

  init: splash,

  /** The whole table, joined at its first read. */
  get routes(): AppRoute[] {
    built ??= [
      ...ownRoutes(),
      ...MineRoutes.routes,
      ...DramaRoutes.routes,
      ...TaskRoutes.routes,
      ...(devRoutesEnabled() ? DevRoutes.routes : []),
    ];
    return built;
  },

  unknownRoute,
};
