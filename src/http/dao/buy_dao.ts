/*
 * Builds a single unlock request from the caller's four values and decodes the answer as one
 * entity.
 */
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { BuyDramaPayEntity } from '../../model/buy_drama_pay_entity';
import { BuyDramaPayRequest } from '../request/buy_drama_pay_request';

export const BuyDao = {
  /** Unlocks one episode with gold beans; "cp_extra" only goes out when not empty. */
  dramaPay(
    dramaId: number,
    cpExtra: string,
    check: number,
    cpFrom: number | string,
  ): Promise<BaseEntity<BuyDramaPayEntity>> {
    const request = new BuyDramaPayRequest();
    request.add('drama_id', dramaId);
    // An empty string is how the caller says there is nothing extra: the key is left out
    // altogether instead of being sent blank.
    if (cpExtra !== '') request.add('cp_extra', cpExtra);
    request.add('check', check);
    request.add('cp_from', cpFrom);
    return callApi(request, Decoders.entity('BuyDramaPayEntity'));
  },
};
