import type { Locator, Page } from '@playwright/test';

/** The follow tab ("追剧"): the recent strip and the watch-record rows. */
export class FollowScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('zhuiju-page');
  }
  /** The "最近观看" strip; as a CSS selector for style overrides. */
  readonly recentStripSelector = '[data-testid="zhuiju-recent"]';
  recent(index: number): Locator {
    return this.root.getByTestId(`zhuiju-recent-${index}`);
  }
  row(index: number): Locator {
    return this.root.getByTestId(`zhuiju-row-${index}`);
  }
  rowName(index: number): Locator {
    return this.row(index).getByTestId(`zhuiju-row-${index}-name`);
  }
  /** "上次看到第N集". */
  rowLast(index: number): Locator {
    return this.row(index).getByTestId(`zhuiju-row-${index}-last`);
  }
  rowContinue(index: number): Locator {
    return this.row(index).getByTestId(`zhuiju-row-${index}-continue`);
  }
}
