/*
 * Runs the payment road and the `djsdkPlugin` request handler against a simulated host that
 * records the calls it receives. The DAOs and the overlay are mocks, so a test sets the server's
 * answers, starts a payment directly through `forPay` or by emitting a host request, and then
 * reads the orders, toasts and host calls that came out. Requests emitted by the host are answered
 * before the payment ends, so those tests call `settle` before they look at the results.
 */
import vm from 'vm';

import { AppController } from './app/app_controller';
import { HiNetError } from './hi_net/hi_net_error';
import { BaseEntity } from './http/base_entity';
import { GoodsDao } from './http/dao/goods_dao';
import { OrderDao } from './http/dao/order_dao';
import { PayDao } from './http/dao/pay_dao';
import { GoodsListEntity } from './model/goods_list_entity';
import { OrderCreateEntity } from './model/order_create_entity';
import { PayConfigListEntity } from './model/pay_config_list_entity';
import { LocalUserInfo } from './pages/login/local_user_info';
import { paySession } from './pages/purchase/pay/pay_session';
import { captureLog } from './platform/logger';
import { Overlay } from './platform/overlay';
import { simulatedHost } from './platform/simulated_host';
import { SdkMethod } from './sdk_method';
import { installSdkMethodHandler } from './sdk_method_handler';

// Jest hoists this call above the imports, so the factory fetches the simulated host itself
// instead of using the imported name. Code under test and assertions then share one recorder.
jest.mock('./platform/host_channel/host_transport', () => ({
  hostTransport: () => jest.requireActual('./platform/simulated_host').simulatedHost,
}));
jest.mock('./platform/overlay_state', () => ({
  Overlay: { toast: jest.fn(), showLoading: jest.fn(), showError: jest.fn(), dismiss: jest.fn() },
}));
jest.mock('./http/dao/pay_dao', () => ({ PayDao: { configList: jest.fn() } }));
jest.mock('./http/dao/goods_dao', () => ({ GoodsDao: { list: jest.fn() } }));
jest.mock('./http/dao/order_dao', () => ({ OrderDao: { create: jest.fn() } }));

const configList = jest.mocked(PayDao.configList);
const goodsList = jest.mocked(GoodsDao.list);
const orderCreate = jest.mocked(OrderDao.create);
const toast = jest.mocked(Overlay.toast);

function payMethod(json: Record<string, unknown>): PayConfigListEntity {
  return PayConfigListEntity.fromJson(json);
}
function goods(json: Record<string, unknown>): GoodsListEntity {
  return GoodsListEntity.fromJson(json);
}

/**
 * Two methods share the code 'zfb_pay', so the account in the order tells which of them was
 * picked.
 */
const METHODS = [
  payMethod({ code: 'wx_pay', account: 'wx', platform: 1 }),
  payMethod({ code: 'zfb_pay', account: 'ali-1', platform: 2 }),
  payMethod({ code: 'zfb_pay', account: 'ali-2', platform: 3 }),
];
/**
 * The three goods separate the conditions for the Alipay app: `TRIAL` has type 4 and a price,
 * `TRIAL_FREE` has the type but costs 0, and `BEANS` has a price but another type.
 */
const TRIAL = goods({ id: 7, amount: 19.9, goods_type: 4 });
const TRIAL_FREE = goods({ id: 8, amount: 0, goods_type: 4 });
const BEANS = goods({ id: 9, amount: 30, goods_type: 1 });

function ok<T>(data: T): BaseEntity<T> {
  return new BaseEntity<T>({ code: 0, data });
}

/**
 * With `undefined` the order itself succeeds but carries no payment string.
 */
function order(payStr: string | undefined): BaseEntity<OrderCreateEntity> {
  return ok(OrderCreateEntity.fromJson({ order_id: 'O1', pay_str: payStr }));
}

