import { isJsonMap } from '../generated/json/json_value';
import { HiNet } from '../hi_net/hi_net';
import type { HiBaseRequest } from '../hi_net/hi_base_request';
import { BaseEntity, ReplyTypeError, type Decoder } from './base_entity';
import { markSentGeneration } from './normal_net_fault';

/** Sends a request and decodes its reply object into the envelope of the operation's result type. */
export async function callApi<T>(request: HiBaseRequest, decoder: Decoder<T>): Promise<BaseEntity<T>> {
  const body = await HiNet.getInstance().fire(request);
  if (!isJsonMap(body)) throw new ReplyTypeError(`reply of ${request.path} is not a JSON object`);
  const entity = BaseEntity.fromJson(body, decoder);
  // Stamped by the request core as the request went out.
  if (request.sentUnder !== undefined) markSentGeneration(entity, request.sentUnder);
  return entity;
}
