import type { Locator, Page } from '@playwright/test';

import { pauseClock } from '../page_clock';

// The shared pull-to-refresh / load-more list. On the web a scroll that rests counts as the
// release, so the gestures run on the page clock (the test installs it): the list's rest timers
// fire when the clock is moved, however busy the machine is.

/** Where the list rests with its header hidden (the header's height). */
const REST_OFFSET = 60;
/** Page time for a scroll to count as at rest and for the list's own scrolls to end. */
const SETTLE_MS = 300;
const RELEASE_MS = 700;

type Spot = 'rest' | 'top' | 'end';

export class RefreshList {
  constructor(
    private readonly page: Page,
    private readonly testId: string,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.testId);
  }
  get footer(): Locator {
    return this.page.getByTestId(`${this.testId}-footer`);
  }
  /** The empty / error view that replaces the list. */
  get state(): Locator {
    return this.page.getByTestId(`${this.testId}-state`);
  }

  /** Pulls the list back past its first row and lets go: a refresh. */
  async pullDown(): Promise<void> {
    await this.gesture('top');
  }

  /** Pulls the list up at its end and lets go: a load of the next page. */
  async pullUp(): Promise<void> {
    await this.gesture('end');
  }

  private async gesture(to: Spot): Promise<void> {
    await pauseClock(this.page);
    // From the rest position first: a list already at the target sends no scroll event.
    await this.scrollTo('rest');
    await this.page.clock.runFor(SETTLE_MS);
    await this.scrollTo(to);
    await this.page.clock.runFor(RELEASE_MS);
    await this.page.clock.resume();
  }

  /** Scrolls the list and waits for the browser's scroll event (none when it was there already). */
  private async scrollTo(spot: Spot): Promise<void> {
    await this.root.evaluate(
      (el, [where, rest]) =>
        new Promise<void>((resolve) => {
          const before = el.scrollTop;
          el.addEventListener('scroll', () => resolve(), { once: true });
          el.scrollTop = where === 'top' ? 0 : where === 'end' ? el.scrollHeight : rest;
          if (el.scrollTop === before) resolve();
        }),
      [spot, REST_OFFSET] as const,
    );
  }
}
