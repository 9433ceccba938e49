/*
 * Describes the user's sign-in action: a POST to /interact/user/sign_in, which itself needs a
 * login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class InteractUserSignInRequest extends BaseRequest {
  get path(): string {
    return '/interact/user/sign_in';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.POST;
  }

  get needLogin(): boolean {
    return true;
  }
}
