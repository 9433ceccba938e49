/*
 * Finds the watch history page by test ids: entries and their dates by position in the list, the
 * list itself through a new `RefreshList` at each access.
 */
import type { Locator, Page } from '@playwright/test';

import { RefreshList } from './refresh_list';

// The watch history ("/mine/watchRecord").

export class WatchRecordScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('watch-record-page');
  }
  get list(): RefreshList {
    return new RefreshList(this.page, 'watch-record-list');
  }
  entry(index: number): Locator {
    return this.page.getByTestId(`watch-record-${index}`);
  }
  entryDate(index: number): Locator {
    return this.page.getByTestId(`watch-record-${index}-date`);
  }
}
