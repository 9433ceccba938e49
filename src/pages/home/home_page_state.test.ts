/*
 * Checks the home tab state, the controller and HomePageState without drawing anything. The DAOs
 * and the user centre refresh are mocked, navigation and toasts are spied on, and calls to the
 * native side are read back from simulatedHost. Time is a fake clock, so delays, day marks and
 * press gaps move only when a test advances it. Tests that need only the listeners use makePage,
 * while those about the offer and the ad timer go through started, which also runs the start
 * steps.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { AppController, DONT_SHOW_VIP_KEY } from '../../app/app_controller';
import { DailyPick, IAA_CONFIG_KEY, IAA_IDX_KEY, SHOW_TIME_KEY } from '../../app/daily_pick';
import { HiNetError } from '../../hi_net/hi_net_error';
import { BaseEntity } from '../../http/base_entity';
import { GoodsDao } from '../../http/dao/goods_dao';
import { UserDao } from '../../http/dao/user_dao';
import { refreshUserinfoCenter } from '../../app/user_center';
import { AdEventEntity } from '../../model/ad_event_entity';
import { GoodsListEntity } from '../../model/goods_list_entity';
import { IaaConfigEntity } from '../../model/iaa_config_entity';
import { UserOpenCsj } from '../../model/user_open_csj';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { captureLog, logger } from '../../platform/logger';
import { nav, type DialogHandle } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { Constant } from '../../value/constant';
import { GlobalConfig } from '../../value/global_config';
import { simulatedHost } from '../../../jest/fakes';
import { LocalUserInfo } from '../login/local_user_info';
import { HomeController } from './home_controller';
import { HALF_SHOW_MS, HomePageState, SHOW_VIPPAY_KEY } from './home_page_state';
import { HomeState } from './home_state';

// The factories replace whole modules, so only the listed members exist; a further DAO method used
// by the page would need an entry here.
jest.mock('../../http/dao/user_dao', () => ({ UserDao: { adEvent: jest.fn() } }));
jest.mock('../../http/dao/goods_dao', () => ({ GoodsDao: { list: jest.fn() } }));
jest.mock('../../app/user_center', () => ({ refreshUserinfoCenter: jest.fn() }));

const goodsList = jest.mocked(GoodsDao.list);
const updateCenter = jest.mocked(refreshUserinfoCenter);
const adEvent = jest.mocked(UserDao.adEvent);

const NOW = new Date('2025-03-07T09:00:00Z').getTime();
/**
 * Its goods_type has to equal GlobalConfig.goodsType, which no test here sets, or the controller
 * would not pick it. The tests compare it by identity, which works because vipGoods is an
 * observable.ref and is stored unwrapped.
 */
const VIP_GOODS = GoodsListEntity.fromJson({ id: 31, goods_type: 4, amount: 9.9 });

let toNamed: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * The handler last given to AppState; a test calls it to play a lifecycle change, and it is
 * undefined again once the subscription is removed.
 */
let lifecycle: ((s: AppStateStatus) => void) | undefined;

/**
 * Names of the host calls in the order they were sent, for checks on sequence.
 */
function methods(): string[] {
  return simulatedHost.callsOf('djPlugin').map((c) => c.method);
}

function calls(method: string): unknown[] {
  return simulatedHost.callsOf('djPlugin', method).map((c) => c.args);
}

