import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppController } from '../../app/app_controller';
import { IAA_CONFIG_KEY, READY_TO_KEY } from '../../app/daily_pick';
import { BaseEntity } from '../../http/base_entity';
import { DramaDao } from '../../http/dao/drama_dao';
import { GoodsDao } from '../../http/dao/goods_dao';
import { IndexDao } from '../../http/dao/index_dao';
import { refreshUserinfoCenter } from '../../app/user_center';
import { IaaConfigEntity } from '../../model/iaa_config_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { AppNavigator } from '../../platform/navigator';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import type { AppRoute } from '../../routes/types';
import { Constant } from '../../value/constant';
import { makePlaceholderPage } from '../../widget/testing/placeholder_page';
import { simulatedHost } from '../../../jest/fakes';
import { DramaController } from '../drama/controller/drama_controller';
import { NotFoundPage } from '../notfound_page';
import { HomeBinding } from './home_binding';
import { HomeController } from './home_controller';
import { HomePage } from './home_page';

jest.mock('../../http/dao/goods_dao', () => ({ GoodsDao: { list: jest.fn() } }));
jest.mock('../../app/user_center', () => ({ refreshUserinfoCenter: jest.fn() }));
// The frame is under test, not the tab pages (the earn page is the frame's own).
jest.mock('./home_tab_pages', () => {
  const { makePlaceholderPage: placeholder } = jest.requireActual<
    typeof import('../../widget/testing/placeholder_page')
  >('../../widget/testing/placeholder_page');
  return {
    ZhuijuPage: placeholder('追剧'),
    DarmaPage: placeholder('剧场'),
    ZhuanqianPage: jest.requireActual<typeof import('../discover/zhuanqian_page')>(
      '../discover/zhuanqian_page',
    ).ZhuanqianPage,
    ReloadRecommendPage: placeholder('发现'),
    MinePage: placeholder('我的'),
  };
});

const routes: AppRoute[] = [
  { name: '/home', page: HomePage, binding: () => HomeBinding.dependencies() },
  { name: '/drama/detail', page: makePlaceholderPage('/drama/detail') },
];

let backHandlers: (() => boolean | null | undefined)[] = [];

function hardwareBack(): void {
  act(() => {
    for (const h of [...backHandlers].reverse()) if (h()) break;
  });
}

