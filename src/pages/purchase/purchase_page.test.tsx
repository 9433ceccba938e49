/*
 * Drives the recharge page through real navigation and a fake server, then checks what reaches the
 * server, the host and the route below. Most page tests open it over a home route, press elements
 * by test id, flush pending work, and read the recorded calls or the value the route closed with.
 * The shared setup answers the user centre, goods and method requests before any page mounts,
 * because loading starts at mount; a test that needs another answer replaces it before opening.
 * The payment tests also swap in a session whose app lifecycle they control. The last two groups
 * check the goods filter and the tile rules without opening the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { installFakeApi, ok, okList, type FakeApi } from '../../http/testing/fake_api';
import { GoodsListEntity } from '../../model/goods_list_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import type { AppRoute } from '../../routes/types';
import { makePlaceholderPage } from '../../widget/testing/placeholder_page';
import { simulatedHost } from '../../../jest/fakes';
import { rechargeGoods, readPurchaseArgs } from './purchase_controller';
import { PurchasePage } from './purchase_page';
import { resetPaySession } from './pay/pay_session';
import { drivenPaySession, flush, openOver } from './testing/purchase_test_kit';
import { isFullWidth, struckPrice, tileFill, tileTitle } from './widget/purchase_item_rules';
import { PurchaseItem } from './widget/purchase_item';
import { payTypeIcon } from './widget/pay_type_item';

// Set for the whole module, so a timer started by the page fires only when the fake clock is
// advanced, not as real time passes.
jest.useFakeTimers();

/**
 * The order matters: with no whole drama offered, 201 comes first and is preselected at price 6.
 * Entry 202 arrives already marked by the server, which lets a test prove that the mark is
 * overwritten. Type 2 matches two entries, so filtering by it leaves tiles 0 and 1.
 */
const GOODS = [
  { id: 201, name: '600金豆', goods_type: 2, amount: 6, money: 600, give_money: 0, days: 0 },
  { id: 202, name: '3000金豆', goods_type: 2, amount: 30, money: 3000, give_money: 300, days: 0, sel: 1 },
  { id: 102, name: '月卡会员', goods_type: 1, amount: 29.9, money: 0, days: 30 },
  { id: 101, name: '试用', goods_type: 4, amount: 1, days: 3 },
];
/**
 * Two methods are needed for the heading and the method tiles to appear. The first is preselected,
 * so an order with "zfb_pay" proves that a tap on the second one took effect.
 */
const METHODS = [
  { code: 'wx_pay', cname: '微信支付', account: 'wx', platform: 1 },
  { code: 'zfb_pay', cname: '支付宝', account: 'ali', platform: 2 },
];

const routes: AppRoute[] = [
  { name: '/home', page: makePlaceholderPage('/home') },
  { name: '/purchase', page: PurchasePage, opaque: false },
  { name: '/mine/purchaseRecord', page: makePlaceholderPage('/mine/purchaseRecord') },
];

let api: FakeApi;

/**
 * Without arguments "dramaId" falls back to 0, which gives the full page with app bar and balance;
 * a non-zero id gives the sheet over a drama. The returned "result" settles with the value the
 * route closes with.
 */
const open = (args: Record<string, unknown> = {}) => openOver(routes, '/purchase', args);

/**
 * Reads the "children" prop directly, so it suits elements whose text is one single string;
 * several children would come back joined by commas.
 */
const text = (id: string) => String(screen.getByTestId(id).props.children);

// A new fake server and app controller for each test keep replaced answers, recorded calls and the
// balance from leaking into the next one.
beforeEach(() => {
  logger.setSink(() => {});
  Get.put(AppController, new AppController());
  api = installFakeApi();
  api.answer('/userinfo/center', ok({ id: 7, money: 100, give_money: 20 }));
  api.answer('/goods/list', okList(GOODS));
  api.answer('/pay/config/list', okList(METHODS));
  jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
});

