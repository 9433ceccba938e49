import type { Locator, Page } from '@playwright/test';

/** The unlock flow's dialogs and pop-ups, the simulated host's reward sheet and the overlay's notices. */
export class Dialogs {
  constructor(private readonly page: Page) {}

  get adOpen(): Locator {
    return this.page.getByTestId('ad-open-dialog');
  }
  get adOpenUnlock(): Locator {
    return this.page.getByTestId('ad-open-dialog.unlock');
  }
  get adForPay(): Locator {
    return this.page.getByTestId('ad-for-pay-dialog');
  }
  /** The episode range the ad of the pay-or-ad dialog unlocks ("6-7"). */
  get adForPayAd(): Locator {
    return this.page.getByTestId('ad-for-pay-dialog.ad');
  }
  get adForPayTrial(): Locator {
    return this.page.getByTestId('ad-for-pay-dialog.trial');
  }
  get adResult(): Locator {
    return this.page.getByTestId('ad-result-dialog');
  }
  get adResultTitle(): Locator {
    return this.page.getByTestId('ad-result-dialog.title');
  }
  /** "再看1个广告解锁..." */
  get adResultAgain(): Locator {
    return this.page.getByTestId('ad-result-dialog.again');
  }
  get adResultClose(): Locator {
    return this.adResult.getByTestId('ad-result-dialog.close');
  }
  /** The dialog once the day's ad unlocks are used up. */
  get adLimited(): Locator {
    return this.page.getByTestId('ad-limited-dialog');
  }
  /** The entry to the sign-in page, for more unlocks. */
  get adLimitedSignIn(): Locator {
    return this.page.getByTestId('ad-limited-dialog.sign-in');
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
    return this.rewardSheet.getByTestId('sim-reward-sheet.watch');
  }
  get rewardSheetClose(): Locator {
    return this.rewardSheet.getByTestId('sim-reward-sheet.close');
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
  /** The overlay's success notice. */
  get success(): Locator {
    return this.page.getByTestId('overlay-success');
  }
}
