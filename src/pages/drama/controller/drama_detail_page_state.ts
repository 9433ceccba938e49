import { action, makeObservable, observable } from 'mobx';

import type { UserOpenCsj } from '../../../model/user_open_csj';
import { logger } from '../../../platform/logger';

/**
 * The values of one detail page's unlock flow that live exactly as long as the page: the
 * rewarded-ad slot, the daily counters, the pending web-drama purchase and the page flags.
 */
export class DramaDetailPageState {
  /** The partner's rewarded-ad slot ("adver_id" of the setup entry whose "adver_type" is "0"). */
  rewardAdverId: string | undefined = undefined;
  /** Episodes one rewarded ad unlocks (the setup's "num"). */
  lockSet: number | undefined = undefined;
  /** Copy of "showpay", taken at every dialog choice. */
  _adTime = 0;
  /** Copy of "addaylimit", taken at every dialog choice. */
  _adTimeLimited = 25;
  /** Today's rewarded-ad attempts, read from "paytips" before use. */
  payTipsCount: number | undefined = undefined;
  /** Today's key prefix of "paytips". */
  payTipsDay = '';
  /** Preference "dayTimes", read at set-up. */
  _dayTime = 1;
  /** Episode of the last web-drama purchase; 0 stands for the first episode. */
  webEpisodeId = 0;
  /** "cp_extra" of the last web-drama purchase. */
  cpExtra: string | undefined = undefined;
  /** Goods type of the last web-drama purchase. */
  goodsType = 0;
  /** A trial-membership purchase was started; the return checks consume it. */
  needRecheck = false;
  /** The web drama's close button, set 20 s after the page's first frame. */
  showClose = false;

  constructor() {
    makeObservable(this, {
      rewardAdverId: observable,
      lockSet: observable,
      _adTime: observable,
      _adTimeLimited: observable,
      payTipsCount: observable,
      payTipsDay: observable,
      _dayTime: observable,
      webEpisodeId: observable,
      cpExtra: observable,
      goodsType: observable,
      needRecheck: observable,
      showClose: observable,
      initData: action,
      setShowClose: action,
      keepWebPurchase: action,
      setNeedRecheck: action,
      setDayTime: action,
    });
  }

  /** Takes the rewarded slot and the episodes per ad from the partner setup; nothing without an app_id. */
  initData(csj: UserOpenCsj): void {
    if (csj.app_id === undefined) return;
    logger.log(`csjInfo: ${csj.toString()}`);
    this.lockSet = csj.num;
    this.rewardAdverId = csj.list?.find((item) => item.adver_type === '0')?.adver_id;
  }

  setDayTime(value: number): void {
    this._dayTime = value;
  }

  setShowClose(value: boolean): void {
    this.showClose = value;
  }

  setNeedRecheck(value: boolean): void {
    this.needRecheck = value;
  }

  /** The purchase the web drama page asked for, replayed after a recharge. */
  keepWebPurchase(episodeId: number, cpExtra: string, goodsType: number): void {
    this.webEpisodeId = episodeId;
    this.cpExtra = cpExtra;
    this.goodsType = goodsType;
  }
}
