/*
 * Fetches ad data: one call sends a slot type and the agent value as query parameters, the other
 * adds no parameters and decodes its answer as a list.
 */
import { NetProviders } from '../../hi_net/net_providers';
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { AdTypeEntity } from '../../model/ad_type_entity';
import type { AdverEntity } from '../../model/adver_entity';
import { AdTypeRequest } from '../request/ad_type_request';
import { AdverShowRequest } from '../request/adver_show_request';

export const AdverDao = {
  /** Configuration of one ad slot type. */
  adverType(adverType: number): Promise<BaseEntity<AdTypeEntity>> {
    const request = new AdTypeRequest();
    // The map holds strings, so the number is converted first: slot type 3 is stored as "3".
    request.urlQuery = new Map([
      ['adver_type', String(adverType)],
      ['ver', NetProviders.agent()],
    ]);
    return callApi(request, Decoders.entity('AdTypeEntity'));
  },

  /** The self-run ads. */
  adverShow(): Promise<BaseEntity<AdverEntity[]>> {
    return callApi(new AdverShowRequest(), Decoders.list('AdverEntity'));
  },
};
