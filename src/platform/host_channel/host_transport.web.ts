import { BuildSettings } from '../../value/build_settings';
import { exposeSimulatedHost, simulatedHost } from '../simulated_host';
import { installHandOffSheets } from './simulated_host_sheet.web';
import { showRewardSheet } from './simulated_reward_sheet.web';
import type { HostTransport } from './types';

// Web builds have no host app: the simulated host plays it, scriptable as window.__host.
exposeSimulatedHost();
// What it is asked to open or pay shows on a small sheet a person can answer.
installHandOffSheets(simulatedHost, () => BuildSettings.get().apiBase);
// Its rewarded ads wait for the user on a small sheet, as the host's ad screen would.
simulatedHost.onRewardAdShown ??= showRewardSheet(() => BuildSettings.get().apiBase);

export function hostTransport(): HostTransport | null {
  return simulatedHost;
}
