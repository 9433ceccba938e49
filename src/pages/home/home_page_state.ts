import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { lifecycleName } from '../../platform/app_lifecycle';

import { AppController, DONT_SHOW_VIP_KEY } from '../../app/app_controller';
import { dailyPick, type DailyPick } from '../../app/daily_pick';
import { UserDao } from '../../http/dao/user_dao';
import { replyOutcome, ReplyPolicies } from '../../http/reply_outcome';
import type { UserOpenCsj } from '../../model/user_open_csj';
import {
  decodeAdResponse,
  decodeToPlay,
  installDjPluginHandler,
  isDramaIdToPlay,
  toPlayDramaId,
} from '../../native_callback';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { SpUtil } from '../../platform/sp_util';
import { SystemBars } from '../../platform/system_bars';
import { dayKeyPrefix } from '../../util/day_key';
import { Constant } from '../../value/constant';
import { GlobalConfig } from '../../value/global_config';
import { isVipAt } from '../../widget/vip';
import { showDailyPickPopup } from './daily_pick_popup';
import type { HomeController } from './home_controller';
import { openDramaDetail } from '../drama/open_drama_detail';
import { PrefKeys } from '../../platform/pref_keys';
import { RouteNames } from '../../routes/route_names';

export const SHOW_VIPPAY_KEY = PrefKeys.showVippay;
/** Two back presses at most this far apart end the app. */
const BACK_EXIT_WINDOW_MS = 3000;
export const HALF_SHOW_MS = 30 * 60 * 1000;
const OUTER_SLOT_TYPE = '0';

type Timer = ReturnType<typeof setTimeout>;

/** adver_id of the partner's outer-ad slot (type "0"), when the setup has an app id. */
export function outerAdSlot(csj: UserOpenCsj): string | undefined {
  if (csj.app_id === undefined) return undefined;
  return csj.list?.find((e) => e.adver_type === OUTER_SLOT_TYPE)?.adver_id;
}

/**
 * The home page's own work beside its tabs: start steps, the VIP offer and its half-hourly
 * re-check, the full-screen-ad timer, the back action with the daily pick, host callbacks and
 * the app lifecycle. Every timer ends with the page.
 */
export class HomePageState {
  /** When the back action last reached the page without ending the app (epoch ms). */
  lastBackPress: number | undefined = undefined;
  /** adver_id of the partner's outer ad slot. */
  outerAdSlot: string | undefined = undefined;

  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly offerTimers = new Set<Timer>();
  private halfTimer: Timer | undefined;
  private disposed = false;
  private removeHandler: (() => void) | undefined;
  private lifecycle: NativeEventSubscription | undefined;

  constructor(
    readonly controller: HomeController,
    readonly pick: DailyPick = dailyPick,
  ) {}

  initState(): void {
    this.lifecycle = AppState.addEventListener('change', (s) => this.didChangeAppLifecycleState(s));
    this.removeHandler = installDjPluginHandler((method, args) => this.nativeCallback(method, args));
    this.outerAdSlot = outerAdSlot(AppController.find().csjInfo);
  }

  /** The start steps once the page is on screen. */
  async afterFirstFrame(): Promise<void> {
    SystemBars.showAll();
    const host = new NativeMethod();
    void host.ready();
    void host.setSelfDetail(false);
    await this.controller.updateUserInfoAndloadVipPayData();
    if (this.disposed) return;
    this._showvip();
    if (GlobalConfig.cancelVipType === 1) this.halfShow();
    if (this.controller.state.hasEarnTab) this.showFullAd();
  }

  dispose(): void {
    this.disposed = true;
    this.lifecycle?.remove();
    this.lifecycle = undefined;
    this.removeHandler?.();
    this.removeHandler = undefined;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    for (const t of this.offerTimers) clearTimeout(t);
    this.offerTimers.clear();
    if (this.halfTimer !== undefined) clearTimeout(this.halfTimer);
    this.halfTimer = undefined;
  }

