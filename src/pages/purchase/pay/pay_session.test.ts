import { AppController } from '../../../app/app_controller';
import { installFakeApi, ok, type FakeApi } from '../../../http/testing/fake_api';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { Get } from '../../../platform/registry';
import { simulatedHost } from '../../../../jest/fakes';
import { PAY_CALLERS, type PayCallerName } from './pay_callers';
import { drivenPaySession } from '../testing/purchase_test_kit';
import type { PaySession, PayOrderInput } from './pay_session';

jest.useFakeTimers();

let api: FakeApi;
let session: PaySession;
let overlay: string[];
let logs: string[];

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

function input(caller: PayCallerName, over: Partial<PayOrderInput> = {}): PayOrderInput {
  return {
    caller: PAY_CALLERS[caller],
    amount: 30,
    goodsId: 202,
    goodsType: 2,
    payCode: 'wx_pay',
    payAccount: 'wx_acc',
    platform: 1,
    dramaId: 0,
    ...over,
  };
}

let drive: (...states: string[]) => void;
const lifecycle = (...states: ('active' | 'background' | 'inactive')[]) => drive(...states);

const orderReply = (id = 'SO1') =>
  ok({
    order_id: id,
    pay_str: 'https%3A%2F%2Fpay.example%2Fp%3Fo%3D1',
    pay_referer: 'https://pay.example/r',
  });
const hostArgs = (method: string) => simulatedHost.callsOf('djPlugin', method).map((c) => c.args);

/** Answers "/order/query" with these statuses in turn (the last repeats). */
function statuses(...list: (number | Error | { code: number; message: string })[]) {
  let n = 0;
  api.answer('/order/query', (p: Record<string, unknown>) => {
    const s = list[Math.min(n, list.length - 1)];
    n += 1;
    if (s instanceof Error) return s;
    if (typeof s === 'object') return { ...s, data: null };
    return ok({ order_id: p.order_id, status: s });
  });
}

beforeEach(() => {
  logs = [];
  logger.setSink((line) => void logs.push(line));
  Get.put(AppController, new AppController());
  api = installFakeApi();
  api.answer('/order/create', orderReply());
  api.answer('/userinfo/center', ok({ id: 7, money: 3000, give_money: 300, plus_expire: 0 }));
  overlay = [];
  jest.spyOn(Overlay, 'showLoading').mockImplementation((t) => void overlay.push(`loading:${t ?? ''}`));
  jest.spyOn(Overlay, 'showError').mockImplementation((t) => void overlay.push(`error:${t}`));
  jest.spyOn(Overlay, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  jest.spyOn(Overlay, 'toast').mockImplementation((t) => void overlay.push(`toast:${t}`));
  ({ session, lifecycle: drive } = drivenPaySession());
});

afterEach(() => {
  session.reset();
  jest.restoreAllMocks();
  logger.setSink(null);
});

async function handedOff(caller: PayCallerName = 'recharge', over: Partial<PayOrderInput> = {}) {
  const ticket = session.claim('test')!;
  expect(await ticket.order(input(caller, over))).toBe('handedOff');
  await flush();
}

describe('the order query', () => {
  test('runs at 0, 1500 and 3000 ms; three unpaid answers end in "充值失败"', async () => {
    statuses(0);
    await handedOff();
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1499);
    expect(api.callsTo('/order/query')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.callsTo('/order/query')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1500);
    expect(api.callsTo('/order/query')).toHaveLength(3);
    expect(overlay).toEqual([
      'loading:订单查询中',
      'loading:订单查询中',
      'loading:订单查询中',
      'error:充值失败',
    ]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(api.callsTo('/order/query')).toHaveLength(3);
    expect(hostArgs('payment')).toEqual([]);
    expect(session.busy).toBe(false);
    expect(session.queryCount).toBe(1);
  });

  test('paid at the second attempt: one "payment", the user centre read, onPaid before it', async () => {
    statuses(0, 1);
    const steps: string[] = [];
    api.answer('/userinfo/center', () => {
      steps.push('center');
      return ok({ id: 7, money: 3000, give_money: 300 });
    });
    await handedOff('recharge', { onPaid: () => steps.push('onPaid') });
    lifecycle('inactive', 'background', 'active');
    await flush();
    await jest.advanceTimersByTimeAsync(1500);
    expect(hostArgs('payment')).toEqual([{ billno: 'SO1', amount: '30.0' }]);
    expect(session.confirmedCount).toBe(1);
    expect(steps).toEqual(['onPaid', 'center']);
    expect(AppController.find().userinfo.money).toBe(3000);
    expect(overlay.at(-1)).toBe('dismiss');
    lifecycle('background', 'active');
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.callsTo('/order/query')).toHaveLength(2);
    expect(hostArgs('payment')).toHaveLength(1);
  });

  test.each([
    ['code not 0', { code: 3, message: '订单异常' }, 'error:订单异常'],
    ['a request error', new Error('网络访问失败'), 'error:网络访问失败'],
  ])('%s ends it with the error shown', async (_what, answer, shown) => {
    statuses(answer as Error);
    await handedOff();
    lifecycle('background', 'active');
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.callsTo('/order/query')).toHaveLength(1);
    expect(overlay).toEqual(['loading:订单查询中', shown]);
    expect([session.busy, session.confirmedCount]).toEqual([false, 0]);
  });

  test('no data ends it with "数据为空"; an answer for another order never counts as paid', async () => {
    api.answer('/order/query', ok(null));
    await handedOff();
    lifecycle('background', 'active');
    await jest.advanceTimersByTimeAsync(5000);
    expect(overlay.at(-1)).toBe('error:数据为空');
    api.answer('/order/query', ok({ order_id: 'OTHER', status: 1 }));
    await handedOff();
    lifecycle('background', 'active');
    await jest.advanceTimersByTimeAsync(5000);
    expect(hostArgs('payment')).toEqual([]);
    expect(overlay.at(-1)).toBe('error:充值失败');
  });

  test('every query run gets three attempts, also after a paid order', async () => {
    statuses(0, 1, 0);
    await handedOff();
    lifecycle('background', 'active');
    await jest.advanceTimersByTimeAsync(1500);
    expect(hostArgs('payment')).toHaveLength(1);
    await handedOff();
    lifecycle('background', 'active');
    await jest.advanceTimersByTimeAsync(3000);
    expect(api.callsTo('/order/query')).toHaveLength(5);
    expect(overlay.at(-1)).toBe('error:充值失败');
  });
});

