/*
 * Describes the query for the user's feedback list: a GET on /interact/user/feedback/list, marked
 * as needing a login.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class InteractUserFeedbackListRequest extends BaseRequest {
  get path(): string {
    return '/interact/user/feedback/list';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return true;
  }
}
