/*
 * Locates the login form's controls by test id and combines them into one step that fills in and
 * submits the form.
 */
import type { Locator, Page } from '@playwright/test';

// The password login page ("/login").

export class LoginScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('login-page');
  }
  get name(): Locator {
    return this.page.getByTestId('login-name-input');
  }
  get password(): Locator {
    return this.page.getByTestId('login-password-input');
  }
  get loginButton(): Locator {
    return this.page.getByTestId('login-login');
  }
  /** The link to the registration page. */
  get register(): Locator {
    return this.page.getByTestId('login-noAccountRegister');
  }

  /**
   * Returns once the click is done, without checking the outcome, so the caller asserts what
   * follows. fill replaces text already in a field.
   */
  async login(user: string, password: string): Promise<void> {
    await this.name.fill(user);
    await this.password.fill(password);
    await this.loginButton.click();
  }
}
