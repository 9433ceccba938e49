import type { Locator, Page } from '@playwright/test';

import { RefreshList } from './refresh_list';

// The reply page ("/mine/customerFeedback/csReply"): the user's feedback with the answers, five to a page.

export class CsReplyScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('cs-reply-page');
  }
  get list(): RefreshList {
    return new RefreshList(this.page, 'cs-reply-list');
  }
  entry(index: number): Locator {
    return this.page.getByTestId(`cs-reply-${index}`);
  }
}
