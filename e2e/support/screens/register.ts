/*
 * Locates the registration form's inputs and button, and fills the four inputs from one
 * RegisterFields value.
 */
import type { Locator, Page } from '@playwright/test';

// The registration page ("/register").

export interface RegisterFields {
  user: string;
  password: string;
  /**
   * Typed as given and not compared with password, so a test can enter two that differ.
   */
  rePassword: string;
  phone: string;
}

export class RegisterScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('register-page');
  }
  get name(): Locator {
    return this.page.getByTestId('register-name-input');
  }
  get password(): Locator {
    return this.page.getByTestId('register-password-input');
  }
  get rePassword(): Locator {
    return this.page.getByTestId('register-rePassword-input');
  }
  get phone(): Locator {
    return this.page.getByTestId('register-phone-input');
  }
  get registerButton(): Locator {
    return this.page.getByTestId('register-register');
  }

  /**
   * Fills the fields one after another and stops there: the caller clicks registerButton to
   * submit.
   */
  async fill(f: RegisterFields): Promise<void> {
    await this.name.fill(f.user);
    await this.password.fill(f.password);
    await this.rePassword.fill(f.rePassword);
    await this.phone.fill(f.phone);
  }
}
