// Every route name of the app with the arguments its page takes. `nav.toNamed` accepts only these
// names with these arguments; a name that comes from outside (a host call, a web page) goes
// through `nav.toNamedUnchecked`, which decodes it first. Pages still decode what they read, since
// a route opened from outside may carry anything.

/** "/drama/detail": the drama, its title, the episode to start at (1-based) and where back leads. */
export type DramaDetailArgs = {
  id: number;
  title: string;
  /** The episode's sort; without it the page starts where it stopped last time. */
  sort?: number;
  /** 1: back opens the home page (the page was opened over the splash). */
  back?: number;
};

export type WebViewArgs = {
  title?: string;
  url?: string;
};

/** "/purchase" (and the VIP page): every key optional; null where the opener does not know the value yet. */
export type PurchaseRouteArgs = {
  tips?: string;
  dramaTitle?: string | null;
  canBuyoutDrama?: number | null;
  canCurPay?: number | null;
  canVipWatch?: number | null;
  buyoutDramaAmount?: number | null;
  dramaId?: number;
  goodsType?: number;
};

/**
 * "/phoneLogin": "type" 0 binds the phone to the current account (default), 1 logs in with it;
 * "canBackHome" false closes with "succeed" after a login instead of opening home. Without any
 * map at all the page binds and closes.
 */
export type PhoneLoginArgs = {
  type?: number;
  canBackHome?: boolean;
};

/** "/mine/customerFeedback/pictures": the pictures chosen so far and how many may be chosen. */
export type PicturePickerArgs = {
  selected: readonly { id: string; uri: string }[];
  max: number;
};

export const RouteNames = {
  splash: '/splash',
  home: '/home',
  webview: '/webview',
  noNavigatorWebview: '/noNavigatorWebview',
  login: '/login',
  channelLogin: '/channelLogin',
  phoneLogin: '/phoneLogin',
  register: '/register',
  purchase: '/purchase',
  monthPurchase: '/monthPurchase',
  zhuiju: '/zhuiju',
  monthPurchaseNew: '/monthPurchaseNew',
  notFound: '/notFound',
  dramaSearch: '/drama/search',
  dramaDetail: '/drama/detail',
  dramaRank: '/drama/rank',
  taskSignIn: '/task/signIn',
  mineWatchRecord: '/mine/watchRecord',
  minePurchaseRecord: '/mine/purchaseRecord',
  mineConsumeRecord: '/mine/consumeRecord',
  mineTheme: '/mine/theme',
  mineLocale: '/mine/locale',
  mineAbout: '/mine/about',
  mineMoreSet: '/mine/moreSet',
  mineDeleteAccount: '/mine/about/deleteAccount',
  mineCustomerFeedback: '/mine/customerFeedback',
  mineCsReply: '/mine/customerFeedback/csReply',
  minePicturePicker: '/mine/customerFeedback/pictures',
} as const satisfies Record<string, RouteName>;

/**
 * The arguments of each route; undefined: the page takes none. Every navigation call is checked
 * against this table. An area may add its own names by augmenting this interface.
 */
export interface RouteArgsMap {
  '/splash': undefined;
  '/home': undefined;
  '/webview': WebViewArgs;
  '/noNavigatorWebview': WebViewArgs | undefined;
  '/login': undefined;
  '/channelLogin': undefined;
  '/phoneLogin': PhoneLoginArgs | undefined;
  '/register': undefined;
  '/purchase': PurchaseRouteArgs | undefined;
  '/monthPurchase': PurchaseRouteArgs | undefined;
  '/zhuiju': undefined;
  '/monthPurchaseNew': undefined;
  '/notFound': undefined;
  '/drama/search': undefined;
  '/drama/detail': DramaDetailArgs;
  '/drama/rank': undefined;
  '/task/signIn': undefined;
  '/mine/watchRecord': undefined;
  '/mine/purchaseRecord': undefined;
  '/mine/consumeRecord': undefined;
  '/mine/theme': undefined;
  '/mine/locale': undefined;
  '/mine/about': undefined;
  '/mine/moreSet': undefined;
  '/mine/about/deleteAccount': undefined;
  '/mine/customerFeedback': undefined;
  '/mine/customerFeedback/csReply': undefined;
  '/mine/customerFeedback/pictures': PicturePickerArgs;
}

export type RouteName = keyof RouteArgsMap;

/** The names whose pages open without arguments. */
export type RouteWithoutArgs = {
  [R in RouteName]: undefined extends RouteArgsMap[R] ? R : never;
}[RouteName];

// For a name typed as a union ("/purchase" or "/monthPurchase"), the arguments must suit every
// member: their types are intersected, and they may be left out only when every member allows it.
type CommonArgs<R extends RouteName> = (
  R extends RouteName ? (k: [RouteArgsMap[R]]) => void : never
) extends (k: infer I extends [unknown]) => void
  ? I[0] & RouteArgsMap[R]
  : never;

/** The argument list of `nav.toNamed(name, ...)`: optional where the page may be opened without. */
export type ArgsOf<R extends RouteName> = [R] extends [RouteWithoutArgs]
  ? [args?: CommonArgs<R>]
  : [args: Exclude<CommonArgs<R>, undefined>];

/** A route name as it came from outside: only a text that looks like a route name. */
export function decodeRouteName(value: unknown): string | undefined {
  return typeof value === 'string' && value.startsWith('/') ? value : undefined;
}