async function settle(fn?: () => unknown): Promise<void> {
  await act(async () => {
    fn?.();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function mount(): Promise<void> {
  render(
    <AppNavigator
      routes={routes}
      unknownRoute={{ name: '/notFound', page: NotFoundPage }}
      initialRoute="/home"
      initialBinding={() =>
        Get.lazyPut(AppController, () => new AppController(), { fenix: true, permanent: true })
      }
    />,
  );
  await settle();
}

function methods(): string[] {
  return simulatedHost.callsOf('djPlugin').map((c) => c.method);
}

function selectedTab(): string | undefined {
  const tab = screen.queryAllByRole('tab', { selected: true });
  expect(tab.length).toBeLessThanOrEqual(1);
  return (tab[0]?.props.testID as string | undefined)?.replace('home-tab-', '');
}

beforeAll(() => SpUtil.init());

beforeEach(() => {
  jest.useFakeTimers();
  logger.setSink(() => undefined);
  jest.mocked(refreshUserinfoCenter).mockResolvedValue({ ok: false, reason: 'failed', error: null });
  jest.mocked(GoodsDao.list).mockResolvedValue(new BaseEntity({ code: 0, data: [] }));
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

it("the route binding sends the theater's first loads before the frame draws; the frame joins them", async () => {
  const empty = <T,>() => Promise.resolve(new BaseEntity<T[]>({ code: 0, data: [] }));
  const calls = [
    jest.spyOn(DramaDao, 'getDramaTypeAll').mockImplementation(empty),
    jest.spyOn(IndexDao, 'getDramaBanner').mockImplementation(empty),
    jest.spyOn(IndexDao, 'getDramaHome').mockImplementation(empty),
    jest.spyOn(DramaDao, 'getDramaMainList').mockImplementation(empty),
    jest.spyOn(DramaDao, 'getDramaRanking').mockImplementation(empty),
  ];
  Get.lazyPut(AppController, () => new AppController(), { fenix: true, permanent: true });
  HomeBinding.dependencies();
  // Nothing drawn yet: the type check, the tab types and the feed's four lists are on their way.
  expect(calls.map((c) => c.mock.calls.length)).toEqual([2, 1, 1, 1, 1]);
  await Get.find(DramaController).typeLoads().typesLoaded;
  expect(Get.find(DramaController).state.tabController).toBeDefined();
});

it('opens on the theater tab; the tab bar changes pages; the discover page lives only while shown', async () => {
  await mount();
  expect(selectedTab()).toBe('theater');
  expect(screen.getByTestId('home-page-theater')).toBeTruthy();
  expect(screen.queryByTestId('home-page-follow')).toBeNull();

  fireEvent.press(screen.getByTestId('home-tab-discover'));
  expect(selectedTab()).toBe('discover');
  expect(screen.getByTestId('home-page-discover')).toBeTruthy();

  fireEvent.press(screen.getByTestId('home-tab-mine'));
  expect(screen.queryByTestId('home-page-discover')).toBeNull();
  // The theater page is kept while another tab is shown.
  expect(screen.getByTestId('home-page-theater', { includeHiddenElements: true })).toBeTruthy();
  expect(methods()).not.toContain('stopdp');
});

it('earn build: the earn tab starts the host content each time it is shown; other tabs stop it', async () => {
  Constant.hasZuanqian = true;
  await mount();
  expect(selectedTab()).toBe('theater');
  expect(methods()).not.toContain('startdp');

  fireEvent.press(screen.getByTestId('home-tab-earn'));
  await settle();
  const dp = () =>
    simulatedHost
      .callsOf('djPlugin')
      .filter((c) => c.method === 'startdp' || c.method === 'stopdp')
      .map((c) => [c.method, c.args]);
  expect(dp()).toEqual([
    ['stopdp', { type: 1 }],
    ['stopdp', { type: 2 }],
    ['startdp', { type: 3, num: 0, id: 0 }],
  ]);

  fireEvent.press(screen.getByTestId('home-tab-mine'));
  fireEvent.press(screen.getByTestId('home-tab-earn'));
  await settle();
  expect(dp().slice(3)).toEqual([
    ['stopdp', { type: 3 }],
    ['stopdp', { type: 1 }],
    ['stopdp', { type: 2 }],
    ['startdp', { type: 3, num: 0, id: 0 }],
  ]);

  // Covered by a detail page and back: fully visible again.
  await settle(() => void nav.toNamedUnchecked('/drama/detail', { id: 1 }));
  await settle(() => nav.back());
  expect(
    dp()
      .slice(7)
      .map((c) => c[0]),
  ).toEqual(['stopdp', 'stopdp', 'startdp']);
});

it('back: the first press offers the pick and toasts, a tap claims it; a second press within 3 s ends the app', async () => {
  const pick = IaaConfigEntity.fromJson({ drama_id: 2, pop_image_url: 'https://img/pop2.png' });
  SpUtil.putStringList(IAA_CONFIG_KEY, [JSON.stringify(pick.toJson())]);
  await mount();
  hardwareBack();
  await settle();
  expect(screen.getByTestId('daily-pick-popup')).toBeTruthy();
  fireEvent.press(screen.getByTestId('daily-pick-popup'));
  fireEvent.press(screen.getByTestId('daily-pick-popup'));
  expect(SpUtil.getInt(READY_TO_KEY, -1)).toBe(0);

  // The pop-up takes the back action first.
  hardwareBack();
  await settle();
  expect(screen.queryByTestId('daily-pick-popup')).toBeNull();
  expect(methods()).not.toContain('destory');

  jest.advanceTimersByTime(3001);
  hardwareBack();
  await settle();
  expect(methods()).not.toContain('destory');
  hardwareBack();
  await settle();
  expect(methods()).toContain('destory');
  expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('daily-pick-popup')).toBeNull();
});

it('"toJuChang" builds a new home page with fresh controllers; the old ones are released', async () => {
  await mount();
  const home = Get.find(HomeController);
  const drama = Get.find(DramaController);
  const closed = jest.spyOn(home, 'onClose');
  fireEvent.press(screen.getByTestId('home-tab-mine'));
  await settle(() => void nav.toNamedUnchecked('/drama/detail', { id: 1 }));
  await settle(() => void simulatedHost.emit('djPlugin', 'toJuChang', null));
  expect(nav.routeNames()).toEqual(['/home']);
  expect(closed).toHaveBeenCalled();
  expect(Get.find(HomeController)).not.toBe(home);
  expect(Get.find(DramaController)).not.toBe(drama);
  expect(selectedTab()).toBe('theater');
  // The new page's handler takes the host's calls.
  Constant.toPlayReady = true;
  await settle(() => void simulatedHost.emit('djPlugin', 'toPlay', '{"dramaId":"5","title":"五"}'));
  expect(nav.routeNames()).toEqual(['/home', '/drama/detail']);
});
