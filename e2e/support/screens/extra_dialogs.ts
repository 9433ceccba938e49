import type { Locator, Page } from '@playwright/test';

// Handles of the unlock dialogs and the overlay that the shared Dialogs page object lacks.

export class ExtraDialogs {
  constructor(private readonly page: Page) {}

  /** The pay-or-ad dialog itself (its trial button is Dialogs.adForPayTrial). */
  get adForPay(): Locator {
    return this.page.getByTestId('ad-for-pay-dialog');
  }
  /** The rewarded ad's result dialog: "again". */
  get adResultAgain(): Locator {
    return this.page.getByTestId('ad-result-dialog.again');
  }
  /** The dialog once the day's ad unlocks are used up. */
  get adLimited(): Locator {
    return this.page.getByTestId('ad-limited-dialog');
  }
  get adLimitedSignIn(): Locator {
    return this.page.getByTestId('ad-limited-dialog.sign-in');
  }
  /** The overlay's success notice. */
  get success(): Locator {
    return this.page.getByTestId('overlay-success');
  }
}
