/*
 * Runs the theater feed page with its real controllers over mocked DAOs. Before each test the
 * setup hides drama 9, signs in user 42 and gives each list a default answer; a test then changes
 * flags or answers, calls show() and reads the screen by testID. Flags have to be set before
 * show(), because the page reads them while it draws. Tests that look at grid rows further down
 * also call showEveryRow(), since the list does not draw them all at first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions } from 'react-native';

import { AppController } from '../../app/app_controller';
import { BaseEntity } from '../../http/base_entity';
import { AdverDao } from '../../http/dao/adver_dao';
import { DramaDao } from '../../http/dao/drama_dao';
import { IndexDao } from '../../http/dao/index_dao';
import { DramaBannerEntity } from '../../model/drama_banner_entity';
import { DramaHomeEntity } from '../../model/drama_home_entity';
import { DramaMainListEntity } from '../../model/drama_main_list_entity';
import { DramaRankingEntity } from '../../model/drama_ranking_entity';
import { LocalUserInfo } from '../login/local_user_info';
import { nav } from '../../platform/nav';
import { Get } from '../../platform/registry';
import { simulatedHost } from '../../platform/simulated_host';
import { BuildSettings } from '../../value/build_settings';
import { Constant } from '../../value/constant';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { DramaController } from './controller/drama_controller';
import { DramaDramaController } from './controller/drama_drama_controller';
import { DramaDramaPage } from './drama_drama_page';
import { captureLog, logger } from '../../platform/logger';

jest.mock('../../widget/load_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoadImage: ({ image }: { image: string }) => <View testID={`image:${image}`} /> };
});
// These functions have no answer of their own; the setup before each test supplies it.
jest.mock('../../http/dao/index_dao', () => ({
  IndexDao: { getDramaBanner: jest.fn(), getDramaHome: jest.fn() },
}));
// Answers with a code and no data, which is enough for the page's ad request to settle.
jest.mock('../../http/dao/adver_dao', () => ({
  AdverDao: { adverType: jest.fn(() => Promise.resolve({ code: 0 })) },
}));
jest.mock('../../http/dao/drama_dao', () => ({
  DramaDao: { getDramaRanking: jest.fn(), getDramaMainList: jest.fn() },
}));

/**
 * The comma in <T,> is needed in a .tsx file, where a bare <T> would be read as a JSX tag.
 */
const ok = <T,>(data: T) => new BaseEntity<T>({ code: 0, message: '', data });
const mainList = jest.mocked(DramaDao.getDramaMainList);
/**
 * Consecutive ids: ids(1, 20) gives 1 to 20.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const items = (list: number[]) =>
  list.map((id) => DramaMainListEntity.fromJson({ id, title: `剧${id}`, cover: `http://x/c${id}.png` }));

// Progress lines are not what these tests read.
beforeEach(() => logger.setSink(() => {}));

beforeEach(() => {
  // Drama 9 is in the banner and ranking answers and among ids 1 to 20 of the grid's first page,
  // so each of these lists has one entry to drop.
  GlobalConfig.setConfigLockids([9]);
  const app = new AppController();
  // The login test expects exactly this id and session in the answer to the host.
  jest.spyOn(app, 'localUserInfo', 'get').mockReturnValue(new LocalUserInfo({ mId: '42', sessionId: 's-1' }));
  Get.put(AppController, app);
  jest
    .mocked(IndexDao.getDramaBanner)
    .mockResolvedValue(
      ok([1, 9].map((id) => DramaBannerEntity.fromJson({ drama_id: id, banner_img: `http://x/b${id}.png` }))),
    );
  // Three picks, of which the page shows two at a time, so a redraw has another one to bring in.
  // Only drama 1 has drama_from 1, which is why the badge test finds a single badge.
  jest.mocked(IndexDao.getDramaHome).mockResolvedValue(
    ok(
      [1, 2, 3].map((id) =>
        DramaHomeEntity.fromJson({
          drama_id: id,
          drama_name: `推${id}`,
          rec_sort: id,
          drama_from: id === 1 ? 1 : 0,
        }),
      ),
    ),
  );
  jest
    .mocked(DramaDao.getDramaRanking)
    .mockResolvedValue(
      ok([4, 9].map((id) => DramaRankingEntity.fromJson({ drama_id: id, drama_name: `榜${id}` }))),
    );
  // Page 1, or a call without a page number, gives 20 dramas, and any later page is empty. Loading
  // more once therefore reaches the end of the list.
  mainList.mockImplementation((_t, opts) =>
    Promise.resolve(ok(items((opts?.pageIdx ?? 1) === 1 ? ids(1, 20) : []))),
  );
});

/**
 * StrictMode runs mount effects twice in development, so the tests also cover the page's guard
 * against a double start. The empty async act lets the mocked answers arrive and the page redraw
 * before the test goes on.
 */
