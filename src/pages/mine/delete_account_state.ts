import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { HiNetError, readableError } from '../../hi_net/hi_net_error';
import { UserDao } from '../../http/dao/user_dao';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { refreshUserinfoCenter } from '../../app/user_center';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { RouteNames } from '../../routes/route_names';
import { ActionGuard } from '../../util/action_guard';
import { LocalUserInfo } from '../login/local_user_info';

export const DELETE_REASONS = [
  '多余的账号',
  '账号存在安全隐患',
  '使用和体验不好',
  '不再需要了',
  '其它',
] as const;

const DELETE_FAILED_TEXT = '注销失败';

/** The three steps of deleting the account; they only move forward. */
export class DeleteAccountState {
  private readonly sending = new ActionGuard('delete account');
  step = 0;
  agreed = false;
  chosenReason = 0;
  suggestion = '';

  constructor() {
    makeObservable(this, {
      step: observable,
      agreed: observable,
      chosenReason: observable,
      suggestion: observable,
      confirmAccount: action,
      toggleAgreed: action,
      confirmTerms: action,
      chooseReason: action,
      setSuggestion: action,
    });
  }

  confirmAccount(): void {
    this.step = 1;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  confirmTerms(): void {
    if (!this.agreed) {
      Overlay.toast('请勾选同意注销条款');
      return;
    }
    this.step = 2;
  }

  chooseReason(index: number): void {
    this.chosenReason = index;
  }

  setSuggestion(text: string): void {
    this.suggestion = text;
  }

  /**
   * Sends the deletion. Once the server confirms it, the stored account (its password and session
   * in protected storage included) and the user centre are emptied before every page closes, so
   * a restart cannot log the deleted account in again.
   */
  async _loadUserCancelData(): Promise<void> {
    // The loading overlay takes the taps; the guard covers a second call all the same.
    await this.sending.run(() => this.sendCancel());
  }

  private async sendCancel(): Promise<void> {
    Overlay.showLoading();
    try {
      const entity = await UserDao.cancel();
      if (entity.code !== 0 || entity.data?.state !== 1) {
        Overlay.showError(DELETE_FAILED_TEXT);
        return;
      }
      const app = AppController.find();
      app.updateLocaleUserinfo(new LocalUserInfo());
      app.updateUserinfoCenter(new UserinfoCenterEntity());
      Overlay.showSuccess('注销成功');
      nav
        .offAllNamed(RouteNames.phoneLogin, { type: 1 })
        .catch((e: unknown) => logger.warn('delete_account:', e));
    } catch (e) {
      // No readable answer: the account may be gone all the same; the user centre says (a
      // deleted account's session answers with code 11, which logs out).
      void refreshUserinfoCenter();
      if (!(e instanceof HiNetError))
        logger.error(`delete_account: ${e instanceof Error ? e.message : String(e)}`);
      Overlay.showError(readableError(e));
    }
  }
}
