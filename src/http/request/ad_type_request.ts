/*
 * Describes the ad type query: a GET on /ad/adver/type, marked as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class AdTypeRequest extends BaseRequest {
  get path(): string {
    return '/ad/adver/type';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return true;
  }
}
