/*
 * Checks the VIP offer page in two groups. The first calls pure functions directly: the rules for
 * the close mark and the return, the carousel's contents and its geometry. The second opens the
 * real page over a plain home page, with replies from a fake API and payment calls recorded by a
 * simulated host, and moves time by hand. The page fetches as soon as it mounts, so a test that
 * needs other answers or settings puts them in place before calling open(). Only a reply meant for
 * a later read, such as the VIP state after payment, is changed once the page is up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppController } from '../../app/app_controller';
import { installFakeApi, ok, okList, type FakeApi } from '../../http/testing/fake_api';
import { DramaRankingEntity } from '../../model/drama_ranking_entity';
import { simulateAppLifecycle } from '../../platform/app_lifecycle';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import type { AppRoute } from '../../routes/types';
import { GlobalConfig } from '../../value/global_config';
import { makePlaceholderPage } from '../../widget/testing/placeholder_page';
import { simulatedHost } from '../../../jest/fakes';
import { itemOfSlot, slotTransform, stepOfDrag } from './widget/offer_carousel';
import {
  carouselDramas,
  HAS_MONTH_TIPS_KEY,
  onReturn,
  showBackAtStart,
} from './month_purchase_new_controller';
import { MonthPurchaseNewPage } from './month_purchase_new_page';
import { flush, openOver } from './testing/purchase_test_kit';

// The 2 s picture and the 5 s autoplay run on timers, so the tests move the clock instead of
// waiting.
jest.useFakeTimers();

/**
 * The controller compares the VIP expiry with Date.now by default, so the system time is pinned to
 * this value before each test.
 */
const NOW = Date.parse('2025-03-05T10:00:00Z');
const routes: AppRoute[] = [
  { name: '/home', page: makePlaceholderPage('/home') },
  { name: '/monthPurchaseNew', page: MonthPurchaseNewPage },
];
let api: FakeApi;
const open = () => openOver(routes, '/monthPurchaseNew', {});
const hostArgs = (m: string) => simulatedHost.callsOf('djPlugin', m).map((c) => c.args);
/**
 * Timers fire inside act so the redraws they cause are applied, and the flush then lets pending
 * promises settle before the test looks at the screen.
 */
const tick = async (ms: number) => {
  await act(async () => void jest.advanceTimersByTime(ms));
  await flush();
};
/** The app goes to the background and comes back. */
async function goAwayAndBack() {
  // Going to the background and back ends the hand-off, which is how the order's onReturn callback
  // gets to run.
  await act(async () => simulateAppLifecycle('background', 'active'));
  await flush();
}

beforeAll(() => SpUtil.init());
beforeEach(() => {
  logger.setSink(() => {});
  jest.setSystemTime(NOW);
  // The VIP check after a payment looks this controller up and gives up without closing the page
  // when it finds none.
  Get.put(AppController, new AppController());
  // Of the two plans answered below, only 101 has goods type 4, so it becomes the selected plan
  // and 102 is filtered out.
  GlobalConfig.goodsType = 4;
  // Any value but 1 sends a trial plan straight to the order, without the notice sheet in between.
  GlobalConfig.monthtips = 0;
  api = installFakeApi();
  api.answer('/userinfo/center', ok({ id: 7, mobile: '13800138000' }));
  api.answer(
    '/goods/list',
    okList([
      { id: 101, goods_type: 4, amount: 1, sub_amount: 30 },
      { id: 102, goods_type: 1, amount: 30 },
    ]),
  );
  // The 72 here turns up as the hours in the auto-renew line and in the trial rules.
  api.answer(
    '/pay/config/list',
    ok({ list: [{ code: 'zfb_pay', account: 'ali', platform: 2 }], sub_deduct_times: 72 }),
  );
  // With an empty ranking the carousel block is not drawn, so tests about it answer this path
  // themselves.
  api.answer('/drama/ranking', okList([]));
  // The pay string is percent-encoded: "a%3D1" has to reach the host as "a=1".
  api.answer('/order/create', ok({ order_id: 'SO1', pay_str: 'a%3D1', pay_referer: 'https://p.example/r' }));
});