async function show() {
  const view = render(<StrictMode>{withSafeArea(<DramaDramaPage />)}</StrictMode>);
  await act(async () => {});
  return view;
}

/**
 * Works only after show(), as the page itself puts the controller into the registry.
 */
const feed = () => Get.find(DramaDramaController);

/** The list draws its first rows at once and the rest once it knows its size: give it a tall one. */
async function showEveryRow(): Promise<void> {
  // Viewport and content get the same height of 20,000, so the list takes every row to be within
  // view.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20_000 } } };
  fireEvent(screen.getByTestId('drama-feed-list'), 'layout', layout);
  fireEvent(screen.getByTestId('drama-feed-list'), 'contentSizeChange', 390, 20_000);
  // The list adds rows in timed batches. Four rounds of 60 ms of real time let those batches run,
  // and act applies the updates they cause.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }
}

// The counts of one hold although StrictMode repeats the mount effect. Drama 9 was in the answers,
// so its absence shows that filtering took place.
test('one initial load, and the hidden drama is on no list', async () => {
  await show();
  expect(IndexDao.getDramaBanner).toHaveBeenCalledTimes(1);
  expect(AdverDao.adverType).toHaveBeenCalledWith(1);
  expect(mainList).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('index-banner')).toBeTruthy();
  expect(screen.queryByTestId('image:http://x/b9.png')).toBeNull();
  expect(screen.getByTestId('feed-rank-4')).toBeTruthy();
  expect(screen.queryByTestId('feed-rank-9')).toBeNull();
  expect(screen.getByTestId('feed-drama-1')).toBeTruthy();
  expect(screen.queryByTestId('feed-drama-9')).toBeNull();
});

// The second event is sent after the unmount and must still be answered. Comparing the full call
// list also catches a handler installed twice, which would answer each event more than once.
test('the djsdkPlugin handler answers "login" and stays after the page is gone', async () => {
  const view = await show();
  await act(() => simulatedHost.emit('djsdkPlugin', 'login', ''));
  view.unmount();
  await act(() => simulatedHost.emit('djsdkPlugin', 'login', ''));
  expect(simulatedHost.callsOf('djsdkPlugin')).toEqual([
    { channel: 'djsdkPlugin', method: 'loginresult', args: { uid: '42', sessionId: 's-1' } },
    { channel: 'djsdkPlugin', method: 'loginresult', args: { uid: '42', sessionId: 's-1' } },
  ]);
});

// An ad placeholder takes a full row of its own, so position 7 after it is a half tile again, like
// 0 and 5 before it.
test('with ads on, the placeholders of the first page fill the wide tiles at positions 6 and 13', async () => {
  Constant.hasZuanqian = true;
  await show();
  await showEveryRow();
  expect(screen.getByTestId('feed-ad-1')).toBeTruthy();
  expect(screen.getByTestId('feed-ad-2')).toBeTruthy();
  for (const p of [6, 13]) {
    expect(within(screen.getByTestId(`feed-grid-${p}-wide`)).getByTestId('feed-grid-ad')).toBeTruthy();
  }
  expect(screen.getByTestId('feed-grid-7-half')).toBeTruthy();
  expect(screen.getByTestId('feed-grid-0-half')).toBeTruthy();
  expect(screen.getByTestId('feed-grid-5-half')).toBeTruthy();
  expect(screen.getAllByTestId('feed-grid-ad').length).toBeGreaterThan(0);
  const ad = screen.getAllByTestId('feed-grid-ad')[0];
  // The ad is as wide as the window less 16 and half as high, both cut to whole numbers. A window
  // of 375 gives 359 by 179, since 179.5 is truncated.
  const w = Dimensions.get('window').width - 16;
  expect(JSON.parse(String(ad?.props.dataSet.params))).toEqual({
    type: 2,
    width: Math.trunc(w),
    height: Math.trunc(w / 2),
  });
});

// Position 6, wide when ads are on, holds an ordinary half tile here.
test('with ads off: no host ads and only half tiles', async () => {
  await show();
  await showEveryRow();
  expect(screen.queryByTestId('feed-ad-1')).toBeNull();
  expect(screen.queryAllByTestId(/-wide$/)).toHaveLength(0);
  expect(screen.getByTestId('feed-grid-6-half')).toBeTruthy();
});

