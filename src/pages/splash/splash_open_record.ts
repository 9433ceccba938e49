import { UserDao } from '../../http/dao/user_dao';
import { NO_DATA_TEXT, ReplyPolicies, refusalText, replyOutcome } from '../../http/reply_outcome';
import { UserOpenCsjList, type UserOpenCsj } from '../../model/user_open_csj';
import type { UserOpenEntity } from '../../model/user_open_entity';
import { NativeMethod } from '../../native_method';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';
import { errorText } from '../../util/error_text';
import { Constant } from '../../value/constant';
import { nextAfterOpen } from './splash_login';
import type { SplashStepHost } from './splash_step_host';

/** adver_type of the slot entry the splash adds for the partner's code id. */
const CODE_ID_SLOT_TYPE = '100';
const SPLASH_SLOT_TYPE = '1';

/** The slot list as the host's "setconfig" takes it: the entries' JSON joined by ", " in brackets. */
function slotListText(list: readonly UserOpenCsjList[] | undefined): string {
  return list === undefined ? 'null' : `[${list.map((e) => e.toString()).join(', ')}]`;
}

/** The daily picks, the open report, the partner's set-up, then the login. */
export async function loadUserOpenData(s: SplashStepHost): Promise<void> {
  try {
    await s.pick.load();
    const outcome = await replyOutcome(
      'open',
      () => UserDao.open(s.app().localUserInfo.mId),
      ReplyPolicies.startup,
    );
    if (!outcome.ok) {
      // The refusal's toast is the helper's; the page keeps its message with the retry.
      s.fail(refusalText(outcome, NO_DATA_TEXT), () => loadUserOpenData(s));
      return;
    }
    const open = outcome.data;
    if (open.status !== 0) {
      Overlay.toast('打开记录失败');
      s.fail('打开记录失败', () => loadUserOpenData(s));
      return;
    }
    const csj = open.csj;
    const appId = csj?.app_id;
    if (csj === undefined || appId === undefined) {
      await nextAfterOpen(s, open);
      return;
    }
    await setUpPartner(s, csj, appId, open);
  } catch (e) {
    s.reportStepFailure('open', e, () => loadUserOpenData(s));
  }
}

/** The partner's ad set-up and splash ad (unless the poster was tapped), then the login. */
async function setUpPartner(
  s: SplashStepHost,
  csj: UserOpenCsj,
  appId: string,
  open: UserOpenEntity,
): Promise<void> {
  csj.app_id = appId.trim();
  s.app().updateCsjInfo(csj);
  const host = new NativeMethod();
  void host.gmInit(csj.app_id, csj.app_name ?? '', Constant.hasZuanqian);
  if (csj.list) {
    // Added to the held record after it was stored: the stored "csjinfo" lacks it.
    const entry = new UserOpenCsjList();
    if (csj.code_id !== undefined) entry.adver_id = csj.code_id;
    entry.adver_type = CODE_ID_SLOT_TYPE;
    csj.list.push(entry);
    s.splashAdId = csj.list.find((e) => e.adver_type === SPLASH_SLOT_TYPE)?.adver_id;
  }
  void host.gmSetConfig(slotListText(csj.list), csj.num ?? 0);
  if (!s.posterTapped) {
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
  await nextAfterOpen(s, open);
}
