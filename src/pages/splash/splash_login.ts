import { StartLogin } from '../../app/start_login';
import { UserDao } from '../../http/dao/user_dao';
import { UserinfoDao } from '../../http/dao/userinfo_dao';
import { SESSION_EXPIRED_CODE, sessionStored } from '../../http/normal_net_fault';
import { NO_DATA_TEXT, ReplyPolicies, replyEntity, replyOutcome } from '../../http/reply_outcome';
import type { UserLoginPlay } from '../../model/user_login_entity';
import type { UserOpenEntity } from '../../model/user_open_entity';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { SpUtil } from '../../platform/sp_util';
import { GlobalConfig } from '../../value/global_config';
import { openDramaDetail } from '../drama/open_drama_detail';
import { LocalUserInfo } from '../login/local_user_info';
import type { SplashStepHost } from './splash_step_host';
import { PrefKeys } from '../../platform/pref_keys';
import { RouteNames } from '../../routes/route_names';

/** An automatic opening (of a drama or of the partner's drama content) has happened on this device. */
export const HAS_AUTO_KEY = PrefKeys.hasAuto;

const PARTNER_CONTENT_TYPE = 4;

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** After the open report: the stored account, the server's new account, or the login page. */
export async function nextAfterOpen(s: SplashStepHost, open: UserOpenEntity): Promise<void> {
  const stored = s.app().localUserInfo;
  if (present(stored.user) && present(stored.password)) {
    await loadUserLoginData(s, stored.user, stored.password, false);
    return;
  }
  // A phone or channel login stores a session but no password to replay: while that session
  // lives the user stays logged in across restarts.
  if (
    present(stored.mId) &&
    present(stored.sessionId) &&
    (await resumeStoredSession(s, stored.mId, open))
  ) {
    return;
  }
  if (open.auto === 0 && present(open.user_name) && present(open.user_pwd)) {
    await loadUserLoginData(s, open.user_name, open.user_pwd, true);
  } else {
    StartLogin.end(false);
    s.go(RouteNames.login, () => void nav.offNamed(RouteNames.login));
  }
}

/**
 * Checks the stored session with one request. Alive: the start goes on as that user (true).
 * Dead (code 11): false, and the start takes the road of a start without an account. A refusal
 * of another kind goes home as after a refused login; a failed request stays with the retry.
 */
async function resumeStoredSession(
  s: SplashStepHost,
  mId: string,
  open: UserOpenEntity,
): Promise<boolean> {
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
      StartLogin.end(false);
      s.go(RouteNames.home, () => void nav.offNamed(RouteNames.home));
      return true;
    }
    // The stored session holds: pages waiting for the start's login go on with it.
    StartLogin.end(true);
    void new NativeMethod().login(mId);
    logger.log('自动登录成功！(stored session)');
    if (s.hasLeft) {
      logger.log('splash: page already left, logged in without opening a page');
      return true;
    }
    openNext(s, undefined);
    return true;
  } catch (e) {
    s.reportStepFailure('session check', e, () => nextAfterOpen(s, open));
    return true;
  }
}

async function loadUserLoginData(
  s: SplashStepHost,
  user: string,
  password: string,
  isNew: boolean,
): Promise<void> {
  try {
    const outcome = await replyOutcome('login', () => UserDao.login(user, password), {
      ...ReplyPolicies.startup,
      session: false,
    });
    if (!outcome.ok) {
      StartLogin.end(false);
      s.go(RouteNames.home, () => void nav.offNamed(RouteNames.home));
      return;
    }
    const { id, session_id: sessionId, play } = outcome.data;
    // An empty session would fail every later request and log the user out again.
    if (id === undefined || !present(sessionId)) {
      Overlay.toast('自动登录失败');
      StartLogin.end(false);
      s.go(RouteNames.home, () => void nav.offNamed(RouteNames.home));
      return;
    }
    const mId = String(id);
    const info = new LocalUserInfo({ user, password, mId, sessionId });
    const host = new NativeMethod();
    if (isNew) void host.register(mId);
    void host.login(mId);
    logger.log('自动登录成功！');
    s.app().updateLocaleUserinfo(info);
    sessionStored();
    StartLogin.end(true);
    if (s.hasLeft) {
      logger.log('splash: page already left, logged in without opening a page');
      return;
    }
    openNext(s, play);
  } catch (e) {
    s.reportStepFailure('login', e, () => loadUserLoginData(s, user, password, isNew));
  }
}

/** The page after a login: the claimed pick, the server's automatic drama, the partner content, home. */
function openNext(s: SplashStepHost, play: UserLoginPlay | undefined): void {
  const hasAuto = SpUtil.getBool(HAS_AUTO_KEY, false);
  const armed = s.pick.iaaEntity;
  if (armed?.drama_id !== undefined) {
    const id = armed.drama_id;
    void nav.offNamed(RouteNames.home);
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
    void nav.offNamed(RouteNames.home);
    void openDramaDetail({ id: dramaId, back: 1, sort: play.sort });
    SpUtil.putBool(HAS_AUTO_KEY, true);
    return;
  }
  if (GlobalConfig.csjDjid !== 0 && !hasAuto) {
    void new NativeMethod().startdp(PARTNER_CONTENT_TYPE, { id: GlobalConfig.csjDjid });
    SpUtil.putBool(HAS_AUTO_KEY, true);
    void nav.offNamed(RouteNames.home);
    return;
  }
  void nav.offNamed(RouteNames.home);
}
