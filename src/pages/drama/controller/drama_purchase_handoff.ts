import { runInAction, when } from 'mobx';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AppController } from '../../../app/app_controller';
import { logger } from '../../../platform/logger';
import { nav } from '../../../platform/nav';
import { Overlay } from '../../../platform/overlay';
import { RouteNames, type PurchaseRouteArgs } from '../../../routes/route_names';
import { runPhoneGate } from '../../../shanyan/phone_gate';
import { GlobalConfig } from '../../../value/global_config';
import { paySession, type PayTicket } from '../../purchase/pay/pay_session';
import type { PurchaseHandoffFlow, PurchaseHandoffHost, ReturnCheckHost } from './drama_detail_roles';
import { openTrialNotice } from '../../purchase/widget/trial_notice_sheet';
import { errorText } from '../../../util/error_text';

function userMobile(): string | undefined {
  try {
    return AppController.find().userinfo.mobile;
  } catch (e) {
    logger.warn(`purchase: app controller missing: ${errorText(e)}`);
    return undefined;
  }
}

/** The eight arguments of the purchase pages; values the page does not know yet are null. */
export function purchaseArgs(c: PurchaseHandoffHost, tips: string): PurchaseRouteArgs {
  const info = c.mainInfoEntity;
  return {
    dramaTitle: info?.title ?? null,
    tips,
    canBuyoutDrama: info?.can_buyout_drama ?? null,
    canCurPay: info?.can_cur_pay ?? null,
    canVipWatch: info?.can_vip_watch ?? null,
    buyoutDramaAmount: info?.buyout_drama_amount ?? null,
    dramaId: c.id,
    goodsType: c.pageState.goodsType,
  };
}

/**
 * Hands the user to the purchase pages (recharge or VIP, by "monthvip") and reacts to their
 * result; sells the trial membership of the pay-or-ad dialog; checks again when the app returns.
 */
export class DramaPurchaseHandoff {
  /** A purchase page opened here is on the stack: no second one. */
  private pageOpen = false;

  constructor(private readonly flow: PurchaseHandoffFlow) {}

  private get c(): PurchaseHandoffHost {
    return this.flow.controller;
  }

  get purchasePageOpen(): boolean {
    return this.pageOpen;
  }

  /** The phone step when a bound phone is required, then the purchase page. */
  toPay(tips: string): Promise<void> {
    const mobile = userMobile();
    if (
      GlobalConfig.needphone === 1 &&
      GlobalConfig.monthvip !== 1 &&
      (mobile === undefined || mobile === '')
    ) {
      return this.phoneFirst(tips);
    }
    return this.next2Pay(tips);
  }

  private async phoneFirst(tips: string): Promise<void> {
    const bound = nav.toNamed(RouteNames.phoneLogin, { canBackHome: false });
    Overlay.toast('购买前先绑定手机');
    const result = await bound;
    if (result === undefined || result === null) {
      logger.log('purchase: phone page left without a binding');
      return;
    }
    if (this.flow.closed) return;
    await this.next2Pay(tips);
  }

  /** Opens the purchase page (pushed at once) and acts on its result. */
  async next2Pay(tips: string): Promise<void> {
    if (this.pageOpen) {
      logger.log('purchase: a purchase page is open already');
      return;
    }
    const route = GlobalConfig.monthvip === 1 ? RouteNames.monthPurchase : RouteNames.purchase;
    this.pageOpen = true;
    let result: unknown;
    try {
      result = await nav.toNamed(route, purchaseArgs(this.c, tips));
    } finally {
      this.pageOpen = false;
    }
    if (this.flow.closed) return;
    logger.log(`purchase: ${route} answered ${String(result)}`);
    if (result !== 'check') this.reloadAfterPendingPayment();
    if (result === 'success') {
      void this.c.loadUserDramaAuthListData();
    } else if (result === 'check') {
      if (this.c.dramaFrom === 1) {
        void this.webRetry();
      } else {
        // A whole-drama or VIP purchase shows at once instead of leaving the episodes drawn locked.
        void this.c.loadUserDramaAuthListData();
        void this.c.loadUserinfoCenterData();
      }
    }
  }

  /**
   * The purchase page was left while its order was still being paid: the confirmation that comes
   * later unlocks here too, so the episodes are not drawn locked and offered for sale again.
   */
  private reloadAfterPendingPayment(): void {
    const session = paySession();
    if (!session.busy) return;
    const confirmedBefore = session.confirmedCount;
    void when(() => !session.busy).then(() => {
      if (this.flow.closed || session.confirmedCount === confirmedBefore) return;
      logger.log('purchase: paid after the page was left; unlocked list read again');
      void this.c.loadUserDramaAuthListData();
      void this.c.loadUserinfoCenterData();
    });
  }

  /** Buys the web drama's kept episode again; with none kept yet, the first of the list. */
  webRetry(): Promise<boolean> {
    const c = this.c;
    const state = c.pageState;
    if (state.webEpisodeId === 0) {
      const first = c.dramaListEntityList[0]?.id;
      if (first !== undefined) {
        runInAction(() => {
          state.webEpisodeId = first;
        });
      }
    }
    return c.retryWebPurchase();
  }

  /** The trial control of the pay-or-ad dialog; the return check is armed before anything is paid. */
  trialAction(): void {
    // The app's one order is claimed at the tap: a burst of taps gives one order, the rest a toast.
    this.forVipPay().catch((e: unknown) => logger.warn(`trial order failed: ${errorText(e)}`));
    this.c.pageState.setNeedRecheck(true);
  }

  /**
   * The phone gate, then the notice or the order; ends once the order is handed off or the road
   * was left (one-key page or notice closed). The app's one order is held from here.
   */
  async forVipPay(): Promise<void> {
    const ticket = paySession().claim('trial order');
    if (!ticket) return;
    try {
      const outcome = await runPhoneGate('detail');
      if (outcome === 'stop' || this.flow.closed) return;
      await this.toPayOrShowTips(ticket);
    } finally {
      ticket.abandon();
    }
  }

  toPayOrShowTips(ticket?: PayTicket): Promise<void> {
    if (GlobalConfig.monthtips === 1) return this.showTips(ticket);
    return this.c.forVipPay(ticket);
  }

  /** The trial terms with their count-down; the order follows at zero, closing the notice earlier orders nothing. */
  showTips(ticket?: PayTicket): Promise<void> {
    let order: Promise<void> | undefined;
    const handle = openTrialNotice('detail', () => {
      order = this.c.forVipPay(ticket);
    });
    // The notice closes before its order starts; the order is looked up once the close is seen.
    return handle.result.then(() => Promise.resolve().then(() => order));
  }

  /** Back in front after a hand-off: the unlocked episodes (a web drama buys again) and the user centre. */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state !== 'active') {
      logger.log(`drama_detail: app ${state}`);
      return;
    }
    const page = this.c.pageState;
    if (!page.needRecheck || this.flow.closed) return;
    if (this.c.dramaFrom === 1) void this.webRetry();
    else void this.c.loadUserDramaAuthListData();
    void this.c.loadUserinfoCenterData();
    page.setNeedRecheck(false);
  }
}

/** The page's app-lifecycle watcher for the return check. */
export function useDramaReturnCheck(controller: ReturnCheckHost): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      controller.unlock.purchase.didChangeAppLifecycleState(state),
    );
    return () => subscription.remove();
  }, [controller]);
}
