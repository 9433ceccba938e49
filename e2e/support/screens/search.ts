/*
 * Turns the search page's field, suggestions, results and history into Playwright locators.
 * Nothing here types or waits; a test fills the field itself and then asserts on the list it
 * expects.
 */
import type { Locator, Page } from '@playwright/test';

/** The "/drama/search" page: hot suggestions, results and the stored history. */
export class SearchScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('drama-search-page');
  }
  get field(): Locator {
    return this.page.getByTestId('search-field');
  }
  get back(): Locator {
    return this.page.getByTestId('search-back');
  }
  get hot(): Locator {
    return this.page.getByTestId('search-hot');
  }
  hotName(place: number): Locator {
    return this.page.getByTestId(`search-hot-${place}-name`);
  }
  get results(): Locator {
    return this.page.getByTestId('search-results');
  }
  /**
   * The row as a whole; resultName finds the name alone, which suits an exact text check.
   */
  result(place: number): Locator {
    return this.page.getByTestId(`search-result-${place}`);
  }
  resultName(place: number): Locator {
    return this.page.getByTestId(`search-result-${place}-name`);
  }
  get history(): Locator {
    return this.page.getByTestId('search-history');
  }
  /**
   * Entries share the "search-history-" prefix with the clear button, but whole-id matching keeps
   * them apart: historyEntry(0) finds only "search-history-0".
   */
  historyEntry(index: number): Locator {
    return this.page.getByTestId(`search-history-${index}`);
  }
  historyText(index: number): Locator {
    return this.page.getByTestId(`search-history-${index}-text`);
  }
  get clearHistory(): Locator {
    return this.page.getByTestId('search-history-clear');
  }
}
