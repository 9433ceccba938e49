/*
 * Describes the query for the user's payment log: a GET on /user/pay/log_list, login needed.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class UserPayLogListRequest extends BaseRequest {
  get path(): string {
    return '/user/pay/log_list';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return true;
  }
}
