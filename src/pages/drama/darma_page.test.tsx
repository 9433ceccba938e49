/*
 * Renders the page with its tab pages and the type request mocked, so each test decides what the
 * server answers and reads the resulting tabs, toasts and selected index. The type request goes
 * out twice per page, once for the check and once for the tabs, which is why call counts of two
 * and double toasts are expected below. Controllers are registered anew before each test, and the
 * tests reach the same instances through the registry as the page does. An answer has to be
 * arranged before the page is rendered, since the loads use whatever the mock returns at that
 * moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { BaseEntity } from '../../http/base_entity';
import { DramaDao } from '../../http/dao/drama_dao';
import { NormalNetFault } from '../../http/normal_net_fault';
import { DramaTypeAllEntity } from '../../model/drama_type_all_entity';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { simulatedHost } from '../../platform/simulated_host';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { DramaController } from './controller/drama_controller';
import { DarmaPage } from './darma_page';
import { logger } from '../../platform/logger';

// The tab pages have their own tests; here they only show which page a tab holds.
jest.mock('./drama_drama_page', () => {
  // Jest hoists this mock above the imports, so the factory fetches react-native itself instead of
  // using a file-level import.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The factory replaces the whole module, so the height constant has to be supplied along with
  // the component.
  return { DRAMA_TOP_BAR_HEIGHT: 115, DramaDramaPage: () => <Text>feed page</Text> };
});
jest.mock('./drama_hot_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DramaHotPage: () => <Text>hot page</Text> };
});
jest.mock('./drama_good_more_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The id is part of the text, so a test can tell one server type's page from another's.
  return { DramaGoodMorePage: ({ id }: { id: number }) => <Text>{`type page ${id}`}</Text> };
});
jest.mock('../../http/dao/drama_dao', () => ({ DramaDao: { getDramaTypeAll: jest.fn() } }));

const typeAll = jest.mocked(DramaDao.getDramaTypeAll);
/**
 * Called without a list, this gives a code 0 answer whose data is undefined, a different case from
 * an empty list.
 */
const ok = (data?: DramaTypeAllEntity[]) => new BaseEntity({ code: 0, message: '', data });
const types = (...list: Record<string, unknown>[]) => list.map((j) => DramaTypeAllEntity.fromJson(j));

let toast: jest.SpyInstance;

// Progress lines are not what these tests read.
beforeEach(() => logger.setSink(() => {}));

beforeEach(() => {
  Get.put(AppController, new AppController());
  // Built on first lookup, so a test may start the loads through the controller before the page is
  // mounted.
  Get.lazyPut(DramaController, () => new DramaController(), { fenix: true });
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => false);
  typeAll.mockReset();
});

async function show() {
  render(withSafeArea(<DarmaPage />));
  // The empty async act lets the already resolved answers run through both loads and re-render
  // before anything is asserted.
  await act(async () => {});
}

test('the types from the server follow the fixed tabs, in server order', async () => {
  typeAll.mockResolvedValue(ok(types({ id: 3, name: 'A' }, { id: 5, name: 'B' })));
  await show();
  expect(screen.getByText('剧场')).toBeTruthy();
  expect(screen.getByText('热播')).toBeTruthy();
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('B')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(4);
  expect(AppController.find().dramaLength).toBe(4);
  // Only the first page is built until another tab is shown; then both stay.
  expect(screen.getByText('feed page')).toBeTruthy();
  expect(screen.queryByText('type page 5')).toBeNull();
  // Tab ids count from 0 with the fixed tabs first: 0 and 1 are fixed, 2 is type 3, and 3 is type
  // 5.
  fireEvent.press(screen.getByTestId('darma-tabs-3'));
  expect(screen.getByText('type page 5')).toBeTruthy();
  expect(screen.getByText('feed page')).toBeTruthy();
  expect(Get.find(DramaController).state.tabController?.index).toBe(3);
  // Counted at the mocked DAO, above any sharing of identical requests, so the check and the tab
  // load show up as two calls.
  expect(typeAll).toHaveBeenCalledTimes(2);
  expect(simulatedHost.callsOf('djPlugin').filter((c) => c.method === 'tryShowRedPackget')).toHaveLength(1);
  expect(toast).not.toHaveBeenCalled();
});

