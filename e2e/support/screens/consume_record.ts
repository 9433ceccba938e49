/*
 * Locates the spending history's page, balance and rows by test id, and hands its list to
 * RefreshList.
 */
import type { Locator, Page } from '@playwright/test';

import { RefreshList } from './refresh_list';

// The spending history ("/mine/consumeRecord") under the balance.

export class ConsumeRecordScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('consume-record-page');
  }
  get list(): RefreshList {
    return new RefreshList(this.page, 'consume-record-list');
  }
  get balance(): Locator {
    return this.page.getByTestId('consume-record-balance');
  }
  /**
   * The index is part of the test id: entry(0) finds 'consume-record-0'.
   */
  entry(index: number): Locator {
    return this.page.getByTestId(`consume-record-${index}`);
  }
}
