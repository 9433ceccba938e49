/*
 * Describes the call that creates an order: a POST to /order/create, marked as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class OrderCreateRequest extends BaseRequest {
  get path(): string {
    return '/order/create';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.POST;
  }

  get needLogin(): boolean {
    return true;
  }
}
