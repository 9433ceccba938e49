import { action, makeObservable, runInAction } from 'mobx';

import { BaseRefreshController, type FetchOptions } from '../../../base/base_refresh_controller';
import type { BaseEntity } from '../../../http/base_entity';
import { DramaDao } from '../../../http/dao/drama_dao';
import { IndexDao } from '../../../http/dao/index_dao';
import { ReplyPolicies, replyOutcome } from '../../../http/reply_outcome';
import type { DramaBannerEntity } from '../../../model/drama_banner_entity';
import type { DramaHomeEntity } from '../../../model/drama_home_entity';
import { DramaMainListEntity } from '../../../model/drama_main_list_entity';
import type { DramaRankingEntity } from '../../../model/drama_ranking_entity';
import { logger } from '../../../platform/logger';
import { Constant } from '../../../value/constant';
import { GlobalConfig } from '../../../value/global_config';
import { filterHidden } from '../drama_filter';
import { DramaDramaState } from './drama_drama_state';

/** The `type` of the grid entries that stand for a host banner ad. */
export const AD_PLACEHOLDER_TYPE = -100;

/** One grid page as it arrived: `ok` false when the request failed or was refused. */
interface MainPage {
  ok: boolean;
  /** The entries left after the hidden dramas were dropped. */
  items: DramaMainListEntity[];
  /** How many entries the server sent. */
  served: number;
}

/** Pages of only hidden dramas skipped in one load at most; the next pull-up goes on from there. */
export const HIDDEN_PAGE_SKIPS = 5;

/** Ascending rec_sort; entries without one go last, the rest keep their order. */
function byRecSort<T extends { rec_sort?: number }>(list: readonly T[]): T[] {
  const key = (e: T) => e.rec_sort ?? Number.MAX_SAFE_INTEGER;
  return [...list].sort((a, b) => key(a) - key(b));
}

