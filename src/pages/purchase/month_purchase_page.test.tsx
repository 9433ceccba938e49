/*
 * Drives the monthly purchase page against a fake API and a simulated host: which plans it offers,
 * what its route gives back and how the trial notice leads to an order. Before each test the
 * shared state is rebuilt: clock, controller, global settings, API answers and a pay session whose
 * app states the test steers. A test then opens the page over "/home", acts through test ids and
 * reads the outcome from recorded API and host calls and the route stack. The page loads its lists
 * when it mounts, so a test that needs other answers for them sets these before opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { installFakeApi, ok, okList, type FakeApi } from '../../http/testing/fake_api';
import { GoodsListEntity } from '../../model/goods_list_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import type { AppRoute } from '../../routes/types';
import { GlobalConfig } from '../../value/global_config';
import { makePlaceholderPage } from '../../widget/testing/placeholder_page';
import { simulatedHost } from '../../../jest/fakes';
import { vipGoods } from './month_purchase_controller';
import { MonthPurchasePage, renewText } from './month_purchase_page';
import { resetPaySession } from './pay/pay_session';
import { drivenPaySession, flush, openOver } from './testing/purchase_test_kit';
import { readPurchaseArgs } from './purchase_controller';

jest.useFakeTimers();

/**
 * The fixed clock of the tests, in milliseconds. Membership expiry values are in seconds, hence
 * NOW / 1000 + 60 for one minute ahead.
 */
const NOW = Date.parse('2025-03-05T10:00:00Z');
/**
 * One plan each of goods types 1, 2 and 4. The trial (type 4) stands last, so its preselection
 * can't be mistaken for "the first tile"; it alone has a sub_amount, which the renewal line needs.
 */
const GOODS = [
  { id: 102, name: '月卡会员', goods_type: 1, amount: 29.9, money: 0, days: 30 },
  { id: 201, name: '600金豆', goods_type: 2, amount: 6, money: 600, days: 0 },
  { id: 101, name: '试用', goods_type: 4, amount: 1, days: 3, money: 0, sub_amount: 29.9 },
];
/**
 * The accounts differ so that the order shows which method was chosen: for the trial "zfb_pay"
 * wins although it is listed last, which puts account "ali" in the order.
 */
const METHODS = [
  { code: 'wx_pay', account: 'wx', platform: 1 },
  { code: 'zfb_app_pay', account: 'app', platform: 2 },
  { code: 'zfb_pay', account: 'ali', platform: 3 },
];
const routes: AppRoute[] = [
  { name: '/home', page: makePlaceholderPage('/home') },
  { name: '/monthPurchase', page: MonthPurchasePage },
  { name: '/phoneLogin', page: makePlaceholderPage('/phoneLogin') },
];

let api: FakeApi;
let lifecycle: (...states: string[]) => void;

/**
 * Moves the fake clock inside act, so that state changes made by timers are rendered, then lets
 * pending promises settle before the test looks at the screen.
 */
const tick = async (ms: number) => {
  await act(async () => void jest.advanceTimersByTime(ms));
  await flush();
};
/**
 * Joins the text below a test id in depth-first order. One label can be split over several
 * children: ['(', 3, ')'] reads as "(3)".
 */
const text = (id: string): string => {
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    // Numbers count as text; null and booleans fall through all the branches and add nothing.
    if (typeof n === 'string' || typeof n === 'number') parts.push(String(n));
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(screen.getByTestId(id).children);
  return parts.join('');
};
const hostArgs = (m: string) => simulatedHost.callsOf('djPlugin', m).map((c) => c.args);

const open = (args: Record<string, unknown> = {}) => openOver(routes, '/monthPurchase', args);

beforeAll(() => SpUtil.init());
beforeEach(() => {
  logger.setSink(() => {});
  // Advancing fake timers also moves the fake date, so the clock is put back to NOW before each
  // test.
  jest.setSystemTime(NOW);
  const app = Get.put(AppController, new AppController());
  app.updateUserinfoCenter(app.userinfo);
  // These settings are shared by the whole module and some tests change monthtips, so both are
  // restored here.
  GlobalConfig.monthvip = 1;
  GlobalConfig.monthtips = 1;
  api = installFakeApi();
  api.answer('/userinfo/center', ok({ id: 7, mobile: '13800138000', money: 0 }));
  api.answer('/goods/list', okList(GOODS));
  api.answer('/pay/config/list', okList(METHODS));
  // pay_str arrives percent-encoded: 'a%3D1' reaches the Alipay app as 'a=1'.
  api.answer('/order/create', ok({ order_id: 'SO1', pay_str: 'a%3D1', pay_referer: 'https://p.example/r' }));
  const driven = drivenPaySession();
  // Kept beside the session it belongs to: calling it with 'background' and 'active' plays the app
  // leaving and coming back.
  lifecycle = driven.lifecycle;
  resetPaySession(driven.session);
});

