import { isJsonMap } from '../generated/json/json_value';
import { HiNet } from '../hi_net/hi_net';
import type { HiBaseRequest } from '../hi_net/hi_base_request';
import { BaseEntity, ReplyTypeError, type Decoder } from './base_entity';
import { markSentSession } from './normal_net_fault';

/** Sends a request and decodes its reply object into the envelope of the operation's result type. */
export async function callApi<T>(request: HiBaseRequest, decoder: Decoder<T>): Promise<BaseEntity<T>> {
  const body = await HiNet.getInstance().fire(request);
  if (!isJsonMap(body)) throw new ReplyTypeError(`reply of ${request.path} is not a JSON object`);
  const entity = BaseEntity.fromJson(body, decoder);
  // Set while the URL was built, for a request that needs a login; others carry none.
  const sent = request.headers.get('Session-Id');
  if (sent !== undefined) markSentSession(entity, sent);
  return entity;
}
