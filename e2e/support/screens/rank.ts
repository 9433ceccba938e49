/*
 * Locates the rank page and passes its root to RankList, so place lookups match only inside this
 * page.
 */
import type { Locator, Page } from '@playwright/test';

import { RankList } from './rank_list';

/** The "/drama/rank" page. */
export class RankScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('drama-rank-page');
  }
  get list(): RankList {
    return new RankList(this.root);
  }
}
