import type { FrameLocator, Locator, Page } from '@playwright/test';

/** The web drama's frame on the detail page, and its load-error face. */
export class WebDramaScreen {
  constructor(private readonly page: Page) {}

  /** The iframe element (its "data-url" holds the address loaded). */
  get frameElement(): Locator {
    return this.page.locator('iframe[data-testid="drama-game-web-frame"]');
  }
  get frame(): FrameLocator {
    return this.page.frameLocator('iframe[data-testid="drama-game-web-frame"]');
  }
  /** The stand-in drama page's buy button, inside the frame. */
  get buy(): Locator {
    return this.frame.getByTestId('h5-buy');
  }
  get error(): Locator {
    return this.page.getByTestId('drama-game-error');
  }
  get errorText(): Locator {
    return this.page.getByTestId('drama-game-error-text');
  }
}