describe('plans', () => {
  // The three plans plus id 9, a second plan of goods type 1, which shows that plans of one type
  // need not be kept or dropped together.
  const server = GOODS.map((g) => GoodsListEntity.fromJson(g)).concat(
    GoodsListEntity.fromJson({ id: 9, goods_type: 1, days: 90 }),
  );
  const ctx = { plusExpire: undefined, nowMs: NOW, monthvip: 1, dontShowVip: false };
  // Each row holds route arguments, context and the ids left, in order. The whole drama goes in
  // front of the server's plans. An expiry one minute ahead, monthvip 0 and dontShowVip each
  // remove just the trial, 101; canVipWatch 0 leaves just the beans, 201.
  test.each([
    [{ canBuyoutDrama: 1, buyoutDramaAmount: 9, dramaTitle: '剧' }, ctx, [1968, 102, 201, 101, 9]],
    [{ canCurPay: 0, canBuyoutDrama: 1 }, ctx, [1968, 102, 101]],
    [{ canVipWatch: 0 }, ctx, [201]],
    [{}, { ...ctx, plusExpire: NOW / 1000 + 60 }, [102, 201, 9]],
    [{}, { ...ctx, monthvip: 0 }, [102, 201, 9]],
    [{}, { ...ctx, dontShowVip: true }, [102, 201, 9]],
  ])('%j with %j keeps %j', (args, c, ids) => {
    expect(vipGoods(server, readPurchaseArgs(args), c).list.map((g) => g.id)).toEqual(ids);
  });

  test('the whole drama: id 1968, goods type 1000, title in brackets, integer price as a number', () => {
    const { list } = vipGoods(
      [],
      readPurchaseArgs({ canBuyoutDrama: 1, buyoutDramaAmount: 9, dramaTitle: '剧一' }),
      ctx,
    );
    expect(list[0]).toMatchObject({ id: 1968, goods_type: 1000, name: '《剧一》', amount: 9, days: 0 });
    // A whole price keeps one decimal, so 30 reads "30.0"; zero and a missing price both give no
    // line.
    expect([renewText(29.9), renewText(30), renewText(0), renewText(undefined)]).toEqual([
      '试用结束后，永久会员按照29.9元自动续费',
      '试用结束后，永久会员按照30.0元自动续费',
      undefined,
      undefined,
    ]);
  });

  test('the trial plan is preselected though it is the third tile; a tap moves the mark', async () => {
    await open({ dramaId: 1 });
    expect(screen.getByTestId('month-purchase.goods.2').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('month-purchase.goods.0').props.accessibilityState).toEqual({
      selected: false,
    });
    expect(text('month-purchase.renew')).toBe('试用结束后，永久会员按照29.9元自动续费');
    // Tile 0 is plan 102, which has no sub_amount, so the tap must also take the renewal line
    // away.
    await act(async () => fireEvent.press(screen.getByTestId('month-purchase.goods.0')));
    expect(screen.getByTestId('month-purchase.goods.0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('month-purchase.renew')).toBeNull();
  });
});

describe('route results', () => {
  test('outside a drama: the close icon gives none, the back key "success"', async () => {
    const first = await open();
    expect(screen.getByTestId('month-purchase.app-bar')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('month-purchase.app-bar-back')));
    await flush();
    await expect(first.result).resolves.toBeUndefined();
    // Held in a variable instead of awaited inside act: the promise settles when the page closes,
    // so awaiting it there would block the test.
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      second = nav.toNamed('/monthPurchase', {});
    });
    await flush();
    await act(async () => void nav.systemBack());
    await flush();
    await expect(second).resolves.toBe('success');
  });

  test('over a drama: no app bar, a tap outside the panel gives "success"', async () => {
    // A dramaId other than 0 makes the page use the full-screen barrier in place of the app bar.
    const { result } = await open({ dramaId: 3 });
    expect(screen.queryByTestId('month-purchase.app-bar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('month-purchase.barrier')));
    await flush();
    await expect(result).resolves.toBe('success');
  });

  test('the agreement links open "useragreement" and "privacy" with type 0', async () => {
    GlobalConfig.useragreement = 'https://a.example/user';
    GlobalConfig.privacy = 'https://a.example/privacy';
    await open({ dramaId: 3 });
    fireEvent.press(screen.getByTestId('month-purchase.vip-agreement'));
    fireEvent.press(screen.getByTestId('month-purchase.auto-agreement'));
    await flush();
    expect(hostArgs('web_action')).toEqual([
      { url: 'https://a.example/user', type: 0, downloadUrl: '', endUrl: '' },
      { url: 'https://a.example/privacy', type: 0, downloadUrl: '', endUrl: '' },
    ]);
  });
});

describe('the trial notice and the order', () => {
  // Presses the open button and waits for what follows: the notice, or with monthtips 0 the order
  // and its hand-off.
  async function tapOpen() {
    await act(async () => fireEvent.press(screen.getByTestId('month-purchase.open')));
    await flush();
  }

  test('counts 3, 2, 1, then goes on by itself once: "zfb_pay" to the Alipay app', async () => {
    await open({ dramaId: 3 });
    await tapOpen();
    expect(text('trial-notice.agree')).toBe('请先阅读规则说明(3)');
    await tick(1000);
    expect(text('trial-notice.agree')).toBe('请先阅读规则说明(2)');
    await tick(1000);
    expect(text('trial-notice.agree')).toBe('请先阅读规则说明(1)');
    await tick(1000);
    expect(screen.queryByTestId('trial-notice')).toBeNull();
    // Five more seconds after the count-down has ended, to show that it places one order and not a
    // second one.
    await tick(5000);
    // The preselected trial is what gets ordered, and drama_action carries the drama id 3 the page
    // was opened with.
    expect(api.callsTo('/order/create')).toEqual([
      expect.objectContaining({ goods_id: 101, pay_code: 'zfb_pay', pay_account: 'ali', drama_action: 3 }),
    ]);
    // Goods type 4 with an amount other than 0 goes to the Alipay app, with the order string
    // decoded.
    expect(hostArgs('alipay')).toEqual([{ orderInfo: 'a=1' }]);
  });

  test.each([
    ['its icon', () => fireEvent.press(screen.getByTestId('trial-notice.close'))],
    ['the back key', () => void nav.systemBack()],
  ])('closed by %s at 1 s: nothing is ordered, even 10 s later', async (_how, close) => {
    await open({ dramaId: 3 });
    await tapOpen();
    await tick(1000);
    await act(async () => close());
    await flush();
    // Runs well past the end of the 3 s count-down; a timer that outlived the notice would place
    // its order here.
    await tick(10_000);
    expect(screen.queryByTestId('trial-notice')).toBeNull();
    expect(api.callsTo('/order/create')).toEqual([]);
    expect(nav.routeNames()).toEqual(['/home', '/monthPurchase']);
    // The road is free again: the next tap shows the notice.
    await tapOpen();
    expect(screen.getByTestId('trial-notice')).toBeTruthy();
  });

  test('the page going away closes its notice: the count-down never orders', async () => {
    await open({ dramaId: 3 });
    await tapOpen();
    expect(screen.getByTestId('trial-notice')).toBeTruthy();
    // Takes the page itself out of the stack while its notice is open, instead of closing the
    // notice first.
    const page = nav.stack().find((l) => l.name === '/monthPurchase')!;
    await act(async () => nav.removeRoute(page.key));
    await flush();
    await tick(10_000);
    expect(screen.queryByTestId('trial-notice')).toBeNull();
    expect(api.callsTo('/order/create')).toEqual([]);
  });

  test('paid: "payment", the user centre, the page stays, and the trial is no longer offered', async () => {
    // Without the notice one tap leads straight to the hand-off.
    GlobalConfig.monthtips = 0;
    api.answer('/order/query', ok({ order_id: 'SO1', status: 1 }));
    const { result } = await open({ dramaId: 3 });
    await tapOpen();
    expect(hostArgs('alipay')).toHaveLength(1);
    // Changed only now, because the trial had to be on offer when the page opened. With an expiry
    // three days ahead two tiles are left, so index 2 disappears and the selection falls to tile
    // 0.
    api.answer('/userinfo/center', ok({ id: 7, mobile: '1', plus_expire: NOW / 1000 + 3 * 86400 }));
    lifecycle('background', 'active');
    await flush();
    expect(hostArgs('payment')).toEqual([{ billno: 'SO1', amount: '1.0' }]);
    expect(nav.routeNames()).toEqual(['/home', '/monthPurchase']);
    expect(screen.queryByTestId('month-purchase.goods.2')).toBeNull();
    expect(screen.getByTestId('month-purchase.goods.0').props.accessibilityState).toEqual({ selected: true });
    // The page stays open, so awaiting its result would hang; a flag set by `then` shows that it
    // is still pending.
    let settled = false;
    void result.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });

  test('a trial order is queried when the page becomes fully visible again, without a return', async () => {
    GlobalConfig.monthtips = 0;
    api.answer('/order/query', ok({ order_id: 'SO1', status: 0 }));
    await open({ dramaId: 3 });
    await tapOpen();
    // Settles when the covering page closes, so it is awaited only after nav.back().
    let cover: Promise<unknown> = Promise.resolve();
    await act(async () => {
      cover = nav.toNamed('/phoneLogin', {});
    });
    await flush();
    // Being covered starts no query; only the page showing again does, and the app never went to
    // the background.
    expect(api.callsTo('/order/query')).toHaveLength(0);
    await act(async () => void nav.back());
    await flush();
    await cover;
    expect(api.callsTo('/order/query')).toHaveLength(1);
  });

  test('no plan: "当前支付方式不支持" and no order', async () => {
    api.answer('/goods/list', okList([]));
    const toasts: string[] = [];
    jest.spyOn(Overlay, 'toast').mockImplementation((t) => void toasts.push(t));
    await open({ dramaId: 3 });
    await tapOpen();
    expect(toasts).toContain('当前支付方式不支持');
    expect(api.callsTo('/order/create')).toEqual([]);
  });
});
