import type { FrameLocator, Locator, Page } from '@playwright/test';

export type HomeTab = 'theater' | 'follow' | 'earn' | 'discover' | 'mine';

/** The home page's tab frame (in the page, or in the frame a wide window shows the app in). */
export class HomeScreen {
  constructor(private readonly page: Page | FrameLocator) {}

  get tabBar(): Locator {
    return this.page.getByTestId('home-tab-bar');
  }
  /** The tab buttons, in order. */
  get tabs(): Locator {
    return this.tabBar.getByRole('tab');
  }
  tab(name: HomeTab): Locator {
    return this.page.getByTestId(`home-tab-${name}`);
  }
  get earnPage(): Locator {
    return this.page.getByTestId('zhuanqian-page');
  }
  /** The host-drawn placeholder of the earn tab. */
  get earnHost(): Locator {
    return this.page.getByTestId('zhuanqian-page.host');
  }
}
