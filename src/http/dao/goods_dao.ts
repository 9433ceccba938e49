/*
 * Fetches the goods list with one request that takes no parameters from the caller and decodes to
 * an array.
 */
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { GoodsListEntity } from '../../model/goods_list_entity';
import { GoodsListRequest } from '../request/goods_list_request';

export const GoodsDao = {
  list(): Promise<BaseEntity<GoodsListEntity[]>> {
    return callApi(new GoodsListRequest(), Decoders.list('GoodsListEntity'));
  },
};
