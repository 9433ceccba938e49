import type { Locator, Page } from '@playwright/test';

// The recharge page ("/purchase"): a sheet over a locked episode, or a full page with an app bar.

export class PurchaseScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('purchase-page');
  }
  /** The dimmed ground around the sheet: a tap closes the page. */
  get barrier(): Locator {
    return this.page.getByTestId('purchase-page.barrier');
  }
  /** The sheet that holds the goods and the pay button. */
  get sheet(): Locator {
    return this.page.getByTestId('purchase-page.sheet');
  }
  /** The full page's app bar (absent over an episode). */
  get appBar(): Locator {
    return this.page.getByTestId('purchase-page.app-bar');
  }
  get appBarTitle(): Locator {
    return this.page.getByTestId('purchase-page.app-bar-title');
  }
  /** The close icons of every open recharge page; the newest is last. */
  get appBarBack(): Locator {
    return this.page.getByTestId('purchase-page.app-bar-back');
  }
  /** "金豆余额：<n>" */
  get balance(): Locator {
    return this.page.getByTestId('purchase-page.balance');
  }
  goods(index: number): Locator {
    return this.page.getByTestId(`purchase-page.goods.${index}`);
  }
  goodsTitle(index: number): Locator {
    return this.page.getByTestId(`purchase-page.goods.${index}.title`);
  }
  /** The tick of a payment method, present while it is the chosen one. */
  methodChecked(index: number): Locator {
    return this.page.getByTestId(`purchase-page.method.${index}.checked`);
  }
  get pay(): Locator {
    return this.page.getByTestId('purchase-page.pay');
  }
}
