import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../base/base_controller';
import { SmsDao } from '../../http/dao/sms_dao';
import { UserDao } from '../../http/dao/user_dao';
import { refreshUserinfoCenter } from '../../app/user_center';
import { NO_DATA_TEXT, ReplyPolicies, replyOutcome, type ReplyPolicy } from '../../http/reply_outcome';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { routeArgsGiven, type RouteArgs } from '../../platform/route_context';
import { ActionGuard } from '../../util/action_guard';
import { LocalUserInfo } from './local_user_info';
import { failureText, replySession, storeBoundAccount, storeNewSession } from './login_session';
import { RouteNames } from '../../routes/route_names';

/** The result the page closes with after a login or a binding. */
const PHONE_LOGIN_SUCCEED = 'succeed';

export interface PhoneLoginSetup {
  /** 0 binding, 1 login. */
  mode: number;
  /** true: home after a login; false: close with "succeed". */
  goHome: boolean;
}

/** No map at all: binding, closing. A map: "type" (default 0) and "canBackHome" (default true). */
export function phoneLoginArgs(args: RouteArgs): PhoneLoginSetup {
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

// The login with a bind answer's account: any failure's description is shown.
const USER_LOGIN_REPLY: ReplyPolicy = { ...ReplyPolicies.shown, session: false, failure: 'throw' };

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
  // Each tap sends one request; a tap while it runs is ignored.
  private readonly smsGuard = new ActionGuard('sms code');
  private readonly loginGuard = new ActionGuard('phone login');

  /** close(result) closes this page with the result. */
  constructor(
    args: PhoneLoginSetup,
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
    await this.smsGuard.run(async () => {
      const outcome = await replyOutcome('sms', () => SmsDao.send(phone, this.mode), ReplyPolicies.shown);
      if (!outcome.ok) return;
      // A reply without "msg" shows nothing; a confirmed sending still goes on.
      say(outcome.data.msg);
      if (outcome.data.state === true) this._showCodeStep();
    });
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
    const { phone, code } = this.state;
    await this.loginGuard.run(async () => {
      if (this.mode === 0) await this._loadBindPhoneData(phone, code);
      else if (this.mode === 1) await this._loadPhoneLoginData(phone, code);
    });
  }

  async _loadPhoneLoginData(phone: string, code: string): Promise<void> {
    const outcome = await replyOutcome(
      'phone login',
      () => UserDao.phoneLogin(phone, code),
      ReplyPolicies.shown,
    );
    if (!outcome.ok) return;
    const session = replySession(outcome.data);
    if (session === undefined) {
      Overlay.toast(NO_DATA_TEXT);
      return;
    }
    Overlay.toast('登录成功');
    // A phone login has no account name and no password.
    storeNewSession(new LocalUserInfo(session));
    await refreshUserinfoCenter();
    this._leave();
  }

  async _loadBindPhoneData(phone: string, code: string): Promise<void> {
    const outcome = await replyOutcome('binding', () => UserDao.bindPhone(phone, code), ReplyPolicies.shown);
    if (!outcome.ok) {
      // No readable answer: the number may be bound all the same; the user centre says.
      if (outcome.reason === 'failed') await refreshUserinfoCenter();
      return;
    }
    const data = outcome.data;
    const msg = data.msg ?? '';
    if (data.state !== true) {
      Overlay.toast(msg !== '' ? msg : '绑定失败');
      return;
    }
    if (data.move === 1) {
      await this._loadUserLoginData(data.user_name ?? '', data.user_pwd ?? '');
      return;
    }
    if (msg === '') Overlay.toast('绑定成功');
    await storeBoundAccount(data.user_name);
    this.close(PHONE_LOGIN_SUCCEED);
  }

  /** Logs in to the account that already owns the number; the returned password is only stored. */
  async _loadUserLoginData(user: string, password: string): Promise<void> {
    try {
      const outcome = await replyOutcome('login', () => UserDao.login(user, password), USER_LOGIN_REPLY);
      if (!outcome.ok) return;
      const session = replySession(outcome.data);
      if (session === undefined) {
        Overlay.toast('登录失败');
        return;
      }
      storeNewSession(new LocalUserInfo({ user, password, ...session }));
      await refreshUserinfoCenter();
      this._leave();
    } catch (e) {
      Overlay.toast(failureText(e));
    }
  }

  private _leave(): void {
    logger.log(`canBackHome ${String(this.goHome)}`);
    if (this.goHome) void nav.offAllNamed(RouteNames.home);
    else this.close(PHONE_LOGIN_SUCCEED);
  }
}
