import { action, makeObservable, observable, runInAction } from 'mobx';

import { AppController, DONT_SHOW_VIP_KEY } from '../../app/app_controller';
import { GoodsListEntity } from '../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../model/pay_config_list_entity';
import { logger } from '../../platform/logger';
import type { DialogHandle, RouteArgs } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { SpUtil } from '../../platform/sp_util';
import { runPhoneGate } from '../../shanyan/phone_gate';
import { errorText } from '../../util/error_text';
import { GlobalConfig } from '../../value/global_config';
import { isVipAt } from '../../widget/vip';
import { loadGoodsListShown } from './goods_list_loader';
import { buildOrderInput } from './pay/order_input';
import { chooseMethod, PAY_CALLERS, TRIAL_GOODS_TYPE } from './pay/pay_callers';
import { loadPayMethods } from './pay/pay_methods_loader';
import { loadUserinfoCenter, paySession, type PaySession, type PayTicket } from './pay/pay_session';
import { markSelected, readPurchaseArgs, wholeDramaGoods, type PurchaseArgs } from './purchase_controller';
import { orderAfterNotice } from './widget/trial_notice_sheet';

/** The VIP page's whole-drama item: its own goods type. */
const VIP_WHOLE_DRAMA_GOODS_TYPE = 1000;
export const NO_METHOD_TEXT = '当前支付方式不支持';

/** What the trial rule reads besides the goods. */
export interface VipGoodsContext {
  /** The user centre's "plus_expire" now. */
  plusExpire: number | undefined;
  nowMs: number;
  monthvip: number;
  dontShowVip: boolean;
}

/**
 * The VIP page's plans: the whole drama first (when offered), then the server's, without the
 * gold-bean and VIP-day items the arguments exclude (never the whole drama) and without a trial
 * plan for a VIP, with "monthvip" 0 or after "dontShowVip". Gives the list and the trial plan
 * kept (the last one that passed).
 */
export function vipGoods(
  server: readonly GoodsListEntity[],
  args: PurchaseArgs,
  ctx: VipGoodsContext,
): { list: GoodsListEntity[]; trial: GoodsListEntity | undefined } {
  const all =
    args.canBuyoutDrama === 1 ? [wholeDramaGoods(args, VIP_WHOLE_DRAMA_GOODS_TYPE), ...server] : [...server];
  let trial: GoodsListEntity | undefined;
  const list = all.filter((g) => {
    const type = g.goods_type;
    logger.log(
      `goodsTYpe=${String(type)} canCurPay=${args.canCurPay} money=${String(g.money)} element.days=${String(g.days)} canVipWatch=${args.canVipWatch}`,
    );
    if (type !== VIP_WHOLE_DRAMA_GOODS_TYPE) {
      if (args.canCurPay === 0 && g.money !== 0) return false;
      if (args.canVipWatch === 0 && g.days !== 0) return false;
    }
    if (type === TRIAL_GOODS_TYPE) {
      if (isVipAt(ctx.plusExpire, ctx.nowMs) || ctx.monthvip === 0 || ctx.dontShowVip) return false;
      trial = g;
    }
    return true;
  });
  return { list, trial };
}

function userCentre(): { plusExpire: number | undefined; mobile: string | undefined } {
  try {
    const info = AppController.find().userinfo;
    return { plusExpire: info.plus_expire, mobile: info.mobile };
  } catch (e) {
    logger.warn(`monthPurchase: app controller missing: ${errorText(e)}`);
    return { plusExpire: undefined, mobile: undefined };
  }
}

/**
 * "/monthPurchase": the plans with the trial preselected when it is offered, the open button's
 * road (method choice, phone gate, trial notice, order) and the confirmation through the app's
 * payment session, which keeps the page open.
 */
export class MonthPurchaseController {
  readonly args: PurchaseArgs;
  goodsList: GoodsListEntity[] = [];
  payConfigList: PayConfigListEntity[] = [];
  selectedGoods: GoodsListEntity | undefined = undefined;
  selectedPayConfig: PayConfigListEntity | undefined = undefined;
  revision = 0;

  private notice: DialogHandle<void> | undefined;
  private disposed = false;
  /** The last goods reply, filtered again after a confirmed payment. */
  private serverGoods: GoodsListEntity[] | undefined;

  constructor(
    routeArgs: RouteArgs | undefined,
    private readonly session: () => PaySession = paySession,
    private readonly now: () => number = Date.now,
  ) {
    this.args = readPurchaseArgs(routeArgs);
    makeObservable(this, {
      goodsList: observable.ref,
      payConfigList: observable.ref,
      selectedGoods: observable.ref,
      selectedPayConfig: observable.ref,
      revision: observable,
      selectGoods: action,
    });
    const a = this.args;
    logger.log(
      `dramaTitle:${a.dramaTitle} tips:${a.tips} canBuyoutDrama:${a.canBuyoutDrama} canCurPay:${a.canCurPay} ` +
        `buyoutDramaAmount:${a.buyoutDramaAmount} canVipWatch:${a.canVipWatch} dramaId:${a.dramaId}`,
    );
  }

