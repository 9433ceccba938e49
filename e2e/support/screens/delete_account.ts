import type { Locator, Page } from '@playwright/test';

// The account deletion page ("/mine/about/deleteAccount"): the account, the terms, a reason.

export class DeleteAccountScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('delete-account-page');
  }
  get mobile(): Locator {
    return this.page.getByTestId('delete-account-mobile');
  }
  get uid(): Locator {
    return this.page.getByTestId('delete-account-uid');
  }
  /** The "next" button of step 0 (the account) or 1 (the terms). */
  next(step: 0 | 1): Locator {
    return this.page.getByTestId(`delete-account-next-${step}`);
  }
  /** The tick that agrees to the terms. */
  get agree(): Locator {
    return this.page.getByTestId('delete-account-agree');
  }
  reason(index: number): Locator {
    return this.page.getByTestId(`delete-account-reason-${index}`);
  }
  get submit(): Locator {
    return this.page.getByTestId('delete-account-submit');
  }
}
