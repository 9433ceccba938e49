import type { Locator, Page } from '@playwright/test';

/** A network picture (LoadImage) by its test id: its image and the placeholder it fades in over. */
export class Picture {
  constructor(
    private readonly page: Page,
    private readonly testID: string,
  ) {}

  get image(): Locator {
    return this.page.getByTestId(`${this.testID}-picture`);
  }
  /** Drawn until the picture has faded in. */
  get placeholder(): Locator {
    return this.page.getByTestId(`${this.testID}-placeholder-layer`);
  }
}
