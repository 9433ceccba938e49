/*
 * Follows one payment through the pay session: claim a ticket, place the order, hand it to the
 * host, notice the app leaving and returning, then query until the order is paid or given up. Each
 * test gets a new session, driven by app states that the test sends, and a fake clock for the
 * query interval and the bounded wait. Overlay calls, log lines and steps are recorded as strings,
 * so their order can be compared. Claims must be free again after every ending, or the next tap
 * would be refused, and many tests finish by checking that.
 */
import { AppController, performForcedLogout } from '../../../app/app_controller';
import { LocalUserInfo } from '../../login/local_user_info';
import { installFakeApi, ok, type FakeApi } from '../../../http/testing/fake_api';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { Get } from '../../../platform/registry';
import { simulatedHost } from '../../../../jest/fakes';
import { PAY_CALLERS, type PayCallerName } from './pay_callers';
import { drivenPaySession } from '../testing/purchase_test_kit';
import {
  HANDOFF_LEAVE_WAIT_MS,
  ORDER_BUSY_TEXT,
  QUERY_ATTEMPTS,
  QUERY_INTERVAL_MS,
  type PaySession,
  type PayOrderInput,
} from './pay_session';

jest.useFakeTimers();

let api: FakeApi;
let session: PaySession;
let overlay: string[];
let logs: string[];

