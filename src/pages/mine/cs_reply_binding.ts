import { Get } from '../../platform/registry';
import { CsReplyController } from './cs_reply_controller';

/** Registrations of "/mine/customerFeedback/csReply": the reply list, built at the page's first lookup. */
export const CsReplyBinding = {
  dependencies(): void {
    Get.lazyPut(CsReplyController, () => new CsReplyController());
  },
};
