import type { FrameLocator, Locator, Page } from '@playwright/test';

/** The web document around the app: the boot picture drawn before any script and the phone-width frame. */
export class WebDocument {
  constructor(private readonly page: Page) {}

  get boot(): Locator {
    return this.page.locator('#boot');
  }
  /** The frame a wide window shows the app in. */
  get phoneFrame(): Locator {
    return this.page.locator('#phone-frame');
  }
  get phoneFrameContent(): FrameLocator {
    return this.page.frameLocator('#phone-frame');
  }
  /** The element the app renders into. */
  get root(): Locator {
    return this.page.locator('#root');
  }
}
