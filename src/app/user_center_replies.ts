import { ReplyTarget } from '../http/reply_target';

/** The user centre's replies: every write of the record makes the ones asked before it late. */
export const userCenterReplies = new ReplyTarget('user centre');
