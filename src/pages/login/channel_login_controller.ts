/*
 * Turns the host's login answer into a stored session and moves to the home page. autoLogin asks
 * the host, parseHostLogin splits the text, and _channelLogin sends the user code, builds a
 * session from the reply, stores it and then replaces the page stack. An unusable answer ends with
 * a log line and no message, while a failure after the request has started is shown as an error
 * and leaves the page where it is.
 */
import { BaseController } from '../../base/base_controller';
import { UserDao } from '../../http/dao/user_dao';
import { replyOutcome } from '../../http/reply_outcome';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { LocalUserInfo } from './local_user_info';
import { failureText, LOGIN_REPLY, replySession, storeNewSession } from './login_session';
import { RouteNames } from '../../routes/route_names';

/** The host's "login" answer "code|name"; "dimiss", nothing, or a text without "|" give nothing. */
export function parseHostLogin(answer: string | undefined): { userCode: string; name: string } | undefined {
  if (answer === undefined || answer === '' || answer === 'dimiss') return undefined;
  // Parts after the second are dropped, so "a|b|c" gives code "a" and name "b"; a lone "|" passes
  // with both texts empty.
  const parts = answer.split('|');
  if (parts.length < 2) return undefined;
  return { userCode: parts[0], name: parts[1] };
}

/** Logs in with the user code the host hands out; the page shows nothing of its own. */
export class ChannelLoginController extends BaseController {
  private started = false;

  async autoLogin(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a second call made while the host is still answering returns
    // at once. It is not reset, so this instance does not try again after a failure.
    this.started = true;
    let answer: string | undefined;
    try {
      answer = await new NativeMethod().toLogin();
    } catch (e) {
      logger.warn(`channel_login: host login failed: ${failureText(e)}`);
      return;
    }
    const login = parseHostLogin(answer);
    if (login === undefined) {
      logger.log('channel_login: no channel account from the host');
      return;
    }
    await this._channelLogin(login.userCode, login.name);
  }

  async _channelLogin(userCode: string, name: string): Promise<void> {
    Overlay.showLoading('登录中...');
    try {
      const outcome = await replyOutcome('channel login', () => UserDao.channelLogin(userCode), LOGIN_REPLY);
      if (!outcome.ok && outcome.reason === 'refused') {
        Overlay.showError(outcome.entity.message ?? '');
        return;
      }
      const session = replySession(outcome.ok ? outcome.data : undefined);
      if (session === undefined) {
        Overlay.showError('登录失败：数据为空');
        return;
      }
      storeNewSession(new LocalUserInfo({ user: name, password: '', ...session }));
      Overlay.showSuccess('登录成功');
      logger.log('channel_login: logged in');
      void nav.offAllNamed(RouteNames.home);
    } catch (e) {
      Overlay.showError(failureText(e));
    }
  }
}
