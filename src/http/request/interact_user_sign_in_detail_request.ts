/*
 * Describes the query for the sign-in details: a GET on /interact/user/sign_in/detail, marked as
 * needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class InteractUserSignInDetailRequest extends BaseRequest {
  get path(): string {
    return '/interact/user/sign_in/detail';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return true;
  }
}
