import { action, makeObservable, observable, runInAction } from 'mobx';

import { AppController } from '../../app/app_controller';
import { DramaDao } from '../../http/dao/drama_dao';
import { UserinfoDao } from '../../http/dao/userinfo_dao';
import { ReplyPolicies, replyOutcome } from '../../http/reply_outcome';
import type { DramaRankingEntity } from '../../model/drama_ranking_entity';
import type { GoodsListEntity } from '../../model/goods_list_entity';
import type { PayConfigListEntity } from '../../model/pay_config_list_entity';
import { subscribeAppLifecycle, type AppStateStatus } from '../../platform/app_lifecycle';
import { logger } from '../../platform/logger';
import type { DialogHandle } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { SpUtil } from '../../platform/sp_util';
import { runPhoneGate } from '../../shanyan/phone_gate';
import { ActionGuard } from '../../util/action_guard';
import { GlobalConfig } from '../../value/global_config';
import { isVipAt } from '../../widget/vip';
import { loadGoodsListShown } from './goods_list_loader';
import { NO_METHOD_TEXT } from './month_purchase_controller';
import { chooseMethod, PAY_CALLERS, TRIAL_GOODS_TYPE } from './pay/pay_callers';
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
  return `${hours}小时试用后自动扣款${String(sub)}元续费;可随时取消`;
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
  /** Handed to the host; the next return from the background acts on it. */
  isPaying = false;

  private readonly openGuard = new ActionGuard('vip offer order');
  private bringTimer: ReturnType<typeof setTimeout> | undefined;
  private removeLifecycle: (() => void) | undefined;
  private leftSinceHandOff = false;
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
    this.removeLifecycle = subscribeAppLifecycle((s) => this.didChangeAppLifecycleState(s));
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
    this.removeLifecycle?.();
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

  nextForPay(): void {
    if (!this.selectedGoods) return;
    void this.openGuard.run(() => this.payRoad());
  }

  private async payRoad(): Promise<void> {
    const goods = this.selectedGoods;
    if (!goods) return;
    const ticket = this.session().claim('vip offer order');
    if (!ticket) return;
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
    const goods = this.selectedGoods;
    const method = this.selectedPayConfig;
    const { amount, id, goods_type: goodsType } = goods ?? {};
    const code = method?.code;
    if (this.disposed) return;
    if (amount === undefined || id === undefined || goodsType === undefined || code === undefined) {
      Overlay.toast(NO_METHOD_TEXT);
      return;
    }
    const outcome = await ticket.order({
      caller: PAY_CALLERS.vipNew,
      amount,
      goodsId: id,
      goodsType,
      payCode: code,
      payAccount: method?.account ?? '',
      platform: method?.platform ?? 0,
      dramaId: 0,
    });
    if (outcome === 'handedOff' && !this.disposed) {
      this.leftSinceHandOff = false;
      runInAction(() => {
        this.isPaying = true;
      });
    }
  }

  /** Back from a hand-off (after a stay in the background): the close mark and the VIP check, once. */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (!this.isPaying || this.disposed) return;
    if (state !== 'active') {
      this.leftSinceHandOff = true;
      return;
    }
    if (!this.leftSinceHandOff) return;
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
    const outcome = await replyOutcome(
      'vip offer: user centre',
      () => UserinfoDao.center(),
      ReplyPolicies.quiet,
    );
    if (this.disposed) return;
    let app: AppController;
    try {
      app = AppController.find();
    } catch {
      return;
    }
    if (outcome.ok) app.updateUserinfoCenter(outcome.data);
    if (isVipAt(app.userinfo.plus_expire, this.now())) this.closeSelf();
  }
}
