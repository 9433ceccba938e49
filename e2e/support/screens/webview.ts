import type { FrameLocator, Locator, Page } from '@playwright/test';

/** The stand-in's probe page ("/pages/webview_probe.html") inside a web view's frame. */
export class ProbePage {
  constructor(private readonly frame: FrameLocator) {}

  /** "yes" when the page found the device object. */
  get found(): Locator {
    return this.frame.getByTestId('probe-found');
  }
  get keys(): Locator {
    return this.frame.getByTestId('probe-keys');
  }
  get infos(): Locator {
    return this.frame.getByTestId('probe-infos');
  }
  get weixinLink(): Locator {
    return this.frame.getByTestId('probe-weixin');
  }
  get nextLink(): Locator {
    return this.frame.getByTestId('probe-next');
  }
  /** The link to an address of another scheme. */
  schemeLink(scheme: 'javascript' | 'file' | 'intent'): Locator {
    return this.frame.getByTestId(`probe-${scheme}`);
  }
}

/** "/noNavigatorWebview": the bare web view. */
export class WebViewScreen {
  constructor(private readonly page: Page) {}

  /** The iframe element (its "data-url" holds the address loaded). */
  get frameElement(): Locator {
    return this.page.locator('iframe[data-testid="web-view-frame"]');
  }
  get probe(): ProbePage {
    return new ProbePage(this.page.frameLocator('iframe[data-testid="web-view-frame"]'));
  }
  get error(): Locator {
    return this.page.getByTestId('web-view-error');
  }
}

/** "/webview": the web page with the title bar. */
export class WebPageScreen {
  constructor(private readonly page: Page) {}

  get title(): Locator {
    return this.page.getByTestId('app-bar-title');
  }
  get probe(): ProbePage {
    return new ProbePage(this.page.frameLocator('iframe[data-testid="webview-page-frame"]'));
  }
  get error(): Locator {
    return this.page.getByTestId('webview-page-error');
  }
}
