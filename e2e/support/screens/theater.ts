import type { Locator, Page } from '@playwright/test';

/** The theater tab: its tab row, the feed (carousel, picks, ranking strip, grid) and the other tabs' pages. */
export class TheaterScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('darma-page');
  }
  get search(): Locator {
    return this.page.getByTestId('darma-search');
  }
  get tabs(): Locator {
    return this.page.getByTestId('darma-tabs');
  }
  /** The tab button at `index` (0: "剧场"). */
  tab(index: number): Locator {
    return this.page.getByTestId(`darma-tabs-${index}`);
  }
  get pages(): Locator {
    return this.page.getByTestId('darma-pages');
  }
  get feedList(): Locator {
    return this.page.getByTestId('drama-feed-list');
  }
  /** The pull-down header over the feed. */
  get feedListHeader(): Locator {
    return this.page.getByTestId('drama-feed-list-header');
  }
  get feed(): Locator {
    return this.page.getByTestId('drama-feed');
  }
  /** A tile of the feed's grid: "half" or "wide". */
  gridTile(index: number, shape: 'half' | 'wide'): Locator {
    return this.page.getByTestId(`feed-grid-${index}-${shape}`);
  }
  /** Every wide tile on the page. */
  get wideTiles(): Locator {
    return this.page.locator('[data-testid$="-wide"]');
  }
  gridRow(index: number): Locator {
    return this.page.getByTestId(`feed-grid-row-${index}`);
  }
  get gridAd(): Locator {
    return this.page.getByTestId('feed-grid-ad');
  }
  /** The ad drawn in the wide tile at `index`. */
  gridTileAd(index: number): Locator {
    return this.gridTile(index, 'wide').getByTestId('feed-grid-ad');
  }
  feedAd(index: number): Locator {
    return this.page.getByTestId(`feed-ad-${index}`);
  }
  bannerPage(index: number): Locator {
    return this.page.getByTestId(`index-banner-page-${index}`);
  }
  /** The carousel's dots, one per banner. */
  get bannerDots(): Locator {
    return this.page.locator('[data-testid^="index-banner-dot-"]');
  }
  /** The index of the carousel's selected dot, or null. */
  async selectedBanner(): Promise<number | null> {
    const id = await this.page
      .locator('[data-testid^="index-banner-dot-"][aria-selected="true"]')
      .getAttribute('data-testid');
    return id === null ? null : Number(id.slice('index-banner-dot-'.length));
  }
  /** The drama ids of the weekly picks shown, in order. */
  pickIds(): Promise<number[]> {
    return this.page
      .locator('[data-testid^="feed-pick-"]:not([data-testid="feed-pick-badge"])')
      .evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute('data-testid')?.slice('feed-pick-'.length))),
      );
  }
  headerAction(section: 'ranking' | 'picks'): Locator {
    return this.page.getByTestId(`feed-header-${section}-action`);
  }
  /** The ranking strip's watch buttons. */
  get rankWatches(): Locator {
    return this.page.locator('[data-testid^="feed-rank-watch-"]');
  }
  /** The ranking strip's entry of a drama. */
  rankEntry(dramaId: number): Locator {
    return this.page.getByTestId(`feed-rank-${dramaId}`);
  }
  /** The grid's tile of a drama. */
  feedDrama(dramaId: number): Locator {
    return this.page.getByTestId(`feed-drama-${dramaId}`);
  }
  /** The drama ids of the grid's tiles, in order. */
  feedDramaIds(): Promise<number[]> {
    return this.page
      .locator('[data-testid^="feed-drama-"]')
      .evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute('data-testid')?.slice('feed-drama-'.length))),
      );
  }
  get hotPage(): Locator {
    return this.page.getByTestId('drama-hot-page');
  }
  /** The grid of one drama type's tab. */
  typePage(typeId: number): Locator {
    return this.page.getByTestId(`drama-type-page-${typeId}`);
  }
  typeTile(typeId: number, index: number): Locator {
    return this.typePage(typeId).getByTestId(`drama-type-${typeId}-tile-${index}`);
  }
  typeTileTitle(typeId: number, index: number): Locator {
    return this.typePage(typeId).getByTestId(`drama-type-${typeId}-tile-${index}-title`);
  }
  /** The placeholder a home frame shows for a tab it does not hold yet. */
  placeholder(name: string): Locator {
    return this.page.getByTestId('placeholder-name').filter({ hasText: name });
  }
}
