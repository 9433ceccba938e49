import type { Locator } from '@playwright/test';

/** The ranking lists of the hot tab and the rank page: podium places 1-3, rows from 4. */
export class RankList {
  constructor(private readonly root: Locator) {}

  podiumName(place: number): Locator {
    return this.root.getByTestId(`hot-podium-${place}-name`);
  }
  row(place: number): Locator {
    return this.root.getByTestId(`hot-rank-${place}`);
  }
  rowName(place: number): Locator {
    return this.root.getByTestId(`hot-rank-${place}-name`);
  }
  rowWatch(place: number): Locator {
    return this.root.getByTestId(`hot-rank-${place}-watch`);
  }
}
