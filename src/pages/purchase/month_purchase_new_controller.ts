import { action, makeObservable, observable, runInAction } from 'mobx';

import { AppController } from '../../app/app_controller';
import { refreshUserinfoCenter } from '../../app/user_center';
import { DramaDao } from '../../http/dao/drama_dao';
import { ReplyPolicies, replyOutcome } from '../../http/reply_outcome';
import type { DramaRankingEntity } from '../../model/drama_ranking_entity';
import type { GoodsListEntity } from '../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../model/pay_config_list_entity';
import { logger } from '../../platform/logger';
import type { DialogHandle } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { SpUtil } from '../../platform/sp_util';
import { runPhoneGate } from '../../shanyan/phone_gate';
import { errorText } from '../../util/error_text';
import { GlobalConfig } from '../../value/global_config';
import { isVipAt } from '../../widget/vip';
import { loadGoodsListShown } from './goods_list_loader';
import { NO_METHOD_TEXT } from './month_purchase_controller';
import { buildOrderInput } from './pay/order_input';
import { chooseMethod, PAY_CALLERS, TRIAL_GOODS_TYPE } from './pay/pay_callers';
import { amountText } from './pay/pay_texts';
import { loadPayMethods } from './pay/pay_methods_loader';
import { loadUserinfoCenter, paySession, type PaySession, type PayTicket } from './pay/pay_session';
import { orderAfterNotice } from './widget/trial_notice_sheet';
import { PrefKeys } from '../../platform/pref_keys';

export const HAS_MONTH_TIPS_KEY = PrefKeys.hasMonthTips;
const BRING_MS = 2000;
const CAROUSEL_SIZE = 10;

/** Whether the close mark and the back key work before any hand-off, by "cancelVipType". */
export function showBackAtStart(cancelVipType: number): boolean {
  return cancelVipType === 0;
}

/** What a return from a hand-off does, by "cancelVipType": show the close mark, then check for VIP. */
export function onReturn(cancelVipType: number): { showBack: boolean; checkVip: boolean } {
  if (cancelVipType === 1) return { showBack: true, checkVip: true };
  if (cancelVipType === 2) return { showBack: false, checkVip: true };
  return { showBack: false, checkVip: false };
}

/** The carousel: the ranking without hidden dramas, the first ten in server order. */
export function carouselDramas(
  ranking: readonly DramaRankingEntity[],
  hidden: readonly number[],
): DramaRankingEntity[] {
  return ranking
    .filter((d) => d.drama_id === undefined || !hidden.includes(d.drama_id))
    .slice(0, CAROUSEL_SIZE);
}

/** The auto-renew line; none without "hasMonthTips", a plan or a renewal price. */
export function autoRenewText(
  hasMonthTips: boolean,
  goods: GoodsListEntity | undefined,
  hours: number,
): string | undefined {
  const sub = goods?.sub_amount;
  if (!hasMonthTips || goods === undefined || sub === undefined || sub === 0) return undefined;
  return `${hours}小时试用后自动扣款${amountText(sub)}元续费;可随时取消`;
}

/**
 * "/monthPurchaseNew": one plan of the configured goods type over a carousel of ranked dramas.
 * It never queries the order: back from a hand-off it reads the user centre and, as
 * "cancelVipType" says, shows its close mark or closes itself once the user is VIP.
 */
export class MonthPurchaseNewController {
  playRand: DramaRankingEntity[] = [];
  currentIndex = 0;
  showBring = true;
  showBack: boolean;
  goodsList: GoodsListEntity[] = [];
  payConfigList: PayConfigListEntity[] = [];
  subDeductTimes = 0;
  isAgree: boolean;
  selectedGoods: GoodsListEntity | undefined = undefined;
  selectedPayConfig: PayConfigListEntity | undefined = undefined;
  /** Handed to the host; the payment session calls back when the app is in front again. */
  isPaying = false;

  private bringTimer: ReturnType<typeof setTimeout> | undefined;
  private notice: DialogHandle<void> | undefined;
  private disposed = false;

  constructor(
    /** Pops this page, only while it is on the stack. */
    private readonly closeSelf: () => void,
    private readonly session: () => PaySession = paySession,
    private readonly now: () => number = Date.now,
  ) {
    this.showBack = showBackAtStart(GlobalConfig.cancelVipType);
    this.isAgree = GlobalConfig.defaultSelVip === 1;
    makeObservable(this, {
      playRand: observable.ref,
      currentIndex: observable,
      showBring: observable,
      showBack: observable,
      goodsList: observable.ref,
      payConfigList: observable.ref,
      subDeductTimes: observable,
      isAgree: observable,
      selectedGoods: observable.ref,
      selectedPayConfig: observable.ref,
      isPaying: observable,
      updateCurr: action,
      setAgree: action,
    });
  }

  onInit(): void {
    void loadUserinfoCenter();
    void this.loadGoods();
    void this.loadPayMethods();
    void this.loadRanking();
    this.bringTimer = setTimeout(() => {
      this.bringTimer = undefined;
      runInAction(() => {
        this.showBring = false;
      });
    }, BRING_MS);
  }

