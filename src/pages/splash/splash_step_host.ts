import type { AppController } from '../../app/app_controller';
import type { DailyPick } from '../../app/daily_pick';

/** What the splash page's steps read and change of the page's state. */
export interface SplashStepHost {
  readonly pick: DailyPick;
  readonly posterTapped: boolean;
  /** adver_id of the partner's splash-ad slot, sent with the splash ad events. */
  splashAdId: string | undefined;
  /** The page is gone: a step opens no page. */
  readonly hasLeft: boolean;
  app(): AppController;
  /** Opens the next page unless the splash page is gone. */
  go(what: string, open: () => void): void;
  /** The failed step's message stays on the page with a way to run the step again. */
  fail(message: string, step: () => Promise<void>): void;
  /** The step's readable message as a toast and on the page, with the retry; details to the log. */
  reportStepFailure(step: string, e: unknown, again: () => Promise<void>): void;
}
