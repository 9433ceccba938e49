/*
 * Opens the drama page on a faked server and host, asks for a payment and checks where the user
 * lands, what is read again and what the host is handed. Answers are set before the step that
 * reads them; placeholder pages stand on the route stack and are closed with a chosen result,
 * which lets the waiting hand-off go on. Reads are compared with a baseline, so those made while
 * the page opened do not count. The trial tests share one helper that brings up the pay-or-ad
 * dialog, and time moves when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { UserinfoCenterEntity } from '../../../model/userinfo_center_entity';
import { SpUtil } from '../../../platform/sp_util';
import { paySession, type PayTicket } from '../../purchase/pay/pay_session';
import { simulatedHost } from '../../../../jest/fakes';
import { GlobalConfig } from '../../../value/global_config';
import { ok, okList } from '../testing/detail_test_api';
import type { DramaDetailController } from './drama_detail_controller';
import {
  flush,
  openFlow,
  placeholderArgs,
  serveDrama,
  settle,
  setUpHarness,
  stackNames,
  textOf,
  type Harness,
} from '../testing/unlock_test_harness';

jest.useFakeTimers();

let h: Harness;

beforeAll(() => SpUtil.init());
// Some tests expect "/purchase" without setting "monthvip", though an earlier case left it at 1,
// and toast lists are compared whole; both lean on the harness being set up anew for each test.
beforeEach(() => {
  h = setUpHarness();
});

/**
 * These fields end up in the purchase arguments. The 0 of can_vip_watch matters: purchaseArgs uses
 * ??, which turns a missing value into null but lets 0 through.
 */
const INFO = {
  title: '剧42',
  can_buyout_drama: 1,
  can_cur_pay: 1,
  can_vip_watch: 0,
  buyout_drama_amount: 19.9,
};
const hostArgs = (method: string) => simulatedHost.callsOf('djPlugin', method).map((c) => c.args);

/**
 * A purchase page or phone page waits for its result, so pressing the button is what lets toPay go
 * on. Matches can be stacked, and the last one is pressed; getAllByTestId throws when there is
 * none, so the index is never -1.
 */
async function closeFront(result: 'success' | 'check' | 'succeed' | 'none') {
  const buttons = screen.getAllByTestId(`placeholder-close-${result}`);
  await settle(() => fireEvent.press(buttons[buttons.length - 1]!));
}

/** Reads of the unlocked list and of the user centre so far. */
const reloads = () => [
  h.api.callsTo('/user/drama/auth_list').length,
  h.api.callsTo('/userinfo/center').length,
];

async function openOwnDrama() {
  serveDrama(h.api, 20, [1, 2, 3], INFO);
  h.api.answer('/userinfo/center', ok({ money: 10 }));
  return openFlow();
}

