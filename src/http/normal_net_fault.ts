import { logger } from '../platform/logger';
import { errorText } from '../util/error_text';

// The session-fault check: the first code-11 envelope logs the user out; further ones are
// ignored until the next successful login clears the guard.

export const SESSION_EXPIRED_CODE = 11;

type LogoutAction = () => void | Promise<void>;

let loggingOut = false;
let logoutAction: LogoutAction | null = null;

/** Called by every successful login once it has stored its new user record. */
export function clearLogoutGuard(): void {
  loggingOut = false;
}

function reportFailure(e: unknown): void {
  logger.error(`hi_net: logout failed: ${errorText(e)}`);
}

export const NormalNetFault = {
  /** Runs the forced logout on the first code-11 envelope while none is under way. */
  normal(entity: { code?: number | null } | null | undefined): void {
    if (!entity || entity.code !== SESSION_EXPIRED_CODE || loggingOut) return;
    loggingOut = true;
    if (!logoutAction) {
      logger.warn('hi_net: session expired, but no logout action is installed');
      return;
    }
    try {
      const done = logoutAction();
      if (done) done.catch(reportFailure);
    } catch (e) {
      reportFailure(e);
    }
  },

  get isLoggingOut(): boolean {
    return loggingOut;
  },

  /** The app's logout: empty user centre and user record, every page closed, splash, toast. */
  setLogoutAction(action: LogoutAction | null): void {
    logoutAction = action;
  },
};
