/*
 * Describes the call that creates an ad order: a POST to /ad_order/create_csj, marked as needing a
 * login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class AdOrderRequest extends BaseRequest {
  get path(): string {
    return '/ad_order/create_csj';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.POST;
  }

  get needLogin(): boolean {
    return true;
  }
}
