import { action, makeObservable, observable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { IndexDao } from '../../http/dao/index_dao';
import { UserinfoDao } from '../../http/dao/userinfo_dao';
import { NormalNetFault } from '../../http/normal_net_fault';
import type { DramaBannerEntity } from '../../model/drama_banner_entity';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';
import { GlobalConfig } from '../../value/global_config';
import { AdverTypeController } from '../discover/controller/adver_type_controller';

/** The slot type of the profile's reward entry. */
export const MINE_AD_TYPE = 6;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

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
    try {
      const entity = await UserinfoDao.center();
      NormalNetFault.normal(entity);
      if (entity.code !== 0 || entity.data === undefined) {
        if (entity.message) Overlay.toast(entity.message);
        else logger.warn(`mine: user centre refused with code ${String(entity.code)}`);
        return;
      }
      AppController.find().updateUserinfoCenter(entity.data);
    } catch (e) {
      if (e instanceof HiNetError) Overlay.toast(e.message);
      else logger.warn(`mine: user centre not loaded: ${errorText(e)}`);
    }
  }

  /** Silent on every failure. */
  async _loadBannerData(): Promise<void> {
    try {
      const entity = await IndexDao.getDramaBanner();
      NormalNetFault.normal(entity);
      if (entity.code !== 0 || entity.data === undefined) return;
      this.setBanners(mineBanners(entity.data));
    } catch (e) {
      logger.log(`mine: banners not loaded: ${errorText(e)}`);
    }
  }
}
