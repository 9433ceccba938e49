import { action, makeObservable, observable, runInAction } from 'mobx';

import { BaseController } from '../../../base/base_controller';
import { DramaDao } from '../../../http/dao/drama_dao';
import { ReplyPolicies, replyOutcome } from '../../../http/reply_outcome';
import type { DramaMainSearchEntity } from '../../../model/drama_main_search_entity';
import type { DramaRankingEntity } from '../../../model/drama_ranking_entity';
import { GlobalConfig } from '../../../value/global_config';
import { filterHidden } from '../drama_filter';
import { HotListLoader } from './hot_list_loader';
import { SearchHistory } from './search_history';

/**
 * State of one visit of the search page. The history is read when the page opens and written
 * only when it closes: entries added while it is open are not stored before that.
 */
export class SearchPageController extends BaseController {
  history: string[] = [];
  hotList: DramaRankingEntity[] = [];
  results: DramaMainSearchEntity[] = [];
  /** From the first search on, the results replace the hot list for the rest of the visit. */
  resultMode = false;
  text = '';

  constructor() {
    super();
    makeObservable(this, {
      history: observable.ref,
      hotList: observable.ref,
      results: observable.ref,
      resultMode: observable,
      text: observable,
      setText: action,
      submit: action,
      tapHistory: action,
      clearHistory: action,
      _initData: action,
    });
  }

  override onInit(): void {
    this._initData();
    if (GlobalConfig.isReview !== 1) void this._loadRankingData();
  }

  _initData(): void {
    this.history = SearchHistory.read();
  }

  async _loadRankingData(): Promise<void> {
    const list = await HotListLoader.ranking();
    if (list) runInAction(() => (this.hotList = list));
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The keyboard's search action: the text as typed, an empty one included. */
  submit(text: string): void {
    this.resultMode = true;
    this.history = SearchHistory.add(this.history, text);
    void this._loadSearchData(text);
  }

  tapHistory(text: string): void {
    this.resultMode = true;
    this.text = text;
    void this._loadSearchData(text);
  }

  clearHistory(): void {
    this.history = [];
  }

  /** Not cancelled: of two overlapping searches the answer that arrives last wins. */
  async _loadSearchData(name: string): Promise<void> {
    const outcome = await replyOutcome('search: not loaded', () => DramaDao.getDramaMainSearch(name), {
      ...ReplyPolicies.listed,
      session: true,
    });
    if (outcome.ok) {
      const results = filterHidden(outcome.data, (e) => e.id);
      runInAction(() => (this.results = results));
    } else if (outcome.reason === 'empty') {
      runInAction(() => (this.results = []));
    }
  }

  override onClose(): void {
    SearchHistory.write(this.history);
  }
}