/**
 * Lets promise chains run through 30 microtask turns without moving the clock, so no retry or wait
 * timer fires by accident.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * An order for goods of type 2 paid by "wx_pay", which goes out as a web payment address. `over`
 * is spread last, so a test names only what differs.
 */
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
/**
 * Looks up `drive` at each call, so it steers the new session when a test replaces the one from
 * beforeEach.
 */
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
  // Counts the answers given; past the end of the list the last one repeats, so statuses(0, 1)
  // answers 0, 1, 1 and so on.
  let n = 0;
  api.answer('/order/query', (p: Record<string, unknown>) => {
    const s = list[Math.min(n, list.length - 1)];
    n += 1;
    if (s instanceof Error) return s;
    // A plain object stands for a refusal: its own code and message, without data.
    if (typeof s === 'object') return { ...s, data: null };
    // Echoes the id that was asked for, because an answer naming another order doesn't count as
    // paid.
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
  // The overlay is replaced by recorders, so nothing is displayed and the sequence of loading,
  // error, dismiss and toast lands in one list.
  jest.spyOn(Overlay, 'showLoading').mockImplementation((t) => void overlay.push(`loading:${t ?? ''}`));
  jest.spyOn(Overlay, 'showError').mockImplementation((t) => void overlay.push(`error:${t}`));
  jest.spyOn(Overlay, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  jest.spyOn(Overlay, 'toast').mockImplementation((t) => void overlay.push(`toast:${t}`));
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block.
  ({ session, lifecycle: drive } = drivenPaySession());
});

afterEach(() => {
  // The test's own session: its timers and watchers end with the test.
  session.reset();
});

/**
 * Brings the session to a placed and handed-off order. It needs a free session, since claim gives
 * undefined otherwise; the flush lets the host's reply to the hand-off arrive.
 */
async function handedOff(caller: PayCallerName = 'recharge', over: Partial<PayOrderInput> = {}) {
  const ticket = session.claim('test')!;
  expect(await ticket.order(input(caller, over))).toBe('handedOff');
  await flush();
}

describe('the order query', () => {
  test('runs at 0, 1500 and 3000 ms; three unpaid answers end in "充值失败"', async () => {
    // Status 0 means unpaid, and as the only entry it answers all three attempts.
    statuses(0);
    await handedOff();
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
    // Stops 1 ms short of the interval, then adds it, to pin the second attempt to exactly 1500
    // ms.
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
    // Counts query runs, not requests: three attempts make one run.
    expect(session.queryCount).toBe(1);
  });

  test('paid at the second attempt: one "payment", the user centre read, onPaid before it', async () => {
    // Unpaid at 0 ms, paid at 1500 ms, so the run ends one attempt early.
    statuses(0, 1);
    // Both the callback and the user centre request write here, which proves their order.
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
    // The order is settled, so another return to the app must neither query nor report the payment
    // again.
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
    // One call after 5 s: a refusal or a request error ends the run at once, while an unpaid
    // status is asked again.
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
    // Status 1 but for a different order: each attempt treats it as unpaid, and the run ends like
    // one that was never paid.
    api.answer('/order/query', ok({ order_id: 'OTHER', status: 1 }));
    await handedOff();
    lifecycle('background', 'active');
    await jest.advanceTimersByTimeAsync(5000);
    expect(hostArgs('payment')).toEqual([]);
    expect(overlay.at(-1)).toBe('error:充值失败');
  });

  test('every query run gets three attempts, also after a paid order', async () => {
    // The first run takes 0 and 1 and is paid. The second gets 0 three times, as the last entry
    // repeats, which makes 2 + 3 = 5 requests.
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
    // The app has not been in the background, so these states are no return; the order stays open
    // and the real return below still queries it.
    lifecycle('active', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(0);
    expect(session.isPaying).toBe(true);
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
  });

  test('callers that do not query are free again once the app is back; "wx_native_pay" hands off nothing', async () => {
    const returned = jest.fn();
    await handedOff('detailTrial', {
      payCode: 'zfb_pay',
      goodsType: 4,
      amount: 1,
      dramaId: 42,
      onReturn: returned,
    });
    expect(session.phase).toBe('handedOff');
    lifecycle('background');
    // Leaving only changes the phase; onReturn waits until the app is active again.
    expect([session.phase, returned.mock.calls.length]).toEqual(['away', 0]);
    lifecycle('active');
    await flush();
    expect([session.phase, returned.mock.calls.length]).toEqual(['idle', 1]);
    expect(api.callsTo('/order/query')).toHaveLength(0);
    const t = session.claim('test')!;
    // With this code nothing goes to the host, so there is no return to wait for and the session
    // is free straight away.
    expect(await t.order(input('recharge', { payCode: 'wx_native_pay' }))).toBe('notHandedOff');
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(0);
    expect(session.busy).toBe(false);
    // The order's pay_str starts with this encoded text, which must not turn up in the log.
    expect(logs.join('\n')).not.toContain('https%3A');
  });

  test('a hand-off made while the app is already away is confirmed at the next return', async () => {
    // Starts a session that sees the app in the background from the outset. The hand-off then goes
    // straight to 'away', and a single 'active' is enough to query.
    ({ session, lifecycle: drive } = drivenPaySession({ appState: () => 'background' }));
    statuses(1);
    await handedOff('recharge');
    expect(session.phase).toBe('away');
    lifecycle('active');
    await flush();
    expect(hostArgs('payment')).toHaveLength(1);
  });

  test('the VIP page becoming visible queries a trial order without a return', async () => {
    statuses(1);
    await handedOff('vip', { payCode: 'zfb_pay', goodsType: 4, amount: 1 });
    // Stands in for the return: no app state was sent, yet the trial order is queried.
    session.pageFullyVisible();
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
    // The same caller with goods type 1: the page showing again starts no query, so the count
    // stays at 1.
    await handedOff('vip', { goodsType: 1 });
    session.pageFullyVisible();
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
  });
});

describe('one order at a time', () => {
  test('taps are ignored from the tap until the query has ended', async () => {
    statuses(0);
    // Keeps the resolver of the order request, so the test decides when the server answers and can
    // tap while the order is still on its way.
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
    // The third and last attempt comes at 3000 ms; only after it can a new ticket be claimed.
    await jest.advanceTimersByTimeAsync(3000);
    expect(api.callsTo('/order/create')).toHaveLength(1);
    expect(session.claim('tap')).toBeDefined();
  });

  test('an abandoned road or a refused order frees the session', async () => {
    // Given up before an order was placed; the claim two lines down would give undefined if this
    // did not free the session.
    session.claim('tap')!.abandon();
    api.answer('/order/create', { code: 5, message: '商品已下架', data: null });
    const t = session.claim('tap')!;
    expect(await t.order(input('recharge'))).toBe('refused');
    expect(overlay).toEqual(['toast:商品已下架']);
    expect(session.claim('tap')).toBeDefined();
  });

  test('a host that refuses the hand-off before the app left ends the road', async () => {
    // The order itself still counts as 'handedOff', as the helper checks; the host's failure comes
    // back afterwards and ends the wait for a return.
    simulatedHost.fail('djPlugin', 'web_action');
    await handedOff();
    expect(session.isPaying).toBe(false);
    expect(session.busy).toBe(false);
  });
});

describe('hand-off messages', () => {
  test('web payment address, order string as a page, and the Alipay app', async () => {
    await handedOff('recharge');
    // A recharge order would hold the session until the app returns and its query ends, so it is
    // cut short here.
    session.reset();
    api.answer('/order/create', orderReply('SO2'));
    await handedOff('hostPay', { payCode: 'zfb_pay', goodsType: 1 });
    // "hostPay" doesn't query, so going away and back is enough to free the session for the third
    // order.
    lifecycle('background', 'active');
    await handedOff('hostPay', { payCode: 'zfb_pay', goodsType: 4, amount: 1 });
    // The first order goes out as the web payment address with pay_str still encoded. The second,
    // "zfb_pay" for goods type 1, opens the decoded order string as a page; the third is a trial
    // and goes to the Alipay app instead.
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
    // With drama id 0 the recharge caller sends 1, while "hostPay" sends 0 whatever the id is.
    expect(api.callsTo('/order/create').map((p) => p.drama_action)).toEqual([1, 0, 0]);
  });

  test('a pay_str that will not decode is logged with the order id, never whole, and nothing is sent', async () => {
    api.answer('/order/create', ok({ order_id: 'SO9', pay_str: 'secret%E0%A4%A' }));
    const t = session.claim('tap')!;
    // This method needs the decoded order string, and pay_str ends in a broken escape, so the
    // order exists but can't be handed off.
    expect(await t.order(input('hostPay', { payCode: 'zfb_pay' }))).toBe('notHandedOff');
    expect(hostArgs('web_action')).toEqual([]);
    expect(logs.some((l) => l.includes('SO9'))).toBe(true);
    expect(logs.join('\n')).not.toContain('secret');
    expect(session.busy).toBe(false);
  });
});

describe('one order per burst of taps, held until the app is back', () => {
  const tap = () => {
    const t = session.claim('tap');
    // The ticket is abandoned as soon as the order call settles. Later taps must still be refused,
    // so abandoning after a hand-off must not free the session.
    if (t) void t.order(input(caller)).finally(() => t.abandon());
    return t;
  };
  let caller: PayCallerName = 'recharge';

  // Callers with and without a query, and gaps from 0 to 1000 ms, so that taps fall both while the
  // order is being placed and after its hand-off.
  test.each<[PayCallerName, number]>([
    ['vipNew', 0],
    ['vipNew', 50],
    ['vipNew', 300],
    ['hostPay', 50],
    ['hostPay', 300],
    ['detailTrial', 1000],
    ['recharge', 0],
    ['vip', 1000],
  ])('%s, taps %d ms apart: one order, each later tap hears why', async (name, gap) => {
    caller = name;
    statuses(0);
    expect(tap()).toBeDefined();
    for (let i = 0; i < 3; i++) {
      await jest.advanceTimersByTimeAsync(gap);
      expect(tap()).toBeUndefined();
    }
    await flush();
    expect(api.callsTo('/order/create')).toHaveLength(1);
    // Three extra taps, three toasts: a refused tap is told why instead of being dropped silently.
    expect(overlay.filter((o) => o === `toast:${ORDER_BUSY_TEXT}`)).toHaveLength(3);
    // Back from the hand-off: free at once, or once the query has ended.
    lifecycle('background', 'active');
    // Three intervals of 1500 ms, 4500 ms in all, cover the longest query run; callers that don't
    // query are idle long before.
    await jest.advanceTimersByTimeAsync(QUERY_INTERVAL_MS * QUERY_ATTEMPTS);
    expect(session.phase).toBe('idle');
    expect(tap()).toBeDefined();
  });

  test('a hand-off the app never leaves for ends after the bounded wait, with a log line and no query', async () => {
    statuses(1);
    await handedOff('recharge');
    // One millisecond before the bound the claim still holds; the next one releases it.
    await jest.advanceTimersByTimeAsync(HANDOFF_LEAVE_WAIT_MS - 1);
    expect(session.busy).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(session.busy).toBe(false);
    expect(logs.some((l) => l.includes('did not leave the foreground'))).toBe(true);
    // The order was let go when the wait ended, so a later trip to the background finds nothing to
    // query, although the answer would be "paid".
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(0);
  });

  test('a page that waits for the return (VIP offer) is not left waiting when the host opened nothing or refused', async () => {
    const returned = jest.fn();
    await handedOff('vipNew', { onReturn: returned });
    await jest.advanceTimersByTimeAsync(HANDOFF_LEAVE_WAIT_MS);
    // onReturn fires even though the app never left; otherwise the page would wait for a return
    // that can't come.
    expect(returned).toHaveBeenCalledTimes(1);
    simulatedHost.fail('djPlugin', 'web_action');
    await handedOff('vipNew', { onReturn: returned });
    // The second call comes from the refusal itself, without waiting for the bound.
    expect(returned).toHaveBeenCalledTimes(2);
    expect(session.busy).toBe(false);
  });

  test('leaving before the bound keeps the claim however long the payment takes', async () => {
    await handedOff('vipNew');
    lifecycle('background');
    // The bound limits only the time until the app leaves. Once it is away, four times that long
    // changes nothing.
    await jest.advanceTimersByTimeAsync(HANDOFF_LEAVE_WAIT_MS * 4);
    expect(session.phase).toBe('away');
    lifecycle('active', 'background', 'active');
    expect(session.phase).toBe('idle');
  });

  test('a ticket places at most one order', async () => {
    const t = session.claim('tap')!;
    // Both calls are made in the same turn, before the first has an answer, so the ticket has to
    // be used up at the call and not at the reply.
    const [first, second] = await Promise.all([t.order(input('recharge')), t.order(input('recharge'))]);
    expect([first, second]).toEqual(['handedOff', 'busy']);
    expect(await t.order(input('recharge'))).toBe('busy');
    expect(api.callsTo('/order/create')).toHaveLength(1);
  });
});

describe('a change of login ends the session', () => {
  const other = new LocalUserInfo({ user: 'bob', password: 'pw', mId: '8', sessionId: 'S8' });
  // Logs an account in first, so that the switches and logouts below are real changes of login.
  beforeEach(() => {
    AppController.find().updateLocaleUserinfo(
      new LocalUserInfo({ user: 'amy', password: 'pw', mId: '7', sessionId: 'S7' }),
    );
  });

  test.each<[string, () => void]>([
    ['forced logout', () => performForcedLogout()],
    ['account switch', () => AppController.find().updateLocaleUserinfo(other)],
    ['account deletion', () => AppController.find().updateLocaleUserinfo(new LocalUserInfo())],
  ])('%s: the query chain stops, its loading view goes, nothing is paid', async (_what, change) => {
    // showLoading is only recorded here, so the session has to be told that a loading view is up
    // before it has one to dismiss.
    jest.spyOn(Overlay, 'isLoading').mockReturnValue(true);
    // The second answer would be "paid", so a query chain that went on after the change would show
    // up as a "payment" call.
    statuses(0, 1);
    await handedOff('recharge');
    lifecycle('background', 'active');
    await flush();
    expect(api.callsTo('/order/query')).toHaveLength(1);
    // Comes between the attempt at 0 ms and the one due at 1500 ms.
    change();
    expect(session.phase).toBe('idle');
    expect(overlay).toContain('dismiss');
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.callsTo('/order/query')).toHaveLength(1);
    expect(hostArgs('payment')).toEqual([]);
    expect(session.claim('tap')).toBeDefined();
  });

  test('an order answered after a logout is not handed off; its query reply after one shows nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    api.answer('/order/create', () => new Promise((r) => (answer = r)));
    const t = session.claim('tap')!;
    const placed = t.order(input('vipNew'));
    // Logs out while the order request is still open; the server's answer then arrives for a login
    // that is gone.
    AppController.find().updateLocaleUserinfo(new LocalUserInfo());
    answer(orderReply());
    expect(await placed).toBe('ended');
    expect(hostArgs('web_action')).toEqual([]);

    AppController.find().updateLocaleUserinfo(other);
    api.answer('/order/create', orderReply());
    // The same trick for the query: its reply is held back until after the next logout.
    let reply: (v: unknown) => void = () => {};
    api.answer('/order/query', () => new Promise((r) => (reply = r)));
    await handedOff('recharge');
    lifecycle('background', 'active');
    await flush();
    AppController.find().updateLocaleUserinfo(new LocalUserInfo());
    // Emptied after the logout, so that whatever the logout itself showed or dismissed isn't taken
    // for an effect of the late reply.
    overlay.length = 0;
    reply({ code: 3, message: '订单异常', data: null });
    await jest.advanceTimersByTimeAsync(5000);
    expect(overlay).toEqual([]);
    expect(api.callsTo('/order/query')).toHaveLength(1);
  });

  test('a road at its phone gate survives the gate logging in to another account, not a logout', async () => {
    const t = session.claim('tap')!;
    // No order has been placed yet, so a change to another account keeps the ticket; once an order
    // is handed off, the same change ends the session.
    AppController.find().updateLocaleUserinfo(other);
    expect(t.active).toBe(true);
    AppController.find().updateLocaleUserinfo(new LocalUserInfo());
    expect(t.active).toBe(false);
    // The logout ended the ticket and also gave the claim back, so the next tap gets a new one.
    expect(session.claim('tap')).toBeDefined();
  });
});
