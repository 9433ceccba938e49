import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { dailyPick, type DailyPick } from '../../app/daily_pick';
import { Global } from '../../app/global';
import { StartLogin } from '../../app/start_login';
import { isJsonMap } from '../../generated/json/json_value';
import { readableError } from '../../hi_net/hi_net_error';
import { AppDao } from '../../http/dao/app_dao';
import { UserDao } from '../../http/dao/user_dao';
import { UserinfoDao } from '../../http/dao/userinfo_dao';
import { NormalNetFault, SESSION_EXPIRED_CODE, sessionStored } from '../../http/normal_net_fault';
import { NO_DATA_TEXT, ReplyPolicies, refusalText, replyEntity, replyOutcome } from '../../http/reply_outcome';
import { DeviceInfoEntity } from '../../model/device_info_entity';
import { UserOpenCsjList, type UserOpenCsj } from '../../model/user_open_csj';
import type { UserOpenEntity } from '../../model/user_open_entity';
import type { UserLoginPlay } from '../../model/user_login_entity';
import { decodeAdResponse, installDjPluginHandler } from '../../native_callback';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { SpUtil } from '../../platform/sp_util';
import { ShanyanHelper } from '../../shanyan/shanyan_helper';
import { ActionGuard } from '../../util/action_guard';
import { Device } from '../../util/device';
import { errorText } from '../../util/error_text';
import { AppConfigLoader } from '../../value/app_config_loader';
import { Constant } from '../../value/constant';
import { GlobalConfig } from '../../value/global_config';
import { LocalUserInfo } from '../login/local_user_info';
import { openDramaDetail } from '../drama/open_drama_detail';

/** An automatic opening (of a drama or of the partner's drama content) has happened on this device. */
export const HAS_AUTO_KEY = 'hasAuto';

const startSteps = { begun: false, running: 0 };

/** The start sequence for the end-to-end tests: true once its steps have begun and all have ended. */
export const StartSequence = {
  settled(): boolean {
    return startSteps.begun && startSteps.running === 0;
  },
};

/** adver_type of the slot entry the splash adds for the partner's code id. */
const CODE_ID_SLOT_TYPE = '100';
const SPLASH_SLOT_TYPE = '1';
const PARTNER_CONTENT_TYPE = 4;

