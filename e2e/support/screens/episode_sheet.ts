/*
 * Builds Playwright locators for the episode sheet and its parts from test ids. Each lookup starts
 * at the page rather than at the sheet's root, and the DOM is queried only when a test acts on or
 * asserts a locator.
 */
import type { Locator, Page } from '@playwright/test';

/** The detail page's episode sheet, in ranges of 30. */
export class EpisodeSheet {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('episode-sheet');
  }
  get title(): Locator {
    return this.page.getByTestId('episode-sheet-title');
  }
  /** The range tab at `index` ("1-30", "31-60", ...). */
  range(index: number): Locator {
    return this.page.getByTestId(`episode-sheet-tabs-${index}`);
  }
  get update(): Locator {
    return this.page.getByTestId('episode-sheet-update');
  }
  cell(index: number): Locator {
    return this.page.getByTestId(`episode-cell-${index}`);
  }
  lock(index: number): Locator {
    return this.page.getByTestId(`episode-lock-${index}`);
  }
}
