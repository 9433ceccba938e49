import { makeObservable, observable } from 'mobx';

import type { InteractUserFeedbackListEntity } from '../../model/interact_user_feedback_list_entity';

/** The replies loaded so far, in server order, and the last page added. */
export class CsReplyState {
  feedbackList: readonly InteractUserFeedbackListEntity[] = [];
  currentPage = 1;

  constructor() {
    makeObservable(this, { feedbackList: observable.ref, currentPage: observable });
  }
}
