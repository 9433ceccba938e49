import { readableError } from '../hi_net/hi_net_error';
import { logger } from '../platform/logger';
import { Overlay } from '../platform/overlay_state';
import { errorText } from '../util/error_text';
import type { BaseEntity } from './base_entity';
import { NormalNetFault } from './normal_net_fault';

/** The text pages toast when an answer with code 0 carries no data. */
export const NO_DATA_TEXT = '数据为空';

/**
 * How one call treats its answer. The presets below name the usual ones; a call that differs in one
 * point spreads a preset and overrides that point.
 */
export interface ReplyPolicy {
  /**
   * Runs the session-fault check on the envelope (a code 11 logs the user out, once per dead
   * login, and is not shown besides). Only a login request turns it off: its code 11 is a refused
   * login, not a dead session.
   */
  readonly session: boolean;
  /**
   * A code other than 0: a warning line only ('silent'); a toast of the server's message when it has one ('toast'), else
   * a log line ('toastOrLog') or the empty-data text ('toastOrEmpty', which also shows the
   * message of an answer without data in place of that text).
   */
  readonly refusal: 'silent' | 'toast' | 'toastOrLog' | 'toastOrEmpty';
  /** Toasted when code 0 comes without data; null shows nothing. */
  readonly empty: string | null;
  /**
   * A request that failed (HiNetError, a reply of the wrong shape): 'toast' shows a request error's
   * message (or "网络访问失败") and logs it; 'log' and 'warn' only log a warning line; 'throw' hands
   * it to the caller, whose handling differs.
   */
  readonly failure: 'toast' | 'log' | 'warn' | 'throw';
}

export const ReplyPolicies = {
  /** Background loads: session check, nothing shown, failures logged. */
  quiet: { session: true, refusal: 'silent', empty: null, failure: 'log' },
  /**
   * Background loads whose refusal is not even worth a toast. A code 11 is judged here too: one
   * dead login gives one logout and one toast, whatever request or page met it.
   */
  unchecked: { session: true, refusal: 'silent', empty: null, failure: 'log' },
  /** What the user asked for: session check, the refusal's message, "数据为空", a request error's message. */
  shown: { session: true, refusal: 'toast', empty: NO_DATA_TEXT, failure: 'toast' },
  /** The list pages: the refusal's message (else a log line), "数据为空", the error's message. */
  listed: { session: true, refusal: 'toastOrLog', empty: NO_DATA_TEXT, failure: 'toast' },
  /** The start-up steps: the refusal's message or "数据为空"; failures go to the step's own handling. */
  startup: { session: true, refusal: 'toastOrEmpty', empty: NO_DATA_TEXT, failure: 'throw' },
  /**
   * A call whose page shows its own overlay for every outcome and whose answer is not judged for a
   * dead session (the account deletion, the feedback upload): refusals and empty answers are
   * warning lines only, failures go to the caller.
   */
  ownOverlay: { session: false, refusal: 'silent', empty: null, failure: 'throw' },
} as const satisfies Record<string, ReplyPolicy>;

export type ReplyOutcome<T> =
  | { readonly ok: true; readonly data: T; readonly entity: BaseEntity<T> }
  | {
      readonly ok: false;
      readonly reason: 'refused';
      readonly entity: BaseEntity<T>;
      /** The refusal was a dead session's (code 11 under the session check): the logout's toast is its only one. */
      readonly sessionFault: boolean;
    }
  | { readonly ok: false; readonly reason: 'empty'; readonly entity: BaseEntity<T> }
  | { readonly ok: false; readonly reason: 'failed'; readonly error: unknown };

/** The answer of an outcome that has one (every outcome but a failed request). */
export function replyEntity<T>(outcome: ReplyOutcome<T>): BaseEntity<T> | undefined {
  return outcome.ok || outcome.reason !== 'failed' ? outcome.entity : undefined;
}

/** The data of a successful outcome; undefined for every other one. */
export function replyData<T>(outcome: ReplyOutcome<T>): T | undefined {
  return outcome.ok ? outcome.data : undefined;
}

/**
 * Sends one request and treats its answer as the policy says; gives the outcome for what the caller
 * does besides. `label` starts the failure's log line ("label: message").
 *
 * ```ts
 * const outcome = await replyOutcome('records not loaded', () => UserDao.dramaRecord(), ReplyPolicies.shown);
 * if (outcome.ok) state.setList(outcome.data);
 *
 * // one point differs: spread the preset
 * await replyOutcome('goods', () => GoodsDao.list(), { ...ReplyPolicies.shown, empty: '获取充值套餐列表失败' });
 * ```
 */
export async function replyOutcome<T>(
  label: string,
  send: () => Promise<BaseEntity<T>>,
  policy: ReplyPolicy,
): Promise<ReplyOutcome<T>> {
  let entity: BaseEntity<T>;
  try {
    entity = await send();
  } catch (error) {
    reportFailure(label, error, policy);
    return { ok: false, reason: 'failed', error };
  }
  // A session fault has the logout's one toast; its own message is not shown as well.
  const sessionFault = policy.session && NormalNetFault.normal(entity);
  if (entity.code !== 0) {
    if (!sessionFault) reportRefusal(label, entity, policy);
    return { ok: false, reason: 'refused', entity, sessionFault };
  }
  if (entity.data === undefined) {
    // The message of a code 0 reads "success": the page's own text instead.
    if (policy.empty !== null) {
      Overlay.toast(policy.empty);
    } else {
      // Shown to nobody, so at least the log says why nothing changed.
      logger.warn(`${label}: answer without data`);
    }
    return { ok: false, reason: 'empty', entity };
  }
  return { ok: true, data: entity.data, entity };
}

function reportRefusal(label: string, entity: BaseEntity<unknown>, policy: ReplyPolicy): void {
  if (policy.refusal !== 'silent' && entity.message) {
    Overlay.toast(entity.message);
  } else if (policy.refusal === 'toastOrEmpty') {
    Overlay.toast(policy.empty ?? NO_DATA_TEXT);
  } else {
    // Shown to nobody: the log still says why nothing changed.
    const why = entity.message ? `: ${entity.message}` : ' and no message';
    logger.warn(`${label}: refused with code ${String(entity.code)}${why}`);
  }
}

/**
 * A failed request in words: the error reply's own message, else "网络访问失败" (never the raw
 * body); the details go to the log ("label: message").
 */
export function toastRequestFailure(label: string, error: unknown): void {
  Overlay.toast(readableError(error));
  logger.warn(`${label}: ${errorText(error)}`);
}

/** What a page may show for an outcome that failed: a refusal's own message, else `fallback`. */
export function refusalText<T>(outcome: ReplyOutcome<T>, fallback: string): string {
  if (outcome.ok || outcome.reason !== 'refused') return fallback;
  return outcome.entity.message || fallback;
}

/**
 * A failure that is no failure of the user's: the reply came for state that has moved on (a late
 * reply). It is only logged, whatever the policy, and never reaches a toast.
 */
export class DroppedReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DroppedReply';
  }
}

function reportFailure(label: string, error: unknown, policy: ReplyPolicy): void {
  if (error instanceof DroppedReply) {
    logger.log(`${label}: ${error.message}`);
    return;
  }
  switch (policy.failure) {
    case 'throw':
      throw error;
    case 'toast':
      toastRequestFailure(label, error);
      return;
    case 'warn':
    case 'log':
      // Shown to nobody: always a warning line, so the failure is never lost among progress lines.
      logger.warn(`${label}: ${errorText(error)}`);
  }
}