describe('route results', () => {
  // Both ways out remove the route but answer differently: the close icon calls the closer without
  // a value, so its caller receives undefined rather than "success".
  test.each([
    ['the system back', () => nav.systemBack(), 'success'],
    [
      'the app bar close icon',
      () => fireEvent.press(screen.getByTestId('purchase-page.app-bar-back')),
      undefined,
    ],
  ])('outside a drama, %s answers %s', async (_what, leave, expected) => {
    const { result } = await open();
    expect(screen.getByTestId('purchase-page.app-bar')).toBeTruthy();
    // The balance adds both parts of the user centre's answer: 100 + 20 = 120.
    expect(text('purchase-page.balance')).toBe('金豆余额：120');
    await act(async () => void leave());
    await flush();
    await expect(result).resolves.toBe(expected);
    expect(nav.routeNames()).toEqual(['/home']);
  });

  // A non-zero "dramaId" alone selects this layout. The area above the sheet is then pressable and
  // closes with "success", the same answer as the system back.
  test('over a drama there is no app bar; a tap outside the sheet answers "success"', async () => {
    const { result } = await open({
      dramaId: 1,
      dramaTitle: '剧一',
      canBuyoutDrama: 1,
      buyoutDramaAmount: 10,
    });
    expect(screen.queryByTestId('purchase-page.app-bar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('purchase-page.barrier')));
    await flush();
    await expect(result).resolves.toBe('success');
  });

  test('the methods load only after the goods', async () => {
    // Keeps the resolver of the goods request, so the test decides when the goods arrive and can
    // look at the calls made while they are still pending.
    let answerGoods: (v: unknown) => void = () => {};
    api.answer('/goods/list', () => new Promise((r) => (answerGoods = r)));
    await open();
    // The controller awaits the goods before it asks for the methods, so an unanswered goods
    // request must leave this count at 0.
    expect(api.callsTo('/pay/config/list')).toHaveLength(0);
    await act(async () => answerGoods(okList(GOODS)));
    await flush();
    expect(api.callsTo('/pay/config/list')).toHaveLength(1);
  });
});

describe('the sheet', () => {
  // With the whole drama put in front, the tiles are 1968, 201, 202, 102, 101, so index 2 is the
  // entry the server had marked. Its amount of 10 becomes 1000 fen, and with no remainder the
  // button shows "10元" without decimals.
  test('whole drama first and selected, only one mark; price, taps, and the order it sends', async () => {
    api.answer(
      '/order/create',
      ok({ order_id: 'SO1', pay_str: 'https%3A%2F%2Fp.example', pay_referer: 'https://p.example/r' }),
    );
    await open({ dramaId: 1, dramaTitle: '剧一', canBuyoutDrama: 1, buyoutDramaAmount: 10, goodsType: 0 });
    expect(text('purchase-page.title')).toBe('充值');
    expect(text('purchase-page.goods.0.title')).toBe('购买全集');
    expect(screen.getByText('立即支付10元')).toBeTruthy();
    // The server marked 202 selected: only the first tile may look chosen.
    expect(screen.getByTestId('purchase-page.goods.0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('purchase-page.goods.2').props.accessibilityState).toEqual({ selected: false });
    await act(async () => fireEvent.press(screen.getByTestId('purchase-page.method.1')));
    expect(screen.getByTestId('purchase-page.method.1.checked')).toBeTruthy();
    expect(screen.getByTestId('purchase-page.method.0.unchecked')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('purchase-page.goods.0')));
    // The three presses land before any answer can come back. The first claims the session's one
    // order and the others get no ticket, so exactly one create call may follow.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('purchase-page.pay'));
    });
    await flush();
    // Goods id 1968 is the item the page built itself, and "drama_action" carries the "dramaId"
    // from the route arguments.
    expect(api.callsTo('/order/create')).toEqual([
      expect.objectContaining({ goods_id: 1968, amount: 10, pay_code: 'zfb_pay', drama_action: 1 }),
    ]);
    expect(simulatedHost.callsOf('djPlugin', 'web_action').map((c) => c.args)).toEqual([
      { url: 'https://p.example', type: 100, downloadUrl: '', endUrl: '' },
    ]);
  });

  // The controller selects the first method even when no tile is drawn for it, so a single method
  // needs no tap. Goods type 2 keeps 201 and 202, hence no tile at index 2, and 201 is ordered as
  // the preselected entry.
  test('one method: no heading, no tiles, and it is used; tips in red; goods type picks the title', async () => {
    api.answer('/pay/config/list', okList([METHODS[0]]));
    api.answer('/order/create', ok({ order_id: 'SO1', pay_str: 'x', pay_referer: 'https://p.example/r' }));
    await open({ tips: '今日免费次数已用完', goodsType: 2, dramaId: 5 });
    expect(text('purchase-page.tips')).toBe('今日免费次数已用完');
    expect(text('purchase-page.title')).toBe('开通会员');
    expect(screen.queryByText('选择支付方式')).toBeNull();
    expect(text('purchase-page.goods.0.title')).toBe('600金豆');
    expect(screen.queryByTestId('purchase-page.goods.2')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('purchase-page.pay')));
    await flush();
    expect(api.callsTo('/order/create')).toEqual([
      expect.objectContaining({ goods_id: 201, pay_code: 'wx_pay', drama_action: 5 }),
    ]);
  });

  // A failed goods load does not stop the methods from loading, so a method is selected here. What
  // the order lacks is the goods, and the pay action returns before it claims a ticket.
  test('a failed goods load toasts "获取充值套餐列表失败" and the pay button does nothing', async () => {
    const toasts: string[] = [];
    jest.spyOn(Overlay, 'toast').mockImplementation((t) => void toasts.push(t));
    api.answer('/goods/list', ok(null));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('purchase-page.pay')));
    await flush();
    expect(toasts).toContain('获取充值套餐列表失败');
    expect(api.callsTo('/order/create')).toEqual([]);
  });
});

