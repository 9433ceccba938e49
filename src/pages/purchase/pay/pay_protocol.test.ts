/*
 * Checks the rules of payment as pure functions, without a session or a page. The first half goes
 * through the caller table: which method is chosen, how the order reaches the host, what
 * "drama_action" holds and who queries. The second half covers the texts made from an order:
 * addresses, the decoded order string, amounts and prices.
 */
import { PayConfigListEntity } from '../../../model/pay_config_list_entity';
import {
  chooseMethod,
  dramaActionOf,
  handOffKind,
  PAY_CALLERS,
  type HandOffKind,
  type PayCallerName,
} from './pay_callers';
import { amountText, decodeOrderString, priceText, redirectAddress, toFen, webPayAddress } from './pay_texts';

const method = (code: string, account = `${code}_acc`) =>
  PayConfigListEntity.fromJson({ code, account, cname: code, platform: 1 });

describe('method choice per caller', () => {
  const all = [method('wx_native_pay'), method('zfb_app_pay'), method('wx_pay'), method('zfb_pay')];
  // Passed as the previous choice; seeing it come back means that none of the codes the caller
  // looks for was offered.
  const kept = method('kept');
  // Rows are caller, offered codes, goods type and expected code. The caller's preference decides,
  // not the list order: for a trial, "vip" passes over "wx_pay" and takes "zfb_app_pay". "hostPay"
  // has no fallback, so without "zfb_pay" it gets undefined.
  test.each<[PayCallerName, string[], number, string | undefined]>([
    ['vip', ['wx_pay', 'zfb_pay', 'zfb_app_pay'], 1, 'wx_pay'],
    ['vip', ['wx_pay', 'zfb_pay', 'zfb_app_pay'], 4, 'zfb_pay'],
    ['vip', ['zfb_pay', 'zfb_app_pay'], 1, 'zfb_pay'],
    ['vip', ['wx_pay', 'zfb_app_pay'], 4, 'zfb_app_pay'],
    ['vip', ['wx_native_pay'], 1, 'kept'],
    ['vipNew', ['wx_pay', 'zfb_pay'], 4, 'zfb_pay'],
    ['detailTrial', ['wx_pay', 'zfb_app_pay', 'zfb_pay'], 4, 'zfb_pay'],
    ['detailTrial', ['wx_pay', 'zfb_app_pay'], 4, 'zfb_app_pay'],
    ['detailTrial', ['wx_pay'], 4, 'kept'],
    ['hostPay', ['wx_pay', 'zfb_app_pay', 'zfb_pay'], 1, 'zfb_pay'],
    ['hostPay', ['wx_pay', 'zfb_app_pay'], 4, undefined],
    ['recharge', ['wx_pay', 'zfb_pay'], 1, 'kept'],
  ])('%s with %j, goods type %d: %s', (caller, codes, goodsType, expected) => {
    // Keeps the order of the row; a code outside the pool gets a method made for it.
    const list = codes.map((c) => all.find((m) => m.code === c) ?? method(c));
    expect(chooseMethod(PAY_CALLERS[caller].methodChoice, list, goodsType, kept)?.code).toBe(expected);
  });

  test('the first method of a code wins, in list order', () => {
    const a = method('wx_pay', 'first');
    const b = method('wx_pay', 'second');
    // Compares by identity, because both methods have the same code.
    expect(chooseMethod('auto', [a, b], 1, undefined)).toBe(a);
  });
});

describe('hand-off per caller', () => {
  // [code, goods type, amount] → [VIP pages and detail trial, recharge page]
  test.each<[string, number, number, HandOffKind, HandOffKind]>([
    ['zfb_pay', 4, 1, 'alipay', 'alipay'],
    ['zfb_pay', 4, 0, 'webOrderString', 'webOrderString'],
    ['zfb_pay', 1, 29.9, 'webOrderString', 'webOrderString'],
    ['zfb_app_pay', 1, 29.9, 'alipay', 'webPayAddress'],
    ['zfb_app_pay', 4, 0, 'webOrderString', 'webPayAddress'],
    ['wx_pay', 1, 29.9, 'webPayAddress', 'webPayAddress'],
    ['other_pay', 1, 29.9, 'webPayAddress', 'webPayAddress'],
    ['wx_native_pay', 1, 29.9, 'none', 'none'],
  ])('%s, goods type %d, amount %d', (code, goodsType, amount, vip, recharge) => {
    // These four share one hand-off table and so one expected column. The recharge page differs
    // for "zfb_app_pay", which it sends through the web payment address.
    for (const name of ['vip', 'vipNew', 'detailTrial', 'hostPay'] as const) {
      expect(handOffKind(PAY_CALLERS[name].handOffTable, code, goodsType, amount)).toBe(vip);
    }
    expect(handOffKind(PAY_CALLERS.recharge.handOffTable, code, goodsType, amount)).toBe(recharge);
  });

  test('drama_action and querying per caller', () => {
    // Tries drama id 0, where the rules part most, and 42: "dramaOr1" gives 1 and 42, "dramaId"
    // gives 0 and 42.
    const row = (name: PayCallerName) => [
      dramaActionOf(PAY_CALLERS[name].dramaAction, 0),
      dramaActionOf(PAY_CALLERS[name].dramaAction, 42),
      PAY_CALLERS[name].queries,
    ];
    expect(row('vip')).toEqual([1, 42, true]);
    expect(row('recharge')).toEqual([1, 42, true]);
    expect(row('vipNew')).toEqual([1, 1, false]);
    expect(row('detailTrial')).toEqual([0, 42, false]);
    expect(row('hostPay')).toEqual([0, 0, false]);
  });
});