describe('rules', () => {
  test('the close mark and the return by "cancelVipType"', () => {
    expect([0, 1, 2, 3].map(showBackAtStart)).toEqual([true, false, false, false]);
    // 3 stands for a value outside the known ones: it neither shows the close mark nor checks for
    // VIP.
    expect([0, 1, 2, 3].map(onReturn)).toEqual([
      { showBack: false, checkVip: false },
      { showBack: true, checkVip: true },
      { showBack: false, checkVip: true },
      { showBack: false, checkVip: false },
    ]);
  });

  test('carousel geometry: scale by distance from the centre, looping slots, drags of one step', () => {
    // The offset times the item width gives the shift. Scale falls by 0.7 per place and stops at
    // 0.3, so half a place gives 1 - 0.35 = 0.65 and two places still give 0.3.
    expect([0, 0.5, 1, -1, 2].map((o) => slotTransform(o, 100))).toEqual([
      { translateX: 0, scale: 1 },
      { translateX: 50, scale: 0.65 },
      { translateX: 100, scale: 0.3 },
      { translateX: -100, scale: 0.3 },
      { translateX: 200, scale: 0.3 },
    ]);
    // Slots wrap in both directions: with three items, slot -4 is item 2 (-4 + 6) and slot 7 is
    // item 1 (7 - 6).
    expect([-4, -1, 0, 2, 3, 7].map((s) => itemOfSlot(s, 3))).toEqual([2, 2, 0, 2, 0, 1]);
    // Past 30 % of an item or a flick moves one place; a shorter, slow drag springs back.
    expect([
      stepOfDrag(-31, 0, 100),
      stepOfDrag(-29, 0, 100),
      stepOfDrag(-10, -0.8, 100),
      stepOfDrag(40, 0, 100),
      stepOfDrag(250, 0, 100),
    ]).toEqual([1, 0, 1, -1, -1]);
  });

  test('the carousel: hidden dramas out, the first ten in server order', () => {
    const ranking = Array.from({ length: 25 }, (_, i) => DramaRankingEntity.fromJson({ drama_id: i + 1 }));
    // Hiding comes before the cut to ten. Cutting first would leave only seven of the ids 1 to 10.
    expect(carouselDramas(ranking, [2, 3, 4]).map((d) => d.drama_id)).toEqual([
      1, 5, 6, 7, 8, 9, 10, 11, 12, 13,
    ]);
    // A short ranking is not filled up: eight dramas less two hidden ones give six.
    expect(carouselDramas(ranking.slice(0, 8), [1, 2])).toHaveLength(6);
  });
});

