import type { Locator, Page } from '@playwright/test';

/** What the app's frame draws around every page: the route's marker and the error guard's face. */
export class AppFrame {
  constructor(private readonly page: Page) {}

  /** The marker each route's page carries. */
  route(name: string): Locator {
    return this.page.getByTestId(`route-${name}`);
  }
  /** The error guard's face after a crash. */
  get renderError(): Locator {
    return this.page.getByTestId('render-error');
  }
}