/**
 * Each `setImmediate` turn lets the pending promise callbacks run; ten turns carry a chain of
 * mocked requests to its end without real waiting.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Keeps only the two calls that pass a payment to the host, so other recorded host calls do not
 * disturb the counts.
 */
function handOffs() {
  return simulatedHost.calls.filter((c) => c.method === 'alipay' || c.method === 'web_action');
}

// The default is a payment that succeeds; a test overrides just the answer it is about.
beforeEach(() => {
  configList.mockResolvedValue(ok(METHODS));
  goodsList.mockResolvedValue(ok([BEANS, TRIAL, TRIAL_FREE]));
  // Percent-decoding turns %3D into "=", %26 into "&" and %E4%B8%AD into "中", which gives
  // `app_id=1&biz=中`.
  orderCreate.mockResolvedValue(order('app_id%3D1%26biz%3D%E4%B8%AD'));
});

describe('SdkMethod.forPay', () => {
  // The id is passed as text although the goods hold the number 7; both forms must find the same
  // goods.
  test('a paid trial goes to the Alipay app with the decoded order string', async () => {
    await new SdkMethod().forPay('7');
    // First "zfb_pay" method in list order; "drama_action" 0 on this road.
    expect(orderCreate).toHaveBeenCalledWith(19.9, 7, 'zfb_pay', 'ali-1', 0, 2);
    expect(handOffs()).toEqual([
      { channel: 'djPlugin', method: 'alipay', args: { orderInfo: 'app_id=1&biz=中' } },
    ]);
  });

  test.each([
    ['a free trial', 8],
    ['goods of another type', 9],
  ])('%s opens the decoded order string as a payment page', async (_label, id) => {
    orderCreate.mockResolvedValue(order('https%3A%2F%2Fpay.example%2Fp%3Fa%3D1'));
    await new SdkMethod().forPay(id);
    expect(handOffs()).toEqual([
      {
        channel: 'djPlugin',
        method: 'web_action',
        args: { url: 'https://pay.example/p?a=1', type: 100, downloadUrl: '', endUrl: '' },
      },
    ]);
  });

  // The third column lists every toast in order. A refusal shows the server's message first and
  // the general one after it, while a failed request shows the general one alone.
  test.each<[string, () => void, string[]]>([
    ['no goods with that id', () => undefined, ['获取充值套餐列表失败']],
    [
      'no "zfb_pay" method',
      () => configList.mockResolvedValue(ok([payMethod({ code: 'wx_pay', account: 'wx', platform: 1 })])),
      ['获取充值套餐列表失败'],
    ],
    [
      'goods list refused',
      () => goodsList.mockResolvedValue(new BaseEntity({ code: 5, message: '商品下架' })),
      ['商品下架', '获取充值套餐列表失败'],
    ],
    [
      'pay methods without data',
      () => configList.mockResolvedValue(new BaseEntity({ code: 0 })),
      ['获取充值套餐列表失败', '获取充值套餐列表失败'],
    ],
    [
      'pay methods request error',
      () => configList.mockRejectedValue(new HiNetError('网络访问失败')),
      ['获取充值套餐列表失败'],
    ],
  ])('%s: no order', async (_label, arrange, toasts) => {
    // Runs after `beforeEach`, so its answer replaces the default one.
    arrange();
    await new SdkMethod().forPay('404');
    expect(orderCreate).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(handOffs()).toEqual([]);
  });

  // A refused or failed order shows its message, but an unusable payment string ends the road
  // without a toast. '%E4%B8' is the first two bytes of a three-byte character, so it cannot be
  // decoded; `forPay` must still resolve.
  test.each<[string, () => void, string[]]>([
    [
      'order refused',
      () => orderCreate.mockResolvedValue(new BaseEntity({ code: 3, message: '下单失败' })),
      ['下单失败'],
    ],
    ['order without data', () => orderCreate.mockResolvedValue(new BaseEntity({ code: 0 })), ['数据为空']],
    [
      'order request error',
      () => orderCreate.mockRejectedValue(new HiNetError('网络访问失败')),
      ['网络访问失败'],
    ],
    ['order without pay_str', () => orderCreate.mockResolvedValue(order(undefined)), []],
    ['pay_str with a broken escape', () => orderCreate.mockResolvedValue(order('%E4%B8')), []],
  ])('%s: no hand-off', async (_label, arrange, toasts) => {
    arrange();
    await new SdkMethod().forPay(7);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(handOffs()).toEqual([]);
  });

  // Unlike a refused answer, a missing field makes `forPay` reject, with the field's name in the
  // message. A caller that does not wait for it has to catch this itself.
  test('goods lacking a value the order needs fails without an order', async () => {
    goodsList.mockResolvedValue(ok([goods({ id: 7, goods_type: 4 })]));
    await expect(new SdkMethod().forPay('7')).rejects.toThrow(/amount/);
    expect(orderCreate).not.toHaveBeenCalled();
  });

  test("while the app's one order is under way the host's request orders nothing; afterwards it does", async () => {
    // Holds the app's single order slot, as a recharge under way would. The `!` relies on the slot
    // being free when the test starts.
    const other = paySession().claim('recharge order')!;
    await new SdkMethod().forPay('7');
    // Not even the pay methods are requested, so the slot is checked before any network call.
    expect(configList).not.toHaveBeenCalled();
    expect(orderCreate).not.toHaveBeenCalled();
    // Giving up the claim frees the slot, and the same request then goes through.
    other.abandon();
    await new SdkMethod().forPay('7');
    expect(orderCreate).toHaveBeenCalledTimes(1);
  });
});

