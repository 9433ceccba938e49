/*
 * Describes the query for the payment configuration list: a GET on /pay/config/list, usable
 * without a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class PayConfigListRequest extends BaseRequest {
  get path(): string {
    return '/pay/config/list';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return false;
  }
}
