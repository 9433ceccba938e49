import { logger } from '../logger';
import type { RewardDecision, ShownRewardAd } from '../simulated_host';
import { showHostSheet, standinControl, type HostSheet } from './simulated_host_sheet.web';

// The desktop preview's stand-in for the host's rewarded-ad screen: the host's sheet, waiting for
// the user to watch or close the ad.

const REWARD_SHEET_ID = 'sim-reward-sheet';

/**
 * The sheet of the ad on screen. Watching grants the ad order on the stand-in before the host
 * answers with its "billno", as on a device the ad network has told the server by then; when the
 * stand-in does not grant it, the ad ends unrewarded rather than report an unlock that is not there.
 */
export function rewardSheet(
  apiBase: string,
  ad: ShownRewardAd,
  decide: (decision: RewardDecision) => void,
): HostSheet {
  return {
    testId: REWARD_SHEET_ID,
    title: '激励视频',
    detail: ad.orderId ? `广告订单 ${ad.orderId}` : undefined,
    actions: [
      {
        key: 'watch',
        label: '观看',
        primary: true,
        run: () => {
          const granted = ad.orderId
            ? standinControl(apiBase, 'ad/grant', { order_id: ad.orderId })
            : Promise.resolve(false);
          void granted.then((ok) => {
            if (!ok)
              logger.warn(`simulated_host: ad order "${ad.orderId}" not granted; the ad ends unrewarded`);
            decide(ok ? 'watch' : 'close');
          });
        },
      },
      { key: 'close', label: '关闭', run: () => decide('close') },
    ],
  };
}

/** Shows the sheet until one of its two buttons is pressed; one sheet at a time. */
export function showRewardSheet(apiBase: () => string) {
  return (ad: ShownRewardAd, decide: (decision: RewardDecision) => void): void =>
    showHostSheet(rewardSheet(apiBase(), ad, decide));
}