/** An ad placeholder after every 6th entry of a page (positions 5, 11, 17 from 0). */
export function withAdPlaceholders(page: readonly DramaMainListEntity[]): DramaMainListEntity[] {
  const out: DramaMainListEntity[] = [];
  page.forEach((e, i) => {
    out.push(e);
    if (i % 6 === 5) {
      const ad = new DramaMainListEntity();
      ad.type = AD_PLACEHOLDER_TYPE;
      out.push(ad);
    }
  });
  return out;
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/**
 * The theater feed's data: banners, weekly picks, the paged grid and the ranking.
 * A reload and a load-more never run at the same time: a load-more asked for during a reload
 * is dropped, and a reload asked for during a load-more starts once that has ended.
 */
export class DramaDramaController extends BaseRefreshController {
  readonly state = new DramaDramaState();

  private _fetching: Promise<void> | null = null;
  private _loadingMore: Promise<void> | null = null;
  // The last grid page failed: the next load-more asks for it again.
  private _retryPage = false;

  constructor() {
    super();
    makeObservable<DramaDramaController, '_applyMainPage'>(this, {
      _applyMainPage: action,
      changeWeekRecommend: action,
      _generateFilterHomeList: action,
    });
  }

  /** The page starts the one initial load itself. */
  override onInit(): void {}

  /** Pull-down reloads with the loading view, like the first load. */
  override onRefresh(): Promise<void> {
    return this.fetchData();
  }

  private _initial: Promise<void> | null = null;

  /** The first load of the feed, started by whoever needs it first (the theater frame or the page). */
  loadOnce(): Promise<void> {
    this._initial ??= this.fetchData({ showLoading: true });
    return this._initial;
  }

  /** Reloads all four lists from page 1; a call during a reload joins it. */
  fetchData({ showLoading = true }: FetchOptions = {}): Promise<void> {
    this._fetching ??= this._fetch(showLoading).finally(() => {
      this._fetching = null;
    });
    return this._fetching;
  }

  private async _fetch(showLoading: boolean): Promise<void> {
    if (showLoading) this.setLoadState(0);
    const pending = this._loadingMore;
    if (pending) await pending;
    runInAction(() => {
      this.state.pageIdx = 1;
      this.state.isNoData = false;
    });
    this._retryPage = false;
    // The page shows nothing until all four are in: ask for them together, store them in one go.
    const [bannerList, homeList, mainPage, rankingList] = await Promise.all([
      this._loadBannerData(),
      this._loadHomeData(),
      this._fetchMainPage(1),
      this._loadRankingData(),
    ]);
    runInAction(() => {
      this.state.bannerList = bannerList;
      this.state.dramaHomeList = homeList;
      this._applyMainPage(1, mainPage);
      this.state.dramaRankingList = rankingList;
      this._generateFilterHomeList();
    });
    if (this._nextAfterHidden(mainPage, 1, 0)) await this._loadMainListData(1);
    if (showLoading) this.setLoadState(1);
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
  }

  /** The next grid page (the same page again after a failure); nothing during a reload. */
  onLoading(): Promise<void> {
    if (this._fetching) {
      this.refreshController.loadComplete();
      return Promise.resolve();
    }
    this._loadingMore ??= this._loadMore().finally(() => {
      this._loadingMore = null;
    });
    return this._loadingMore;
  }

  private async _loadMore(): Promise<void> {
    const retry = this._retryPage;
    runInAction(() => {
      if (!retry) this.state.pageIdx += 1;
    });
    await this._loadMainListData();
    if (this._retryPage) this.refreshController.loadFailed();
    else if (this.state.isNoData) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  /** "换一换": a new pair of weekly picks at once. */
  changeWeekRecommend(): void {
    this._generateFilterHomeList();
  }

  /** First the first two candidates; every later draw two at random. */
  _generateFilterHomeList(): void {
    const state = this.state;
    let copy = [...state.dramaHomeList];
    if (state.dramaHomeFilterList.length > 0) copy = shuffled(copy);
    state.dramaHomeFilterList = copy.slice(0, 2);
  }

  async _loadBannerData(): Promise<DramaBannerEntity[]> {
    const data = await this._loadList('banner', () => IndexDao.getDramaBanner());
    if (!data) return [];
    const hidden = data.filter((e) => GlobalConfig.isLockedDrama(e.drama_id)).map((e) => e.drama_id);
    if (hidden.length > 0) logger.log(`drama feed: hidden banners ${hidden.join(',')}`);
    return byRecSort(filterHidden(data, (e) => e.drama_id));
  }

  async _loadHomeData(): Promise<DramaHomeEntity[]> {
    const data = await this._loadList('home', () => IndexDao.getDramaHome());
    return data ? byRecSort(filterHidden(data, (e) => e.drama_id)) : [];
  }

  async _loadRankingData(): Promise<DramaRankingEntity[]> {
    const data = await this._loadList('ranking', () => DramaDao.getDramaRanking());
    return data ? filterHidden(data, (e) => e.drama_id) : [];
  }

  /**
   * Loads the grid page `pageIdx`: page 1 replaces the grid, later pages are appended. A page that
   * held only hidden dramas is followed by the next one (up to HIDDEN_PAGE_SKIPS of them).
   */
  async _loadMainListData(skipped = 0): Promise<DramaMainListEntity[]> {
    for (let skips = skipped; ; skips += 1) {
      const pageIdx = this.state.pageIdx;
      const page = await this._fetchMainPage(pageIdx);
      runInAction(() => this._applyMainPage(pageIdx, page));
      if (!this._nextAfterHidden(page, pageIdx, skips)) break;
    }
    return this.state.dramaMainListList;
  }

  /** After a page of only hidden dramas the next one is due (true), up to HIDDEN_PAGE_SKIPS in one load. */
  private _nextAfterHidden(page: MainPage, pageIdx: number, skips: number): boolean {
    if (!page.ok || page.served === 0 || page.items.length > 0) return false;
    if (skips >= HIDDEN_PAGE_SKIPS) {
      logger.log(`drama feed: ${skips + 1} pages of only hidden dramas, stopped at page ${pageIdx}`);
      return false;
    }
    logger.log(`drama feed: page ${pageIdx} holds only hidden dramas, next page`);
    runInAction(() => (this.state.pageIdx += 1));
    return true;
  }

  private async _fetchMainPage(pageIdx: number): Promise<MainPage> {
    const data = await this._loadList('main list', () => DramaDao.getDramaMainList(null, { pageIdx }));
    const page: MainPage = data
      ? { ok: true, items: filterHidden(data, (e) => e.id), served: data.length }
      : { ok: false, items: [], served: 0 };
    logger.log(`drama feed: main list page ${pageIdx}${page.ok ? '' : ' failed'}`);
    return page;
  }

  private _applyMainPage(pageIdx: number, page: MainPage): void {
    const state = this.state;
    const items = Constant.hasZuanqian ? withAdPlaceholders(page.items) : page.items;
    if (pageIdx === 1) state.dramaMainListList = items;
    else if (items.length > 0) state.dramaMainListList = [...state.dramaMainListList, ...items];
    this._retryPage = !page.ok;
    // Only an empty answer of the server ends the paging (not a page of only hidden dramas); a
    // failed one is asked for again.
    if (page.ok && page.served === 0) state.isNoData = true;
  }

  /** The answer's list when its code is 0 and it has data; undefined on any failure. */
  private async _loadList<T>(name: string, load: () => Promise<BaseEntity<T[]>>): Promise<T[] | undefined> {
    const outcome = await replyOutcome(`drama feed: ${name} failed`, load, ReplyPolicies.quiet);
    if (outcome.ok) return outcome.data;
    if (outcome.reason !== 'failed') {
      logger.log(`drama feed: ${name} code=${String(outcome.entity.code)} without list`);
    }
    return undefined;
  }
}
