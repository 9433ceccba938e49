/*
 * Gives tests the settings page's switches and the exit dialog, all looked up by test id from the
 * same page object. To log out, a test clicks exitSwitch and then confirms through exitDialog.
 */
import type { Locator, Page } from '@playwright/test';

// The settings page ("/mine/moreSet") and the logout dialog it opens.

export class MoreSetScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('more-set-page');
  }
  /** "切换账号": opens the exit dialog first. */
  get exitSwitch(): Locator {
    return this.page.getByTestId('more-set-switch');
  }
  get notificationSwitch(): Locator {
    return this.page.getByTestId('more-set-noti-switch');
  }
  get teenModeSwitch(): Locator {
    return this.page.getByTestId('more-set-sn-switch');
  }
  /**
   * Builds a new object on each read; it keeps only the page, so reading it before the dialog is
   * open is harmless.
   */
  get exitDialog(): ExitDialog {
    return new ExitDialog(this.page);
  }
}

/** "您确定要退出登录吗？" */
export class ExitDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('exit-dialog');
  }
  get confirm(): Locator {
    return this.page.getByTestId('exit-dialog-confirm');
  }
}
