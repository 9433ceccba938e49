import { action, makeObservable } from 'mobx';

import { AppController } from '../../../app/app_controller';
import { BaseController } from '../../../base/base_controller';
import type { DramaTypeAllEntity } from '../../../model/drama_type_all_entity';
import { logger } from '../../../platform/logger';
import { Get } from '../../../platform/registry';
import { DramaState, type DramaTabPage } from './drama_state';
import { DramaTabController } from './drama_tab_controller';
import { startTheaterTypeLoads, type TheaterTypeLoads } from './theater_type_loads';

/** Controller of the theater frame: its tabs, and tab switching for the pages inside it. */
export class DramaController extends BaseController {
  readonly state = new DramaState();
  private _typeLoads: TheaterTypeLoads | null = null;

  constructor() {
    super();
    makeObservable(this, { addMore: action, switchTap: action });
  }

  /**
   * Adds one tab per drama type after the fixed tabs (none in store-review mode) and makes
   * the tab controller. The tabs are built again from the fixed ones, so a repeated call
   * cannot add a type twice.
   */
  addMore(types: readonly DramaTypeAllEntity[]): void {
    const state = this.state;
    const titles = DramaState.fixedTitles(state.isReview);
    const pages: DramaTabPage[] = DramaState.fixedPages(state.isReview);
    if (!state.isReview) {
      for (const type of types) {
        if (type.id === undefined) continue;
        logger.log(`drama type: ${type.name ?? ''} id=${type.id}`);
        titles.push(type.name ?? '');
        pages.push({ kind: 'goodMore', typeId: type.id });
      }
    }
    state.tabTitleList = titles;
    state.pageList = pages;
    if (Get.isRegistered(AppController)) AppController.find().dramaLength = pages.length;
    state.tabController = new DramaTabController(pages.length, 0);
  }

  /**
   * The frame's first type loads, started once by whoever needs them first: the home route's
   * binding (so they leave while the page is built) or the frame itself.
   */
  typeLoads(): TheaterTypeLoads {
    this._typeLoads ??= startTheaterTypeLoads((types) => this.addMore(types));
    return this._typeLoads;
  }

  /** Selects a tab with the tab view's animation; out-of-range or single-tab frames ignore it. */
  switchTap(index: number): void {
    const tabs = this.state.tabController;
    if (!tabs || tabs.length <= 1 || !tabs.contains(index)) return;
    this.state.selectedIndex = index;
    tabs.animateTo(index);
  }
}
