import type { Locator, Page } from '@playwright/test';

import { Picture } from './picture';

/** The splash page: the daily pick's poster and the retry face of a failed start step. */
export class SplashScreen {
  constructor(private readonly page: Page) {}

  get retry(): Locator {
    return this.page.getByTestId('splash-retry');
  }
  get retryMessage(): Locator {
    return this.page.getByTestId('splash-retry.message');
  }
  get retryButton(): Locator {
    return this.page.getByTestId('splash-retry.button');
  }
  get poster(): Locator {
    return this.page.getByTestId('splash-poster');
  }
  get posterPicture(): Picture {
    return new Picture(this.page, 'splash-poster-image');
  }
}