test('footer: idle, then "没有更多数据了!" after an empty page; a failure offers a retry of the same page', async () => {
  await show();
  expect(screen.getByText('上拉加载')).toBeTruthy();
  // Fails the next request only. The retry falls back to the default answer, an empty page 2, and
  // so ends in the "no more" line.
  mainList.mockRejectedValueOnce(new Error('网络访问失败'));
  await act(() => feed().onLoading());
  fireEvent.press(screen.getByText('加载失败！点击重试！'));
  await act(async () => {});
  // The page number moves on only after a success: page 1 at the start, the failed page 2, then
  // page 2 again.
  expect(mainList.mock.calls.map((c) => c[1]?.pageIdx)).toEqual([1, 2, 2]);
  expect(screen.getByText('没有更多数据了!')).toBeTruthy();
});

test('picks: the first two, "换一换" draws again; the badge marks an interactive drama', async () => {
  // A fixed random value makes the redraw come out the same on every run: pick 1 leaves and pick 3
  // appears.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  await show();
  expect(screen.getByTestId('feed-pick-1')).toBeTruthy();
  expect(screen.getByTestId('feed-pick-2')).toBeTruthy();
  expect(screen.getAllByTestId('feed-pick-badge')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('feed-header-picks-action'));
  expect(screen.queryByTestId('feed-pick-1')).toBeNull();
  expect(screen.getByTestId('feed-pick-3')).toBeTruthy();
});

test('taps open the drama, the video game and the frame tabs', async () => {
  GlobalConfig.hasVideoGame = 1;
  const frame = new DramaController();
  // Without drama types the frame can still select tab 1 but has no tab 2, which the last two
  // presses rely on.
  frame.addMore([]);
  // The page looks the frame up in the registry and ignores the "更多" taps when none is registered.
  Get.put(DramaController, frame);
  const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  await show();
  fireEvent.press(screen.getByTestId('feed-drama-3'));
  expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 3, title: '剧3' });
  fireEvent.press(screen.getByTestId('feed-rank-watch-4'));
  expect(toNamed).toHaveBeenLastCalledWith('/drama/detail', { id: 4, title: '榜4' });
  fireEvent.press(screen.getByTestId('feed-video-game'));
  expect(toNamed).toHaveBeenLastCalledWith('/noNavigatorWebview', { url: BuildSettings.get().videoGamePage });
  fireEvent.press(screen.getByTestId('feed-header-ranking-action'));
  expect(frame.state.tabController?.index).toBe(1);
  // No type tab: "更多" of "独家好剧" changes nothing.
  fireEvent.press(screen.getByTestId('feed-header-grid-action'));
  expect(frame.state.tabController?.index).toBe(1);
});

// The testIDs end in the drama id, so an entry without one is found under the bare prefix. Each of
// the three presses must leave one log line and no navigation.
test('a pick, ranking entry or tile without a drama id opens nothing', async () => {
  jest
    .mocked(IndexDao.getDramaHome)
    .mockResolvedValue(ok([DramaHomeEntity.fromJson({ drama_name: '无号' })]));
  jest
    .mocked(DramaDao.getDramaRanking)
    .mockResolvedValue(ok([DramaRankingEntity.fromJson({ drama_name: '无号' })]));
  mainList.mockResolvedValue(ok([DramaMainListEntity.fromJson({ title: '无号' })]));
  const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  await show();
  const { lines } = await captureLog(() => {
    for (const id of ['feed-pick-', 'feed-rank-watch-', 'feed-drama-'])
      fireEvent.press(screen.getByTestId(id));
  });
  expect(toNamed).not.toHaveBeenCalled();
  expect(lines.filter((l) => l.includes('without an id'))).toHaveLength(3);
});

test('store review: neutral titles, no grid header, no "观看全集"; the grid still shows', async () => {
  // Set before the render so that the very first draw already uses the neutral texts.
  GlobalConfig.isReview = 1;
  await show();
  expect(screen.getByText('图片')).toBeTruthy();
  expect(screen.getByText('相册')).toBeTruthy();
  expect(screen.queryByText('独家好剧')).toBeNull();
  expect(screen.queryByText('观看全集')).toBeNull();
  expect(screen.queryByTestId('feed-video-game')).toBeNull();
  // The tiles are rows of the list, not part of the header above it, so leaving out the section
  // title does not remove them.
  expect(screen.getByTestId('feed-drama-1')).toBeTruthy();
});
