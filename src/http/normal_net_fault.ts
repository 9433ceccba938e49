import { NetProviders } from '../hi_net/net_providers';
import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';

// The session-fault check. A reply is judged against the session its request was sent with:
// a code 11 for a session that is no longer current is ignored, and one dead session gives
// exactly one logout, however many of its replies say so. A session that keeps dying soon after
// its login makes the next login wait longer each time instead of looping.

export const SESSION_EXPIRED_CODE = 11;

/** Logouts closer together than this count as one failing streak. */
export const STREAK_WINDOW_MS = 5 * 60_000;
const MAX_BACKOFF_MS = 60_000;

type LogoutAction = () => void | Promise<void>;

let logoutAction: LogoutAction | null = null;
/** The session whose logout has run (undefined: none yet). */
let loggedOutSession: string | undefined;
let streak = 0;
let lastLogoutAt = 0;

// The session each reply's request carried; replies built elsewhere (tests, fakes) have none.
const sentSessions = new WeakMap<object, string>();

/** Records the session a reply's request was sent with (the request core, once per reply). */
export function markSentSession(entity: object, sessionId: string): void {
  sentSessions.set(entity, sessionId);
}

/** The session a reply's request carried; undefined when it carried none or is not known. */
export function sentSessionOf(entity: object): string | undefined {
  return sentSessions.get(entity);
}

/** Forgets the logouts done so far and the back-off (a fresh start; tests). */
export function clearLogoutGuard(): void {
  loggedOutSession = undefined;
  streak = 0;
  lastLogoutAt = 0;
}

/**
 * A login has stored a new session: its code 11 logs out again, even when the server handed out
 * the id of the session logged out before. The back-off streak stays.
 */
export function sessionStored(): void {
  loggedOutSession = undefined;
}

function reportFailure(e: unknown): void {
  logger.error(`hi_net: logout failed: ${errorText(e)}`);
}

function currentSession(): string {
  return NetProviders.session().sessionId;
}

export const NormalNetFault = {
  /**
   * Runs the forced logout for a code-11 reply of the current session, once per session.
   * True when the reply was a session fault (handled or ignored here): its message is not shown.
   */
  normal(entity: { code?: number | null } | null | undefined): boolean {
    if (!entity || entity.code !== SESSION_EXPIRED_CODE) return false;
    const sent = sentSessionOf(entity);
    const current = currentSession();
    if (sent !== undefined && sent !== current) {
      logger.log('hi_net: code 11 for an earlier session, ignored');
      return true;
    }
    if (sent === '') {
      logger.log('hi_net: code 11 for a request sent without a session, nothing to log out');
      return true;
    }
    const session = sent ?? current;
    // Already logged out, or logged out and no new session stored yet.
    if (session === loggedOutSession || (session === '' && loggedOutSession !== undefined)) return true;
    loggedOutSession = session;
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
    if (loggedOutSession === undefined) return false;
    const current = currentSession();
    return current === '' || current === loggedOutSession;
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
