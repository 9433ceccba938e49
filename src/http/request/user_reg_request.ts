/*
 * Describes the user registration call: a POST to /user/reg, not marked as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class UserRegRequest extends BaseRequest {
  get path(): string {
    return '/user/reg';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.POST;
  }

  get needLogin(): boolean {
    return false;
  }
}
