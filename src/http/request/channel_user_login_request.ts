import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class ChannelUserLoginRequest extends BaseRequest {
  get path(): string {
    return '/channel/user/login';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return false;
  }

  // The reply carries the new session; it never reaches the log.
  override get logReply(): boolean {
    return false;
  }
}