describe('djsdkPlugin handler', () => {
  test('"login" answers with the stored user id and session', async () => {
    jest.spyOn(AppController, 'find').mockReturnValue({
      localUserInfo: new LocalUserInfo({ mId: '42', sessionId: 'sess-1' }),
    } as AppController);
    installSdkMethodHandler();
    // The host call itself is answered with null; the user id and session travel in a separate
    // `loginresult` call back to the host.
    await expect(simulatedHost.emit('djsdkPlugin', 'login')).resolves.toBeNull();
    await settle();
    expect(simulatedHost.callsOf('djsdkPlugin')).toEqual([
      { channel: 'djsdkPlugin', method: 'loginresult', args: { uid: '42', sessionId: 'sess-1' } },
    ]);
  });

  test('every request is logged by method name with its argument text, credentials masked', async () => {
    jest.spyOn(AppController, 'find').mockReturnValue({
      localUserInfo: new LocalUserInfo({ mId: '42', sessionId: 'sess-secret' }),
    } as AppController);
    installSdkMethodHandler();
    // `settle` stays inside the captured callback so that lines written after the host calls were
    // answered are collected too.
    const { lines } = await captureLog(async () => {
      await simulatedHost.emit('djsdkPlugin', 'login');
      await simulatedHost.emit('djsdkPlugin', 'pay', '{"goodsid":"7"}');
      await simulatedHost.emit('djsdkPlugin', 'refund', '{"sessionId":"sess-secret"}');
      await settle();
    });
    expect(lines.filter((l) => l.startsWith('djsdkPlugin '))).toEqual([
      'djsdkPlugin login {} undefined',
      'djsdkPlugin pay {} {"goodsid":"7"}',
      'djsdkPlugin refund {} {"sessionId":"***"}',
    ]);
    // Looks at all captured lines, not just the request lines, because the login reply carries the
    // same session.
    expect(lines.join('\n')).not.toContain('sess-secret');
  });

  test('"login" without a session fails the host call and sends nothing', async () => {
    jest
      .spyOn(AppController, 'find')
      .mockReturnValue({ localUserInfo: new LocalUserInfo({ mId: '42' }) } as AppController);
    installSdkMethodHandler();
    // The missing session surfaces as a rejected host call, so the host is not sent a
    // `loginresult` without one.
    await expect(simulatedHost.emit('djsdkPlugin', 'login')).rejects.toThrow();
    expect(simulatedHost.callsOf('djsdkPlugin')).toEqual([]);
  });

  test.each([
    ['a text id', '{"goodsid":"7"}'],
    ['a number id', '{"goodsid":7}'],
  ])('"pay" with %s runs the pay road without the host waiting', async (_label, args) => {
    installSdkMethodHandler();
    // The null answer does not wait for the payment; the hand-off is looked for only after
    // `settle`.
    await expect(simulatedHost.emit('djsdkPlugin', 'pay', args)).resolves.toBeNull();
    await settle();
    expect(handOffs().map((c) => c.method)).toEqual(['alipay']);
  });

  // The rows fail at different steps: the first is not valid JSON, the second parses but lacks the
  // key, and the third has the key with an array as its value.
  test.each([
    ['not JSON', '{goodsid:7'],
    ['no goodsid', '{"id":7}'],
    ['a goodsid of another type', '{"goodsid":[7]}'],
  ])('"pay" with %s is logged and ignored', async (_label, args) => {
    installSdkMethodHandler();
    const { lines } = await captureLog(async () => {
      await simulatedHost.emit('djsdkPlugin', 'pay', args);
      await settle();
    });
    expect(lines.some((l) => l.includes('pay'))).toBe(true);
    expect(configList).not.toHaveBeenCalled();
  });

  test('a failing pay road is logged, leaves no unhandled rejection and frees the next request', async () => {
    // These goods have a price but no `goods_type`, so the road throws after the goods were found
    // and before an order is made.
    goodsList.mockResolvedValue(ok([goods({ id: 7, amount: 9 })]));
    // Jest gives test code its own copy of `process`. Running the name in the outer context
    // reaches the real one, where Node reports unhandled rejections.
    const real = vm.runInThisContext('process') as NodeJS.Process;
    const saved = real.listeners('unhandledRejection');
    const seen: unknown[] = [];
    // The existing listeners are taken off so that a stray rejection is only recorded in `seen`;
    // they are put back below.
    real.removeAllListeners('unhandledRejection');
    real.on('unhandledRejection', (reason) => seen.push(reason));
    let lines: string[] = [];
    try {
      installSdkMethodHandler();
      ({ lines } = await captureLog(async () => {
        await expect(simulatedHost.emit('djsdkPlugin', 'pay', '{"goodsid":"7"}')).resolves.toBeNull();
        await settle();
      }));
    } finally {
      // Done in `finally`, so the listeners return even when an expectation above fails.
      real.removeAllListeners('unhandledRejection');
      saved.forEach((l) => real.on('unhandledRejection', l as (...a: unknown[]) => void));
    }
    expect(seen).toHaveLength(0);
    expect(lines.some((l) => l.includes('djsdkPlugin pay failed') && l.includes('goods_type'))).toBe(true);
    expect(orderCreate).not.toHaveBeenCalled();
    // The handler is not installed again: the failed road must have released the order slot for
    // this request to reach `orderCreate`.
    goodsList.mockResolvedValue(ok([TRIAL]));
    await simulatedHost.emit('djsdkPlugin', 'pay', '{"goodsid":"7"}');
    await settle();
    expect(orderCreate).toHaveBeenCalledTimes(1);
  });

  test('three "pay" requests while the first runs give one order and one hand-off', async () => {
    installSdkMethodHandler();
    // All three are emitted before the first can finish, so the first holds the order slot and the
    // other two end without an order.
    await Promise.all([1, 2, 3].map(() => simulatedHost.emit('djsdkPlugin', 'pay', '{"goodsid":"7"}')));
    await settle();
    expect(orderCreate).toHaveBeenCalledTimes(1);
    expect(handOffs()).toHaveLength(1);
  });
});
