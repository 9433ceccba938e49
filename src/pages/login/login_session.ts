import { AppController } from '../../app/app_controller';
import { readableError } from '../../hi_net/hi_net_error';
import { sessionStored } from '../../http/normal_net_fault';
import type { ReplyPolicy } from '../../http/reply_outcome';
import { refreshUserinfoCenter } from '../../app/user_center';
import { LocalUserInfo } from './local_user_info';

/** The id and session of a login reply; a reply without both is no login. */
export interface ReplySession {
  mId: string;
  sessionId: string;
}

export function replySession(
  data: { id?: number; session_id?: string } | undefined,
): ReplySession | undefined {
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

/**
 * A plain phone binding: the stored record takes the bound account's name (an answer without one
 * keeps the stored name, so the next start can still log in) and keeps its password, id and session
 * (the session-fault check is left as it is); then the user centre is read again.
 */
export async function storeBoundAccount(user: string | undefined): Promise<void> {
  const app = AppController.find();
  const current = app.localUserInfo;
  app.updateLocaleUserinfo(
    new LocalUserInfo({
      user: user ?? current.user,
      password: current.password,
      mId: current.mId,
      sessionId: current.sessionId,
    }),
  );
  await refreshUserinfoCenter();
}

/** The notice of a failed call: the server's message of an error reply, else "网络访问失败". */
export function failureText(e: unknown): string {
  return readableError(e);
}
