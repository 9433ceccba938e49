import type { Locator, Page } from '@playwright/test';

// The VIP page ("/monthPurchase"), over a locked episode or on its own.

export class MonthPurchaseScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('month-purchase');
  }
  /** The button that opens the chosen plan. */
  get open(): Locator {
    return this.page.getByTestId('month-purchase.open');
  }
  /** The trial plan's renewal line under the open button. */
  get renew(): Locator {
    return this.page.getByTestId('month-purchase.renew');
  }
}
