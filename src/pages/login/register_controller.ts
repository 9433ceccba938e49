import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { BaseController } from '../../base/base_controller';
import { UserDao } from '../../http/dao/user_dao';
import { replyOutcome } from '../../http/reply_outcome';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';
import { ActionGuard } from '../../util/action_guard';
import { LocalUserInfo } from './local_user_info';
import { charCount } from './login_controller';
import { failureText, LOGIN_REPLY } from './login_session';

export class RegisterState {
  account = '';
  password = '';
  rePassword = '';
  phone = '';
  registerEnabled = false;

  constructor() {
    makeObservable(this, {
      account: observable,
      password: observable,
      rePassword: observable,
      phone: observable,
      registerEnabled: observable,
    });
  }
}

export type RegisterField = 'account' | 'password' | 'rePassword' | 'phone';

/**
 * Registration: the four fields and their length rule. The rest (first letter, character set,
 * equal passwords) is the server's to check.
 */
export class RegisterController extends BaseController {
  readonly state = new RegisterState();
  // The loading overlay blocks input; the guard also holds off a second tap in the same frame.
  private readonly guard = new ActionGuard('registration');

  /** Closes the page once the account is stored. */
  constructor(private readonly close: () => void) {
    super();
    makeObservable<RegisterController, '_verify'>(this, { setField: action, _verify: action });
  }

  setField(field: RegisterField, text: string): void {
    this.state[field] = text;
    this._verify();
  }

  private _verify(): void {
    const s = this.state;
    const next =
      charCount(s.account) >= 6 &&
      charCount(s.password) >= 6 &&
      charCount(s.rePassword) >= 6 &&
      charCount(s.phone) === 11;
    if (next !== s.registerEnabled) s.registerEnabled = next;
  }

  async _registerClick(): Promise<void> {
    if (!this.state.registerEnabled) return;
    await this.guard.run(() => this._register());
  }

  private async _register(): Promise<void> {
    const { account: user, password, rePassword, phone } = this.state;
    Overlay.showLoading('注册中...');
    try {
      const outcome = await replyOutcome(
        'register',
        () => UserDao.register(user, password, rePassword, phone),
        LOGIN_REPLY,
      );
      if (!outcome.ok && outcome.reason === 'refused') {
        Overlay.showError(outcome.entity.message ?? '');
        return;
      }
      const id = outcome.ok ? outcome.data.id : undefined;
      if (id === undefined) {
        Overlay.showError('注册失败：数据为空');
        return;
      }
      // No session: the user logs in on the page below.
      AppController.find().updateLocaleUserinfo(new LocalUserInfo({ user, password, mId: String(id) }));
      Overlay.showSuccess('注册成功');
      logger.log('register: account stored');
      this.close();
    } catch (e) {
      Overlay.showError(failureText(e));
    }
  }
}
