import type { Locator, Page } from '@playwright/test';

// Page objects of the main screens, on top of the app's test ids: a spec names what it looks at
// (the home tab bar, the episode sheet's second range) and never spells a test id itself.

export type HomeTab = 'theater' | 'follow' | 'earn' | 'discover' | 'mine';

export class HomeScreen {
  constructor(private readonly page: Page) {}

  get tabBar(): Locator {
    return this.page.getByTestId('home-tab-bar');
  }
  /** The tab buttons, in order. */
  get tabs(): Locator {
    return this.tabBar.getByRole('tab');
  }
  tab(name: HomeTab): Locator {
    return this.page.getByTestId(`home-tab-${name}`);
  }
  get earnPage(): Locator {
    return this.page.getByTestId('zhuanqian-page');
  }
}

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
  get pages(): Locator {
    return this.page.getByTestId('darma-pages');
  }
  get feedList(): Locator {
    return this.page.getByTestId('drama-feed-list');
  }
  get feed(): Locator {
    return this.page.getByTestId('drama-feed');
  }
  /** A tile of the feed's grid: "half" or "wide". */
  gridTile(index: number, shape: 'half' | 'wide'): Locator {
    return this.page.getByTestId(`feed-grid-${index}-${shape}`);
  }
  gridRow(index: number): Locator {
    return this.page.getByTestId(`feed-grid-row-${index}`);
  }
  get gridAd(): Locator {
    return this.page.getByTestId('feed-grid-ad');
  }
  feedAd(index: number): Locator {
    return this.page.getByTestId(`feed-ad-${index}`);
  }
  bannerPage(index: number): Locator {
    return this.page.getByTestId(`index-banner-page-${index}`);
  }
  headerAction(section: 'ranking' | 'picks'): Locator {
    return this.page.getByTestId(`feed-header-${section}-action`);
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
}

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

export class SearchScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('drama-search-page');
  }
  get field(): Locator {
    return this.page.getByTestId('search-field');
  }
  get back(): Locator {
    return this.page.getByTestId('search-back');
  }
  get hot(): Locator {
    return this.page.getByTestId('search-hot');
  }
  hotName(place: number): Locator {
    return this.page.getByTestId(`search-hot-${place}-name`);
  }
  get results(): Locator {
    return this.page.getByTestId('search-results');
  }
  result(place: number): Locator {
    return this.page.getByTestId(`search-result-${place}`);
  }
  resultName(place: number): Locator {
    return this.page.getByTestId(`search-result-${place}-name`);
  }
  get history(): Locator {
    return this.page.getByTestId('search-history');
  }
  historyEntry(index: number): Locator {
    return this.page.getByTestId(`search-history-${index}`);
  }
  historyText(index: number): Locator {
    return this.page.getByTestId(`search-history-${index}-text`);
  }
  get clearHistory(): Locator {
    return this.page.getByTestId('search-history-clear');
  }
  get rankPage(): RankList {
    return new RankList(this.page.getByTestId('drama-rank-page'));
  }
}

export class EpisodeSheet {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('episode-sheet');
  }
  get title(): Locator {
    return this.page.getByTestId('episode-sheet-title');
  }
  /** The range tab at `index` ("1-30", "31-60", ...). */
  range(index: number): Locator {
    return this.page.getByTestId(`episode-sheet-tabs-${index}`);
  }
  get update(): Locator {
    return this.page.getByTestId('episode-sheet-update');
  }
  cell(index: number): Locator {
    return this.page.getByTestId(`episode-cell-${index}`);
  }
  lock(index: number): Locator {
    return this.page.getByTestId(`episode-lock-${index}`);
  }
}

export class DetailScreen {
  constructor(private readonly page: Page) {}

