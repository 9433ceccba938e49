import type { Locator, Page } from '@playwright/test';

// Handles of the account area's pages that the preview and fault-sweep specs use; they join that
// area's own page objects.

/** The sign-in page ("/task/signIn"). */
export class PreviewSignInPage {
  constructor(private readonly page: Page) {}

  get button(): Locator {
    return this.page.getByTestId('sign-in.button');
  }
}

/** The feedback page ("/mine/customerFeedback"). */
export class PreviewFeedbackPage {
  constructor(private readonly page: Page) {}

  get text(): Locator {
    return this.page.getByTestId('customer-feedback-text');
  }
  get contact(): Locator {
    return this.page.getByTestId('customer-feedback-contact');
  }
  get submit(): Locator {
    return this.page.getByTestId('customer-feedback-submit');
  }
}

/** The phone page ("/phoneLogin"): the phone step, then the code step. */
export class PreviewPhoneLoginPage {
  constructor(private readonly page: Page) {}

  get agree(): Locator {
    return this.page.getByTestId('phone-login-agree');
  }
  get phone(): Locator {
    return this.page.getByTestId('phone-login-phone-input');
  }
  get send(): Locator {
    return this.page.getByTestId('phone-login-send');
  }
  get code(): Locator {
    return this.page.getByTestId('phone-login-code-input');
  }
  get login(): Locator {
    return this.page.getByTestId('phone-login-login');
  }
}

/** The register page ("/register"). */
export class PreviewRegisterPage {
  constructor(private readonly page: Page) {}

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
  get register(): Locator {
    return this.page.getByTestId('register-register');
  }
}

/** The account deletion page ("/mine/about/deleteAccount"): two steps, the agreement, the submit. */
export class PreviewDeleteAccountPage {
  constructor(private readonly page: Page) {}

  next(step: 0 | 1): Locator {
    return this.page.getByTestId(`delete-account-next-${step}`);
  }
  get agree(): Locator {
    return this.page.getByTestId('delete-account-agree');
  }
  get submit(): Locator {
    return this.page.getByTestId('delete-account-submit');
  }
}

/** The settings page ("/mine/moreSet"). */
export class PreviewSettingsPage {
  constructor(private readonly page: Page) {}

  get exitSwitch(): Locator {
    return this.page.getByTestId('more-set-switch');
  }
}
