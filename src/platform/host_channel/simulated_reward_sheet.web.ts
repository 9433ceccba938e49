import type { RewardDecision } from '../simulated_host';
import { showHostSheet } from './simulated_host_sheet.web';

// The desktop preview's stand-in for the host's rewarded-ad screen: the host's sheet, waiting for
// the user to watch or close the ad.

const SHEET_ID = 'sim-reward-sheet';

/** Shows the sheet until one of its two buttons is pressed; one sheet at a time. */
export function showRewardSheet(decide: (decision: RewardDecision) => void): void {
  showHostSheet({
    testId: SHEET_ID,
    title: '激励视频',
    actions: [
      { key: 'watch', label: '观看', primary: true, run: () => decide('watch') },
      { key: 'close', label: '关闭', run: () => decide('close') },
    ],
  });
}
