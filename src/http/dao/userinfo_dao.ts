import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import { HttpProviders } from '../http_providers';
import { ReplyPolicies, replyOutcome } from '../reply_outcome';
import type { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { UserinfoCenterRequest } from '../request/userinfo_center_request';

export const UserinfoDao = {
  /** Balance, VIP end and profile of the current user. */
  center(): Promise<BaseEntity<UserinfoCenterEntity>> {
    return callApi(new UserinfoCenterRequest(), Decoders.entity('UserinfoCenterEntity'));
  },

  /** Refreshes the app-wide user centre; never fails and shows nothing. */
  async updateCenter(): Promise<void> {
    const outcome = await replyOutcome(
      'hi_net: user centre refresh failed',
      () => UserinfoDao.center(),
      ReplyPolicies.quiet,
    );
    if (outcome.ok) HttpProviders.receiveUserinfoCenter(outcome.data);
  },
};