describe('the purchase page', () => {
  test.each([
    { monthvip: 0, route: '/purchase' },
    { monthvip: 1, route: '/monthPurchase' },
  ])('"monthvip" $monthvip opens $route with the eight arguments', async ({ monthvip, route }) => {
    GlobalConfig.monthvip = monthvip;
    serveDrama(h.api, 20, [1, 2, 3], INFO);
    const c = await openFlow();
    // toPay settles when the purchase page closes. Awaiting it here would wait for a close that
    // never comes, hence the void.
    await settle(() => void c.unlock.purchase.toPay('tips text'));
    expect(stackNames()).toEqual(['/drama/detail', route]);
    expect(placeholderArgs()).toEqual({
      dramaTitle: '剧42',
      tips: 'tips text',
      canBuyoutDrama: 1,
      canCurPay: 1,
      canVipWatch: 0,
      buyoutDramaAmount: 19.9,
      dramaId: 42,
      goodsType: 0,
    });
  });

  test('"success" reloads the unlocked list; "check" of an own drama also the user centre; no result nothing', async () => {
    const c = await openOwnDrama();
    const [auth, center] = reloads();
    await settle(() => void c.unlock.purchase.toPay(''));
    await closeFront('success');
    expect(reloads()).toEqual([auth! + 1, center]);
    await settle(() => void c.unlock.purchase.toPay(''));
    await closeFront('check');
    expect(reloads()).toEqual([auth! + 2, center! + 1]);
    await settle(() => void c.unlock.purchase.toPay(''));
    await closeFront('none');
    // Leaving without a result is neither "success" nor "check", and no order is under way, so
    // nothing is read. That the page opened a third time shows pageOpen was cleared after each
    // close.
    expect(reloads()).toEqual([auth! + 2, center! + 1]);
    expect(h.api.callsTo('/buy/drama/pay')).toEqual([]);
    expect(stackNames()).toEqual(['/drama/detail']);
  });

  test('left with "success" while its order is paid: the later confirmation reloads, an unpaid end does not', async () => {
    const c = await openOwnDrama();
    const session = paySession();
    let ticket: PayTicket | undefined;
    const endOrder = async (paid: boolean) =>
      settle(() => {
        // The hand-off compares confirmedCount with the value it noted when the page closed, once
        // the session stops being busy. So the count has to be up by the time the claim ends; an
        // end without it counts as unpaid.
        runInAction(() => {
          if (paid) session.confirmedCount += 1;
        });
        ticket?.abandon();
      });
    for (const paid of [false, true]) {
      await settle(() => void c.unlock.purchase.toPay(''));
      // Claimed while the page is open, because the hand-off looks at busy once, at the close; an
      // order claimed later would not be watched. In the second round the claim also shows that
      // abandon freed the session.
      ticket = session.claim('order under way');
      expect(ticket).toBeDefined();
      await closeFront('success');
      // Taken after the close, since "success" has already read the list once by itself; what
      // endOrder adds is the watcher's work.
      const [auth, center] = reloads();
      await endOrder(paid);
      expect(reloads()).toEqual(paid ? [auth! + 1, center! + 1] : [auth, center]);
    }
  });

  test('"check" of a web drama buys again: the first episode when none was kept, with the kept cp_extra', async () => {
    serveDrama(h.api, 20, [1, 2, 3], { ...INFO, drama_from: 1 });
    // This refusal of the first purchase is what brings up the purchase page. It is replaced
    // before "check" closes that page, because the retry starts at once.
    h.api.answer('/buy/drama/pay', { code: 2, message: '金豆余额不足' });
    const c = await openFlow();
    await settle(() => void c.onWebConsume({ episodeId: 0, cpExtra: 'x', goodsType: 3 }));
    expect(stackNames()).toEqual(['/drama/detail', '/purchase']);
    h.api.answer('/buy/drama/pay', ok({ is_buy: true }));
    await closeFront('check');
    const buys = h.api.callsTo('/buy/drama/pay');
    expect(buys).toHaveLength(2);
    // An episodeId of 0 means none is kept, so webRetry takes the id of the first list entry,
    // 4201, and stores it in webEpisodeId; a further retry would then use the same one.
    expect(buys[1]).toMatchObject({ drama_id: 4201, cp_extra: 'x', check: 1, cp_from: 1 });
    expect(c.pageState.webEpisodeId).toBe(4201);
  });

  test('a second purchase page never opens over the first', async () => {
    serveDrama(h.api, 20, [1, 2, 3], INFO);
    const c = await openFlow();
    await settle(() => void c.unlock.purchase.toPay(''));
    await settle(() => void c.unlock.purchase.toPay(''));
    expect(stackNames()).toEqual(['/drama/detail', '/purchase']);
  });
});

describe('the phone step before the purchase page', () => {
  test('"needphone" 1 without a phone: "/phoneLogin" first; its result goes on, none stops', async () => {
    GlobalConfig.needphone = 1;
    serveDrama(h.api, 20, [1, 2, 3], INFO);
    const c = await openFlow();
    await settle(() => void c.unlock.purchase.toPay(''));
    expect(stackNames()).toEqual(['/drama/detail', '/phoneLogin']);
    expect(placeholderArgs()).toEqual({ canBackHome: false });
    expect(h.toasts).toEqual(['购买前先绑定手机']);
    await closeFront('succeed');
    expect(stackNames()).toEqual(['/drama/detail', '/purchase']);
    expect(placeholderArgs()).toMatchObject({ dramaTitle: '剧42', dramaId: 42 });
    // The purchase page has to close first: while it is open next2Pay would refuse the next one.
    // The phone page then comes up again, as the user data still holds no number.
    await closeFront('none');

    await settle(() => void c.unlock.purchase.toPay(''));
    await closeFront('none');
    expect(stackNames()).toEqual(['/drama/detail']);
  });

  test('"needphone" 1 with "monthvip" 1, or with a phone: no phone step', async () => {
    GlobalConfig.needphone = 1;
    GlobalConfig.monthvip = 1;
    serveDrama(h.api, 20, [1, 2, 3], INFO);
    const c = await openFlow();
    await settle(() => void c.unlock.purchase.toPay(''));
    expect(stackNames()).toEqual(['/drama/detail', '/monthPurchase']);
    await closeFront('none');
    GlobalConfig.monthvip = 0;
    h.app.updateUserinfoCenter(UserinfoCenterEntity.fromJson({ mobile: '13800138000' }));
    await settle(() => void c.unlock.purchase.toPay(''));
    expect(stackNames()).toEqual(['/drama/detail', '/purchase']);
  });
});

