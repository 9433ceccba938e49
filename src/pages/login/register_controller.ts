import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { BaseController } from '../../base/base_controller';
import { UserDao } from '../../http/dao/user_dao';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';
import { LocalUserInfo } from './local_user_info';
import { charCount } from './login_controller';
import { failureText } from './login_session';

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
  private running = false;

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
    if (!this.state.registerEnabled || this.running) return;
    this.running = true;
    const { account: user, password, rePassword, phone } = this.state;
    Overlay.showLoading('注册中...');
    try {
      const reply = await UserDao.register(user, password, rePassword, phone);
      if (reply.code !== 0) {
        Overlay.showError(reply.message ?? '');
        return;
      }
      const id = reply.data?.id;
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
    } finally {
      this.running = false;
    }
  }
}
