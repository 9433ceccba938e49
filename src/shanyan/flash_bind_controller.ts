import { BaseController } from '../base/base_controller';
import { HiNetError, readableError } from '../hi_net/hi_net_error';
import { UserDao } from '../http/dao/user_dao';
import { refreshUserinfoCenter } from '../app/user_center';
import {
  NO_DATA_TEXT,
  refusalText,
  replyOutcome,
  ReplyPolicies,
  type ReplyOutcome,
  type ReplyPolicy,
} from '../http/reply_outcome';
import { LocalUserInfo } from '../pages/login/local_user_info';
import { storeBoundAccount, storeNewSession } from '../pages/login/login_session';
import { logger } from '../platform/logger';
import { Overlay } from '../platform/overlay';
import { Device } from '../util/device';
import { errorText } from '../util/error_text';
import { BuildSettings } from '../value/build_settings';

// Binds the phone number behind a one-key token to the account. The answer may instead hand
// out the account that already owns the number, which is then logged in. The token, the
// returned credentials and the session id never reach a log line.

const BIND_FAILED = '绑定失败';
const BIND_OK = '绑定成功';

/** The app's package name without its dots; the build setting stands in where the platform has none. */
export function bindPackageName(): string {
  const own = Device.packageInfo.packageName;
  const name = own !== '' ? own : BuildSettings.get().webPackageName;
  return name.replace(/\./g, '');
}

/** The outcome of a step: bound (the record is stored) or failed, with the toast to show. */
type Step = { ok: true } | { ok: false; toast?: string; toastAfter?: boolean };

const failed = (toast?: string, toastAfter = false): Step => ({ ok: false, toast, toastAfter });

/** A refused or empty answer as a step; an expired session has the logout's toast only. */
function notBound(
  outcome: Extract<ReplyOutcome<unknown>, { reason: 'refused' | 'empty' }>,
  toastAfter = false,
): Step {
  if (outcome.reason === 'empty') return failed(NO_DATA_TEXT, toastAfter);
  if (outcome.sessionFault) return failed();
  return failed(refusalText(outcome, BIND_FAILED), toastAfter);
}

/** The toasts are the binding's own (the login's come after the page's failure action). */
const QUIET_THROWING: ReplyPolicy = { ...ReplyPolicies.quiet, failure: 'throw' };

export class FlashBindController extends BaseController {
  /** Calls exactly one of the two actions, after its toasts; never throws. */
  async loadBindPhoneData(token: string, success: () => void, failure: () => void): Promise<void> {
    let step: Step;
    try {
      step = await this.bind(token);
    } catch (e) {
      logger.warn(`flash bind failed: ${errorText(e)}`);
      step = failed(e instanceof HiNetError ? readableError(e) : undefined);
    }
    if (step.ok) {
      success();
      return;
    }
    // A failed login to the number's account tells the page first, then the user.
    if (step.toast !== undefined && !step.toastAfter) Overlay.toast(step.toast);
    failure();
    if (step.toast !== undefined && step.toastAfter) Overlay.toast(step.toast);
  }

  private async bind(token: string): Promise<Step> {
    const pkg = bindPackageName();
    logger.log(`loadBindPhoneData_${pkg}`);
    const outcome = await replyOutcome(
      'flash bind',
      () => UserDao.flashBindPhone(token, pkg),
      QUIET_THROWING,
    );
    if (!outcome.ok && outcome.reason === 'failed') {
      // No readable answer: the number may be bound all the same; the user centre says.
      await refreshUserinfoCenter();
      return failed();
    }
    if (!outcome.ok) return notBound(outcome);
    const data = outcome.data;
    if (data.state !== true) return failed(data.msg ? data.msg : BIND_FAILED);
    if (data.move === 1) return this._loadUserLoginData(data.user_name, data.user_pwd);
    if (data.user_name === undefined) {
      // Storing no account name would empty the stored record.
      logger.warn('flash bind: the answer names no account');
      return failed(BIND_FAILED);
    }
    if (!data.msg) Overlay.toast(BIND_OK);
    await storeBoundAccount(data.user_name);
    return { ok: true };
  }

  /** Logs in to the account that owns the number; on failure the page's action runs before the toast. */
  async _loadUserLoginData(user: string | undefined, password: string | undefined): Promise<Step> {
    try {
      if (user === undefined || password === undefined) return failed(BIND_FAILED, true);
      const outcome = await replyOutcome(
        'flash bind login',
        () => UserDao.login(user, password),
        QUIET_THROWING,
      );
      if (!outcome.ok) return outcome.reason === 'failed' ? failed() : notBound(outcome, true);
      const data = outcome.data;
      if (data.id === undefined || data.session_id === undefined) return failed(BIND_FAILED, true);
      // A new session: the session-fault check is re-armed for it.
      storeNewSession(
        new LocalUserInfo({ user, password, mId: String(data.id), sessionId: data.session_id }),
      );
      await refreshUserinfoCenter();
      return { ok: true };
    } catch (e) {
      logger.warn("flash bind: login to the number's account failed");
      return failed(readableError(e), true);
    }
  }
}
