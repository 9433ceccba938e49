import { logger } from '../../platform/logger';
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import { HttpProviders } from '../http_providers';
import { NormalNetFault } from '../normal_net_fault';
import type { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { UserinfoCenterRequest } from '../request/userinfo_center_request';

export const UserinfoDao = {
  /** Balance, VIP end and profile of the current user. */
  center(): Promise<BaseEntity<UserinfoCenterEntity>> {
    return callApi(new UserinfoCenterRequest(), Decoders.entity('UserinfoCenterEntity'));
  },

  /** Refreshes the app-wide user centre; never fails and shows nothing. */
  async updateCenter(): Promise<void> {
    try {
      const entity = await UserinfoDao.center();
      NormalNetFault.normal(entity);
      if (entity.code === 0 && entity.data !== undefined) HttpProviders.receiveUserinfoCenter(entity.data);
    } catch (e) {
      logger.log(`hi_net: user centre refresh failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