  /** Schedules the VIP plan page after the configured delay; true when it was scheduled. */
  _showvip(): boolean {
    if (SpUtil.getBool(DONT_SHOW_VIP_KEY, false)) return false;
    if (isVipAt(AppController.find().userinfo.plus_expire, Date.now())) return false;
    if (!this.controller.vipGoods || GlobalConfig.monthvip !== 1) return false;
    const timer = setTimeout(
      () => {
        this.offerTimers.delete(timer);
        if (this.disposed) return;
        // One offer on the stack at a time.
        if (nav.routeNames().includes(RouteNames.monthPurchaseNew)) return;
        void nav.toNamed(RouteNames.monthPurchaseNew);
      },
      Math.max(0, GlobalConfig.dealyShowVip),
    );
    this.offerTimers.add(timer);
    SpUtil.putString(SHOW_VIPPAY_KEY, `${dayKeyPrefix()}1`);
    return true;
  }

  /** Every 30 minutes: refresh, offer again, go on while "cancelVipType" stays 1. */
  halfShow(): void {
    if (this.disposed) return;
    this.halfTimer = setTimeout(() => {
      this.halfTimer = undefined;
      void this._halfShowTick();
    }, HALF_SHOW_MS);
  }

  private async _halfShowTick(): Promise<void> {
    await this.controller.updateUserInfoAndloadVipPayData();
    if (this.disposed) return;
    this._showvip();
    if (GlobalConfig.cancelVipType === 1) this.halfShow();
  }

  /** The periodic full-screen ad of earn-tab builds; no timer for a period of 0 or less. */
  showFullAd(): void {
    const minutes = GlobalConfig.dealyshowfull;
    if (!(minutes > 0) || this._timer !== undefined) return;
    this._timer = setInterval(() => void new NativeMethod().showFullScreenAd(), minutes * 60 * 1000);
  }

  /** The system back action: true lets it close the page (which ends the app). */
  onWillPop(now: number = Date.now()): boolean {
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= BACK_EXIT_WINDOW_MS) {
      void new NativeMethod().destory();
      return true;
    }
    this.lastBackPress = now;
    this._showIaa();
    Overlay.toast('再按一次退出应用');
    return false;
  }

  /** Offers the day's pick; true when the pop-up was shown. */
  _showIaa(): boolean {
    const offer = this.pick.nextOffer();
    if (!offer) return false;
    showDailyPickPopup(offer.pick, () => this.pick.claim(offer));
    // Whatever the user does next, the day's offer is used up.
    this.pick.markOffered(offer);
    return true;
  }

  /** Host calls while the home page is in front. */
  nativeCallback(method: string, args: unknown): void {
    switch (method) {
      case 'onShowOuterAd': {
        const ad = decodeAdResponse(method, args);
        if (!ad) throw new Error('onShowOuterAd: argument not readable');
        this._adEvent(ad.ecpm ?? '', ad.sdk ?? '');
        return;
      }
      case 'toPlay':
        this._toPlay(args);
        return;
      case 'toJuChang':
        Constant.toPlayReady = true;
        void nav.offAllNamed(RouteNames.home);
        void new NativeMethod().setSelfDetail(false);
        return;
      default:
        logger.log(`home: host call ${method} not handled`);
    }
  }

  private _toPlay(args: unknown): void {
    if (!Constant.toPlayReady) {
      Constant.toPlayReady = true;
      return;
    }
    const entity = decodeToPlay(args);
    if (!entity) throw new Error('toPlay: argument not readable');
    if (entity.dramaId === undefined || entity.dramaId === '') return;
    const id = toPlayDramaId(entity);
    if (id === undefined) throw new Error('toPlay: dramaId is not a decimal number');
    if (!isDramaIdToPlay(id, 'home')) return;
    // With the earn tab or in review mode the home page opens nothing.
    if (Constant.defaultIdx !== 0) {
      void openDramaDetail({ id, title: entity.title });
    }
  }

  /** Reports the outer ad; only with a partner app id and an outer slot. */
  _adEvent(ecpm: string, sdk: string): void {
    const app = AppController.find();
    const appId = app.csjInfo.app_id;
    const slot = this.outerAdSlot;
    if (appId === undefined || slot === undefined) return;
    void replyOutcome(
      'home: ad event 20 not sent',
      () => UserDao.adEvent(app.localUserInfo.mId, appId, slot, '20', sdk, ecpm),
      {
        ...ReplyPolicies.startup,
        failure: 'warn',
      },
    );
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    const name = lifecycleName(state);
    logger.log(`QX----->AppLifecycleState.${name}`);
    if (name === 'resumed') void new NativeMethod().toggleAct();
  }
}
