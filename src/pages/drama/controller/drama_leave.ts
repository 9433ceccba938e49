import { dailyPick, type DailyPick } from '../../../app/daily_pick';
import { NativeMethod } from '../../../native_method';
import { logger } from '../../../platform/logger';
import { useOnWillPop } from '../../../platform/nav';
import { Constant } from '../../../value/constant';
import { showDailyPickPopup } from '../../home/daily_pick_popup';
import type { LeaveHost, LeavePageHost } from './drama_detail_roles';

import { openRandomPickPopup } from './drama_unlock_popups';
import { errorText } from '../../../util/error_text';
import { openDramaDetail } from '../open_drama_detail';

/**
 * Leaving the player screen: the day's pick or the random pick may be offered first; the
 * page's own way home closes everything over it and tells the host and the home page.
 */
export class DramaLeave {
  constructor(
    private readonly controller: LeaveHost,
    private readonly pick: DailyPick = dailyPick,
  ) {}

  /** The system back action: the page stays (a pop-up is up) or has closed itself; back closes nothing more. */
  onWillPop(): boolean {
    if (this._showIaa()) return false;
    this._showRan();
    return false;
  }

  /** Offers the day's pick; true when its pop-up is on screen. */
  _showIaa(): boolean {
    const offer = this.pick.nextOffer();
    if (!offer) return false;
    showDailyPickPopup(offer.pick, () => {
      this.pick.claim(offer);
      this._backhome();
    });
    // Whatever the user does next, the day's offer is used up.
    this.pick.markOffered(offer);
    return true;
  }

  /** False when the random pick's pop-up is on screen, true when the page went home. */
  _showRan(): boolean {
    const c = this.controller;
    const pick = c.ranInfoEntity;
    const id = pick?.id;
    if (pick === undefined || id === undefined || id === c.id) {
      this._backhome();
      return true;
    }
    const popup = openRandomPickPopup({
      cover: pick.cover ?? '',
      onOpen: () => {
        popup.close();
        void openDramaDetail({ id, title: pick.title, back: c.back });
      },
      onClose: () => this._backhome(),
    });
    return false;
  }

  /** Closes the page with everything over it; the home page's "toPlay" gate is cleared. */
  _backhome(): void {
    Constant.toPlayReady = false;
    this.controller.closePage();
    new NativeMethod()
      .setSelfDetail(false)
      .catch((e: unknown) => logger.warn(`setSelfDetail failed: ${errorText(e)}`));
  }
}

/** The player screen's back handling; other screens close plainly. */
export function useDramaLeave(controller: LeavePageHost): void {
  const player = controller.ready && controller.buildMode === 'player';
  useOnWillPop(player ? () => controller.unlock.leave.onWillPop() : undefined);
}
