import { LoginGeneration } from '../hi_net/login_generation';
import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';

// The session-fault check. A reply is judged against the login it was sent under (the generation
// the request core stamps on every request as it goes out, whether or not it carries a session):
// a code 11 from an earlier login is ignored, and one dead login gives exactly one logout, however
// many of its replies say so and however late they come. A session that keeps dying soon after
// its login makes the next login wait longer each time instead of looping.

export const SESSION_EXPIRED_CODE = 11;

/** Logouts closer together than this count as one failing streak. */
export const STREAK_WINDOW_MS = 5 * 60_000;
const MAX_BACKOFF_MS = 60_000;

type LogoutAction = () => void | Promise<void>;

let logoutAction: LogoutAction | null = null;
/** Set by a forced logout, cleared when a login stores its new session. */
let loggingOut = false;
let streak = 0;
let lastLogoutAt = 0;

// The login generation each reply's request was sent under; replies built elsewhere (tests,
// fakes) have none and count as sent under the current one.
const sentGenerations = new WeakMap<object, number>();

/** Records the login generation a reply's request was sent under (the request core, once per reply). */
export function markSentGeneration(entity: object, generation: number): void {
  sentGenerations.set(entity, generation);
}

/** The login generation a reply's request was sent under; undefined when not known. */
export function sentGenerationOf(entity: object): number | undefined {
  return sentGenerations.get(entity);
}

/** Forgets the logouts done so far and the back-off (a fresh start; tests). */
export function clearLogoutGuard(): void {
  loggingOut = false;
  streak = 0;
  lastLogoutAt = 0;
}

/**
 * A login has stored a new session: its code 11 logs out again, even when the server handed out
 * the id of the session logged out before. The back-off streak stays.
 */
export function sessionStored(): void {
  loggingOut = false;
}

function reportFailure(e: unknown): void {
  logger.error(`hi_net: logout failed: ${errorText(e)}`);
}

export const NormalNetFault = {
  /**
   * Runs the forced logout for a code-11 reply of the current session, once per session.
   * True when the reply was a session fault (handled or ignored here): its message is not shown.
   */
  normal(entity: { code?: number | null } | null | undefined): boolean {
    if (!entity || entity.code !== SESSION_EXPIRED_CODE) return false;
    const sent = sentGenerationOf(entity);
    if (sent !== undefined && !LoginGeneration.isCurrent(sent)) {
      logger.log('hi_net: code 11 for an earlier login, ignored');
      return true;
    }
    // A logout is under way: the same dead login, or its splash before the next login.
    if (loggingOut) return true;
    loggingOut = true;
    const now = Date.now();
    streak = now - lastLogoutAt < STREAK_WINDOW_MS ? streak + 1 : 1;
    lastLogoutAt = now;
    if (!logoutAction) {
      logger.warn('hi_net: session expired, but no logout action is installed');
      return true;
    }
    try {
      const done = logoutAction();
      if (done) done.catch(reportFailure);
    } catch (e) {
      reportFailure(e);
    }
    return true;
  },

  /** A logout has run and no new session is stored yet. */
  get isLoggingOut(): boolean {
    return loggingOut;
  },

  /** How long the next login waits: nothing after a first logout, then 1 s, 2 s, 4 s … up to a minute. */
  reloginDelayMs(): number {
    if (streak <= 1 || Date.now() - lastLogoutAt >= STREAK_WINDOW_MS) return 0;
    return Math.min(MAX_BACKOFF_MS, 1000 * 2 ** (streak - 2));
  },

  /** The app's logout: empty user centre and user record, every page closed, splash, toast. */
  setLogoutAction(action: LogoutAction | null): void {
    logoutAction = action;
  },
};
