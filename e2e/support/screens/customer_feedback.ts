import type { Locator, Page } from '@playwright/test';

// The feedback page ("/mine/customerFeedback"): text, contact, pictures, the replies entry.

export class CustomerFeedbackScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('customer-feedback-page');
  }
  /** The entry to the reply page. */
  get replies(): Locator {
    return this.page.getByTestId('customer-feedback-replies');
  }
  /** The dot on the replies entry while there are replies not seen yet. */
  get unreadDot(): Locator {
    return this.page.getByTestId('customer-feedback-red');
  }
  get text(): Locator {
    return this.page.getByTestId('customer-feedback-text');
  }
  /** The text's length counter ("9/200"). */
  get textCount(): Locator {
    return this.page.getByTestId('customer-feedback-count');
  }
  get contact(): Locator {
    return this.page.getByTestId('customer-feedback-contact');
  }
  get submit(): Locator {
    return this.page.getByTestId('customer-feedback-submit');
  }
  /** The picture counter ("2/4"). */
  get imageCount(): Locator {
    return this.page.getByTestId('customer-feedback-image-count');
  }
  image(index: number): Locator {
    return this.page.getByTestId(`customer-feedback-image-${index}`);
  }
  /** The tile that opens the picture picker. */
  get addImage(): Locator {
    return this.page.getByTestId('customer-feedback-add');
  }
}