describe('the payment outlives the page', () => {
  // Replaced before each test by the driven session's trigger. The helper below reads the variable
  // when called, so it reaches the current session and not this empty default.
  let lifecycle: (...states: string[]) => void = () => {};
  const goAwayAndBack = async () => {
    lifecycle('background', 'active');
    await flush();
  };
  // Runs after the outer setup, so the fake server already exists. The controller looks up the
  // session at the tap, so one put in place before the page opens is the one that takes the order.
  // Status 1 in the query answer is what the tests below see confirmed as paid.
  beforeEach(() => {
    const driven = drivenPaySession();
    lifecycle = driven.lifecycle;
    resetPaySession(driven.session);
    api.answer('/order/create', ok({ order_id: 'SO1', pay_str: 'x', pay_referer: 'https://p.example/r' }));
    api.answer('/order/query', ok({ order_id: 'SO1', status: 1 }));
  });

  // Confirmation comes once the app is active again: the page closes itself with "check", and the
  // host gets 201's amount of 6 as the text "6.0".
  test('paid while the page is open: it closes with "check"; "payment" goes to the host', async () => {
    const { result } = await open({ dramaId: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('purchase-page.pay')));
    await flush();
    await goAwayAndBack();
    await expect(result).resolves.toBe('check');
    expect(simulatedHost.callsOf('djPlugin', 'payment').map((c) => c.args)).toEqual([
      { billno: 'SO1', amount: '6.0' },
    ]);
  });

  test('the page left while paying: the confirmation still comes and the page below stays', async () => {
    const { result } = await open({ dramaId: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('purchase-page.pay')));
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('purchase-page.barrier')));
    await flush();
    await expect(result).resolves.toBe('success');
    // Counted after the page has gone, so the read made at mount is already included and the one
    // extra read below belongs to the confirmation.
    const centreReads = api.callsTo('/userinfo/center').length;
    await goAwayAndBack();
    expect(simulatedHost.callsOf('djPlugin', 'payment')).toHaveLength(1);
    expect(api.callsTo('/userinfo/center').length).toBe(centreReads + 1);
    // The paid callback still asks the page to close. As the page is no longer on the stack,
    // nothing may be popped, or the home route would be lost.
    expect(nav.routeNames()).toEqual(['/home']);
  });
});

describe('goods filters', () => {
  const goods = (o: Record<string, unknown>) => GoodsListEntity.fromJson(o);
  // Absent fields are part of the data: 2 has no "money", 5 has no "days" and 3 has neither. They
  // check that a missing value counts as not 0.
  const server = [
    goods({ id: 1, goods_type: 2, money: 0, days: 0 }),
    goods({ id: 2, goods_type: 2, days: 0 }),
    goods({ id: 3, goods_type: 3 }),
    goods({ id: 4, goods_type: 1, money: 0, days: 30 }),
    goods({ id: 5, goods_type: 1, money: 0 }),
  ];
  // With "canCurPay" 0, entry 2 drops out because its "money" is missing, while 3 stays through
  // its type. With "canVipWatch" 0, 4 and 5 go. A non-zero "goodsType" filters the page's own item
  // too: type 2 removes 1968, type 3 keeps it ahead of 3.
  test.each([
    [{}, [1, 2, 3, 4, 5]],
    [{ canCurPay: 0 }, [1, 3, 4, 5]],
    [{ canVipWatch: 0 }, [1, 2, 3]],
    [{ goodsType: 2, canBuyoutDrama: 1 }, [1, 2]],
    [{ goodsType: 3, canBuyoutDrama: 1 }, [1968, 3]],
    [{ canBuyoutDrama: 1, canCurPay: 0, canVipWatch: 0 }, [1968, 1, 3]],
  ])('%j keeps %j', (args, ids) => {
    expect(rechargeGoods(server, readPurchaseArgs(args)).map((g) => g.id)).toEqual(ids);
  });

  test('arguments: an integer amount is a number, the whole drama is named in brackets', () => {
    const [whole] = rechargeGoods(
      [],
      readPurchaseArgs({ canBuyoutDrama: 1, buyoutDramaAmount: 10, dramaTitle: '剧一' }),
    );
    expect(whole).toMatchObject({
      id: 1968,
      goods_type: 3,
      name: '《剧一》',
      amount: 10,
      days: 0,
      give_money: 0,
    });
    // A missing "canCurPay" or "canVipWatch" means allowed, so a page opened without arguments
    // hides nothing.
    expect(readPurchaseArgs(undefined)).toMatchObject({ canCurPay: 1, canVipWatch: 1, buyoutDramaAmount: 0 });
  });
});

