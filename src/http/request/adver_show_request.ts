/*
 * Describes the ad show query: a GET on /ad/adver/show, not marked as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class AdverShowRequest extends BaseRequest {
  get path(): string {
    return '/ad/adver/show';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return false;
  }
}
