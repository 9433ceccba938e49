import { action, makeObservable, observable, runInAction } from 'mobx';

import { JsonConvert } from '../../generated/json/json_convert';
import { GoodsListEntity } from '../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../model/pay_config_list_entity';
import { logger } from '../../platform/logger';
import type { RouteArgs } from '../../platform/nav';
import { errorText } from '../../util/error_text';
import { GlobalConfig } from '../../value/global_config';
import { loadGoodsListShown } from './goods_list_loader';
import { buildOrderInput } from './pay/order_input';
import { PAY_CALLERS } from './pay/pay_callers';
import { loadPayMethods } from './pay/pay_methods_loader';
import { loadUserinfoCenter, paySession, type PaySession } from './pay/pay_session';
import { priceText } from './pay/pay_texts';

/** Goods id of the whole drama that the page builds itself. */
const WHOLE_DRAMA_GOODS_ID = 1968;
const WHOLE_DRAMA_GOODS_TYPE = 3;

/** The route arguments of the recharge page, with their defaults. */
export interface PurchaseArgs {
  tips: string;
  canBuyoutDrama: number;
  canCurPay: number;
  canVipWatch: number;
  buyoutDramaAmount: number;
  dramaId: number;
  dramaTitle: string;
  goodsType: number;
}

export function readPurchaseArgs(args: RouteArgs | undefined): PurchaseArgs {
  const a = args ?? {};
  const amount = JsonConvert.asDouble(a.buyoutDramaAmount);
  return {
    tips: JsonConvert.asString(a.tips) ?? '',
    canBuyoutDrama: JsonConvert.asInt(a.canBuyoutDrama) ?? 0,
    canCurPay: JsonConvert.asInt(a.canCurPay) ?? 1,
    canVipWatch: JsonConvert.asInt(a.canVipWatch) ?? 1,
    buyoutDramaAmount: amount !== undefined && Number.isFinite(amount) ? amount : 0,
    dramaId: JsonConvert.asInt(a.dramaId) ?? 0,
    dramaTitle: JsonConvert.asString(a.dramaTitle) ?? '',
    goodsType: JsonConvert.asInt(a.goodsType) ?? 0,
  };
}

/** The sheet's title by "goodsType". */
export function purchaseTitle(goodsType: number): string {
  switch (goodsType) {
    case 1:
      return '充值金豆';
    case 2:
      return '开通会员';
    case 3:
      return '购买单剧';
    default:
      return '充值';
  }
}

/** The whole drama as a goods item the page builds itself; the VIP page gives it its own goods type. */
export function wholeDramaGoods(args: PurchaseArgs, goodsType = WHOLE_DRAMA_GOODS_TYPE): GoodsListEntity {
  const goods = new GoodsListEntity();
  goods.id = WHOLE_DRAMA_GOODS_ID;
  goods.goods_type = goodsType;
  goods.name = `《${args.dramaTitle}》`;
  goods.amount = args.buyoutDramaAmount;
  goods.days = 0;
  goods.give_money = 0;
  return goods;
}

/**
 * The goods the page shows: the whole drama first (when offered), then the server's, filtered
 * by "goodsType" or, for 0, by "canCurPay" and "canVipWatch" (a missing "money" or "days"
 * counts as not 0; the whole drama's type always stays).
 */
export function rechargeGoods(server: readonly GoodsListEntity[], args: PurchaseArgs): GoodsListEntity[] {
  const all = args.canBuyoutDrama === 1 ? [wholeDramaGoods(args), ...server] : [...server];
  if (args.goodsType !== 0) return all.filter((g) => g.goods_type === args.goodsType);
  return all.filter((g) => {
    if (g.goods_type === WHOLE_DRAMA_GOODS_TYPE) return true;
    if (args.canCurPay === 0 && g.money !== 0) return false;
    if (args.canVipWatch === 0 && g.days !== 0) return false;
    return true;
  });
}

/** Marks exactly one entry selected ("sel" 1) and every other 0, so the tile drawn chosen is the one paid for. */
export function markSelected<T extends { sel?: number }>(
  list: readonly T[],
  isSelected: (item: T) => boolean,
): T[] {
  return list.map((item) => {
    item.sel = isSelected(item) ? 1 : 0;
    return item;
  });
}

/**
 * The recharge page's state: its arguments, the goods and methods with their selection, the
 * price on the pay button and the pay action. The payment itself belongs to the app's session.
 */
