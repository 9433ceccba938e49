import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { BaseController } from '../../base/base_controller';
import { SmsDao } from '../../http/dao/sms_dao';
import { UserDao } from '../../http/dao/user_dao';
import { UserinfoDao } from '../../http/dao/userinfo_dao';
import { HiNetError } from '../../hi_net/hi_net_error';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { routeArgsGiven, type RouteArgs } from '../../platform/route_context';
import { LocalUserInfo } from './local_user_info';
import { failureText, replySession, storeNewSession } from './login_session';

/** The result the page closes with after a login or a binding. */
export const PHONE_LOGIN_SUCCEED = 'succeed';

export interface PhoneLoginArgs {
  /** 0 binding, 1 login. */
  mode: number;
  /** true: home after a login; false: close with "succeed". */
  goHome: boolean;
}

/** No map at all: binding, closing. A map: "type" (default 0) and "canBackHome" (default true). */
export function phoneLoginArgs(args: RouteArgs): PhoneLoginArgs {
  if (!routeArgsGiven(args)) return { mode: 0, goHome: false };
  const type = args.type;
  const back = args.canBackHome;
  return {
    mode: typeof type === 'number' && Number.isInteger(type) ? type : 0,
    goHome: typeof back === 'boolean' ? back : true,
  };
}

export class PhoneLoginState {
  agreed = false;
  codeSent = false;
  phone = '';
  code = '';

  constructor() {
    makeObservable(this, { agreed: observable, codeSent: observable, phone: observable, code: observable });
  }

  get phoneFilled(): boolean {
    return this.phone.length > 0;
  }

  get codeFilled(): boolean {
    return this.code.length > 0;
  }
}

const text = (v: string | undefined): string => v ?? '';

/** A request error shows its message; any other failure (a reply of another shape) only a log line. */
function failed(what: string, e: unknown): void {
  if (e instanceof HiNetError) Overlay.toast(e.message);
  else logger.warn(`phone_login: ${what} failed: ${failureText(e)}`);
}

/** A toast, skipped when the server sent no text. */
function say(t: string | undefined): void {
  if (t !== undefined && t !== '') Overlay.toast(t);
}

/**
 * Phone login (mode 1) and phone binding (mode 0): the phone step, then the code step once the
 * server confirmed the SMS. None of the loads throws; each ends with at most one toast.
 */
export class PhoneLoginController extends BaseController {
  readonly state = new PhoneLoginState();
  readonly mode: number;
  readonly goHome: boolean;
  private smsRunning = false;
  private loginRunning = false;

  /** close(result) closes this page with the result. */
  constructor(
    args: PhoneLoginArgs,
    private readonly close: (result: string) => void,
  ) {
    super();
    this.mode = args.mode;
    this.goHome = args.goHome;
    makeObservable(this, {
      setPhone: action,
      setCode: action,
      toggleAgreed: action,
      _showCodeStep: action,
    });
  }

  setPhone(t: string): void {
    this.state.phone = t;
  }

  setCode(t: string): void {
    this.state.code = t;
  }

  toggleAgreed(): void {
    this.state.agreed = !this.state.agreed;
  }

  _showCodeStep(): void {
    this.state.codeSent = true;
  }

  async _phoneBtnClicked(): Promise<void> {
    if (!this.state.phoneFilled) return;
    if (!this.state.agreed) {
      Overlay.toast('请勾选同意协议');
      return;
    }
    await this._loadSmsSendData(this.state.phone);
  }

  /** Also the count-down's resend, which does not look at the tick. */
  async _loadSmsSendData(phone: string): Promise<void> {
    if (this.smsRunning) return;
    this.smsRunning = true;
    try {
      const reply = await SmsDao.send(phone, this.mode);
      if (reply.code !== 0) {
        say(reply.message);
        return;
      }
      if (reply.data === undefined) {
        Overlay.toast('数据为空');
        return;
      }
      say(reply.data.msg);
      if (reply.data.state === true) this._showCodeStep();
    } catch (e) {
      failed('sms', e);
    } finally {
      this.smsRunning = false;
    }
  }

  async _loginBtnClicked(): Promise<void> {
    if (!this.state.codeFilled) return;
    if (!this.state.agreed) {
      Overlay.toast('请勾选同意协议');
      return;
    }
    if (this.state.code.trim() === '') {
      Overlay.toast('请输入验证码');
      return;
    }
    if (this.loginRunning) return;
    this.loginRunning = true;
    try {
      if (this.mode === 0) await this._loadBindPhoneData(this.state.phone, this.state.code);
      else if (this.mode === 1) await this._loadPhoneLoginData(this.state.phone, this.state.code);
    } finally {
      this.loginRunning = false;
    }
  }

  async _loadPhoneLoginData(phone: string, code: string): Promise<void> {
    try {
      const reply = await UserDao.phoneLogin(phone, code);
      if (reply.code !== 0) {
        say(reply.message);
        return;
      }
      const session = replySession(reply.data);
      if (session === undefined) {
        Overlay.toast('数据为空');
        return;
      }
      Overlay.toast('登录成功');
      // A phone login has no account name and no password.
      storeNewSession(new LocalUserInfo(session));
      await UserinfoDao.updateCenter();
      this._leave();
    } catch (e) {
      failed('phone login', e);
    }
  }

  async _loadBindPhoneData(phone: string, code: string): Promise<void> {
    try {
      const reply = await UserDao.bindPhone(phone, code);
      if (reply.code !== 0) {
        say(reply.message);
        return;
      }
      const data = reply.data;
      if (data === undefined) {
        Overlay.toast('数据为空');
        return;
      }
      const msg = text(data.msg);
      if (data.state !== true) {
        Overlay.toast(msg !== '' ? msg : '绑定失败');
        return;
      }
      if (data.move === 1) {
        await this._loadUserLoginData(text(data.user_name), text(data.user_pwd));
        return;
      }
      if (msg === '') Overlay.toast('绑定成功');
      const app = AppController.find();
      const current = app.localUserInfo;
      // The session stays the same: the guard is left as it is.
      app.updateLocaleUserinfo(
        new LocalUserInfo({
          user: data.user_name,
          password: current.password,
          mId: current.mId,
          sessionId: current.sessionId,
        }),
      );
      await UserinfoDao.updateCenter();
      this.close(PHONE_LOGIN_SUCCEED);
    } catch (e) {
      failed('binding', e);
    }
  }

  /** Logs in to the account that already owns the number; the returned password is only stored. */
  async _loadUserLoginData(user: string, password: string): Promise<void> {
    try {
      const reply = await UserDao.login(user, password);
      if (reply.code !== 0) {
        say(reply.message);
        return;
      }
      if (reply.data === undefined) {
        Overlay.toast('数据为空');
        return;
      }
      const session = replySession(reply.data);
      if (session === undefined) {
        Overlay.toast('登录失败');
        return;
      }
      storeNewSession(new LocalUserInfo({ user, password, ...session }));
      await UserinfoDao.updateCenter();
      this._leave();
    } catch (e) {
      Overlay.toast(failureText(e));
    }
  }

  private _leave(): void {
    logger.log(`canBackHome ${String(this.goHome)}`);
    if (this.goHome) void nav.offAllNamed('/home');
    else this.close(PHONE_LOGIN_SUCCEED);
  }
}
