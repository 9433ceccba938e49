import { action, makeObservable, observable } from 'mobx';

import { refreshUserinfoCenter } from '../../app/user_center';
import { IndexDao } from '../../http/dao/index_dao';
import { ReplyPolicies, replyOutcome } from '../../http/reply_outcome';
import { logger } from '../../platform/logger';
import type { DramaBannerEntity } from '../../model/drama_banner_entity';
import { GlobalConfig } from '../../value/global_config';
import { AdverTypeController } from '../discover/controller/adver_type_controller';

/** The slot type of the profile's reward entry. */
export const MINE_AD_TYPE = 6;

/** Banners without the hidden dramas, by "rec_sort"; a banner without one goes last. */
export function mineBanners(list: readonly DramaBannerEntity[]): DramaBannerEntity[] {
  const order = (a: DramaBannerEntity, b: DramaBannerEntity): number => {
    if (a.rec_sort === undefined || b.rec_sort === undefined) {
      return (a.rec_sort === undefined ? 1 : 0) - (b.rec_sort === undefined ? 1 : 0);
    }
    return a.rec_sort - b.rec_sort;
  };
  return list.filter((b) => !GlobalConfig.isLockedDrama(b.drama_id)).sort(order);
}

/** The profile tab's own state: the banners; the user centre lives in the app-wide controller. */
export class MinePageState {
  bannerList: readonly DramaBannerEntity[] = [];
  /** Bumped when a page opened from here answers; the view draws again. */
  revision = 0;
  readonly adverTypeController: AdverTypeController;

  constructor() {
    this.adverTypeController = AdverTypeController.shared();
    makeObservable(this, {
      bannerList: observable.ref,
      revision: observable,
      setBanners: action,
      rebuild: action,
    });
  }

  /** The three start loads, started one after the other and not awaited. */
  start(): void {
    void this._loadData();
    void this._loadBannerData();
    void this.adverTypeController.loadAdverType(MINE_AD_TYPE);
  }

  setBanners(list: readonly DramaBannerEntity[]): void {
    this.bannerList = list;
  }

  rebuild(): void {
    this.revision += 1;
  }

  /** The user centre; also the pull-to-refresh. Never throws. */
  async _loadData(): Promise<void> {
    const outcome = await refreshUserinfoCenter('mine: user centre not loaded', {
      ...ReplyPolicies.shown,
      empty: null,
    });
    if (!outcome.ok && outcome.reason === 'empty') logger.warn('mine: user centre answered without data');
  }

  /** Silent on every failure. */
  async _loadBannerData(): Promise<void> {
    const outcome = await replyOutcome(
      'mine: banners not loaded',
      () => IndexDao.getDramaBanner(),
      ReplyPolicies.quiet,
    );
    if (outcome.ok) this.setBanners(mineBanners(outcome.data));
  }
}
