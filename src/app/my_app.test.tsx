/*
 * Mounts the whole application frame and checks what it decides at start: the first route, the
 * route table, the theme, the text scale and the locale. The tests drive the shared nav object and
 * the preferences store directly, then read the rendered tree back through route test ids. Timers
 * are fake, so navigation is flushed through settle instead of by waiting. Anything the frame
 * reads while it is built, such as the stored locale or the device language, must be set before
 * mountApp.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { Appearance, PixelRatio } from 'react-native';

import { AppColors } from '../common/theme';
import { tr } from '../common/translations';
import { logger } from '../platform/logger';
import { nav } from '../platform/nav';
import { Overlay } from '../platform/overlay';
import { Get } from '../platform/registry';
import { SpUtil } from '../platform/sp_util';
import { AppRoutes } from '../routes/app_routes';
import { AppController } from './app_controller';
import { MyApp } from './my_app';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * when their names begin with "mock". The factory reads this variable when getLocales is called,
 * so a test can change the device by assigning a new array.
 */
let mockDevice = [{ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' }];
jest.mock('expo-localization', () => ({ getLocales: () => mockDevice }));

/**
 * The async act flushes pending promise callbacks and the renders they cause. The result of fn is
 * deliberately not awaited: a navigation promise resolves only when the opened page is closed, so
 * waiting for it here would hang.
 */
async function settle(fn?: () => unknown): Promise<void> {
  await act(async () => {
    fn?.();
  });
}

async function mountApp() {
  const view = render(<MyApp />);
  await settle();
  return view;
}

/**
 * The same route can be mounted more than once in the stack, so the last match is taken as the
 * page in front.
 */
function front(name: string) {
  const all = screen.getAllByTestId(`route-${name}`);
  return within(all[all.length - 1]);
}

beforeAll(async () => {
  await SpUtil.init();
});

beforeEach(() => {
  jest.useFakeTimers();
  // The locale cases below replace the device, so each test starts again from the French one.
  mockDevice = [{ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' }];
  logger.setSink(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyApp', () => {
  it('starts on "/splash" whatever is stored, with the app-wide controller registered', async () => {
    SpUtil.putString('LocalUserInfo', '{"user":"u","mId":"1","sessionId":"s"}');
    await mountApp();
    expect(nav.routeNames()).toEqual(['/splash']);
    expect(screen.getByTestId('route-/splash')).toBeTruthy();
    expect(Get.isRegistered(AppController)).toBe(true);
    // Kept across routes; once released by force, the next lookup builds a fresh one.
    const first = Get.find(AppController);
    // Replacing the whole stack removes the splash page, so finding the same instance afterwards
    // shows that the controller does not belong to that route.
    await settle(() => void nav.offAllNamed('/home'));
    expect(Get.find(AppController)).toBe(first);
    Get.delete(AppController, undefined, { force: true });
    expect(Get.find(AppController)).not.toBe(first);
  });

  it('opens every registered name, in table order', async () => {
    await mountApp();
    const names = AppRoutes.routes.map((r) => r.name);
    // This slice and the next one together cover the full table, 12 names and then 15, so adding,
    // removing or moving a route fails here until the lists are updated.
    expect(names.slice(0, 12)).toEqual([
      '/splash',
      '/home',
      '/webview',
      '/noNavigatorWebview',
      '/login',
      '/channelLogin',
      '/phoneLogin',
      '/register',
      '/purchase',
      '/monthPurchase',
      '/zhuiju',
      '/monthPurchaseNew',
    ]);
    expect(names.slice(12)).toEqual([
      '/mine/watchRecord',
      '/mine/purchaseRecord',
      '/mine/consumeRecord',
      '/mine/theme',
      '/mine/locale',
      '/mine/about',
      '/mine/moreSet',
      '/mine/about/deleteAccount',
      '/mine/customerFeedback',
      '/mine/customerFeedback/csReply',
      '/mine/customerFeedback/pictures',
      '/drama/search',
      '/drama/detail',
      '/drama/rank',
      '/task/signIn',
    ]);
    for (const name of names) {
      let result: Promise<unknown> = Promise.resolve();
      // The promise is kept in an outer variable because settle returns nothing; it is checked
      // once the page has closed with a result.
      await settle(() => (result = nav.toNamedUnchecked(name, { id: 1 })));
      expect(nav.currentName()).toBe(name);
      // More than one match is allowed because "/splash" is opened here on top of the splash page
      // the app started on.
      expect(screen.getAllByTestId(`route-${name}`).length).toBeGreaterThan(0);
      await settle(() => nav.back('success'));
      await expect(result).resolves.toBe('success');
    }
    // Each push was undone by one back, so only the starting page may be left.
    expect(nav.routeNames()).toEqual(['/splash']);
  });

  it('"/purchase" slides up from the bottom and keeps the page below visible', () => {
    const purchase = AppRoutes.routes.find((r) => r.name === AppRoutes.purchase);
    expect(purchase).toMatchObject({ transition: 'bottom', opaque: false });
    // Filtering the whole table also proves that no other route is transparent or has its own
    // transition.
    expect(AppRoutes.routes.filter((r) => r.opaque === false || r.transition).map((r) => r.name)).toEqual([
      '/purchase',
    ]);
  });

  it('shows the not-found page for an unknown name', async () => {
    await mountApp();
    await settle(() => void nav.toNamedUnchecked('/nowhere'));
    const page = front('/notFound');
    expect(page.getByTestId('app-bar-title')).toHaveTextContent('页面不存在');
    expect(page.getByTestId('state-view')).toHaveTextContent('页面不存在');
  });

  it('keeps the text scale at 1.0 for pages and toasts, whatever the system font size', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    await mountApp();
    await settle(() => void nav.toNamedUnchecked('/nowhere'));
    act(() => Overlay.toast('提示'));
    // Matching the type string "Text" finds the host elements, whose props are what the platform
    // finally receives, whichever component drew them.
    const texts = screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.type === 'Text', { deep: true });
    // The not-found page's title and state text, and the toast.
    expect(texts.length).toBeGreaterThanOrEqual(3);
    for (const t of texts) expect(t.props.allowFontScaling).toBe(false);
  });

  it('uses the light theme even when the system is dark', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await mountApp();
    const theme = screen.UNSAFE_getByType(NavigationContainer).props.theme;
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({
      primary: AppColors.primary,
      background: AppColors.scaffoldBackground,
      card: AppColors.white,
    });
  });

  // The first two rows show the stored locale beating the device: "en" wins on a French device and
  // "zh" on an English one. The last two store the same value and differ only in the device, so
  // there the device decides, and French, which has no texts of its own, gets the Chinese ones.
  it.each([
    ['en', 'fr-FR', 'Colse'],
    ['zh', 'en-US', '关闭'],
    ['', 'fr-FR', '关闭'],
    ['', 'en-US', 'Colse'],
  ])('with "AppLocale" %p on a %s device the frame shows %s', async (stored, deviceTag, closeText) => {
    // This has to come before mountApp, because the frame applies the locale once, on its first
    // render.
    SpUtil.putString('AppLocale', stored);
    const [languageCode, regionCode] = deviceTag.split('-');
    mockDevice = [{ languageTag: deviceTag, languageCode, regionCode }];
    await mountApp();
    expect(tr('关闭')).toBe(closeText);
    // The title is not a key: it reads the same in every locale.
    expect(tr('青柚放映厅')).toBe('青柚放映厅');
  });
});
