import { AppController } from '../../app/app_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { sessionStored } from '../../http/normal_net_fault';
import type { ReplyPolicy } from '../../http/reply_outcome';
import { errorText } from '../../util/error_text';
import type { LocalUserInfo } from './local_user_info';

/** The id and session of a login reply; a reply without both is no login. */
export interface ReplySession {
  mId: string;
  sessionId: string;
}

export function replySession(data: { id?: number; session_id?: string } | undefined): ReplySession | undefined {
  if (data?.id === undefined || data.session_id === undefined || data.session_id === '') return undefined;
  return { mId: String(data.id), sessionId: data.session_id };
}

/**
 * The login pages show their own error notices: the outcome only sorts the answer, a failed
 * request comes back to the caller.
 */
export const LOGIN_REPLY: ReplyPolicy = { session: false, refusal: 'silent', empty: null, failure: 'throw' };

/**
 * Stores a record that carries a new session, then re-arms the session-fault check: after a
 * forced logout, the next dead session must log the user out again.
 */
export function storeNewSession(info: LocalUserInfo): void {
  AppController.find().updateLocaleUserinfo(info);
  sessionStored();
}

/** The notice of a failed call: a request error's message, else the failure's description. */
export function failureText(e: unknown): string {
  return e instanceof HiNetError ? e.message : errorText(e);
}