  /** The three loads side by side. */
  load(): void {
    void loadUserinfoCenter();
    void this.loadGoods();
    void this.loadPayMethods();
  }

  /** The page is gone: a notice still up closes (its count-down with it), late loads change nothing. */
  dispose(): void {
    this.disposed = true;
    this.notice?.close();
    this.notice = undefined;
  }

  async loadGoods(): Promise<void> {
    const server = await loadGoodsListShown('monthPurchase: goods not loaded');
    if (server === undefined || this.disposed) return;
    this.serverGoods = server;
    this.applyGoods(server);
  }

  /** Filters with the user centre held now and selects again: the trial plan, else the first. */
  private applyGoods(server: readonly GoodsListEntity[]): void {
    const { list, trial } = vipGoods(server, this.args, {
      plusExpire: userCentre().plusExpire,
      nowMs: this.now(),
      monthvip: GlobalConfig.monthvip,
      dontShowVip: SpUtil.getBool(DONT_SHOW_VIP_KEY, false),
    });
    const chosen = trial ?? list[0];
    runInAction(() => {
      this.goodsList = markSelected(list, (g) => g === chosen);
      this.selectedGoods = chosen;
      this.revision += 1;
    });
  }

  async loadPayMethods(): Promise<void> {
    const methods = await loadPayMethods('page');
    if (!methods || this.disposed) return;
    runInAction(() => {
      this.payConfigList = methods.list;
    });
  }

  selectGoods(goods: GoodsListEntity): void {
    this.goodsList = markSelected(this.goodsList, (g) => g.id === goods.id);
    this.selectedGoods = this.goodsList.find((g) => g.sel === 1);
    this.revision += 1;
  }

  /**
   * "立即开通": the app's one order is claimed at the tap and held until the road ends, so a burst
   * of taps gives one order; the taps after the first hear that an order is under way.
   */
  open(): void {
    const goods = this.selectedGoods;
    if (!goods) {
      Overlay.toast(NO_METHOD_TEXT);
      return;
    }
    const ticket = this.session().claim('vip order');
    if (!ticket) return;
    this.openRoad(goods, ticket).catch((e: unknown) =>
      logger.warn(`monthPurchase: open road failed: ${errorText(e)}`),
    );
  }

  private async openRoad(goods: GoodsListEntity, ticket: PayTicket): Promise<void> {
    try {
      this.chooseMethod(goods.goods_type);
      const gate = await runPhoneGate('monthPurchase');
      if (gate === 'stop' || this.disposed) return;
      await this.toPayOrShowTips(ticket);
    } finally {
      ticket.abandon();
    }
  }

  private chooseMethod(goodsType: number | undefined): void {
    const method = chooseMethod(
      PAY_CALLERS.vip.methodChoice,
      this.payConfigList,
      goodsType,
      this.selectedPayConfig,
    );
    runInAction(() => {
      this.selectedPayConfig = method;
    });
  }

  toPayOrShowTips(ticket: PayTicket): Promise<void> {
    if (this.selectedGoods?.goods_type === TRIAL_GOODS_TYPE && GlobalConfig.monthtips === 1) {
      return this.showTips(ticket);
    }
    return this.toPay(ticket);
  }

  /** The notice; at zero the trial choice runs again and the order follows. Closed first, nothing follows. */
  showTips(ticket: PayTicket): Promise<void> {
    return orderAfterNotice(
      'monthPurchase',
      () => {
        this.chooseMethod(TRIAL_GOODS_TYPE);
        return this.toPay(ticket);
      },
      (handle) => {
        this.notice = handle;
      },
    );
  }

  async toPay(ticket: PayTicket): Promise<void> {
    if (this.disposed) return;
    const built = buildOrderInput(
      PAY_CALLERS.vip,
      this.selectedGoods,
      this.selectedPayConfig,
      this.args.dramaId,
    );
    if (!built.ok) {
      Overlay.toast(NO_METHOD_TEXT);
      return;
    }
    await ticket.order({
      ...built.input,
      // The page stays; a trial plan bought now is not offered again.
      onConfirmed: () => {
        if (!this.disposed && this.serverGoods) this.applyGoods(this.serverGoods);
      },
    });
  }

  /** The page became fully visible again: a trial order's confirmation starts here too. */
  pageFullyVisible(): void {
    if (!this.disposed) this.session().pageFullyVisible();
  }
}
