import { action, makeObservable, observable } from 'mobx';

import { LoginGeneration } from '../hi_net/login_generation';
import { UserOpenCsj } from '../model/user_open_csj';
import { UserinfoCenterEntity } from '../model/userinfo_center_entity';
import { LocalUserInfo, LocalUserInfoStore } from '../pages/login/local_user_info';
import { logger } from '../platform/logger';
import { nav } from '../platform/nav';
import { Overlay } from '../platform/overlay';
import { Get } from '../platform/registry';
import { SpUtil } from '../platform/sp_util';
import { PrefKeys } from '../platform/pref_keys';
import { userCenterReplies } from './user_center_replies';
import { RouteNames } from '../routes/route_names';

export const DONT_SHOW_VIP_KEY = PrefKeys.dontShowVip;
export const CSJ_INFO_KEY = PrefKeys.csjInfo;

/** What a request that needs a login carries ("mid" and "Session-Id"). */
export interface RequestSession {
  mId: string;
  sessionId: string;
}

/**
 * The app-wide controller, found by type from every page. May be released and built again;
 * what must survive that lives in the preferences store (and the secrets in memory, loaded at start).
 */
export class AppController {
  /** The user-centre record; empty until the next user-centre load. */
  userinfo: UserinfoCenterEntity = new UserinfoCenterEntity();
  /** When the user last opened the customer-service replies, epoch seconds. */
  userWatchCsReplyTime: number;
  /** Bumped by every notification; views that follow the controller as a whole read it. */
  revision = 0;

  private _localUserInfo: LocalUserInfo = new LocalUserInfo();
  private _csjInfo: UserOpenCsj = new UserOpenCsj();
  private _dramaLength = 2;

  constructor() {
    this.userWatchCsReplyTime = SpUtil.getInt(PrefKeys.userWatchCsReplyTime, 0);
    makeObservable<
      AppController,
      '_localUserInfo' | '_csjInfo' | '_dramaLength' | '_notify' | '_setDramaLength'
    >(this, {
      userinfo: observable.ref,
      userWatchCsReplyTime: observable,
      revision: observable,
      _localUserInfo: observable.ref,
      _csjInfo: observable.ref,
      _dramaLength: observable,
      updateUserinfoCenter: action,
      applyUserinfoCenter: action,
      updateLocaleUserinfo: action,
      updateCsjInfo: action,
      updateUserWatchCsReplyTime: action,
      _notify: action,
      _setDramaLength: action,
    });
  }

  /** The registered instance (the app binding registers it lazily, rebuilt after a release). */
  static find(): AppController {
    return Get.find(AppController);
  }

  /** Loads the stored secrets into memory; start-up awaits it before the first request. */
  static loadSecrets(): Promise<void> {
    return LocalUserInfoStore.loadSecrets();
  }

  /** The stored user record: the held copy when it has an account name, else the stored one. */
  get localUserInfo(): LocalUserInfo {
    const held = this._localUserInfo;
    // A copy, so that a caller's change reaches the store only through updateLocaleUserinfo.
    return held.user !== undefined ? held.copy() : LocalUserInfoStore.read();
  }

  /** The one way the stored user record changes: holds it, stores it, notifies. */
  updateLocaleUserinfo(info: LocalUserInfo): void {
    const record = info.copy();
    const before = this.localUserInfo;
    // A different account or session is a different login; a name or password change is not.
    const changed = before.mId !== record.mId || before.sessionId !== record.sessionId;
    this._localUserInfo = record;
    LocalUserInfoStore.write(record);
    // After the write, so that whoever hears of the change reads the new record.
    if (changed) LoginGeneration.advance();
    this._notify();
  }

  /** What the request layer sends as "mid" and "Session-Id" (empty texts before a login). */
  requestSession(): RequestSession {
    const info = this.localUserInfo;
    return { mId: info.mId ?? '', sessionId: info.sessionId ?? '' };
  }

  /**
   * Holds a user-centre record written here, not brought by a reply (a logout's empty record, say):
   * replies asked before it no longer apply.
   */
  updateUserinfoCenter(entity: UserinfoCenterEntity): void {
    userCenterReplies.wrote();
    this.applyUserinfoCenter(entity);
  }

  /**
   * Holds the user-centre record; once the user is seen as VIP, "dontShowVip" is set for good. A
   * reply's record comes here through its reply target, which has already ordered it: a reply sent
   * later than this one may still land after it.
   */
  applyUserinfoCenter(entity: UserinfoCenterEntity): void {
    this.userinfo = entity;
    const dontShowVip = SpUtil.getBool(DONT_SHOW_VIP_KEY, false);
    const expire = entity.plus_expire;
    if (expire !== undefined && Date.now() / 1000 < expire && !dontShowVip) {
      SpUtil.putBool(DONT_SHOW_VIP_KEY, true);
    }
    this._notify();
  }

  /** The partner setup: the held one when it has an app_id, else the stored "csjinfo". */
  get csjInfo(): UserOpenCsj {
    if (this._csjInfo.app_id !== undefined) return this._csjInfo;
    const json = SpUtil.getObject(CSJ_INFO_KEY);
    return json ? UserOpenCsj.fromJson(json) : new UserOpenCsj();
  }

  /** Holds the setup itself (the splash page adds its own slot to it afterwards) and stores it. */
  updateCsjInfo(csj: UserOpenCsj): void {
    this._csjInfo = csj;
    const text = csj.toString();
    SpUtil.putString(CSJ_INFO_KEY, text);
    logger.log(`updateCsjInfo-----------------------${text}`);
    this._notify();
  }

  /** Number of tabs of the theater page. */
  get dramaLength(): number {
    return this._dramaLength;
  }

  set dramaLength(value: number) {
    this._setDramaLength(value);
  }

  /** The banner on screen changed: nothing is kept, the listening views rebuild. */
  set bg(_value: unknown) {
    this._notify();
  }

  updateUserWatchCsReplyTime(): void {
    this.userWatchCsReplyTime = Math.floor(Date.now() / 1000);
    SpUtil.putInt(PrefKeys.userWatchCsReplyTime, this.userWatchCsReplyTime);
    this._notify();
  }

  private _setDramaLength(value: number): void {
    this._dramaLength = value;
    this._notify();
  }

  private _notify(): void {
    this.revision += 1;
  }
}

/**
 * The effect of an expired session: the user centre emptied, an empty user record stored,
 * every page closed with the splash page opened, and the toast. The session-fault check keeps
 * the guard and calls this once per logout.
 */
export function performForcedLogout(controller?: AppController): void {
  let app = controller;
  if (!app) {
    try {
      app = AppController.find();
    } catch (e) {
      // Not registered: the stored record must still be emptied.
      logger.error(`performForcedLogout: no AppController registered: ${String(e)}`);
      app = new AppController();
    }
  }
  app.updateUserinfoCenter(new UserinfoCenterEntity());
  app.updateLocaleUserinfo(new LocalUserInfo());
  nav.offAllNamed(RouteNames.splash).catch((e: unknown) => logger.error(`performForcedLogout: ${String(e)}`));
  Overlay.toast('登出成功');
}
