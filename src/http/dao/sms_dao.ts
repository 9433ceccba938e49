/*
 * Requests an SMS code by sending the caller's phone and type together with the agent, user agent,
 * udid and oaid. These four are read from the providers on each call, so a provider set later
 * takes effect from the next send.
 */
import { NetProviders } from '../../hi_net/net_providers';
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import { HttpProviders } from '../http_providers';
import type { SmsSendEntity } from '../../model/sms_send_entity';
import { SmsSendRequest } from '../request/sms_send_request';

export const SmsDao = {
  /** Sends an SMS code; type 0 for binding, 1 for logging in. */
  send(phone: string, type: number): Promise<BaseEntity<SmsSendEntity>> {
    const request = new SmsSendRequest();
    request.add('phone', phone);
    request.add('ver', NetProviders.agent());
    request.add('from', '2');
    request.add('ua', HttpProviders.userAgent());
    request.add('udid', HttpProviders.udid());
    request.add('oaid', HttpProviders.oaid());
    request.add('type', type);
    return callApi(request, Decoders.entity('SmsSendEntity'));
  },
};
