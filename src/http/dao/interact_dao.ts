/*
 * Covers the user's feedback, sign-in and task calls. Each method makes a fresh request and passes
 * it to callApi; signing in and its detail are decoded as single entities, while the feedback list
 * and the task list are arrays. The methods share no state, so a list or detail fetched earlier is
 * not updated here after feedback is sent or a sign-in is made.
 */
import { callApi } from '../api_call';
import { Decoders, type BaseEntity } from '../base_entity';
import type { InteractUserFeedbackListEntity } from '../../model/interact_user_feedback_list_entity';
import type { InteractUserFeedbackMulEntity } from '../../model/interact_user_feedback_mul_entity';
import type { InteractUserSignInDetailEntity } from '../../model/interact_user_sign_in_detail_entity';
import type { InteractUserSignInEntity } from '../../model/interact_user_sign_in_entity';
import type { InteractUserTaskListEntity } from '../../model/interact_user_task_list_entity';
import { InteractUserFeedbackListRequest } from '../request/interact_user_feedback_list_request';
import { InteractUserFeedbackMulRequest } from '../request/interact_user_feedback_mul_request';
import { InteractUserSignInDetailRequest } from '../request/interact_user_sign_in_detail_request';
import { InteractUserSignInRequest } from '../request/interact_user_sign_in_request';
import { InteractUserTaskListRequest } from '../request/interact_user_task_list_request';

export const InteractDao = {
  // Asks for 5 entries a page. The trailing "= {}" lets the argument be left out:
  // userFeedbackList() asks for page 1, userFeedbackList({ pageIndex: 3 }) for page 3.
  userFeedbackList({ pageIndex = 1 }: { pageIndex?: number } = {}): Promise<
    BaseEntity<InteractUserFeedbackListEntity[]>
  > {
    const request = new InteractUserFeedbackListRequest();
    request.add('page_index', pageIndex);
    request.add('page_size', 5);
    return callApi(request, Decoders.list('InteractUserFeedbackListEntity'));
  },

  userSignIn(): Promise<BaseEntity<InteractUserSignInEntity>> {
    return callApi(new InteractUserSignInRequest(), Decoders.entity('InteractUserSignInEntity'));
  },

  userTaskList(): Promise<BaseEntity<InteractUserTaskListEntity[]>> {
    return callApi(new InteractUserTaskListRequest(), Decoders.list('InteractUserTaskListEntity'));
  },

  userSignInDetail(): Promise<BaseEntity<InteractUserSignInDetailEntity>> {
    return callApi(new InteractUserSignInDetailRequest(), Decoders.entity('InteractUserSignInDetailEntity'));
  },

  /** Feedback with screenshots: each picked image goes out compressed as a "file" part. */
  userFeedbackMul(
    contacts: string,
    feedbackText: string,
    files: readonly string[],
  ): Promise<BaseEntity<InteractUserFeedbackMulEntity>> {
    const request = new InteractUserFeedbackMulRequest();
    request.add('contacts', contacts);
    request.add('feedback_title', '');
    request.add('feedback_text', feedbackText);
    // Copies the read-only array, so the request gets its own list and later changes to the
    // caller's array don't reach it.
    request.add('file', [...files]);
    // Set for this call because it carries files; the other methods here leave the headers alone.
    request.addHeaders('Content-Type', 'multipart/form-data');
    return callApi(request, Decoders.entity('InteractUserFeedbackMulEntity'));
  },
};
