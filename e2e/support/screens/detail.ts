import type { Locator, Page } from '@playwright/test';

import { EpisodeSheet } from './episode_sheet';

/** The drama detail page: the own pager with its players, the partner's view, the gallery, the web drama. */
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
  /** The app bar's back control. */
  get back(): Locator {
    return this.page.getByTestId('drama-detail-back');
  }
  get pager(): Locator {
    return this.page.getByTestId('episode-pager');
  }
  player(index: number): Locator {
    return this.page.getByTestId(`episode-player-${index}`);
  }
  pagerPage(index: number): Locator {
    return this.page.getByTestId(`episode-page-${index}`);
  }
  /** The error face of page `index` whose stream could not be had. */
  failed(index: number): Locator {
    return this.page.getByTestId(`episode-failed-${index}`);
  }
  waiting(index: number): Locator {
    return this.page.getByTestId(`episode-waiting-${index}`);
  }
  /** "重试" on the error face of page `index`. */
  retry(index: number): Locator {
    return this.page.getByTestId(`episode-retry-${index}`);
  }
  /** The face of a locked episode whose unlock was left ("本集未解锁"). */
  locked(index: number): Locator {
    return this.page.getByTestId(`episode-locked-${index}`);
  }
  /** "去解锁" on the locked face of page `index`. */
  unlock(index: number): Locator {
    return this.page.getByTestId(`episode-unlock-${index}`);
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
  /** The web drama's page. */
  get web(): Locator {
    return this.page.getByTestId('drama-detail-web');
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
