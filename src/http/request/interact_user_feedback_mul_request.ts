/*
 * Describes the feedback upload: sent to /interact/user/feedback/mul with the UploadPost method
 * instead of POST, login needed.
 */
import { BaseRequest } from '../../hi_net/base_request';
import { HttpMethod } from '../../hi_net/http_method';

export class InteractUserFeedbackMulRequest extends BaseRequest {
  get path(): string {
    return '/interact/user/feedback/mul';
  }

  get httpMethod(): HttpMethod {
    return HttpMethod.UploadPost;
  }

  get needLogin(): boolean {
    return true;
  }
}