  /** From the second visit on the auto-renew line shows. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    SpUtil.putBool(HAS_MONTH_TIPS_KEY, true);
    if (this.bringTimer !== undefined) clearTimeout(this.bringTimer);
    this.notice?.close();
  }

  hasMonthTips(): boolean {
    const value = SpUtil.getBool(HAS_MONTH_TIPS_KEY, false);
    logger.log(`hasMonthTips ${String(value)}`);
    return value;
  }

  private async loadRanking(): Promise<void> {
    const outcome = await replyOutcome(
      'vip offer: ranking',
      () => DramaDao.getDramaRanking(),
      ReplyPolicies.quiet,
    );
    if (!outcome.ok || this.disposed) return;
    const list = carouselDramas(outcome.data, GlobalConfig.lockids);
    runInAction(() => {
      this.playRand = list;
    });
  }

  private async loadGoods(): Promise<void> {
    const server = await loadGoodsListShown('vip offer: goods not loaded');
    if (server === undefined || this.disposed) return;
    const list = server.filter((g) => g.goods_type === GlobalConfig.goodsType);
    if (list.length === 0) return;
    runInAction(() => {
      this.goodsList = list;
      this.selectedGoods = list[0];
    });
  }

  private async loadPayMethods(): Promise<void> {
    const methods = await loadPayMethods('page');
    if (!methods || this.disposed) return;
    runInAction(() => {
      this.payConfigList = methods.list;
      if (methods.subDeductTimes !== undefined) this.subDeductTimes = methods.subDeductTimes;
    });
  }

  updateCurr(index: number): void {
    this.currentIndex = index;
  }

  setAgree(value: boolean): void {
    this.isAgree = value;
  }

  /** The open button; without the tick the page asks first (`onNeedAgree`). */
  open(onNeedAgree: () => void): void {
    if (!this.isAgree) {
      onNeedAgree();
      return;
    }
    this.nextForPay();
  }

  /** The app's one order is claimed at the tap and held until the app is back from the hand-off. */
  nextForPay(): void {
    const goods = this.selectedGoods;
    if (!goods) return;
    const ticket = this.session().claim('vip offer order');
    if (!ticket) return;
    this.payRoad(goods, ticket).catch((e: unknown) =>
      logger.warn(`monthPurchaseNew: pay road failed: ${errorText(e)}`),
    );
  }

  private async payRoad(goods: GoodsListEntity, ticket: PayTicket): Promise<void> {
    try {
      this.chooseMethod(goods.goods_type);
      const gate = await runPhoneGate('monthPurchaseNew');
      if (gate === 'stop' || this.disposed) return;
      if (goods.goods_type === TRIAL_GOODS_TYPE && GlobalConfig.monthtips === 1) await this.showTips(ticket);
      else await this.toPay(ticket);
    } finally {
      ticket.abandon();
    }
  }

  private chooseMethod(goodsType: number | undefined): void {
    const method = chooseMethod(
      PAY_CALLERS.vipNew.methodChoice,
      this.payConfigList,
      goodsType,
      this.selectedPayConfig,
    );
    runInAction(() => {
      this.selectedPayConfig = method;
    });
  }

  private showTips(ticket: PayTicket): Promise<void> {
    return orderAfterNotice(
      'monthPurchaseNew',
      () => {
        this.chooseMethod(TRIAL_GOODS_TYPE);
        return this.toPay(ticket);
      },
      (handle) => {
        this.notice = handle;
      },
    );
  }

  private async toPay(ticket: PayTicket): Promise<void> {
    if (this.disposed) return;
    const built = buildOrderInput(PAY_CALLERS.vipNew, this.selectedGoods, this.selectedPayConfig);
    if (!built.ok) {
      Overlay.toast(NO_METHOD_TEXT);
      return;
    }
    const outcome = await ticket.order({ ...built.input, onReturn: () => this.returnedFromPayment() });
    if (outcome === 'handedOff' && !this.disposed) {
      runInAction(() => {
        this.isPaying = true;
      });
    }
  }

  /**
   * The hand-off is over (the app is back after a stay in the background, or the host refused it
   * or never took the app away): the close mark and the VIP check, once.
   */
  returnedFromPayment(): void {
    if (!this.isPaying || this.disposed) return;
    runInAction(() => {
      this.isPaying = false;
    });
    const step = onReturn(GlobalConfig.cancelVipType);
    if (step.showBack) {
      runInAction(() => {
        this.showBack = true;
      });
    }
    if (step.checkVip) void this.checkBack();
  }

  private async checkBack(): Promise<void> {
    // A failed read reports nothing and leaves the page open; the next return tries again.
    await refreshUserinfoCenter('vip offer: user centre', ReplyPolicies.quiet);
    if (this.disposed) return;
    let app: AppController;
    try {
      app = AppController.find();
    } catch {
      return;
    }
    if (isVipAt(app.userinfo.plus_expire, this.now())) this.closeSelf();
  }
}
