import type { Locator, Page } from '@playwright/test';

// The language page ("/mine/locale"): one row per language, the chosen one marked.

export class LanguageSelectScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('language-page');
  }
  get title(): Locator {
    return this.root.getByTestId('app-bar-title');
  }
  choice(index: number): Locator {
    return this.page.getByTestId(`language-choice-${index}`);
  }
  /** The mark of the chosen row (absent on the others). */
  choiceMark(index: number): Locator {
    return this.page.getByTestId(`language-choice-${index}-mark`);
  }
}
