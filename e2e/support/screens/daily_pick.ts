import type { Locator, Page } from '@playwright/test';

import { Picture } from './picture';

/** The home page's daily pick pop-up, offered on leaving. */
export class DailyPickPopup {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('daily-pick-popup');
  }
  get picture(): Picture {
    return new Picture(this.page, 'daily-pick-image');
  }
}
