import { action, makeObservable } from 'mobx';

import { AppController } from '../../app/app_controller';
import { BaseRefreshController, LoadStates, type FetchOptions } from '../../base/base_refresh_controller';
import { InteractDao } from '../../http/dao/interact_dao';
import { ReplyPolicies, replyOutcome } from '../../http/reply_outcome';
import type { InteractUserFeedbackListEntity } from '../../model/interact_user_feedback_list_entity';
import { logger } from '../../platform/logger';
import { Overlay } from '../../platform/overlay';
import { errorText } from '../../util/error_text';
import { CsReplyState } from './cs_reply_state';

/** A page that holds more than this many entries lets the user load more. */
const FULL_PAGE_ABOVE = 4;

interface PageLoad {
  list: InteractUserFeedbackListEntity[];
  /** The server answered with code 0 (an empty list included). */
  answered: boolean;
}

/** The customer-service replies, five to a page, newest first as the server orders them. */
export class CsReplyController extends BaseRefreshController {
  readonly state = new CsReplyState();

  constructor() {
    super();
    makeObservable<CsReplyController, 'apply' | 'append'>(this, { apply: action, append: action });
  }

  /** The entries of one page; an empty list on any failure. Never throws. */
  async _loadFeedbackListData(pageIndex: number): Promise<InteractUserFeedbackListEntity[]> {
    return (await this.loadPage(pageIndex)).list;
  }

  private async loadPage(pageIndex: number): Promise<PageLoad> {
    // Every failure becomes an empty page, with a warning line saying why.
    const outcome = await replyOutcome(
      `cs_reply: page ${pageIndex} not loaded`,
      () => InteractDao.userFeedbackList({ pageIndex }),
      ReplyPolicies.unchecked,
    );
    if (outcome.ok) return { list: [...outcome.data], answered: true };
    return { list: [], answered: outcome.reason === 'empty' };
  }

  /** Page 1 afresh. The replies count as seen only when the server answered the list. */
  override async fetchData({ showLoading = true }: FetchOptions = {}): Promise<void> {
    try {
      if (showLoading) this.setLoadState(LoadStates.loading);
      const page = await this.loadPage(1);
      // A pull that got no answer keeps the replies on screen rather than blanking them.
      if (page.answered || showLoading) this.apply(page.list);
      else logger.log('cs_reply: refresh not answered, the list shown stays');
      if (page.answered) AppController.find().updateUserWatchCsReplyTime();
      if (showLoading) this.setLoadState(page.list.length > 0 ? LoadStates.content : LoadStates.empty);
    } catch (e) {
      logger.warn(`cs_reply: reload failed: ${errorText(e)}`);
      if (showLoading) this.setLoadState(LoadStates.error);
      else Overlay.showError('加载失败');
    }
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  /** The next page, appended; a short page ends the list. */
  async onLoadMore(): Promise<void> {
    try {
      const list = await this._loadFeedbackListData(this.state.currentPage + 1);
      if (list.length > FULL_PAGE_ABOVE) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      this.append(list);
    } catch (e) {
      logger.warn(`cs_reply: load more failed: ${errorText(e)}`);
      this.refreshController.loadFailed();
    }
  }

  private apply(list: InteractUserFeedbackListEntity[]): void {
    this.state.feedbackList = list;
    this.state.currentPage = 1;
  }

  private append(list: InteractUserFeedbackListEntity[]): void {
    this.state.currentPage += 1;
    this.state.feedbackList = [...this.state.feedbackList, ...list];
  }
}
