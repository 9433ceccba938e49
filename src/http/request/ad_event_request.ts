/*
 * Describes the ad event call: a GET on /ad/event/csj, marked as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class AdEventRequest extends BaseRequest {
  get path(): string {
    return '/ad/event/csj';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return true;
  }
}
