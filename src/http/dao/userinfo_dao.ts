import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { UserinfoCenterRequest } from '../request/userinfo_center_request';

export const UserinfoDao = {
  /** Balance, VIP end and profile of the current user. */
  center(): Promise<BaseEntity<UserinfoCenterEntity>> {
    return callApi(new UserinfoCenterRequest(), Decoders.entity('UserinfoCenterEntity'));
  },
};
