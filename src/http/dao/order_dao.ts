/*
 * Creates purchase and ad orders and looks an order up by its id. The purchase call mixes the
 * caller's values with the agent and udid read from the providers at that moment, whereas the ad
 * order takes its udid and ip from the caller. No order state is held here, so the caller has to
 * keep the id that the lookup needs.
 */
import { NetProviders } from '../../hi_net/net_providers';
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import { HttpProviders } from '../http_providers';
import type { AdOrderEntity } from '../../model/ad_order_entity';
import type { OrderCreateEntity } from '../../model/order_create_entity';
import type { OrderQueryEntity } from '../../model/order_query_entity';
import { AdOrderRequest } from '../request/ad_order_request';
import { OrderCreateRequest } from '../request/order_create_request';
import { OrderQueryRequest } from '../request/order_query_request';

export const OrderDao = {
  /** A purchase order; "drama_action" is 1 when none is given. */
  create(
    amount: number,
    goodsId: number,
    payCode: string,
    payAccount: string,
    dramaAction: number | null | undefined,
    platform: number,
  ): Promise<BaseEntity<OrderCreateEntity>> {
    // Amount and goods id are neighbouring numbers, and pay code and pay account neighbouring
    // strings, so swapped arguments would still compile.
    const request = new OrderCreateRequest();
    request.add('ver', NetProviders.agent());
    request.add('amount', amount);
    request.add('goods_id', goodsId);
    request.add('pudid', HttpProviders.udid());
    request.add('pfrom', '2');
    request.add('pay_code', payCode);
    request.add('pay_account', payAccount);
    request.add('pay_platform', platform);
    // Only null and undefined fall back to 1, because ?? keeps other values: an explicit 0 goes
    // out as 0.
    request.add('drama_action', dramaAction ?? 1);
    return callApi(request, Decoders.entity('OrderCreateEntity'));
  },

  /** The order placed before a rewarded ad. */
  adOrder(
    dramaId: number | string,
    adverId: string,
    ip: string,
    udid: string,
  ): Promise<BaseEntity<AdOrderEntity>> {
    const request = new AdOrderRequest();
    request.add('drama_id', dramaId);
    request.add('adver_id', adverId);
    request.add('code_id', '');
    request.add('ip', ip);
    request.add('udid', udid);
    return callApi(request, Decoders.entity('AdOrderEntity'));
  },

  query(orderId: string): Promise<BaseEntity<OrderQueryEntity>> {
    const request = new OrderQueryRequest();
    request.add('order_id', orderId);
    return callApi(request, Decoders.entity('OrderQueryEntity'));
  },
};
