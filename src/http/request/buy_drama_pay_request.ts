/*
 * Describes the drama purchase call: a POST to /buy/drama/pay, marked as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class BuyDramaPayRequest extends BaseRequest {
  get path(): string {
    return '/buy/drama/pay';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.POST;
  }

  get needLogin(): boolean {
    return true;
  }
}