/** Lets the awaited steps run (all answers are immediate). */
async function flush(): Promise<void> {
  // Advancing the fake clock runs timer callbacks but does not wait for the promises they start.
  // Ten microtask turns let such a chain reach its end before the test checks results.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Runs initState but not afterFirstFrame, so no "setSelfDetail" from the start steps mixes with
 * the one a tested action sends.
 */
function makePage(pick = new DailyPick()): HomePageState {
  const page = new HomePageState(new HomeController(), pick);
  page.initState();
  return page;
}

/**
 * On return the refresh, the goods load and the decision about the offer are done; what is left
 * waits on timers.
 */
async function started(pick?: DailyPick): Promise<HomePageState> {
  const page = makePage(pick);
  await page.afterFirstFrame();
  return page;
}

beforeAll(() => SpUtil.init());

beforeEach(() => {
  // The fake clock also drives Date, so advancing it changes both the due timers and the time the
  // code reads.
  jest.useFakeTimers({ now: NOW });
  Get.put(AppController, new AppController(), { permanent: true });
  logger.setSink(() => undefined);
  // Records the route without opening it, so the real stack never changes; a test that needs a
  // certain stack has to fake nav.routeNames itself.
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
  lifecycle = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle = handler as (s: AppStateStatus) => void;
    // Clearing the variable on remove is what lets the lifecycle test see that dispose
    // unsubscribed.
    return { remove: () => (lifecycle = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
  // The controller ignores this result and loads the goods anyway, so by default the offer tests
  // run with a failed refresh.
  updateCenter.mockResolvedValue({ ok: false, reason: 'failed', error: null });
  goodsList.mockResolvedValue(new BaseEntity({ code: 0, data: [VIP_GOODS] }));
  adEvent.mockResolvedValue(new BaseEntity({ code: 0, data: new AdEventEntity() }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('tab frame', () => {
  // Columns are the earn flag, the isReview value, the expected titles and the opening index. The
  // theater tab is second only in the plain build, hence 1 there and 0 in the other rows.
  it.each([
    ['plain', false, 0, ['追剧', '剧场', '发现', '我的'], 1],
    ['earn', true, 0, ['剧场', '赚钱', '发现', '我的'], 0],
    ['store review', false, 1, ['文件', '我的'], 0],
    ['store review with earn', true, 1, ['文件', '赚钱', '我的'], 0],
  ])('%s build: tabs and the opening tab', (_name, earn, review, titles, opening) => {
    Constant.hasZuanqian = earn;
    GlobalConfig.isReview = review;
    // Built after both flags are set, because the tab list follows the flags as they are at
    // construction.
    const state = new HomeState();
    expect(state.itemList.map((t) => t.title)).toEqual(titles);
    expect(state.selectedIndex).toBe(opening);
    expect(state.itemList[opening].key).toBe('theater');
    expect(state.selectedIndex).toBe(Constant.defaultIdx);
  });

  it('review mode draws the theater tab with the review icon; the earn icon is larger', () => {
    Constant.hasZuanqian = true;
    // With isReview on, the theater tab has the same icon selected or not, while the earn tab
    // keeps its usual pair.
    GlobalConfig.isReview = 1;
    const [theater, earn] = new HomeState().itemList;
    expect([theater.icon, theater.selectedIcon, theater.iconSize]).toEqual([
      'home/review',
      'home/review',
      30,
    ]);
    expect([earn.icon, earn.selectedIcon, earn.iconSize]).toEqual([
      'home/zuanqian_tab',
      'home/zuanqian_tab_sel',
      35,
    ]);
  });

  it('opens on the theater tab even when the config came after the default index was fixed', () => {
    // This check is also setup: reading defaultIdx before the earn flag is set fixes it at 1. The
    // new list has the theater at 0, so an opening index copied from defaultIdx would land on the
    // earn tab.
    expect(Constant.defaultIdx).toBe(1);
    Constant.hasZuanqian = true;
    const state = new HomeState();
    expect(state.itemList.map((t) => t.key)).toEqual(['theater', 'earn', 'discover', 'mine']);
    expect(state.selectedIndex).toBe(0);
    expect(Constant.defaultIdx).toBe(1);
  });

  // In the earn build the earn tab is index 1, so taps 0, 2, 2 and 3 each send a stop, which makes
  // 4. The repeated 2 counts again, since switchTap does not compare with the current tab. The
  // plain build has no earn tab and sends none.
  it.each([
    ['earn build', true, [0, 1, 2, 2, 3, 1], 4],
    ['plain build', false, [0, 1, 2, 3], 0],
  ])('%s: "stopdp" 3 on every tap but the earn tab', (_name, earn, taps, stops) => {
    Constant.hasZuanqian = earn;
    const controller = new HomeController();
    for (const i of taps) controller.switchTap(i);
    expect(controller.state.selectedIndex).toBe(taps[taps.length - 1]);
    expect(calls('stopdp')).toEqual(Array.from({ length: stops }, () => ({ type: 3 })));
  });

  it('ignores a tap outside the tab list', () => {
    const controller = new HomeController();
    controller.switchTap(9);
    // Index 9 is past the four tabs, so the selection stays at the plain build's opening index 1.
    expect(controller.state.selectedIndex).toBe(1);
  });
});

describe('start steps', () => {
  it('sends "ready" then "setSelfDetail" false and refreshes the user centre and goods', async () => {
    const page = await started();
    // Only the first two calls are compared, so later start steps may send more without breaking
    // this check.
    expect(methods().slice(0, 2)).toEqual(['ready', 'setSelfDetail']);
    expect(calls('setSelfDetail')).toEqual([{ isSelf: false }]);
    expect(updateCenter).toHaveBeenCalledTimes(1);
    expect(page.controller.vipGoods).toBe(VIP_GOODS);
  });

  it.each([
    ['refused', new BaseEntity<GoodsListEntity[]>({ code: 2, message: '套餐下架' }), '套餐下架'],
    ['without data', new BaseEntity<GoodsListEntity[]>({ code: 0 }), '获取充值套餐列表失败'],
  ])('a goods list %s is a toast and the goods stay', async (_name, answer, text) => {
    // The first load stores VIP_GOODS. The second answer gives no list to search, so the setter is
    // not reached and the earlier goods remain. A refusal shows the server's message, and a
    // missing data field shows the fixed text.
    const controller = new HomeController();
    await controller.updateUserInfoAndloadVipPayData();
    goodsList.mockResolvedValue(answer);
    await controller.updateUserInfoAndloadVipPayData();
    expect(toast).toHaveBeenCalledWith(text);
    expect(controller.vipGoods).toBe(VIP_GOODS);
  });

  it('a goods request error is a toast; a list without the configured type keeps the goods', async () => {
    const controller = new HomeController();
    goodsList.mockRejectedValue(new HiNetError('网络访问失败'));
    // The call resolves although the request rejects, because the controller turns the error into
    // a toast.
    await expect(controller.updateUserInfoAndloadVipPayData()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('网络访问失败');
    goodsList.mockResolvedValue(
      new BaseEntity({ code: 0, data: [GoodsListEntity.fromJson({ goods_type: 1 })] }),
    );
    await controller.updateUserInfoAndloadVipPayData();
    // Goods of type 1 do not match, so the setter is skipped; vipGoods is still undefined because
    // no load in this test ever stored any.
    expect(controller.vipGoods).toBeUndefined();
  });
});

describe('VIP offer', () => {
  // These two settings allow the offer and delay it by 5000 ms; single tests override one of them.
  beforeEach(() => {
    GlobalConfig.monthvip = 1;
    GlobalConfig.dealyShowVip = 5000;
  });

  it('opens "/monthPurchaseNew" after the delay and marks the day at once', async () => {
    await started();
    // The mark is written when the offer is scheduled, not when it opens, so it is already there
    // while toNamed has not been called.
    expect(SpUtil.getString(SHOW_VIPPAY_KEY)).toBe('20250307|1');
    jest.advanceTimersByTime(4999);
    expect(toNamed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(toNamed).toHaveBeenCalledWith('/monthPurchaseNew');
  });

  it('no second offer while one is on the stack', async () => {
    jest.spyOn(nav, 'routeNames').mockReturnValue(['/home', '/monthPurchaseNew']);
    await started();
    jest.advanceTimersByTime(5000);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('"dealyShowVip" 0 opens right after the start steps', async () => {
    GlobalConfig.dealyShowVip = 0;
    await started();
    // Advancing by 0 runs a timer that is already due without moving the clock.
    jest.advanceTimersByTime(0);
    expect(toNamed).toHaveBeenCalledWith('/monthPurchaseNew');
  });

  // Each row breaks one condition and leaves the others met. plus_expire is in seconds, so NOW /
  // 1000 + 60 is a membership with one minute left.
  it.each([
    ['"dontShowVip" is set', () => SpUtil.putBool(DONT_SHOW_VIP_KEY, true)],
    [
      'the user is VIP',
      () => (AppController.find().userinfo = UserinfoCenterEntity.fromJson({ plus_expire: NOW / 1000 + 60 })),
    ],
    ['"monthvip" is not 1', () => (GlobalConfig.monthvip = 0)],
    ['there are no VIP goods', () => goodsList.mockResolvedValue(new BaseEntity({ code: 0, data: [] }))],
  ])('no offer when %s', async (_name, arrange) => {
    arrange();
    await started();
    jest.advanceTimersByTime(HALF_SHOW_MS * 3);
    expect(toNamed).not.toHaveBeenCalled();
    // A withheld offer leaves no mark, so it does not use up the day.
    expect(SpUtil.haveKey(SHOW_VIPPAY_KEY)).toBe(false);
  });

  it('disposing the page cancels the pending offer', async () => {
    const page = await started();
    page.dispose();
    jest.advanceTimersByTime(10_000);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('re-checks every 30 minutes while "cancelVipType" is 1, until the page is disposed', async () => {
    GlobalConfig.cancelVipType = 1;
    const page = await started();
    jest.advanceTimersByTime(5000);
    expect(toNamed).toHaveBeenCalledTimes(1);

    // Together with the 5000 ms above this reaches exactly one period, where the second check
    // refreshes the user centre. Its offer follows 5000 ms later, although the day is already
    // marked.
    jest.advanceTimersByTime(HALF_SHOW_MS - 5000);
    await flush();
    expect(updateCenter).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(5000);
    expect(toNamed).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(HALF_SHOW_MS - 5000);
    await flush();
    expect(updateCenter).toHaveBeenCalledTimes(3);
    // The third check has just scheduled its offer; dispose has to cancel that as well as the next
    // check, which is why toNamed stays at 2.
    page.dispose();
    jest.advanceTimersByTime(HALF_SHOW_MS * 4);
    await flush();
    expect(updateCenter).toHaveBeenCalledTimes(3);
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  it('the chain stops when "cancelVipType" changes, and never starts without it', async () => {
    GlobalConfig.cancelVipType = 1;
    await started();
    // The next check is already scheduled at this point, so it still runs once and makes the count
    // 2. It then schedules no further one, and three more periods add nothing.
    GlobalConfig.cancelVipType = 0;
    jest.advanceTimersByTime(HALF_SHOW_MS);
    await flush();
    jest.advanceTimersByTime(HALF_SHOW_MS * 3);
    await flush();
    expect(updateCenter).toHaveBeenCalledTimes(2);
  });
});

describe('full-screen ad timer', () => {
  // Columns are the earn flag, the period in minutes and the expected number of ads. Six minutes
  // at a period of 2 give 3 ads; a period of 0 means no timer rather than a constant one.
  it.each([
    ['earn build, every 2 minutes', true, 2, 3],
    ['earn build, period 0', true, 0, 0],
    ['plain build', false, 2, 0],
  ])('%s', async (_name, earn, minutes, ticks) => {
    Constant.hasZuanqian = earn;
    GlobalConfig.dealyshowfull = minutes;
    const page = await started();
    jest.advanceTimersByTime(6 * 60 * 1000);
    expect(calls('showFullScreenAd')).toHaveLength(ticks);
    page.dispose();
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(calls('showFullScreenAd')).toHaveLength(ticks);
  });
});

describe('back action', () => {
  let dialog: jest.SpyInstance;

  beforeEach(() => {
    dialog = jest.spyOn(nav, 'openDialog').mockReturnValue({} as DialogHandle<unknown>);
  });

  // The limit is inclusive: at 3000 ms the second press ends the app. At 3001 ms it counts as a
  // new first press, so it toasts again and the toast count is 2.
  it.each([
    [3000, true],
    [3001, false],
  ])('two presses %p ms apart: ends the app = %p', (gap, ends) => {
    const page = makePage();
    expect(page.onWillPop()).toBe(false);
    jest.advanceTimersByTime(gap);
    expect(page.onWillPop()).toBe(ends);
    expect(calls('destory')).toHaveLength(ends ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(ends ? 1 : 2);
    expect(toast).toHaveBeenCalledWith('再按一次退出应用');
  });

  it('the first press of a day offers the pick with the toast; later presses only toast', () => {
    const pick = IaaConfigEntity.fromJson({ drama_id: 2, pop_image_url: 'https://img/pop2.png' });
    // Two picks are stored so that the index can move from the first to the second, which the
    // check for 1 below relies on.
    SpUtil.putStringList(IAA_CONFIG_KEY, [JSON.stringify(pick.toJson()), JSON.stringify(pick.toJson())]);
    const page = makePage();
    page.onWillPop();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString(SHOW_TIME_KEY)).toBe('20250307');
    expect(SpUtil.getInt(IAA_IDX_KEY)).toBe(1);
    // 5000 ms is beyond the exit window, so the next press is a first press again, yet on the same
    // day it opens no second dialog.
    jest.advanceTimersByTime(5000);
    page.onWillPop();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe('host callbacks', () => {
  // The promise carries the handler's outcome, so a test can also expect it to reject.
  async function emit(method: string, args: string | null): Promise<unknown> {
    return simulatedHost.emit('djPlugin', method, args);
  }

  // The gate is Constant.toPlayReady: the first call only sets it and its drama is dropped. After
  // that the text "3" becomes the number 3, and a missing title becomes an empty one.
  it('"toPlay": the first only arms the gate, the next opens the drama', async () => {
    makePage();
    await emit('toPlay', '{"dramaId":"3","title":"三"}');
    expect(toNamed).not.toHaveBeenCalled();
    expect(Constant.toPlayReady).toBe(true);
    await emit('toPlay', '{"dramaId":"3","title":"三"}');
    await emit('toPlay', '{"dramaId":"4"}');
    expect(toNamed.mock.calls).toEqual([
      ['/drama/detail', { id: 3, title: '三' }],
      ['/drama/detail', { id: 4, title: '' }],
    ]);
  });

  it.each([
    ['an empty dramaId', '{"dramaId":"","title":"x"}'],
    ['no dramaId', '{"title":"x"}'],
    ['dramaId 0', '{"dramaId":"0"}'],
    ['dramaId -5', '{"dramaId":"-5"}'],
  ])('"toPlay" with %s opens nothing and keeps the gate', async (_name, args) => {
    Constant.toPlayReady = true;
    makePage();
    const { lines } = await captureLog(() => emit('toPlay', args));
    expect(toNamed).not.toHaveBeenCalled();
    expect(Constant.toPlayReady).toBe(true);
    // The pattern matches only the rows with a quoted number, 0 and -5; those must also be logged
    // as ignored, while an empty or missing id need not be.
    if (/"-?\d/.test(args))
      expect(lines.some((l) => l.includes('is not a positive integer, ignored'))).toBe(true);
  });

  // Unlike an id of 0 or an empty one, text that is no number or no JSON makes the handler throw,
  // and the error goes back to the caller.
  it.each([['{"dramaId":"abc"}'], ['not json']])('"toPlay" %p fails the host call', async (args) => {
    Constant.toPlayReady = true;
    makePage();
    await expect(emit('toPlay', args)).rejects.toThrow();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('"toPlay" opens nothing with the earn tab (default index 0)', async () => {
    Constant.hasZuanqian = true;
    // The gate is open here, so it is the default index 0 of the earn build that blocks the drama.
    Constant.toPlayReady = true;
    makePage();
    await emit('toPlay', '{"dramaId":"3"}');
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('"toJuChang" arms the gate, opens a new home page in place of all and tells the host', async () => {
    makePage();
    await emit('toJuChang', null);
    expect(Constant.toPlayReady).toBe(true);
    expect(nav.offAllNamed).toHaveBeenCalledWith('/home');
    expect(calls('setSelfDetail')).toEqual([{ isSelf: false }]);
  });

  it('"onShowOuterAd" reports event "20" with the outer slot; without one nothing is sent', async () => {
    const app = AppController.find();
    app.updateLocaleUserinfo(new LocalUserInfo({ user: 'u', password: 'p', mId: '77', sessionId: 's' }));
    app.updateCsjInfo(
      UserOpenCsj.fromJson({
        app_id: '5000001',
        list: [
          { adver_id: '950000001', adver_type: '1' },
          { adver_id: '950000002', adver_type: '0' },
        ],
      }),
    );
    const page = makePage();
    await emit('onShowOuterAd', '{"adUnitId":"u","ecpm":"3.2","sdk":"csj"}');
    expect(adEvent.mock.calls).toEqual([['77', '5000001', '950000002', '20', 'csj', '3.2']]);
    // Disposed first, so that the next call is answered by the second page alone.
    page.dispose();

    app.updateCsjInfo(
      UserOpenCsj.fromJson({ app_id: '5000001', list: [{ adver_id: '1', adver_type: '1' }] }),
    );
    makePage();
    await emit('onShowOuterAd', '{"adUnitId":"u"}');
    // The count is still 1 from the first report, since a list with only type "1" has no outer
    // slot to report.
    expect(adEvent).toHaveBeenCalledTimes(1);
  });

  it('logs other calls by name and answers nothing', async () => {
    makePage();
    const { lines } = await captureLog(() => emit('onVideoEnd', null));
    expect(lines.some((l) => l.includes('onVideoEnd'))).toBe(true);
  });

  it('the handler goes with the page', async () => {
    const page = makePage();
    page.dispose();
    // With the gate open, only the removed handler can keep the drama from opening.
    Constant.toPlayReady = true;
    await emit('toPlay', '{"dramaId":"3"}');
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('app lifecycle', () => {
  it('logs every change and sends "toggleAct" on resume; stops listening when disposed', async () => {
    const page = makePage();
    const { lines } = await captureLog(() => {
      lifecycle?.('background');
      lifecycle?.('active');
    });
    // Exact equality also rules out extra lines; "background" is logged as paused and "active" as
    // resumed, and only the latter sends "toggleAct".
    expect(lines).toEqual(['QX----->AppLifecycleState.paused', 'QX----->AppLifecycleState.resumed']);
    expect(calls('toggleAct')).toEqual([{ isShow: true }]);
    page.dispose();
    expect(lifecycle).toBeUndefined();
  });
});
