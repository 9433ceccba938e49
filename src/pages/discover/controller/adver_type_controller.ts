import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../../base/base_controller';
import { AdverDao } from '../../../http/dao/adver_dao';
import { replyOutcome, ReplyPolicies } from '../../../http/reply_outcome';
import type { AdTypeEntity } from '../../../model/ad_type_entity';
import { logger } from '../../../platform/logger';
import { Get } from '../../../platform/registry';
import { isVip } from '../../../widget/vip';

/**
 * The app's ad-slot configurations by slot type, one instance for the whole process. Entries
 * are replaced when a type loads again and are never removed.
 */
export class AdverTypeController extends BaseController {
  readonly adTypes = observable.map<number, AdTypeEntity>(new Map(), { deep: false });

  constructor() {
    super();
    makeObservable(this, { store: action });
  }

  /** The shared instance: registered once, for good (a registered one is kept). */
  static shared(): AdverTypeController {
    return Get.put(AdverTypeController, new AdverTypeController(), { permanent: true });
  }

  adType(adverType: number): AdTypeEntity | undefined {
    return this.adTypes.get(adverType);
  }

  /** Loads one slot type; nothing while the user is VIP. Never fails to its caller. */
  async loadAdverType(adverType: number): Promise<void> {
    logger.log(`loadAdverType----------> ${adverType}`);
    if (isVip()) {
      logger.log(`loadAdverType----------> ${adverType} 会员不加载广告`);
      return;
    }
    const outcome = await replyOutcome(
      'loadAdverList----------> null',
      () => AdverDao.adverType(adverType),
      ReplyPolicies.unchecked,
    );
    if (outcome.ok) this.store(adverType, outcome.data);
    else if (outcome.reason !== 'failed') logger.log('loadAdverType----------> null');
  }

  store(adverType: number, entity: AdTypeEntity): void {
    this.adTypes.set(adverType, entity);
  }
}
