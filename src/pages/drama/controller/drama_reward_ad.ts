import { runInAction } from 'mobx';

import { AppController } from '../../../app/app_controller';
import { OrderDao } from '../../../http/dao/order_dao';
import { SESSION_EXPIRED_CODE } from '../../../http/normal_net_fault';
import { ReplyPolicies, replyData, replyOutcome } from '../../../http/reply_outcome';
import { NativeMethod } from '../../../native_method';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { SpUtil } from '../../../platform/sp_util';
import { ActionGuard } from '../../../util/action_guard';
import { AD_LIMIT_TIPS } from '../dialog/ad_limited_dialog';
import { openAdLimitedDialog, openAdResultDialog } from '../dialog/unlock_dialogs';
import { openAdPicturePopup, openUnlockLoading } from './drama_unlock_popups';
import { writePayTips } from './drama_pay_tips';
import type { RewardAdFlow, RewardAdHost } from './drama_detail_roles';
import { errorText } from '../../../util/error_text';
import { PrefKeys } from '../../../platform/pref_keys';

const NO_IP = 'cant got ip';
const BILLNO_PREFIX = 'billno';
/** The host could not show an ad the user asked for. */
export const AD_FAILED_TEXT = '广告加载失败，请稍后再试';

function mId(): string {
  try {
    return AppController.find().localUserInfo.mId ?? '';
  } catch (e) {
    logger.warn(`reward ad: app controller missing: ${errorText(e)}`);
    return '';
  }
}

/**
 * The rewarded-ad road of the detail page: an ad order, the host loads and shows the ad, and
 * after a granted reward the page reloads, moves to the first unlocked episode and offers one
 * more ad, within the day's limit.
 */
export class DramaRewardAd {
  /** From the ad tap until the host has answered: one ad per tap. */
  readonly adGuard = new ActionGuard('ad unlock');
  /** Ad loads whose host answer is still awaited; the loading indicator closes with one of them. */
  private loadsPending = 0;
  /** The user asked for an ad since the last reward: only then does a preloaded order's reward count. */
  private showAsked = false;

  constructor(private readonly flow: RewardAdFlow) {}

  private get c(): RewardAdHost {
    return this.flow.controller;
  }

  private native(): NativeMethod {
    return new NativeMethod();
  }

  /** The ad control of the unlock dialogs. */
  adAction(): void {
    void this.adGuard.run(() => {
      this.reportTap();
      return this._showAd();
    });
  }

  /** The result dialog's button for one more ad (its range is not used). */
  again(first: number, last: number): void {
    void this.adGuard.run(() => this.againNow(first, last));
  }

  private againNow(_first: number, _last: number): Promise<void> | undefined {
    const c = this.c;
    this.reportTap();
    void c.loadUserDramaAuthListData();
    // Normally raised already by the reload after the reward; the jump target stays where this unlock began.
    runInAction(() => {
      c.unlockedFromSort = c.firstLockedSort;
    });
    const type = this.flow._showDialogType();
    if (type === 3) {
      // The purchase page opens first, the limit dialog over it; the result dialog stays below.
      void this.flow.purchase.toPay(AD_LIMIT_TIPS);
      openAdLimitedDialog();
      return undefined;
    }
    return this._showAd();
  }

  private reportTap(): void {
    void this.c._adEvent('1', '', '');
    this.native()
      .clickRewardButton(this.c.pageState.rewardAdverId ?? '')
      .catch((e: unknown) => logger.warn(`click_reward_btn failed: ${errorText(e)}`));
  }

  /** Shows the ad through the host; every started attempt counts, rewarded or not. */
  async _showAd(): Promise<void> {
    this._showLoadAd();
    // Without a rewarded slot no order is pending whose answer would close the indicator.
    if (this.c.pageState.rewardAdverId === undefined) this.flow.layers.close('loading');
    this.showAsked = true;
    let answer: string | undefined;
    let failed = false;
    try {
      answer = await this.native().showRewardAd();
    } catch (e) {
      failed = true;
      logger.warn(`show_reward failed: ${errorText(e)}`);
    }
    const reload = answer === 'fail' ? this._loadAd(true) : undefined;
    this.countAttempt();
    // No ad on screen and no load left whose answer would close the indicator: it closes now.
    if (!this.flow.closed && (failed || (reload === undefined && this.loadsPending === 0))) {
      if (this.flow.layers.close('loading')) Overlay.toast(AD_FAILED_TEXT);
    }
    await reload;
  }

  private countAttempt(): void {
    const state = this.c.pageState;
    const count = (state.payTipsCount ?? 0) + 1;
    runInAction(() => {
      state.payTipsCount = count;
    });
    writePayTips(state.payTipsDay, count);
  }

