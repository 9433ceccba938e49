import { UserinfoDao } from '../http/dao/userinfo_dao';
import { ReplyPolicies, type ReplyOutcome, type ReplyPolicy } from '../http/reply_outcome';
import type { UserinfoCenterEntity } from '../model/userinfo_center_entity';
import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';
import { AppController } from './app_controller';
import { userCenterReplies } from './user_center_replies';

/**
 * The one way the user centre is read from the server into the app-wide controller. Its reply is
 * applied only under the login it was asked for and when no newer write of the record came first
 * (a later refresh, a logout), so a slow reply of one account never lands on another.
 */
export async function refreshUserinfoCenter(
  label = 'user centre refresh failed',
  policy: ReplyPolicy = ReplyPolicies.quiet,
): Promise<ReplyOutcome<UserinfoCenterEntity>> {
  return userCenterReplies.load(
    label,
    () => UserinfoDao.center(),
    policy,
    (center) => {
      try {
        AppController.find().applyUserinfoCenter(center);
      } catch (e) {
        logger.warn(`${label}: no app controller: ${errorText(e)}`);
      }
    },
  );
}