describe('plan and method tiles', () => {
  // The type is decisive before the days: types 3 and 1000 share one title, and type 2 shows its
  // beans even when the days are missing. Among memberships 360 and 365 days both count as a year,
  // while a length without its own name, such as 15, is written out in days.
  test.each([
    [4, 3, 0, '试用会员'],
    [3, 0, 0, '购买全集'],
    [1000, 0, 0, '购买全集'],
    [1, 365, 0, '年卡会员'],
    [1, 360, 0, '年卡会员'],
    [1, 30, 0, '月卡会员'],
    [1, 90, 0, '季度会员'],
    [1, 9999, 0, '永久会员'],
    [1, 7, 0, '周卡会员'],
    [1, 15, 0, 'VIP15天'],
    [2, 0, 110, '110金豆'],
    [2, undefined, 600, '600金豆'],
  ])('goods type %d, days %d: %s', (type, days, beans, title) => {
    expect(tileTitle(type, days, beans)).toBe(title);
  });

  test('size, struck price and fill', () => {
    expect([isFullWidth(4, 3), isFullWidth(1, 30), isFullWidth(1, 15), isFullWidth(2, undefined)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The expected values are double the price with the fraction dropped: 19.9 gives 39.8 and so
    // 39, while 0.4 gives 0.8 and so 0. A missing price gives 0 as well.
    expect([struckPrice(19.9), struckPrice(30), struckPrice(0.4), struckPrice(undefined)]).toEqual([
      39, 60, 0, 0,
    ]);
    expect([tileFill(1, 1), tileFill(0, 1), tileFill(0, 0)]).toEqual(['#FAB809', '#FEFCFF', '#FFFFFF']);
    expect([payTypeIcon('zfb_pay'), payTypeIcon('zfb_app_pay'), payTypeIcon('wx_pay')]).toEqual([
      'drama/ic_zfb',
      'drama/ic_wx',
      'drama/ic_wx',
    ]);
  });

  // The defaults describe a month card. The overrides are spread last, so a test names just the
  // props in which its tile differs.
  const tile = (p: Partial<Parameters<typeof PurchaseItem>[0]>) =>
    render(
      <PurchaseItem
        goodsType={1}
        amount={30}
        name="月卡"
        sel={0}
        light={0}
        subscript={undefined}
        days={30}
        giveMoney={0}
        money={0}
        onTap={() => {}}
        {...p}
      />,
    );

  test('a month card: full width, name line, ￥30.0 and ￥60 struck', () => {
    tile({});
    expect(text('purchase-item.name')).toBe('月卡');
    expect(text('purchase-item.price')).toBe('￥30.0');
    expect(text('purchase-item.struck')).toBe('￥60');
  });

  // An amount of 0.4 brings the struck price down to 0, which makes room for the bonus text. The
  // trial's price ends in a space that is part of the expected string.
  test('half width: price row, "赠送" when the struck price is 0; a trial ends in "元 " without a struck price', () => {
    tile({ goodsType: 2, days: 0, amount: 0.4, giveMoney: 5, money: 100 });
    expect(screen.queryByTestId('purchase-item.name')).toBeNull();
    expect(text('purchase-item.bonus')).toBe('赠送5金豆');
    expect(screen.queryByTestId('purchase-item.struck')).toBeNull();
    screen.unmount();
    tile({ goodsType: 4, days: 3, amount: 1 });
    expect(text('purchase-item.price')).toBe('￥1.0元 ');
    expect(screen.queryByTestId('purchase-item.struck')).toBeNull();
  });
});
