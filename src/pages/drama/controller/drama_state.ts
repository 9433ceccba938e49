import { makeObservable, observable } from 'mobx';

import { GlobalConfig } from '../../../value/global_config';
import type { DramaTabController } from './drama_tab_controller';

/** One page of the theater frame; the frame turns it into its view. */
export type DramaTabPage =
  | { kind: 'drama' }
  | { kind: 'hot' }
  /** The grid of one drama type. */
  | { kind: 'goodMore'; typeId: number };

/** State of the theater frame; store-review mode is read once, when the record is built. */
export class DramaState {
  /** The tab last chosen through `DramaController.switchTap`. */
  selectedIndex = 0;
  readonly isReview: boolean;
  tabTitleList: string[];
  pageList: DramaTabPage[];
  tabController: DramaTabController | undefined = undefined;

  constructor() {
    this.isReview = GlobalConfig.isReview === 1;
    this.tabTitleList = DramaState.fixedTitles(this.isReview);
    this.pageList = DramaState.fixedPages(this.isReview);
    makeObservable(this, {
      selectedIndex: observable,
      tabTitleList: observable.ref,
      pageList: observable.ref,
      tabController: observable.ref,
    });
  }

  static fixedTitles(isReview: boolean): string[] {
    return isReview ? ['广场'] : ['剧场', '热播'];
  }

  static fixedPages(isReview: boolean): DramaTabPage[] {
    return isReview ? [{ kind: 'drama' }] : [{ kind: 'drama' }, { kind: 'hot' }];
  }
}