  /** The episode title over the player ("第3集"). */
  get episode(): Locator {
    return this.page.getByTestId('drama-detail-episode');
  }
  /** The control that opens the episode sheet. */
  get episodes(): Locator {
    return this.page.getByTestId('drama-detail-episodes');
  }
  player(index: number): Locator {
    return this.page.getByTestId(`episode-player-${index}`);
  }
  pagerPage(index: number): Locator {
    return this.page.getByTestId(`episode-page-${index}`);
  }
  /** The subtitle toggle in the bottom bar of the player on page `index`. */
  subtitleToggle(index: number): Locator {
    return this.page.getByTestId(`episode-player-${index}-controls-subtitles`);
  }
  /** The subtitle line drawn over the player on page `index`. */
  subtitle(index: number): Locator {
    return this.page.getByTestId(`episode-player-${index}-subtitle`);
  }
  get partnerView(): Locator {
    return this.page.getByTestId('partner-drama-view');
  }
  get webClose(): Locator {
    return this.page.getByTestId('drama-detail-web-close');
  }
  get gallery(): Locator {
    return this.page.getByTestId('drama-detail-gallery');
  }
  get galleryTitle(): Locator {
    return this.page.getByTestId('gallery-title');
  }
  get galleryDesc(): Locator {
    return this.page.getByTestId('gallery-desc');
  }
  galleryImage(index: number): Locator {
    return this.page.getByTestId(`gallery-image-${index}`);
  }
  get galleryBack(): Locator {
    return this.page.getByTestId('gallery-back');
  }
  get sheet(): EpisodeSheet {
    return new EpisodeSheet(this.page);
  }
}

/** The unlock flow's dialogs and the overlay's notices. */
export class Dialogs {
  constructor(private readonly page: Page) {}

  get adOpen(): Locator {
    return this.page.getByTestId('ad-open-dialog');
  }
  get adOpenUnlock(): Locator {
    return this.page.getByTestId('ad-open-dialog.unlock');
  }
  get adForPayTrial(): Locator {
    return this.page.getByTestId('ad-for-pay-dialog.trial');
  }
  get adResultTitle(): Locator {
    return this.page.getByTestId('ad-result-dialog.title');
  }
  get adResultClose(): Locator {
    return this.page.getByTestId('ad-result-dialog.close');
  }
  get randomPick(): Locator {
    return this.page.getByTestId('random-pick-popup');
  }
  get randomPickGo(): Locator {
    return this.page.getByTestId('random-pick-popup.go');
  }
  get randomPickClose(): Locator {
    return this.page.getByTestId('random-pick-popup.close');
  }
  get trialNotice(): Locator {
    return this.page.getByTestId('trial-notice');
  }
  get trialNoticeAgree(): Locator {
    return this.page.getByTestId('trial-notice.agree');
  }
  /** The simulated host's sheet of a loaded rewarded ad. */
  get rewardSheet(): Locator {
    return this.page.getByTestId('sim-reward-sheet');
  }
  get rewardSheetWatch(): Locator {
    return this.page.getByTestId('sim-reward-sheet.watch');
  }
  get dailyPick(): Locator {
    return this.page.getByTestId('daily-pick-popup');
  }
  get unlockLoading(): Locator {
    return this.page.getByTestId('unlock-loading');
  }
  /** The overlay's text (toast, error, success or loading status). */
  get overlayText(): Locator {
    return this.page.getByTestId('overlay-text');
  }
  get toast(): Locator {
    return this.page.getByTestId('overlay-toast');
  }
}

/** The recommend feed of the discover tab. */
export class FeedScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('recommend-page');
  }
  get pager(): Locator {
    return this.page.getByTestId('recommend-pager');
  }
  item(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}`);
  }
  itemTitle(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}-title`);
  }
  itemNext(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}-next`);
  }
  itemBar(index: number): Locator {
    return this.page.getByTestId(`recommend-item-${index}-bar`);
  }
}

/** Every page object of one browser page. */
export function screens(page: Page) {
  return {
    home: new HomeScreen(page),
    theater: new TheaterScreen(page),
    detail: new DetailScreen(page),
    sheet: new EpisodeSheet(page),
    dialogs: new Dialogs(page),
    search: new SearchScreen(page),
    feed: new FeedScreen(page),
  };
}
