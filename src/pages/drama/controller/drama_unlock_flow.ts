import { runInAction } from 'mobx';

import { logger } from '../../../platform/logger';
import { dayKeyPrefix } from '../../../util/day_key';
import { GlobalConfig } from '../../../value/global_config';
import { AdverTypeController } from '../../discover/controller/adver_type_controller';
import { openAdForPayDialog, openAdOpenDialog } from '../dialog/unlock_dialogs';
import type { UnlockFlowHost } from './drama_detail_roles';
import type { LockedEpisode } from './drama_detail_types';
import { DramaLeave } from './drama_leave';
import { readPayTipsCount, storedPayTips, unlockDialogType, type UnlockDialogType } from './drama_pay_tips';
import { DramaPurchaseHandoff } from './drama_purchase_handoff';
import { DramaRewardAd } from './drama_reward_ad';
import { UnlockLayers } from './drama_unlock_layers';

/** What follows a gold-bean purchase that did not unlock. */
export type RefusalStep = 'purchase' | 'ad';

export interface RefusalInput {
  /** The partner setup names a rewarded slot. */
  hasSlot: boolean;
  /** `can_ad_pay` of the main information; undefined when missing or without main information. */
  canAdPay: number | undefined;
  cpFrom: number;
  hideReward: number;
  /** The request answered code 0 with data. */
  answered: boolean;
}

/** The decision after a refused gold-bean unlock; a web drama (cp_from 1) never reaches the ads. */
export function refusalStep({ hasSlot, canAdPay, cpFrom, hideReward, answered }: RefusalInput): RefusalStep {
  if (!hasSlot || canAdPay === 0 || cpFrom !== 0) return 'purchase';
  if (hideReward === 1 && answered) return 'purchase';
  return 'ad';
}

/** The episode total of the unlock dialogs: "update_ep" unless missing or 0, else "all_ep". */
export function episodeTotalOf(info: { update_ep?: number; all_ep?: number }): number {
  return info.update_ep !== undefined && info.update_ep !== 0 ? info.update_ep : (info.all_ep ?? 0);
}

/**
 * The unlock flow of one detail page: the check of a locked episode, the gold-bean road, the
 * choice between the purchase page and the rewarded ads, and the unlock dialogs. One check runs
 * at a time, and while one of the flow's dialogs or purchase pages is up no second one opens.
 */
export class DramaUnlockFlow {
  readonly layers = new UnlockLayers();
  readonly reward: DramaRewardAd;
  readonly purchase: DramaPurchaseHandoff;
  readonly leave: DramaLeave;
  /** The page is gone: late answers change nothing. */
  closed = false;
  private queue: Promise<unknown> = Promise.resolve();
  private frameRequest: number | undefined = undefined;

  constructor(readonly controller: UnlockFlowHost) {
    this.reward = new DramaRewardAd(this);
    this.purchase = new DramaPurchaseHandoff(this);
    this.leave = new DramaLeave(controller);
  }

  dispose(): void {
    this.closed = true;
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
  }

  /** An unlock step is on screen (one of the flow's dialogs or a purchase page). */
  busy(): boolean {
    return this.layers.isOpen() || this.purchase.purchasePageOpen;
  }

