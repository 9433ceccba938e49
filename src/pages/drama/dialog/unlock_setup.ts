import { AppController } from '../../../app/app_controller';
import { logger } from '../../../platform/logger';
import { episodesPerAd } from './unlock_range';

export interface UnlockSetup {
  /** Episodes one rewarded ad unlocks. */
  perAd: number;
  /** The partner setup names an ad account ("app_id" present and not empty). */
  hasAdAccount: boolean;
}

/** Read at every build of an unlock dialog, so a setup that changes meanwhile is followed. */
export function readUnlockSetup(): UnlockSetup {
  const csj = AppController.find().csjInfo;
  logger.log(`${csj.toString()}----------------------->>>>`);
  return { perAd: episodesPerAd(csj.num), hasAdAccount: (csj.app_id ?? '') !== '' };
}
