/*
 * Describes the order query: a GET on /order/query, marked as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class OrderQueryRequest extends BaseRequest {
  get path(): string {
    return '/order/query';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return true;
  }
}
