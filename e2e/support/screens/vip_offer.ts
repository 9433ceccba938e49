import type { Locator, Page } from '@playwright/test';

// The VIP offer ("/monthPurchaseNew"): the price card, the drama carousel, the pulsing open button.

export class VipOfferScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('vip-offer');
  }
  get price(): Locator {
    return this.page.getByTestId('vip-offer.price');
  }
  /** The close mark (absent when the offer may not be closed). */
  get close(): Locator {
    return this.page.getByTestId('vip-offer.app-bar-back');
  }
  /** The open button; it pulses for ever, so it is never "stable" for a normal click. */
  get open(): Locator {
    return this.page.getByTestId('vip-offer.open');
  }
  get agreeDialog(): Locator {
    return this.page.getByTestId('vip-offer.agree-dialog');
  }
  get agreeDialogAgree(): Locator {
    return this.page.getByTestId('vip-offer.agree-dialog.agree');
  }
  get carousel(): Locator {
    return this.page.getByTestId('vip-offer.carousel');
  }
  /** The carousel's slot of drama `index`. */
  carouselSlot(index: number): Locator {
    return this.page.getByTestId(`vip-offer.carousel.slot.${index}`);
  }
  /** The centre drama's name under the carousel. */
  get dramaName(): Locator {
    return this.page.getByTestId('vip-offer.drama-name');
  }
}
