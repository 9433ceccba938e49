/*
 * Asks for two pieces of configuration, with no parameters added here: the daily picks are decoded
 * as a list, the switches as a single entity, so each caller gets a different shape inside
 * BaseEntity.
 */
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { AppConfigEntity } from '../../model/app_config_entity';
import type { IaaConfigEntity } from '../../model/iaa_config_entity';
import { AppConfigRequest } from '../request/app_config_request';
import { IaaConfigRequest } from '../request/iaa_config_request';

export const AppDao = {
  /** The daily picks. */
  iaaConfig(): Promise<BaseEntity<IaaConfigEntity[]>> {
    return callApi(new IaaConfigRequest(), Decoders.list('IaaConfigEntity'));
  },

  /** The server's config switches. */
  appConfig(): Promise<BaseEntity<AppConfigEntity>> {
    return callApi(new AppConfigRequest(), Decoders.entity('AppConfigEntity'));
  },
};
