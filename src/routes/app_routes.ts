import Constants from 'expo-constants';

import { DevRoutes } from '../pages/dev/dev_routes';
import { DramaRoutes } from '../pages/drama/drama_routes';
import { MineRoutes } from '../pages/mine/mine_routes';
import { NotFoundPage } from '../pages/notfound_page';
import { TaskRoutes } from '../pages/task/task_routes';
import { makePlaceholderPage } from '../widget/placeholder_page';
import type { AppRoute } from './types';

const splash = '/splash';
const home = '/home';
const webview = '/webview';
const noNavigatorWebview = '/noNavigatorWebview';
const login = '/login';
const channelLogin = '/channelLogin';
const phoneLogin = '/phoneLogin';
const register = '/register';
const purchase = '/purchase';
const monthPurchase = '/monthPurchase';
const zhuiju = '/zhuiju';
const monthPurchaseNew = '/monthPurchaseNew';
const notFound = '/notFound';

/** Development-only routes are part of the table when the build setting says so. */
function devRoutesEnabled(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return false;
  return (extra as Record<string, unknown>).devRoutes === true;
}

function ownRoutes(): AppRoute[] {
  const page = (name: string): AppRoute => ({ name, page: makePlaceholderPage(name) });
  return [
    page(splash),
    page(home),
    page(webview),
    page(noNavigatorWebview),
    page(login),
    page(channelLogin),
    page(phoneLogin),
    page(register),
    // Slides up from the bottom; the page below stays visible through its transparent parts.
    { ...page(purchase), transition: 'bottom', opaque: false },
    page(monthPurchase),
    page(zhuiju),
    page(monthPurchaseNew),
  ];
}

let built: AppRoute[] | undefined;

const unknownRoute: AppRoute = { name: notFound, page: NotFoundPage };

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
