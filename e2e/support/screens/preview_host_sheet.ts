import type { Locator, Page } from '@playwright/test';

/** The simulated host's sheet for what the host would draw itself: a web page it opens, a payment. */
export class HostSheet {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('sim-host-sheet');
  }
  get title(): Locator {
    return this.root.getByTestId('sim-host-sheet.title');
  }
  get back(): Locator {
    return this.root.getByTestId('sim-host-sheet.back');
  }
  /** "支付成功": the payment answered as paid. */
  get paid(): Locator {
    return this.root.getByTestId('sim-host-sheet.paid');
  }
  get cancel(): Locator {
    return this.root.getByTestId('sim-host-sheet.cancel');
  }
}
