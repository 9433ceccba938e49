import type { Locator, Page } from '@playwright/test';

export type UnlockGalleryEntry = 'open' | 'for-pay' | 'for-pay-trial' | 'result' | 'limited';

/** The development page "/__dev/unlock_dialogs": one entry per unlock dialog. */
export class UnlockGallery {
  constructor(private readonly page: Page) {}

  entry(name: UnlockGalleryEntry): Locator {
    return this.page.getByTestId(`unlock-gallery.${name}`);
  }
}
