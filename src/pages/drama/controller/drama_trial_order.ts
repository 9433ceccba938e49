import { runInAction } from 'mobx';

import { OrderDao } from '../../../http/dao/order_dao';
import { PayDao } from '../../../http/dao/pay_dao';
import { ReplyPolicies, replyOutcome } from '../../../http/reply_outcome';
import type { OrderCreateEntity } from '../../../model/order_create_entity';
import { NativeMethod } from '../../../native_method';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { BuildSettings, resolvePageAddress } from '../../../value/build_settings';
import type { DramaDetailController } from './drama_detail_controller';
import { errorText } from '../../../util/error_text';

// The trial membership that the pay-or-ad dialog sells: pick the pay method, create the order,
// hand the payment to the host. Its outcome reaches the page only through the return check.

export const ALIPAY_CODE = 'zfb_pay';
export const ALIPAY_APP_CODE = 'zfb_app_pay';
export const TRIAL_GOODS_TYPE = 4;
export const WEB_PAY_TYPE = 100;
/** Path of the web recharge result page when the build names none. */
export const RECHARGE_RESULT_PATH = '/h5/#/pages/rechange/index';

const NO_PLAN = '获取充值套餐列表失败';

/** How the host takes the payment over. */
export type PayHandOff = { method: 'alipay'; orderInfo: string } | { method: 'web_action'; url: string };

export interface HandOffInput {
  order: OrderCreateEntity;
  payCode: string;
  amount: number;
  goodsType: number;
  /** The web recharge result page, absolute. */
  resultPage: string;
}

/** The host call for an order; undefined when the order lacks what that call needs (or cannot be decoded). */
export function payHandOff({
  order,
  payCode,
  amount,
  goodsType,
  resultPage,
}: HandOffInput): PayHandOff | undefined {
  const payStr = order.pay_str;
  if (payStr === undefined || payStr === '') return undefined;
  if (payCode === ALIPAY_CODE || payCode === ALIPAY_APP_CODE) {
    let decoded: string;
    try {
      decoded = decodeURI(payStr);
    } catch {
      return undefined;
    }
    const app = payCode === ALIPAY_CODE ? goodsType === TRIAL_GOODS_TYPE && amount !== 0 : amount !== 0;
    return app ? { method: 'alipay', orderInfo: decoded } : { method: 'web_action', url: decoded };
  }
  const referer = order.pay_referer;
  if (referer === undefined || referer === '' || order.order_id === undefined) return undefined;
  const redirect = encodeURI(`${resultPage}?order_id=${order.order_id}`);
  return { method: 'web_action', url: `${referer}?to_url=${payStr}&redirect_url=${redirect}` };
}

function rechargeResultPage(): string {
  const settings = BuildSettings.get();
  return settings.rechargeResultPage || resolvePageAddress(RECHARGE_RESULT_PATH, settings.apiBase);
}

/** The controller's trial purchase: closes the flow's dialog, picks the pay method, orders. */
export async function forVipPay(c: DramaDetailController): Promise<void> {
  c.unlock.layers.close();
  await _loadPayConfigListDataAll(c);
  const goods = c.vipGoodsEntity;
  const pay = c.payConfigEntity;
  if (!goods || !pay) {
    Overlay.toast(NO_PLAN);
    return;
  }
  const { amount, id, goods_type: goodsType } = goods;
  const { code, account, platform } = pay;
  if (amount === undefined || id === undefined || goodsType === undefined || code === undefined) {
    logger.warn(`trial order: goods ${String(id)} or its pay method lacks a value the order needs`);
    Overlay.toast(NO_PLAN);
    return;
  }
  await _loadOrderCreateData(c, amount, id, code, account ?? '', c.id, platform ?? 0, goodsType);
}

/** Keeps the first "zfb_pay" method, else the first "zfb_app_pay"; otherwise the one kept before. */
export async function _loadPayConfigListDataAll(c: DramaDetailController): Promise<void> {
  const outcome = await replyOutcome('pay methods not loaded', () => PayDao.configList(), {
    ...ReplyPolicies.quiet,
    empty: NO_PLAN,
  });
  if (!outcome.ok) return;
  const list = outcome.data;
  const chosen = list.find((p) => p.code === ALIPAY_CODE) ?? list.find((p) => p.code === ALIPAY_APP_CODE);
  if (chosen === undefined) return;
  runInAction(() => {
    c.payConfigEntity = chosen;
  });
}

/** Creates the order and hands the payment to the host; the return after it checks again. */
export async function _loadOrderCreateData(
  c: DramaDetailController,
  amount: number,
  goodsId: number,
  payCode: string,
  payAccount: string,
  dramaId: number,
  payPlatform: number,
  goodsType: number,
): Promise<void> {
  const outcome = await replyOutcome(
    'trial order failed',
    () => OrderDao.create(amount, goodsId, payCode, payAccount, dramaId, payPlatform),
    ReplyPolicies.shown,
  );
  if (!outcome.ok) return;
  const order = outcome.data;
  const handOff = payHandOff({ order, payCode, amount, goodsType, resultPage: rechargeResultPage() });
  if (!handOff) {
    logger.warn(`trial order ${order.order_id ?? ''}: no usable payment text; nothing handed to the host`);
    return;
  }
  const native = new NativeMethod();
  const sent =
    handOff.method === 'alipay'
      ? native.alipay(handOff.orderInfo)
      : native.webActivon(handOff.url, { type: WEB_PAY_TYPE, downloadUrl: '', endUrl: '' });
  sent.catch((e: unknown) => logger.warn(`payment hand-off failed: ${errorText(e)}`));
  // An earlier return (from the one-key page, say) may have used the flag up already.
  c.pageState.setNeedRecheck(true);
}