  /** Closes the flow's loading indicator, if it is up, with the ad's failure message. */
  private endLoadingWithMessage(): void {
    if (!this.flow.closed && this.flow.layers.close('loading')) Overlay.toast(AD_FAILED_TEXT);
  }

  /** The loading indicator in place of the flow's dialog. */
  _showLoadAd(): void {
    this.flow.layers.show('loading', openUnlockLoading);
  }

  /** Makes an ad order and has the host load (and with loadShow show) its ad; a granted reward opens the episodes. */
  async _loadAd(loadShow: boolean): Promise<void> {
    const c = this.c;
    const adverId = c.pageState.rewardAdverId;
    if (adverId === undefined) return;
    const dramaId = c.mainInfoEntity?.id;
    if (dramaId === undefined) {
      logger.warn('reward ad: no main information, no ad order');
      return;
    }
    const outcome = await replyOutcome(
      'ad order failed',
      () =>
        OrderDao.adOrder(
          String(dramaId),
          adverId,
          SpUtil.getString(PrefKeys.ip, NO_IP),
          SpUtil.getString(PrefKeys.oaid, ''),
        ),
      ReplyPolicies.quiet,
    );
    if (!outcome.ok && outcome.reason === 'failed') {
      // The replacement order of an ad that failed to show: its spinner ends with a message.
      if (loadShow) this.endLoadingWithMessage();
      return;
    }
    if (this.flow.closed) return;
    const orderId = replyData(outcome)?.order_id;
    if (orderId === undefined || orderId === '') {
      const { code, message } = outcome.entity;
      logger.log(`ad order refused: ${code ?? ''} ${message ?? ''}`);
      // A dead session has the logout's one toast.
      if (loadShow && code !== SESSION_EXPIRED_CODE) this.endLoadingWithMessage();
      else if (loadShow) this.flow.layers.close('loading');
      return;
    }
    if (loadShow) this._showLoadAd();
    let answer: string | undefined;
    let failed = false;
    this.loadsPending += 1;
    try {
      answer = await this.native().loadRewardAd(orderId, mId(), loadShow);
    } catch (e) {
      failed = true;
      logger.warn(`load_reward failed: ${errorText(e)}`);
    } finally {
      this.loadsPending -= 1;
    }
    if (this.flow.closed) return;
    // Only the flow's own loading indicator closes: the answer may come late, over other layers.
    const wasLoading = this.flow.layers.close('loading');
    if (failed && wasLoading) Overlay.toast(AD_FAILED_TEXT);
    if (answer?.startsWith(BILLNO_PREFIX) !== true) {
      logger.log(`load_reward ${orderId}: no reward`);
      return;
    }
    if (!loadShow && !this.showAsked) {
      // A preloaded ad nobody asked to see cannot have been watched: no reload, no new preload.
      logger.warn(`load_reward ${orderId}: a reward before the ad was shown, ignored`);
      return;
    }
    this.showAsked = false;
    this.openDrama();
  }

  /** The reward was granted: reload, move to the first unlocked episode, show what was unlocked. */
  openDrama(): void {
    const c = this.c;
    const auth = c.loadUserDramaAuthListData();
    void c.loadDramaListData();
    const jump = c.jumpIndex;
    if (jump >= 0) {
      if (!c.isSelf) {
        c.updatePageIdx(jump);
        this.native()
          .jumppage(jump)
          .catch((e: unknown) => logger.warn(`jumppage failed: ${errorText(e)}`));
        // The native view plays on once the reloaded list shows the episode unlocked.
        void auth.then(() => c.checkPayAndLoad(jump, c.id, ''));
      } else {
        c.pageController.jumpToPage(jump);
      }
    }
    const total = this.flow.episodeTotal();
    if (total !== undefined) {
      this.flow.layers.show('adResult', () =>
        openAdResultDialog({
          unlockIndex: c.unlockedFromSort,
          episodeTotal: total,
          onPressed: (first, last) => this.again(first, last),
        }),
      );
    }
    void this._loadAd(false);
  }

  /** The ad picture of slot type 3, asked when the pay-or-ad dialog is left; true once it has closed. */
  async _adView(): Promise<boolean> {
    const slot = this.c.adverTypeController?.adType(3);
    if (!slot) return true;
    const url = slot.promotion_url ?? '';
    const popup = openAdPicturePopup(slot.image_url ?? '', () => {
      if (url === '') return;
      this.native()
        .webActivon(url, { type: 1, downloadUrl: url, endUrl: url })
        .catch((e: unknown) => logger.warn(`web_action failed: ${errorText(e)}`));
    });
    await popup.result;
    return true;
  }
}
