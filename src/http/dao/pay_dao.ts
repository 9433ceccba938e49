/*
 * Fetches the payment methods with one request, to which only a fixed osName is added here, and
 * decodes the answer to an array, not to a single entity.
 */
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { PayConfigListEntity } from '../../model/pay_config_list_entity';
import { PayConfigListRequest } from '../request/pay_config_list_request';

export const PayDao = {
  /** The payment methods; the raw data object also carries "sub_deduct_times". */
  configList(): Promise<BaseEntity<PayConfigListEntity[]>> {
    const request = new PayConfigListRequest();
    request.add('osName', 'android');
    return callApi(request, Decoders.list('PayConfigListEntity'));
  },
};
