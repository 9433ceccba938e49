import { makeObservable, observable } from 'mobx';

import type { DramaBannerEntity } from '../../../model/drama_banner_entity';
import type { DramaHomeEntity } from '../../../model/drama_home_entity';
import type { DramaMainListEntity } from '../../../model/drama_main_list_entity';
import type { DramaRankingEntity } from '../../../model/drama_ranking_entity';

/** What the theater feed shows; every list is replaced, never changed in place. */
export class DramaDramaState {
  bannerList: DramaBannerEntity[] = [];
  /** Candidates of the weekly picks, by ascending rec_sort. */
  dramaHomeList: DramaHomeEntity[] = [];
  /** Every grid page loaded so far, with the ad placeholders. */
  dramaMainListList: DramaMainListEntity[] = [];
  dramaRankingList: DramaRankingEntity[] = [];
  /** The grid page last asked for, from 1. */
  pageIdx = 1;
  pageSize = 20;
  /** A grid page came back empty: there is nothing more to load. */
  isNoData = false;
  /** The weekly picks on screen: at most two of dramaHomeList. */
  dramaHomeFilterList: DramaHomeEntity[] = [];

  constructor() {
    makeObservable(this, {
      bannerList: observable.ref,
      dramaHomeList: observable.ref,
      dramaMainListList: observable.ref,
      dramaRankingList: observable.ref,
      pageIdx: observable,
      pageSize: observable,
      isNoData: observable,
      dramaHomeFilterList: observable.ref,
    });
  }
}