test('loads started before the page (by the home route) are joined, not sent again', async () => {
  typeAll.mockResolvedValue(ok(types({ id: 3, name: 'A' })));
  void Get.find(DramaController).typeLoads();
  // Asserted before any await: both requests leave synchronously within typeLoads().
  expect(typeAll).toHaveBeenCalledTimes(2);
  await show();
  expect(screen.getByText('A')).toBeTruthy();
  expect(typeAll).toHaveBeenCalledTimes(2);
});

// The last column is the number of toasts. Undefined data toasts once in each loader, hence 2,
// while an empty list counts as a valid answer and stays silent. One nameless type discards the
// whole list, so the valid "A" gets no tab either.
test.each([
  ['a request error', () => typeAll.mockRejectedValue(new Error('网络访问失败')), 0],
  ['a refusal', () => typeAll.mockResolvedValue(new BaseEntity({ code: 4, message: 'no' })), 0],
  ['an empty list', () => typeAll.mockResolvedValue(ok([])), 0],
  ['no data (toast from both loaders)', () => typeAll.mockResolvedValue(ok(undefined)), 2],
  ['a type without a name', () => typeAll.mockResolvedValue(ok(types({ id: 3, name: 'A' }, { id: 4 }))), 0],
])('%s: the fixed tabs alone', async (_label, arrange, toasts) => {
  // Arranged inside the test because the mock reset before each test would wipe anything set up
  // while the table is built.
  arrange();
  await show();
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  expect(screen.queryByTestId('loading-container')).toBeNull();
  expect(toast).toHaveBeenCalledTimes(toasts);
  if (toasts) expect(toast).toHaveBeenCalledWith('数据为空');
});

test('store review: one tab "广场" with the feed, whatever the server lists', async () => {
  GlobalConfig.isReview = 1;
  typeAll.mockResolvedValue(ok(types({ id: 3, name: 'A' })));
  await show();
  expect(screen.getAllByRole('tab')).toHaveLength(1);
  expect(screen.getByText('广场')).toBeTruthy();
  expect(screen.getByText('feed page')).toBeTruthy();
  expect(AppController.find().dramaLength).toBe(1);
});

test('the spinner goes with the type check; the pill works before the tabs have come', async () => {
  let answerCheck!: (e: BaseEntity<DramaTypeAllEntity[]>) => void;
  // The order matters: the check is started before the tab load, so the first implementation
  // answers the check and the second leaves the tabs pending for good.
  typeAll
    .mockImplementationOnce(() => new Promise((r) => (answerCheck = r)))
    .mockImplementationOnce(() => new Promise(() => {}));
  const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  const normal = jest.spyOn(NormalNetFault, 'normal').mockImplementation(() => false);
  render(withSafeArea(<DarmaPage />));
  expect(screen.getByTestId('loading-container')).toBeTruthy();
  await act(async () => answerCheck(new BaseEntity({ code: 11, message: 'expired' })));
  expect(normal).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('loading-container')).toBeNull();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  fireEvent.press(screen.getByText('搜索你感兴趣的内容'));
  expect(toNamed).toHaveBeenCalledWith('/drama/search');
});

test('switchTap from outside moves the tab row and builds that page', async () => {
  typeAll.mockResolvedValue(ok(types({ id: 3, name: 'A' })));
  await show();
  act(() => Get.find(DramaController).switchTap(1));
  expect(screen.getByText('hot page')).toBeTruthy();
  expect(screen.getByTestId('darma-tabs-1').props.accessibilityState).toEqual({ selected: true });
});

test('a tab tap settles on its tab even when the scroll to it rests half-way; a user scroll picks the tab', async () => {
  jest.useFakeTimers();
  try {
    typeAll.mockResolvedValue(ok(types({ id: 3, name: 'A' }, { id: 5, name: 'B' })));
    await show();
    const pages = screen.getByTestId('darma-pages');
    // Sets the page width to 400, so offset 1200 is page 3 and 400 is page 1. Offset 420 is
    // nearest to page 1, yet must not replace the tapped tab 3.
    fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
    const scrollTo = (x: number) =>
      act(() => {
        fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 } } });
        jest.advanceTimersByTime(200);
      });
    const index = () => Get.find(DramaController).state.tabController?.index;

    fireEvent.press(screen.getByTestId('darma-tabs-3'));
    // The animation pauses near its start on a busy machine: the tab stays where the user tapped.
    scrollTo(420);
    expect(index()).toBe(3);
    scrollTo(1200);
    expect(index()).toBe(3);
    // Arrived: from now on the pages' rest picks the tab.
    scrollTo(400);
    expect(index()).toBe(1);
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});