  /** The controller's hook: true while the episode stays locked (an unlock step may have started). */
  onEpisodeLocked(locked: LockedEpisode): Promise<boolean> {
    if (this.closed) return Promise.resolve(true);
    if (locked.cause === 'notBought') {
      this.afterRefusal(locked.cpFrom, locked.answered);
      return Promise.resolve(true);
    }
    // One check at a time: the next one sees what the one before has unlocked.
    const run = this.queue.then(() => this.check(locked.index, locked.episodeId));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async check(index: number, episodeId: number | undefined): Promise<boolean> {
    const c = this.controller;
    if (this.closed) return true;
    if (!c._checkNeedPay(index)) {
      void c.cacheCurr();
      return false;
    }
    if (this.busy()) {
      logger.log(`unlock: episode ${index + 1} locked while an unlock step is open`);
      return true;
    }
    if (c.mainInfoEntity?.can_cur_pay === 0) {
      // No gold beans for this drama: after the frame, the whole-drama purchase or the ads.
      if (this.frameRequest === undefined) {
        this.frameRequest = requestAnimationFrame(() => {
          this.frameRequest = undefined;
          this.noBeansStep();
        });
      }
      return true;
    }
    if (episodeId === undefined) {
      logger.warn(`unlock: episode ${index + 1} has no id`);
      return true;
    }
    return c._tyrBuy(episodeId, '', 0);
  }

  private noBeansStep(): void {
    if (this.closed || this.busy()) return;
    if (this.controller.mainInfoEntity?.can_buyout_drama === 1) void this.purchase.toPay('');
    else this._buyAd();
  }

  private afterRefusal(cpFrom: number, answered: boolean): void {
    const c = this.controller;
    const step = refusalStep({
      hasSlot: c.pageState.rewardAdverId !== undefined,
      canAdPay: c.mainInfoEntity?.can_ad_pay,
      cpFrom,
      hideReward: GlobalConfig.hideReward,
      answered,
    });
    logger.log(`unlock: not bought, ${step}`);
    if (step === 'purchase') void this.purchase.toPay('');
    else this._buyAd();
  }

  /** T of the unlock dialogs; undefined without main information. */
  episodeTotal(): number | undefined {
    const info = this.controller.mainInfoEntity;
    return info === undefined ? undefined : episodeTotalOf(info);
  }

  /** The rewarded-ad unlock: an ad is preloaded while the dialog for the day's count opens. */
  _buyAd(): void {
    if (this.closed) return;
    const c = this.controller;
    if (this.layers.isOpen()) {
      logger.log('unlock: an unlock dialog is open already');
      return;
    }
    const total = this.episodeTotal();
    if (total === undefined) {
      logger.log('unlock: no main information, no unlock dialog');
      return;
    }
    c.setUnlockRange(c.firstLockedSort);
    void this.reward._loadAd(false);
    this._showAdOpenDialog(total);
  }

  _showAdOpenDialog(total: number): void {
    const c = this.controller;
    const type = this._showDialogType();
    if (type !== 1) {
      this._showPay(total);
      return;
    }
    this.layers.show('adOpen', () =>
      openAdOpenDialog({
        unlockIndex: c.firstLockedSort,
        episodeTotal: total,
        onPressed: () => this.reward.adAction(),
      }),
    );
  }

  /** The pay-or-ad dialog. */
  _showPay(total: number): void {
    const c = this.controller;
    this.layers.show('adForPay', () =>
      openAdForPayDialog({
        unlockIndex: c.firstLockedSort,
        episodeTotal: total,
        onPressed: () => this.reward.adAction(),
        onPressedPay: () => this.purchase.trialAction(),
        onPressedPayPage: () => void this.purchase.toPay(''),
        adverTypeController: c.adverTypeController ?? AdverTypeController.shared(),
        onWillPop: () => this.leavePayDialog(),
        vipPrice: c.vipGoodsEntity?.amount,
      }),
    );
  }

  /** Back on the pay-or-ad dialog: it closes, the ad picture may follow. */
  private async leavePayDialog(): Promise<boolean> {
    this.layers.close('adForPay');
    return this.reward._adView();
  }

  /** Reads the day's count and the two thresholds now; nothing is written. */
  _showDialogType(): UnlockDialogType {
    const state = this.controller.pageState;
    const day = dayKeyPrefix();
    const count = readPayTipsCount(storedPayTips(), day);
    runInAction(() => {
      state._adTime = GlobalConfig.showpay;
      state._adTimeLimited = GlobalConfig.addaylimit;
      state.payTipsDay = day;
      state.payTipsCount = count;
    });
    return unlockDialogType(count, state._adTime, state._adTimeLimited);
  }
}
