import type { GoodsListEntity } from './model/goods_list_entity';
import type { PayConfigListEntity } from './model/pay_config_list_entity';
import { HOST_SEND_TIMEOUT_MS } from './native_method';
import { getHostChannel, type HostChannel } from './platform/host_channel';
import { logger } from './platform/logger';
import { Overlay } from './platform/overlay';
import { loadGoodsList } from './pages/purchase/goods_list_loader';
import { errorText } from './util/error_text';
import { buildOrderInput } from './pages/purchase/pay/order_input';
import { chooseMethod, PAY_CALLERS } from './pages/purchase/pay/pay_callers';
import { loadPayMethods, NO_PLAN_TEXT } from './pages/purchase/pay/pay_methods_loader';
import { paySession } from './pages/purchase/pay/pay_session';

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
    return this.channel
      .invokeMethod('loginresult', { uid, sessionId }, HOST_SEND_TIMEOUT_MS)
      .then(() => undefined);
  }

  /**
   * Orders the goods item with the Alipay method and hands the payment to the host. A goods item
   * or method that lacks a value the order needs rejects, for the error guard. While the app's
   * one order is under way (until the app is back from its hand-off) the request is refused.
   */
  async forPay(goodsId: string | number): Promise<void> {
    const ticket = paySession().claim('djsdkPlugin pay');
    if (!ticket) return;
    try {
      await this._loadPayConfigListDataAll();
      await this._loadGoodsData(goodsId);
      const pay = this.payConfig;
      const goods = this.goods;
      if (!pay || !goods) {
        Overlay.toast(NO_PLAN_TEXT);
        return;
      }
      const built = buildOrderInput(PAY_CALLERS.hostPay, goods, pay);
      if (!built.ok) {
        throw new Error(
          `pay: goods ${String(goods.id)} or its method lacks ${built.missing.join(', ')}; no order`,
        );
      }
      await ticket.order(built.input);
    } finally {
      ticket.abandon();
    }
  }

  private async _loadPayConfigListDataAll(): Promise<void> {
    const methods = await loadPayMethods('quiet');
    if (methods)
      this.payConfig = chooseMethod(PAY_CALLERS.hostPay.methodChoice, methods.list, undefined, undefined);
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
}
