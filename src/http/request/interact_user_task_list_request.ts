/*
 * Describes the query for the user's task list: a GET on /interact/user/task_list, login needed.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class InteractUserTaskListRequest extends BaseRequest {
  get path(): string {
    return '/interact/user/task_list';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.GET;
  }

  get needLogin(): boolean {
    return true;
  }
}