describe('the page', () => {
  test('the plan of the configured type, the bring picture for 2 s, the auto-renew line from the second visit', async () => {
    await open();
    expect(screen.getByTestId('vip-offer.price').props.children).toBe('1.0元');
    expect(screen.getByTestId('vip-offer.bring')).toBeTruthy();
    expect(screen.queryByTestId('vip-offer.renew')).toBeNull();
    await tick(2000);
    expect(screen.queryByTestId('vip-offer.bring')).toBeNull();
    // The back key works here because the close mark is showing; leaving disposes the controller,
    // which stores the flag checked next.
    await act(async () => void nav.systemBack());
    await flush();
    expect(SpUtil.getBool(HAS_MONTH_TIPS_KEY, false)).toBe(true);
    await act(async () => void nav.toNamedUnchecked('/monthPurchaseNew', {}));
    await flush();
    // The pattern is anchored only at its start, since the rules link follows inside the same
    // text.
    expect(screen.getByText(/^72小时试用后自动扣款30\.0元续费;可随时取消/)).toBeTruthy();
  });

  test('"hasMonthTips" is read and logged at every build, so a later build shows the line', async () => {
    const lines: string[] = [];
    logger.setSink((line) => lines.push(line));
    await open();
    const reads = () => lines.filter((l) => l.startsWith('hasMonthTips ')).length;
    const before = reads();
    expect(lines).toContain('hasMonthTips false');
    // Storing the flag does not redraw anything, as preferences are not observable. The tick
    // pressed next changes isAgree, which the panel reads, and that brings the new build.
    SpUtil.putBool(HAS_MONTH_TIPS_KEY, true);
    await act(async () => fireEvent.press(screen.getByTestId('vip-offer.tick')));
    expect(reads()).toBeGreaterThan(before);
    expect(lines).toContain('hasMonthTips true');
    expect(screen.getByTestId('vip-offer.renew')).toBeTruthy();
  });

  test('without the tick the agreement dialog asks; "同意" ticks and pays: "alipay", never a query or "payment"', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('vip-offer.open')));
    await flush();
    expect(screen.getByTestId('vip-offer.agree-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('vip-offer.agree-dialog.agree')));
    await flush();
    expect(hostArgs('alipay')).toEqual([{ orderInfo: 'a=1' }]);
    expect(api.callsTo('/order/create')).toEqual([
      expect.objectContaining({ goods_id: 101, drama_action: 1 }),
    ]);
    await goAwayAndBack();
    // The extra 5 s would also catch a query sent some time after the return.
    await tick(5000);
    expect(api.callsTo('/order/query')).toEqual([]);
    expect(hostArgs('payment')).toEqual([]);
  });

  test('the carousel: items 0.4 of its width, the neighbours at 0.3, looping back to the first', async () => {
    api.answer(
      '/drama/ranking',
      okList([1, 2, 3].map((i) => ({ drama_id: i, drama_name: `剧${i}`, img: '', desc: '' }))),
    );
    await open();
    await tick(400);
    const { width } = Dimensions.get('window');
    const slot = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`vip-offer.carousel.slot.${i}`).props.style);
    // The transform is a list of single-key objects; merging them lets shift and scale be compared
    // together.
    const scaleOf = (i: number) =>
      (slot(i).transform as { scale?: number; translateX?: number }[]).reduce(
        (acc, t) => ({ ...acc, ...t }),
        {} as { scale?: number; translateX?: number },
      );
    expect(slot(0).width).toBeCloseTo(width * 0.4);
    expect(scaleOf(0)).toEqual({ translateX: 0, scale: 1 });
    expect(scaleOf(1)).toEqual({ translateX: expect.closeTo(width * 0.4), scale: expect.closeTo(0.3) });
    // With three items the last one is also the left neighbour of the first, hence the negative
    // shift.
    expect(scaleOf(2)).toEqual({ translateX: expect.closeTo(-width * 0.4), scale: expect.closeTo(0.3) });
    const name = () => screen.getByTestId('vip-offer.drama-name').props.children as string;
    const seen: string[] = [name()];
    for (let i = 0; i < 3; i++) {
      await tick(5000);
      seen.push(name());
    }
    expect(seen).toEqual(['剧1', '剧2', '剧3', '剧1']);
  });

  test('the carousel plays every 5 s and a tap only moves it; "试用须知>" shows the rules in hours', async () => {
    // The rules link sits inside the auto-renew line, which needs this flag.
    SpUtil.putBool(HAS_MONTH_TIPS_KEY, true);
    api.answer(
      '/drama/ranking',
      okList([1, 2, 3].map((i) => ({ drama_id: i, drama_name: `剧${i}`, img: '', desc: '' }))),
    );
    await open();
    const name = () => screen.getByTestId('vip-offer.drama-name').props.children as string;
    expect(name()).toBe('剧1');
    await tick(5000);
    expect(name()).toBe('剧2');
    await act(async () => fireEvent.press(screen.getByTestId('vip-offer.carousel.0')));
    expect(name()).toBe('剧1');
    expect(nav.routeNames()).toEqual(['/home', '/monthPurchaseNew']);
    await act(async () => fireEvent.press(screen.getByTestId('vip-offer.rules')));
    await flush();
    expect(screen.getByText(/试用时间为72小时;/)).toBeTruthy();
    // Opened from the link, the sheet is only for reading, so it has no agree button.
    expect(screen.queryByTestId('trial-notice.agree')).toBeNull();
  });

  test('"cancelVipType" 2: the back key does nothing; back from the payment a VIP user sees the page close', async () => {
    // Set before opening, because the controller reads it in its constructor to decide on the
    // close mark.
    GlobalConfig.cancelVipType = 2;
    // The box starts ticked, so the open button pays without the agreement dialog.
    GlobalConfig.defaultSelVip = 1;
    const { result } = await open();
    expect(screen.queryByTestId('vip-offer.app-bar-back')).toBeNull();
    await act(async () => void nav.systemBack());
    await flush();
    expect(nav.routeNames()).toEqual(['/home', '/monthPurchaseNew']);
    await act(async () => fireEvent.press(screen.getByTestId('vip-offer.open')));
    await flush();
    expect(hostArgs('alipay')).toHaveLength(1);
    // The expiry is in seconds, one day after the pinned time. It is answered only now, so the
    // user becomes VIP in the read made on return.
    api.answer('/userinfo/center', ok({ id: 7, mobile: '1', plus_expire: NOW / 1000 + 86400 }));
    await goAwayAndBack();
    await expect(result).resolves.toBeUndefined();
    expect(nav.routeNames()).toEqual(['/home']);
  });
});
