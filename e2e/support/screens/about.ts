/*
 * Locates the about page's root, title and version by test id.
 */
import type { Locator, Page } from '@playwright/test';

// The about page ("/mine/about").

export class AboutScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('about-page');
  }
  /**
   * Searched inside the root, so an app bar elsewhere in the document does not match.
   */
  get title(): Locator {
    return this.root.getByTestId('app-bar-title');
  }
  /** "版本号 <version>(<build>)" */
  get version(): Locator {
    return this.page.getByTestId('about-version');
  }
}
