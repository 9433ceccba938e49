import type { Locator, Page } from '@playwright/test';

// The theme page ("/mine/theme"): follow the system, light, dark; the chosen one marked.

export class DarkModeScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('dark-mode-page');
  }
  choice(index: number): Locator {
    return this.page.getByTestId(`dark-mode-choice-${index}`);
  }
  /** The mark of the chosen row (absent on the others). */
  choiceMark(index: number): Locator {
    return this.page.getByTestId(`dark-mode-choice-${index}-mark`);
  }
}
