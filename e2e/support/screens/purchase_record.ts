/*
 * Locates the recharge history page and the amounts of its entries, and leaves list gestures to
 * RefreshList.
 */
import type { Locator, Page } from '@playwright/test';

import { RefreshList } from './refresh_list';

// The recharge history ("/mine/purchaseRecord").

export class PurchaseRecordScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('purchase-record-page');
  }
  /**
   * The id is also a prefix: RefreshList derives "purchase-record-list-footer" and
   * "purchase-record-list-state" from it.
   */
  get list(): RefreshList {
    return new RefreshList(this.page, 'purchase-record-list');
  }
  /** "充值金额：<yuan>元" */
  entryAmount(index: number): Locator {
    return this.page.getByTestId(`purchase-record-${index}-amount`);
  }
}