/** The slot list as the host's "setconfig" takes it: the entries' JSON joined by ", " in brackets. */
export function slotListText(list: readonly UserOpenCsjList[] | undefined): string {
  return list === undefined ? 'null' : `[${list.map((e) => e.toString()).join(', ')}]`;
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The host's device report: a JSON object text; undefined (nothing stored) for anything else. */
export function decodeDeviceReport(text: string | undefined): DeviceInfoEntity | undefined {
  if (text === undefined || text === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    logger.warn('splash: device report is not JSON, nothing stored');
    return undefined;
  }
  if (!isJsonMap(json)) {
    logger.warn('splash: device report is not a JSON object, nothing stored');
    return undefined;
  }
  return DeviceInfoEntity.fromJson(json);
}

/**
 * The splash page's work: device report, config, daily picks, the open report, the partner's
 * ad set-up and splash ad, and the automatic login with the choice of the next page.
 */
export class SplashPageState {
  /** adver_id of the partner's splash-ad slot, sent with the splash ad events. */
  splashAdId: string | undefined = undefined;
  /** The user tapped the daily-pick poster; the splash ad is then not shown. */
  posterTapped = false;
  /** A start step failed: the message on the page, above the control that runs the step again. */
  failure: string | undefined = undefined;

  // Once the page is gone the sequence still finishes its login but opens no page.
  private left = false;
  private removeHandler: (() => void) | undefined;
  private pending: Promise<void>[] = [];
  private retryStep: (() => Promise<void>) | undefined;
  private readonly retryGuard = new ActionGuard('splash retry');

  constructor(readonly pick: DailyPick = dailyPick) {
    makeObservable<SplashPageState, 'fail'>(this, {
      posterTapped: observable,
      failure: observable,
      onPosterTap: action,
      retry: action,
      fail: action,
    });
  }

  /** Installs the host-call handler and starts the open sequence without waiting. */
  initState(): void {
    // Pages opened before the login below has stored a session wait for it.
    StartLogin.begin();
    this.removeHandler = installDjPluginHandler((method, args) => this.nativeCallback(method, args));
    this.track(this.doSomeAsyncStuff());
  }

  /** The page is gone: its handler goes and no later step navigates. */
  dispose(): void {
    this.left = true;
    this.removeHandler?.();
    this.removeHandler = undefined;
  }

  /** Resolves once every step started so far has ended (tests). */
  async settled(): Promise<void> {
    let seen = 0;
    while (seen < this.pending.length) {
      const batch = this.pending.slice(seen);
      seen = this.pending.length;
      await Promise.all(batch);
    }
  }

  async doSomeAsyncStuff(): Promise<void> {
    // The page draws while the stored secrets load; no request goes before they are in memory.
    await Global.ready();
    await this.backOff();
    await Device.initDeviceInfo();
    await this._saveDeviceReport();
    // Side by side: the login never waits for the config.
    this.track(this._loadAppConfig());
    this.track(this._loadUserOpenData());
  }

  /** After logouts in quick succession the next start waits, so a dead server session cannot loop. */
  private async backOff(): Promise<void> {
    const wait = NormalNetFault.reloginDelayMs();
    if (wait <= 0) return;
    logger.warn(`splash: sessions keep expiring, next login in ${wait} ms`);
    await new Promise((resolve) => setTimeout(resolve, wait));
  }

  /** The failed step's message stays on the page with a way to run the step again. */
  private fail(message: string, step: () => Promise<void>): void {
    StartLogin.end(false);
    this.failure = message;
    this.retryStep = step;
  }

  /** The retry control: runs the failed step again (one run at a time). */
  retry(): void {
    const step = this.retryStep;
    if (step === undefined || this.retryGuard.running) return;
    this.failure = undefined;
    this.retryStep = undefined;
    StartLogin.begin();
    this.track(this.retryGuard.run(step).then(() => undefined));
  }

  private track(p: Promise<void>): void {
    startSteps.begun = true;
    startSteps.running += 1;
    const done = () => {
      startSteps.running -= 1;
    };
    void p.then(done, done);
    this.pending.push(p);
  }

  private app(): AppController {
    return AppController.find();
  }

  private go(what: string, open: () => void): void {
    if (this.left) {
      logger.log(`splash: page already left, ${what} not opened`);
      return;
    }
    open();
  }

  private async _saveDeviceReport(): Promise<void> {
    let text: string | undefined;
    try {
      text = await new NativeMethod().getInfo();
    } catch (e) {
      logger.warn(`splash: no device report: ${errorText(e)}`);
      return;
    }
    const report = decodeDeviceReport(text);
    if (report) Device.saveHostReport(report);
  }

  async _loadAppConfig(): Promise<void> {
    try {
      const outcome = await replyOutcome('_loadAppConfig', () => AppDao.appConfig(), {
        ...ReplyPolicies.unchecked,
        failure: 'throw',
      });
      const entity = replyEntity(outcome);
      logger.log(`_loadAppConfig result ${String(entity?.code)} and ${entity?.data?.toString() ?? 'null'}`);
      if (!outcome.ok) return;
      if (!AppConfigLoader.apply(outcome.data.config)) return;
      const shanyan = ShanyanHelper.getInstance();
      shanyan.init();
      shanyan.prepare();
    } catch (e) {
      logger.warn(`_loadAppConfig failed: ${errorText(e)}`);
    }
  }

  async _loadUserOpenData(): Promise<void> {
    try {
      await this.pick.load();
      const outcome = await replyOutcome(
        'open',
        () => UserDao.open(this.app().localUserInfo.mId),
        ReplyPolicies.startup,
      );
      if (!outcome.ok) {
        // The refusal's toast is the helper's; the page keeps its message with the retry.
        this.fail(refusalText(outcome, NO_DATA_TEXT), () => this._loadUserOpenData());
        return;
      }
      const open = outcome.data;
      if (open.status !== 0) {
        Overlay.toast('打开记录失败');
        this.fail('打开记录失败', () => this._loadUserOpenData());
        return;
      }
      const csj = open.csj;
      const appId = csj?.app_id;
      if (csj === undefined || appId === undefined) {
        await this._next(open);
        return;
      }
      await this._setUpPartner(csj, appId, open);
    } catch (e) {
      this.reportStepFailure('open', e, () => this._loadUserOpenData());
    }
  }

  private async _setUpPartner(csj: UserOpenCsj, appId: string, open: UserOpenEntity): Promise<void> {
    csj.app_id = appId.trim();
    this.app().updateCsjInfo(csj);
    const host = new NativeMethod();
    void host.gmInit(csj.app_id, csj.app_name ?? '', Constant.hasZuanqian);
    if (csj.list) {
      // Added to the held record after it was stored: the stored "csjinfo" lacks it.
      const entry = new UserOpenCsjList();
      if (csj.code_id !== undefined) entry.adver_id = csj.code_id;
      entry.adver_type = CODE_ID_SLOT_TYPE;
      csj.list.push(entry);
      this.splashAdId = csj.list.find((e) => e.adver_type === SPLASH_SLOT_TYPE)?.adver_id;
    }
    void host.gmSetConfig(slotListText(csj.list), csj.num ?? 0);
    if (!this.posterTapped) {
      let answer: string | undefined;
      try {
        answer = await host.showSplashAd();
      } catch (e) {
        // No splash ad (missing, failed, no answer in time): the start goes on without it.
        logger.warn(`splash: no splash ad: ${errorText(e)}`);
        answer = undefined;
      }
      if (answer === 'finish') void host.hideSplashAd();
      else logger.log(`splash: splash ad answered ${answer ?? 'nothing'}, going on`);
    }
    await this._next(open);
  }

  async _next(open: UserOpenEntity): Promise<void> {
    const stored = this.app().localUserInfo;
    if (present(stored.user) && present(stored.password)) {
      await this._loadUserLoginData(stored.user, stored.password, false);
      return;
    }
    // A phone or channel login stores a session but no password to replay: while that session
    // lives the user stays logged in across restarts.
    if (
      present(stored.mId) &&
      present(stored.sessionId) &&
      (await this._resumeStoredSession(stored.mId, open))
    ) {
      return;
    }
    if (open.auto === 0 && present(open.user_name) && present(open.user_pwd)) {
      await this._loadUserLoginData(open.user_name, open.user_pwd, true);
    } else {
      StartLogin.end(false);
      this.go('/login', () => void nav.offNamed('/login'));
    }
  }

  /**
   * Checks the stored session with one request. Alive: the start goes on as that user (true).
   * Dead (code 11): false, and the start takes the road of a start without an account. A refusal
   * of another kind goes home as after a refused login; a failed request stays with the retry.
   */
  async _resumeStoredSession(mId: string, open: UserOpenEntity): Promise<boolean> {
    try {
      // Judged here: a dead stored session is no logout, only the end of the automatic login.
      const outcome = await replyOutcome('session check', () => UserinfoDao.center(), {
        ...ReplyPolicies.startup,
        session: false,
        refusal: 'silent',
        empty: null,
      });
      const code = replyEntity(outcome)?.code;
      if (code === SESSION_EXPIRED_CODE) {
        logger.log('splash: the stored session has expired; starting without it');
        return false;
      }
      if (!outcome.ok && outcome.reason === 'refused') {
        Overlay.toast(outcome.entity.message || NO_DATA_TEXT);
        this.go('/home', () => void nav.offNamed('/home'));
        return true;
      }
      void new NativeMethod().login(mId);
      logger.log('自动登录成功！(stored session)');
      if (this.left) {
        logger.log('splash: page already left, logged in without opening a page');
        return true;
      }
      this._openNext(undefined);
      return true;
    } catch (e) {
      this.reportStepFailure('session check', e, () => this._next(open));
      return true;
    }
  }

  async _loadUserLoginData(user: string, password: string, isNew: boolean): Promise<void> {
    try {
      const outcome = await replyOutcome('login', () => UserDao.login(user, password), {
        ...ReplyPolicies.startup,
        session: false,
      });
      if (!outcome.ok) {
        StartLogin.end(false);
        this.go('/home', () => void nav.offNamed('/home'));
        return;
      }
      const { id, session_id: sessionId, play } = outcome.data;
      // An empty session would fail every later request and log the user out again.
      if (id === undefined || !present(sessionId)) {
        Overlay.toast('自动登录失败');
        StartLogin.end(false);
        this.go('/home', () => void nav.offNamed('/home'));
        return;
      }
      const mId = String(id);
      const info = new LocalUserInfo({ user, password, mId, sessionId });
      const host = new NativeMethod();
      if (isNew) void host.register(mId);
      void host.login(mId);
      logger.log('自动登录成功！');
      this.app().updateLocaleUserinfo(info);
      sessionStored();
      StartLogin.end(true);
      if (this.left) {
        logger.log('splash: page already left, logged in without opening a page');
        return;
      }
      this._openNext(play);
    } catch (e) {
      this.reportStepFailure('login', e, () => this._loadUserLoginData(user, password, isNew));
    }
  }

  /** The page after a login: the claimed pick, the server's automatic drama, the partner content, home. */
  private _openNext(play: UserLoginPlay | undefined): void {
    const hasAuto = SpUtil.getBool(HAS_AUTO_KEY, false);
    const armed = this.pick.iaaEntity;
    if (armed?.drama_id !== undefined) {
      const id = armed.drama_id;
      void nav.offNamed('/home');
      void openDramaDetail({ id, title: armed.drama_name, back: 1 });
      return;
    }
    const dramaId = play?.drama_id;
    if (
      dramaId !== undefined &&
      dramaId !== 0 &&
      play?.auto === true &&
      !hasAuto &&
      GlobalConfig.csjDjid === 0
    ) {
      void nav.offNamed('/home');
      void openDramaDetail({ id: dramaId, back: 1, sort: play.sort });
      SpUtil.putBool(HAS_AUTO_KEY, true);
      return;
    }
    if (GlobalConfig.csjDjid !== 0 && !hasAuto) {
      void new NativeMethod().startdp(PARTNER_CONTENT_TYPE, { id: GlobalConfig.csjDjid });
      SpUtil.putBool(HAS_AUTO_KEY, true);
      void nav.offNamed('/home');
      return;
    }
    void nav.offNamed('/home');
  }

  /** The step's readable message as a toast and on the page, with the retry; details to the log. */
  private reportStepFailure(step: string, e: unknown, again: () => Promise<void>): void {
    logger.warn(`splash: ${step} step failed: ${errorText(e)}`);
    const message = readableError(e);
    Overlay.toast(message);
    this.fail(message, again);
  }

  /** A tap on the daily-pick poster opens the pick at once, over the home page. */
  onPosterTap(): void {
    const armed = this.pick.iaaEntity;
    if (this.posterTapped || armed?.drama_id === undefined) return;
    void new NativeMethod().hideSplashAd();
    this.posterTapped = true;
    this.left = true;
    void nav.offNamed('/home');
    void openDramaDetail({ id: armed.drama_id, title: armed.drama_name, sort: 1, back: 1 });
  }

  /** Host calls while the splash page is in front. */
  nativeCallback(method: string, args: unknown): void {
    switch (method) {
      case 'onShowAd':
      case 'onShowOuterAd': {
        const ad = decodeAdResponse(method, args);
        if (!ad) throw new Error(`${method}: argument not readable`);
        this._adEvent(method === 'onShowAd' ? '4' : '20', ad.ecpm ?? '', ad.sdk ?? '');
        return;
      }
      case 'onFinish':
        this._adEvent('5', '', '');
        return;
      case 'toPlay':
        return;
      default:
        logger.log(`splash: host call ${method} not handled`);
    }
  }

  /** Reports a splash-ad event; only with a partner app id and a splash slot. */
  _adEvent(eventId: string, ecpm: string, sdk: string): void {
    const appId = this.app().csjInfo.app_id;
    const adverId = this.splashAdId;
    if (appId === undefined || adverId === undefined) return;
    const mId = this.app().localUserInfo.mId;
    void replyOutcome(
      `splash: ad event ${eventId} not sent`,
      () => UserDao.adEvent(mId, appId.trim(), adverId, eventId, sdk, ecpm),
      {
        ...ReplyPolicies.startup,
        failure: 'warn',
      },
    );
  }
}