describe('the trial membership', () => {
  // encodeURI escapes the Chinese text and leaves = and & alone. The host is expected to get the
  // decoded string, as the alipay assertion on the order text shows.
  const PAY_STR = encodeURI('alipay_sdk=x&subject=试用会员&total=0.1');

  // Leaves the pay-or-ad dialog open with its trial control ready. An omitted mobile falls back to
  // a bound number; an empty one survives the ?? below, so the user centre then answers with no
  // number too.
  async function payDialog(
    opts: { monthtips?: number; mobile?: string } = {},
  ): Promise<DramaDetailController> {
    GlobalConfig.monthvip = 1;
    GlobalConfig.monthtips = opts.monthtips ?? 1;
    // readPayTipsCount takes the text after the last |, so this is 3 attempts today, enough for
    // the pay-or-ad dialog instead of the ads-only one.
    SpUtil.putString('paytips', '20250305|3');
    if (opts.mobile !== '') {
      h.app.updateUserinfoCenter(UserinfoCenterEntity.fromJson({ mobile: opts.mobile ?? '13800138000' }));
    }
    serveDrama(h.api, 20, [1, 2, 3], INFO);
    h.api.answer('/goods/list', okList([{ id: 9, goods_type: 4, amount: 0.1, name: '试用' }]));
    h.api.answer(
      '/pay/config/list',
      okList([
        { code: 'wx_pay', account: 'wx', platform: 1 },
        { code: 'zfb_app_pay', account: 'app', platform: 2 },
        { code: 'zfb_pay', account: 'ali', platform: 3 },
      ]),
    );
    h.api.answer(
      '/order/create',
      ok({ order_id: 'o1', pay_str: PAY_STR, pay_referer: 'https://pay.example/' }),
    );
    h.api.answer('/userinfo/center', ok({ mobile: opts.mobile ?? '13800138000' }));
    const c = await openFlow();
    await settle(() => c.unlock._buyAd());
    expect(textOf('ad-for-pay-dialog.trial')).toBe('0.1元试用会员免广告');
    return c;
  }

  const tick = (ms: number) => settle(() => jest.advanceTimersByTime(ms));

  test('the notice counts 3, 2, 1, then closes by itself and the order goes to the host', async () => {
    const c = await payDialog();
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.trial')));
    expect(c.pageState.needRecheck).toBe(true);
    expect(textOf('trial-notice.agree')).toBe('请先阅读规则说明(3)');
    await tick(1000);
    expect(textOf('trial-notice.agree')).toBe('请先阅读规则说明(2)');
    await tick(1000);
    expect(textOf('trial-notice.agree')).toBe('请先阅读规则说明(1)');
    // A tap at 1 must not cut the count-down short: the empty list of pay method reads below shows
    // that the order has not begun.
    await settle(() => fireEvent.press(screen.getByTestId('trial-notice.agree')));
    expect(h.api.callsTo('/pay/config/list')).toEqual([]);
    await tick(1000);
    expect(screen.queryByTestId('trial-notice')).toBeNull();
    expect(screen.queryByTestId('ad-for-pay-dialog')).toBeNull();
    expect(stackNames()).toEqual(['/drama/detail']);
    expect(h.api.callsTo('/order/create')).toEqual([
      expect.objectContaining({
        amount: 0.1,
        goods_id: 9,
        pay_code: 'zfb_pay',
        pay_account: 'ali',
        pay_platform: 3,
        drama_action: 42,
      }),
    ]);
    expect(hostArgs('alipay')).toEqual([{ orderInfo: 'alipay_sdk=x&subject=试用会员&total=0.1' }]);
  });

  test('closing the notice earlier orders nothing; the pay-or-ad dialog stays', async () => {
    await payDialog();
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.trial')));
    await tick(1000);
    await settle(() => fireEvent.press(screen.getByTestId('trial-notice.close')));
    // Longer than the two seconds that were left, so a count-down still running after the close
    // would have reached zero and ordered.
    await tick(5000);
    expect(h.api.callsTo('/pay/config/list')).toEqual([]);
    expect(screen.getByTestId('ad-for-pay-dialog')).toBeTruthy();
    expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
  });

  test('"monthtips" 0 with a bound phone: the dialog closes and the order is handed over at once', async () => {
    await payDialog({ monthtips: 0 });
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.trial')));
    expect(stackNames()).toEqual(['/drama/detail']);
    expect(hostArgs('alipay')).toHaveLength(1);
  });

  test('without a phone the one-key gate decides: leaving it stops, a failed binding pays', async () => {
    simulatedHost.setShanyan({ eventCode: 1011 });
    await payDialog({ monthtips: 0, mobile: '' });
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.trial')));
    expect(h.api.callsTo('/pay/config/list')).toEqual([]);
    expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
    simulatedHost.setShanyan({ eventCode: 1000, token: 'tok-13700137000' });
    h.api.answer('userinfo/flashsdk/bind/phone', ok({ move: 0, state: false, msg: '号码已被占用' }));
    // The same control works a second time because forVipPay gives its ticket back in finally,
    // also when the gate stops it; a kept claim would turn this tap away.
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.trial')));
    expect(h.api.callsTo('userinfo/flashsdk/bind/phone')).toEqual([
      expect.objectContaining({ token: 'tok-13700137000' }),
    ]);
    expect(h.toasts).toContain('号码已被占用');
    expect(simulatedHost.callsOf('shanyan', 'finishAuthActivity')).toHaveLength(1);
    expect(hostArgs('alipay')).toHaveLength(1);
  });

  test.each([
    ['without the notice', 0],
    ['with the notice', 1],
  ])('three taps in one frame %s: one order, one hand-off', async (_case, monthtips) => {
    await payDialog({ monthtips });
    // No await between the presses: forVipPay claims the session before its first await, so the
    // second and third find it taken and return without an order.
    await settle(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('ad-for-pay-dialog.trial'));
    });
    if (monthtips === 1) {
      expect(screen.getAllByTestId('trial-notice')).toHaveLength(1);
      await tick(3000);
    }
    expect(h.api.callsTo('/order/create')).toHaveLength(1);
    expect(hostArgs('alipay')).toHaveLength(1);
  });

  test('a pay method list without an Alipay method: "获取充值套餐列表失败", no order', async () => {
    const c = await payDialog({ monthtips: 0 });
    h.api.answer('/pay/config/list', okList([{ code: 'wx_pay', account: 'wx', platform: 1 }]));
    // Called without a ticket and straight on the controller, past the phone gate and the notice.
    // The method list is read and ends the road before an order is created.
    await settle(() => void c.forVipPay());
    expect(h.toasts).toEqual(['获取充值套餐列表失败']);
    expect(h.api.callsTo('/order/create')).toEqual([]);
  });

  test('the return check: armed by the tap, used by the first return, armed again by the hand-off', async () => {
    // The one-key page is a host screen: returning from it comes before the payment.
    simulatedHost.setShanyan({ eventDelayMs: 60_000 });
    const c = await payDialog({ monthtips: 0, mobile: '' });
    h.api.answer('userinfo/flashsdk/bind/phone', ok({ move: 0, state: true, user_name: 'u', msg: '' }));
    const purchase = c.unlock.purchase;
    const reloads = () => [
      h.api.callsTo('/user/drama/auth_list').length,
      h.api.callsTo('/userinfo/center').length,
    ];
    const [auth0, center0] = reloads();
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.trial')));
    expect(c.pageState.needRecheck).toBe(true);
    purchase.didChangeAppLifecycleState('background');
    await settle(() => purchase.didChangeAppLifecycleState('active'));
    expect(reloads()).toEqual([auth0 + 1, center0 + 1]);
    expect(c.pageState.needRecheck).toBe(false);

    await settle(() => jest.advanceTimersByTime(60_000));
    await flush();
    expect(hostArgs('alipay')).toHaveLength(1);
    expect(c.pageState.needRecheck).toBe(true);
    // The binding read the user centre once itself.
    await settle(() => purchase.didChangeAppLifecycleState('active'));
    // The list was read on two returns. The centre has three reads more than at the start: first
    // return 1, binding 1, second return 1. The next return finds the flag cleared and adds
    // nothing.
    expect(reloads()).toEqual([auth0 + 2, center0 + 3]);
    await settle(() => purchase.didChangeAppLifecycleState('active'));
    expect(reloads()).toEqual([auth0 + 2, center0 + 3]);
  });
});

test("the web drama's return check buys its episode again", async () => {
  serveDrama(h.api, 20, [1, 2, 3], { ...INFO, drama_from: 1 });
  h.api.answer('/buy/drama/pay', ok({ is_buy: true }));
  h.api.answer('/userinfo/center', ok({}));
  const c = await openFlow();
  // A kept id other than 0 stops webRetry from falling back to the first episode, so 4207 is
  // bought and not 4201.
  c.pageState.keepWebPurchase(4207, 'y', 2);
  c.pageState.setNeedRecheck(true);
  await act(async () => c.unlock.purchase.didChangeAppLifecycleState('active'));
  await settle();
  expect(h.api.callsTo('/buy/drama/pay')).toEqual([
    expect.objectContaining({ drama_id: 4207, cp_extra: 'y' }),
  ]);
});
