/*
 * Maps the recommend feed to Playwright locators: the page, its pager and the parts of a feed
 * item, which share one id prefix and are told apart by suffix.
 */
import type { Locator, Page } from '@playwright/test';

/** The recommend feed of the discover tab. */
export class FeedScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('recommend-page');
  }
  get pager(): Locator {
    return this.page.getByTestId('recommend-pager');
  }
  /**
   * A string test id must match in full, so item(1) finds "recommend-item-1" but neither
   * "recommend-item-1-title" nor "recommend-item-10".
   */
  item(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}`);
  }
  itemTitle(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}-title`);
  }
  itemNext(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}-next`);
  }
  itemBar(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}-bar`);
  }
  /** The player's control row of page `index`. */
  itemControls(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}-player-controls-bar`);
  }
}
