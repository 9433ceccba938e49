/*
 * Fetches the self-run adverts and publishes them both as observable state and in GlobalConfig. A
 * load passes its reply through replyOutcome and replyData, and only a list with entries reaches
 * setList.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../../base/base_controller';
import { AdverDao } from '../../../http/dao/adver_dao';
import { replyData, replyOutcome, ReplyPolicies } from '../../../http/reply_outcome';
import type { AdverEntity } from '../../../model/adver_entity';
import { logger } from '../../../platform/logger';
import { GlobalConfig } from '../../../value/global_config';
import { PageController } from '../../drama/controller/page_controller';

/** Loads the self-run ads into `GlobalConfig.advers`; owned by a detail controller, not registered. */
export class AdverListController extends BaseController {
  adverList: AdverEntity[] = [];
  readonly pageController = new PageController(0);

  constructor() {
    super();
    // With observable.ref only replacing the list is tracked; changing the array in place notifies
    // nobody.
    makeObservable(this, { adverList: observable.ref, setList: action });
  }

  override onClose(): void {
    this.pageController.dispose();
  }

  /** A non-empty list replaces `GlobalConfig.advers`; anything else leaves it. Never fails. */
  async loadAdverList(): Promise<void> {
    logger.log('loadAdverList---------->');
    const list = replyData(
      await replyOutcome(
        'loadAdverList----------> null',
        () => AdverDao.adverShow(),
        ReplyPolicies.unchecked,
      ),
    );
    // A failed or refused load gives undefined, so the previous adverts stay in use.
    if (list === undefined || list.length === 0) return;
    this.setList(list);
  }

  setList(list: AdverEntity[]): void {
    // Both places receive the same array, so editing it through one would show in the other.
    this.adverList = list;
    GlobalConfig.advers = list;
  }
}
