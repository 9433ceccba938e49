import type { Locator, Page } from '@playwright/test';

import { expect, type Standin } from '../fixtures';

// The phone login and binding page ("/phoneLogin"): the phone step, then the code step.

export class PhoneLoginScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('phone-login-page');
  }
  /** The back arrow (absent when the page may not be left). */
  get back(): Locator {
    return this.page.getByTestId('phone-login-back');
  }
  /** The tick of the agreement. */
  get agree(): Locator {
    return this.page.getByTestId('phone-login-agree');
  }
  get phone(): Locator {
    return this.page.getByTestId('phone-login-phone-input');
  }
  get send(): Locator {
    return this.page.getByTestId('phone-login-send');
  }
  get codeStep(): Locator {
    return this.page.getByTestId('phone-login-code-step');
  }
  get code(): Locator {
    return this.page.getByTestId('phone-login-code-input');
  }
  get loginButton(): Locator {
    return this.page.getByTestId('phone-login-login');
  }

  /** Ticks the agreement, types the phone and asks for the code: the code step is shown. */
  async requestCode(phone: string): Promise<void> {
    await this.agree.click();
    await this.phone.fill(phone);
    await this.send.click();
    await expect(this.codeStep).toBeVisible();
  }

  /** Reads the code the stand-in sent, as the user would from the phone, and logs in. */
  async enterSentCode(standin: Standin, phone: string): Promise<string> {
    const sent = (await standin.control('sms', { phone })) as { code: string };
    await this.code.fill(sent.code);
    await this.loginButton.click();
    return sent.code;
  }
}
