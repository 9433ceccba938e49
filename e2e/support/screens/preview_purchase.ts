import type { Locator, Page } from '@playwright/test';

// Handles of the purchase area's pages that the drama, preview and fault-sweep specs use; they join
// that area's own page objects.

/** The recharge page ("/purchase"). */
export class PreviewPurchasePage {
  constructor(private readonly page: Page) {}

  /** The dimmed ground around the sheet: a tap closes the page. */
  get barrier(): Locator {
    return this.page.getByTestId('purchase-page.barrier');
  }
  get pay(): Locator {
    return this.page.getByTestId('purchase-page.pay');
  }
}

/** The VIP page ("/monthPurchase"). */
export class PreviewVipPage {
  constructor(private readonly page: Page) {}

  get open(): Locator {
    return this.page.getByTestId('month-purchase.open');
  }
}
