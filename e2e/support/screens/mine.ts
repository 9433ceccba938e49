import type { Locator, Page } from '@playwright/test';

import { RefreshList } from './refresh_list';

// The profile ("mine") tab of home: the account header, the VIP card, banners, the entry grid.

/** Keys of the entry grid ("mine-item-<key>"). */
export type MineItem = 'redPacket';

export class MineScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('mine-page');
  }
  get list(): RefreshList {
    return new RefreshList(this.page, 'mine-list');
  }
  get name(): Locator {
    return this.page.getByTestId('mine-name');
  }
  get uid(): Locator {
    return this.page.getByTestId('mine-uid');
  }
  /** The login button of a guest's header. */
  get login(): Locator {
    return this.page.getByTestId('mine-login');
  }
  /** The gear that opens the settings. */
  get settings(): Locator {
    return this.page.getByTestId('mine-settings');
  }
  get vipStatus(): Locator {
    return this.page.getByTestId('mine-vip-status');
  }
  get vipDays(): Locator {
    return this.page.getByTestId('mine-vip-days');
  }
  get balance(): Locator {
    return this.page.getByTestId('mine-balance');
  }
  get recharge(): Locator {
    return this.page.getByTestId('mine-recharge');
  }
  bannerPage(index: number): Locator {
    return this.page.getByTestId(`mine-banner-page-${index}`);
  }
  item(key: MineItem): Locator {
    return this.page.getByTestId(`mine-item-${key}`);
  }
}
