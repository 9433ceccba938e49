import { OrderDao } from './http/dao/order_dao';
import { PayDao } from './http/dao/pay_dao';
import { ReplyPolicies, replyOutcome } from './http/reply_outcome';
import type { GoodsListEntity } from './model/goods_list_entity';
import type { PayConfigListEntity } from './model/pay_config_list_entity';
import { NativeMethod } from './native_method';
import { getHostChannel, type HostChannel } from './platform/host_channel';
import { logger } from './platform/logger';
import { Overlay } from './platform/overlay';
import { loadGoodsList } from './pages/purchase/goods_list_loader';
import { errorText } from './util/error_text';

const ALIPAY_CODE = 'zfb_pay';
const TRIAL_GOODS_TYPE = 4;
const WEB_PAY_TYPE = 100;
const NO_PLAN_TEXT = '获取充值套餐列表失败';

/** A goods id as the host sends it: an integer or its decimal text; undefined otherwise. */
export function parseGoodsId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const id = Number.parseInt(value, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Answers one host request on "djsdkPlugin"; a new one for every request, nothing kept between them. */
export class SdkMethod {
  readonly channel: HostChannel | null;
  payConfig: PayConfigListEntity | undefined = undefined;
  goods: GoodsListEntity | undefined = undefined;

  constructor(channel: HostChannel | null = getHostChannel('djsdkPlugin')) {
    this.channel = channel;
  }

  loginResult(uid: string, sessionId: string): Promise<void> {
    if (!this.channel) return Promise.resolve();
    return this.channel.invokeMethod('loginresult', { uid, sessionId }).then(() => undefined);
  }

  /**
   * Orders the goods item with the Alipay method and hands the payment to the host. A goods item
   * or method that lacks a value the order needs rejects, for the error guard.
   */
  async forPay(goodsId: string | number): Promise<void> {
    await this._loadPayConfigListDataAll();
    await this._loadGoodsData(goodsId);
    const pay = this.payConfig;
    const goods = this.goods;
    if (!pay || !goods) {
      Overlay.toast(NO_PLAN_TEXT);
      return;
    }
    const { amount, id, goods_type: goodsType } = goods;
    const { code, account, platform } = pay;
    if (amount === undefined || id === undefined || goodsType === undefined) {
      throw new Error(`pay: goods ${String(id)} lacks id, amount or goods_type; no order`);
    }
    if (code === undefined || account === undefined || platform === undefined) {
      throw new Error('pay: pay method lacks code, account or platform; no order');
    }
    await this._loadOrderCreateData(amount, id, code, account, platform, goodsType);
  }

  private async _loadPayConfigListDataAll(): Promise<void> {
    const outcome = await replyOutcome('pay: pay methods not loaded', () => PayDao.configList(), {
      ...ReplyPolicies.quiet,
      empty: NO_PLAN_TEXT,
      failure: 'warn',
    });
    if (outcome.ok) this.payConfig = outcome.data.find((p) => p.code === ALIPAY_CODE);
  }

  private async _loadGoodsData(goodsId: string | number): Promise<void> {
    try {
      const list = await loadGoodsList();
      if (list === undefined) return;
      const id = parseGoodsId(goodsId);
      this.goods = id === undefined ? undefined : list.find((g) => g.id === id);
    } catch (e) {
      logger.warn(`pay: goods not loaded: ${errorText(e)}`);
    }
  }

  private async _loadOrderCreateData(
    amount: number,
    goodsId: number,
    payCode: string,
    payAccount: string,
    payPlatform: number,
    goodsType: number,
  ): Promise<void> {
    const outcome = await replyOutcome(
      'pay: order not handed off',
      () => OrderDao.create(amount, goodsId, payCode, payAccount, 0, payPlatform),
      ReplyPolicies.shown,
    );
    if (!outcome.ok) return;
    try {
      const payStr = outcome.data.pay_str;
      if (payStr === undefined) {
        logger.warn('pay: order without pay_str; nothing handed to the host');
        return;
      }
      const decoded = decodeURIComponent(payStr);
      // Not awaited: a host that lacks the method reports to the error guard.
      if (goodsType === TRIAL_GOODS_TYPE && amount !== 0) {
        void new NativeMethod().alipay(decoded);
      } else {
        void new NativeMethod().webActivon(decoded, { type: WEB_PAY_TYPE });
      }
    } catch (e) {
      logger.warn(`pay: order not handed off: ${errorText(e)}`);
    }
  }
}