export class PurchaseController {
  readonly args: PurchaseArgs;
  goodsList: GoodsListEntity[] = [];
  payConfigList: PayConfigListEntity[] = [];
  selectedGoods: GoodsListEntity | undefined = undefined;
  selectedPayConfig: PayConfigListEntity | undefined = undefined;
  priceText = '';
  isAgreePrivacy: boolean;
  /** Bumped when a selection mark changes (the records are not observable themselves). */
  revision = 0;

  private disposed = false;

  constructor(
    routeArgs: RouteArgs | undefined,
    /** Closes this page with a result, only while it is on the stack. */
    private readonly closeSelf: (result?: string) => void,
    private readonly session: () => PaySession = paySession,
  ) {
    this.args = readPurchaseArgs(routeArgs);
    this.isAgreePrivacy = GlobalConfig.defaultSelVip === 1;
    makeObservable(this, {
      goodsList: observable.ref,
      payConfigList: observable.ref,
      selectedGoods: observable.ref,
      selectedPayConfig: observable.ref,
      priceText: observable,
      isAgreePrivacy: observable,
      revision: observable,
      selectGoods: action,
      selectPayConfig: action,
      toggleAgree: action,
    });
    const a = this.args;
    logger.log(
      `purchase args: tips=${a.tips} canBuyoutDrama=${a.canBuyoutDrama} canCurPay=${a.canCurPay} ` +
        `canVipWatch=${a.canVipWatch} buyoutDramaAmount=${a.buyoutDramaAmount} dramaId=${a.dramaId} ` +
        `dramaTitle=${a.dramaTitle} goodsType=${a.goodsType}`,
    );
  }

  /** The user centre beside the goods; the methods only after the goods. */
  async load(): Promise<void> {
    void loadUserinfoCenter();
    await this.loadGoods();
    void this.loadPayMethods();
  }

  dispose(): void {
    this.disposed = true;
  }

  async loadGoods(): Promise<void> {
    const server = await loadGoodsListShown('purchase: goods not loaded');
    if (server === undefined || this.disposed) return;
    const list = rechargeGoods(server, this.args);
    logger.log(`purchase: ${list.length} goods`);
    const first = list[0];
    runInAction(() => {
      this.goodsList = markSelected(list, (g) => g === first);
      this.selectedGoods = first;
      const price = priceText(first?.amount);
      if (price !== undefined) this.priceText = price;
      this.revision += 1;
    });
  }

  async loadPayMethods(): Promise<void> {
    const methods = await loadPayMethods('page');
    if (!methods || this.disposed) return;
    const first = methods.list[0];
    runInAction(() => {
      this.payConfigList = markSelected(methods.list, (m) => m === first);
      this.selectedPayConfig = first;
      this.revision += 1;
    });
  }

  selectGoods(goods: GoodsListEntity): void {
    this.goodsList = markSelected(this.goodsList, (g) => g.id === goods.id);
    this.selectedGoods = this.goodsList.find((g) => g.sel === 1);
    const price = priceText(this.selectedGoods?.amount);
    if (price !== undefined) this.priceText = price;
    this.revision += 1;
  }

  selectPayConfig(method: PayConfigListEntity): void {
    this.payConfigList = markSelected(this.payConfigList, (m) => m.code === method.code);
    this.selectedPayConfig = this.payConfigList.find((m) => m.sel === 1);
    this.revision += 1;
  }

  toggleAgree(): void {
    this.isAgreePrivacy = !this.isAgreePrivacy;
  }

  /**
   * The pay button: nothing without goods and a method that carry what the order needs; else the
   * app's one order is claimed at the tap, so a burst of taps gives one order.
   */
  pay(): void {
    const built = buildOrderInput(
      PAY_CALLERS.recharge,
      this.selectedGoods,
      this.selectedPayConfig,
      this.args.dramaId,
    );
    if (!built.ok) {
      logger.log(`purchase: nothing to pay, the selection lacks ${built.missing.join(', ')}`);
      return;
    }
    const ticket = this.session().claim('recharge order');
    if (!ticket) return;
    ticket
      .order({
        ...built.input,
        // The page, if still there, closes itself; a page that is gone is not looked for.
        onPaid: () => this.closeSelf('check'),
      })
      .catch((e: unknown) => logger.warn(`purchase: order failed: ${errorText(e)}`))
      .finally(() => ticket.abandon());
  }
}
