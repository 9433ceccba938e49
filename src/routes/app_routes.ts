// Each page's module is required when its route is first shown, never at start. A static import
// would not do: the production bundler (with tree shaking) runs every imported module that reaches
// one with side effects (nearly every page does) when the bundle starts.
/* eslint-disable @typescript-eslint/no-require-imports -- pages load on first show (above) */
import Constants from 'expo-constants';

import { DevRoutes } from '../pages/dev/dev_routes';
import { DramaRoutes } from '../pages/drama/drama_routes';
import { MineRoutes } from '../pages/mine/mine_routes';
import { TaskRoutes } from '../pages/task/task_routes';
import { RouteNames } from './route_names';
import { lazyRoute, type AppRoute } from './types';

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
    lazyRoute(
      splash,
      () =>
        (require('../pages/splash/splash_page') as typeof import('../pages/splash/splash_page')).SplashPage,
    ),
    lazyRoute(
      home,
      () => (require('../pages/home/home_page') as typeof import('../pages/home/home_page')).HomePage,
      {
        binding: () =>
          (
            require('../pages/home/home_binding') as typeof import('../pages/home/home_binding')
          ).HomeBinding.dependencies(),
      },
    ),
    lazyRoute(
      webview,
      () =>
        (require('../pages/webview/web_view_page') as typeof import('../pages/webview/web_view_page'))
          .WebViewPage,
    ),
    lazyRoute(
      noNavigatorWebview,
      () =>
        (
          require('../pages/webview/no_navigator_web_view_page') as typeof import('../pages/webview/no_navigator_web_view_page')
        ).NoNavigatorWebViewPage,
    ),
    lazyRoute(
      login,
      () => (require('../pages/login/login_page') as typeof import('../pages/login/login_page')).LoginPage,
    ),
    lazyRoute(
      channelLogin,
      () =>
        (require('../pages/login/channel_login_page') as typeof import('../pages/login/channel_login_page'))
          .ChannelLoginPage,
    ),
    lazyRoute(
      phoneLogin,
      () =>
        (require('../pages/login/phone_login_page') as typeof import('../pages/login/phone_login_page'))
          .PhoneLoginPage,
    ),
    lazyRoute(
      register,
      () =>
        (require('../pages/login/register_page') as typeof import('../pages/login/register_page'))
          .RegisterPage,
    ),
    // Slides up from the bottom; the page below stays visible through its transparent parts.
    lazyRoute(
      purchase,
      () =>
        (require('../pages/purchase/purchase_page') as typeof import('../pages/purchase/purchase_page'))
          .PurchasePage,
      { transition: 'bottom', opaque: false },
    ),
    lazyRoute(
      monthPurchase,
      () =>
        (
          require('../pages/purchase/month_purchase_page') as typeof import('../pages/purchase/month_purchase_page')
        ).MonthPurchasePage,
    ),
    lazyRoute(
      zhuiju,
      () =>
        (require('../pages/zhuiju/zhuiju_page') as typeof import('../pages/zhuiju/zhuiju_page')).ZhuijuPage,
    ),
    lazyRoute(
      monthPurchaseNew,
      () =>
        (
          require('../pages/purchase/month_purchase_new_page') as typeof import('../pages/purchase/month_purchase_new_page')
        ).MonthPurchaseNewPage,
    ),
  ];
}

let built: AppRoute[] | undefined;

const unknownRoute: AppRoute = lazyRoute(
  notFound,
  () => (require('../pages/notfound_page') as typeof import('../pages/notfound_page')).NotFoundPage,
);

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