describe('when a query starts', () => {
  test('a spurious "active" without a stay in the background starts nothing', async () => {
    statuses(1);
    await handedOff();
    lifecycle('active', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(0);
    expect(session.isPaying).toBe(true);
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
  });

  test('callers that do not query are free again at the hand-off; "wx_native_pay" hands off nothing', async () => {
    await handedOff('detailTrial', { payCode: 'zfb_pay', goodsType: 4, amount: 1, dramaId: 42 });
    expect(session.busy).toBe(false);
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(0);
    const t = session.claim('test')!;
    expect(await t.order(input('recharge', { payCode: 'wx_native_pay' }))).toBe('notHandedOff');
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(0);
    expect(session.busy).toBe(false);
    expect(logs.join('\n')).not.toContain('https%3A');
  });

  test('the VIP page becoming visible queries a trial order without a return', async () => {
    statuses(1);
    await handedOff('vip', { payCode: 'zfb_pay', goodsType: 4, amount: 1 });
    session.pageFullyVisible();
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
    await handedOff('vip', { goodsType: 1 });
    session.pageFullyVisible();
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
  });
});

describe('one order at a time', () => {
  test('taps are ignored from the tap until the query has ended', async () => {
    statuses(0);
    let answer: (v: unknown) => void = () => {};
    api.answer('/order/create', () => new Promise((r) => (answer = r)));
    const first = session.claim('tap')!;
    const placed = first.order(input('recharge'));
    expect(session.claim('tap')).toBeUndefined();
    answer(orderReply());
    await placed;
    expect(session.claim('tap')).toBeUndefined();
    lifecycle('background', 'active');
    await flush();
    expect(session.claim('tap')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(3000);
    expect(api.callsTo('/order/create')).toHaveLength(1);
    expect(session.claim('tap')).toBeDefined();
  });

  test('an abandoned road or a refused order frees the session', async () => {
    session.claim('tap')!.abandon();
    api.answer('/order/create', { code: 5, message: '商品已下架', data: null });
    const t = session.claim('tap')!;
    expect(await t.order(input('recharge'))).toBe('refused');
    expect(overlay).toEqual(['toast:商品已下架']);
    expect(session.claim('tap')).toBeDefined();
  });

  test('a host that refuses the hand-off before the app left ends the road', async () => {
    simulatedHost.fail('djPlugin', 'web_action');
    await handedOff();
    expect(session.isPaying).toBe(false);
    expect(session.busy).toBe(false);
  });
});

describe('hand-off messages', () => {
  test('web payment address, order string as a page, and the Alipay app', async () => {
    await handedOff('recharge');
    session.reset();
    api.answer('/order/create', orderReply('SO2'));
    await handedOff('hostPay', { payCode: 'zfb_pay', goodsType: 1 });
    await handedOff('hostPay', { payCode: 'zfb_pay', goodsType: 4, amount: 1 });
    expect(hostArgs('web_action')).toEqual([
      {
        url: 'https://pay.example/r?to_url=https%3A%2F%2Fpay.example%2Fp%3Fo%3D1&redirect_url=http://r.example/h5/#/pages/rechange/index?order_id=SO1',
        type: 100,
        downloadUrl: '',
        endUrl: '',
      },
      { url: 'https://pay.example/p?o=1', type: 100, downloadUrl: '', endUrl: '' },
    ]);
    expect(hostArgs('alipay')).toEqual([{ orderInfo: 'https://pay.example/p?o=1' }]);
    expect(api.callsTo('/order/create').map((p) => p.drama_action)).toEqual([1, 0, 0]);
  });

  test('a pay_str that will not decode is logged with the order id, never whole, and nothing is sent', async () => {
    api.answer('/order/create', ok({ order_id: 'SO9', pay_str: 'secret%E0%A4%A' }));
    const t = session.claim('tap')!;
    expect(await t.order(input('hostPay', { payCode: 'zfb_pay' }))).toBe('notHandedOff');
    expect(hostArgs('web_action')).toEqual([]);
    expect(logs.some((l) => l.includes('SO9'))).toBe(true);
    expect(logs.join('\n')).not.toContain('secret');
    expect(session.busy).toBe(false);
  });
});
