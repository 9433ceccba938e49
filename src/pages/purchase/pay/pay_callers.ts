import type { PayConfigListEntity } from '../../../model/pay_config_list_entity';

// What differs between the places that sell: how the payment method is chosen, how the order is
// handed to the host, what "drama_action" carries and whether the order is queried on return.

const WX_PAY = 'wx_pay';
export const ALIPAY = 'zfb_pay';
const ALIPAY_APP = 'zfb_app_pay';
const WX_NATIVE_PAY = 'wx_native_pay';
/** The trial membership with automatic renewal. */
export const TRIAL_GOODS_TYPE = 4;
/** "web_action" type of a payment page. */
export const WEB_PAY_TYPE = 100;

export type PayCallerName = 'vip' | 'vipNew' | 'recharge' | 'detailTrial' | 'hostPay';

/**
 * How the method is found: `auto` by goods type (trial: Alipay first; other plans: WeChat first),
 * `alipayFirst` "zfb_pay" else "zfb_app_pay", `alipayOnly` "zfb_pay" alone, `picked` the user's tile.
 */
export type MethodChoice = 'auto' | 'alipayFirst' | 'alipayOnly' | 'picked';

/** `vip`: the membership pages' table; `recharge`: the recharge page's (Alipay app and WeChat both go through the web payment address). */
export type HandOffTable = 'vip' | 'recharge';

/** What "drama_action" carries: the drama id (1 when it is 0), always 1, the drama id as is, or 0. */
export type DramaActionRule = 'dramaOr1' | 'one' | 'dramaId' | 'zero';

export interface PayCaller {
  name: PayCallerName;
  methodChoice: MethodChoice;
  handOffTable: HandOffTable;
  dramaAction: DramaActionRule;
  /** The order is confirmed by "/order/query" when the app comes back. */
  queries: boolean;
  /** The method's "account" and "platform" must be present (else they go out as "" and 0). */
  needsAccountAndPlatform: boolean;
}

export const PAY_CALLERS: Readonly<Record<PayCallerName, PayCaller>> = {
  vip: {
    name: 'vip',
    methodChoice: 'auto',
    handOffTable: 'vip',
    dramaAction: 'dramaOr1',
    queries: true,
    needsAccountAndPlatform: false,
  },
  vipNew: {
    name: 'vipNew',
    methodChoice: 'auto',
    handOffTable: 'vip',
    dramaAction: 'one',
    queries: false,
    needsAccountAndPlatform: false,
  },
  recharge: {
    name: 'recharge',
    methodChoice: 'picked',
    handOffTable: 'recharge',
    dramaAction: 'dramaOr1',
    queries: true,
    needsAccountAndPlatform: true,
  },
  detailTrial: {
    name: 'detailTrial',
    methodChoice: 'alipayFirst',
    handOffTable: 'vip',
    dramaAction: 'dramaId',
    queries: false,
    needsAccountAndPlatform: false,
  },
  hostPay: {
    name: 'hostPay',
    methodChoice: 'alipayOnly',
    handOffTable: 'vip',
    dramaAction: 'zero',
    queries: false,
    needsAccountAndPlatform: true,
  },
};

function firstWith(
  list: readonly PayConfigListEntity[],
  codes: readonly string[],
): PayConfigListEntity | undefined {
  for (const code of codes) {
    const hit = list.find((m) => m.code === code);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * The method a caller pays with. Choices by code give the first method of the first offered code,
 * or `previous` when none is offered ("wx_native_pay" and unknown codes are never chosen);
 * `picked` is the user's tile.
 */
export function chooseMethod(
  choice: MethodChoice,
  list: readonly PayConfigListEntity[],
  goodsType: number | undefined,
  previous: PayConfigListEntity | undefined,
): PayConfigListEntity | undefined {
  switch (choice) {
    case 'picked':
      return previous;
    case 'alipayOnly':
      return firstWith(list, [ALIPAY]);
    case 'alipayFirst':
      return firstWith(list, [ALIPAY, ALIPAY_APP]) ?? previous;
    case 'auto':
      return (
        (goodsType === TRIAL_GOODS_TYPE
          ? firstWith(list, [ALIPAY, ALIPAY_APP])
          : firstWith(list, [WX_PAY, ALIPAY, ALIPAY_APP])) ?? previous
      );
  }
}

/** What reaches the host: nothing, the order string to the Alipay app, the order string as a page, or the web payment address. */
export type HandOffKind = 'none' | 'alipay' | 'webOrderString' | 'webPayAddress';

export function handOffKind(
  table: HandOffTable,
  payCode: string,
  goodsType: number,
  amount: number,
): HandOffKind {
  if (payCode === WX_NATIVE_PAY) return 'none';
  if (payCode === ALIPAY) return goodsType === TRIAL_GOODS_TYPE && amount !== 0 ? 'alipay' : 'webOrderString';
  if (payCode === ALIPAY_APP && table === 'vip') return amount === 0 ? 'webOrderString' : 'alipay';
  return 'webPayAddress';
}

export function dramaActionOf(rule: DramaActionRule, dramaId: number): number {
  switch (rule) {
    case 'dramaOr1':
      return dramaId !== 0 ? dramaId : 1;
    case 'one':
      return 1;
    case 'dramaId':
      return dramaId;
    case 'zero':
      return 0;
  }
}
