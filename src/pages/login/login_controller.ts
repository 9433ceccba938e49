import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { UserDao } from '../../http/dao/user_dao';
import { replyOutcome } from '../../http/reply_outcome';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { RouteNames } from '../../routes/route_names';
import { BaseController } from '../../base/base_controller';
import { ActionGuard } from '../../util/action_guard';
import { LocalUserInfo } from './local_user_info';
import { failureText, LOGIN_REPLY, replySession, storeNewSession } from './login_session';

/** Characters as typed: spaces count, nothing is trimmed. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

export class LoginState {
  account = '';
  password = '';
  loginEnabled = false;

  constructor() {
    makeObservable(this, { account: observable, password: observable, loginEnabled: observable });
  }
}

/** Password login: the fields, the enabling rule and the login road. */
export class LoginController extends BaseController {
  readonly state = new LoginState();
  // The loading overlay blocks input; the guard also holds off a second tap in the same frame.
  private readonly guard = new ActionGuard('password login');

  constructor() {
    super();
    makeObservable<LoginController, '_verify'>(this, {
      setAccount: action,
      setPassword: action,
      _verify: action,
    });
    // The stored account fills the fields once, when the page is set up.
    const stored = AppController.find().localUserInfo;
    this.setAccount(stored.user ?? '');
    this.setPassword(stored.password ?? '');
  }

  setAccount(text: string): void {
    this.state.account = text;
    this._verify();
  }

  setPassword(text: string): void {
    this.state.password = text;
    this._verify();
  }

  private _verify(): void {
    const next = charCount(this.state.account) >= 6 && charCount(this.state.password) >= 6;
    if (next !== this.state.loginEnabled) this.state.loginEnabled = next;
  }

  async _loginClick(): Promise<void> {
    if (!this.state.loginEnabled) return;
    await this.guard.run(() => this._login());
  }

  private async _login(): Promise<void> {
    const user = this.state.account;
    const password = this.state.password;
    Overlay.showLoading('登录中...');
    try {
      const outcome = await replyOutcome('login', () => UserDao.login(user, password), LOGIN_REPLY);
      if (!outcome.ok) {
        Overlay.showError(outcome.reason === 'refused' ? (outcome.entity.message ?? '') : '登录失败：数据为空');
        return;
      }
      const session = replySession(outcome.data);
      if (session === undefined) {
        // Without an id and a session every later request would fail: nothing is stored.
        Overlay.showError('登录失败：数据为空');
        return;
      }
      storeNewSession(new LocalUserInfo({ user, password, ...session }));
      Overlay.showSuccess('登录成功');
      logger.log('login: logged in');
      void nav.offAllNamed(RouteNames.home);
    } catch (e) {
      Overlay.showError(failureText(e));
    }
  }
}
