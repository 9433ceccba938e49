/*
 * Describes the drama home query: a GET on /drama/home, not marked as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class DarmaHomeRequest extends BaseRequest {
  get path(): string {
    return '/drama/home';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return false;
  }
}