describe('addresses and the order string', () => {
  // Spaces, brackets, percent signs and non-ASCII letters of the order id are escaped, while "&"
  // and "=" stay as they are. The base ends in a slash here, and the result must not double it.
  test.each([
    ['SO2024', 'http://r.example/h5/#/pages/rechange/index?order_id=SO2024'],
    ['订单 1', 'http://r.example/h5/#/pages/rechange/index?order_id=%E8%AE%A2%E5%8D%95%201'],
    ['a[1]%b', 'http://r.example/h5/#/pages/rechange/index?order_id=a%5B1%5D%25b'],
    ['x&y=z', 'http://r.example/h5/#/pages/rechange/index?order_id=x&y=z'],
  ])('redirect for %j', (orderId, expected) => {
    expect(redirectAddress('http://r.example/', orderId)).toBe(expected);
  });

  test('a lone surrogate gives no redirect', () => {
    // Half of a surrogate pair can't be written as UTF-8, so the encoding fails and no address
    // comes back.
    expect(redirectAddress('http://r.example', '\uD800')).toBeUndefined();
  });

  test('web payment address keeps pay_str as received', () => {
    // pay_str arrives already encoded; encoding it again would turn "%2F" into "%252F".
    expect(webPayAddress('https://p.example/pay', 'a%2Fb%26c', 'R%20')).toBe(
      'https://p.example/pay?to_url=a%2Fb%26c&redirect_url=R%20',
    );
  });

  test('the order string is decoded as a component; "+" stays', () => {
    // Holds both kinds of plus: "%2B" decodes to "+", and the bare "+" stays a plus instead of
    // becoming a space as in form data.
    const payStr = 'biz%3D%7B%22a%22%3A1%7D%26sign%3Dab%2Bc%2Fd%3D%3D+x%E6%94%AF%E4%BB%98';
    expect(decodeOrderString(payStr)).toBe('biz={"a":1}&sign=ab+c/d==+x支付');
    // An escape sequence cut short makes the whole string undecodable; no partial text is
    // returned.
    expect(decodeOrderString('bad%E0%A4%A')).toBeUndefined();
    expect(decodeOrderString('%')).toBeUndefined();
  });
});

describe('amount and price texts', () => {
  // This format keeps at least one decimal, so 30 becomes "30.0", unlike the price shown to the
  // user below.
  test.each([
    [30, '30.0'],
    [19.9, '19.9'],
    [0.01, '0.01'],
    [0, '0.0'],
    [10, '10.0'],
  ])('"payment" amount of %d is %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // Several rows are awkward in binary: 1.15 * 100 is slightly below 115, so cutting off the
  // decimals would give 114 fen, and 0.1 + 0.2 must still read 0.3.
  test.each([
    [30, '30元', 3000],
    [9.9, '9.9元', 990],
    [0.01, '0.01元', 1],
    [30.5, '30.5元', 3050],
    [0.07, '0.07元', 7],
    [1.15, '1.15元', 115],
    [19.99, '19.99元', 1999],
    [0.1 + 0.2, '0.3元', 30],
    [100, '100元', 10000],
  ])('price of %d is %s', (amount, text, fen) => {
    expect(priceText(amount)).toBe(text);
    expect(toFen(amount)).toBe(fen);
  });

  test('a missing or non-finite amount has no price', () => {
    expect(priceText(undefined)).toBeUndefined();
    expect(priceText(Number.NaN)).toBeUndefined();
  });
});
