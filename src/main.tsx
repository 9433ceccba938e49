import { InteractionManager, Platform } from 'react-native';

import { exposeDevHooks } from './app/dev_hooks';
import { Global } from './app/global';
import { HiDefend } from './app/hi_defend';
import { registerFrame } from './app/frame_root';
import { BOOT_FRAME_LIMIT_MS, releaseBootFrame } from './platform/boot_frame';
import { SystemBars } from './platform/system_bars';

export async function main(): Promise<void> {
  // On web, deferred work (lists render their later rows this way) runs on timers in short slices:
  // idle callbacks can starve while a video repaints or, headless, while nothing repaints at all.
  if (Platform.OS === 'web') InteractionManager.setDeadline(16);
  if (Platform.OS === 'web') setTimeout(releaseBootFrame, BOOT_FRAME_LIMIT_MS);
  registerFrame();
  await Global.init();
  exposeDevHooks();
  HiDefend.run();
  // Not awaited: the home page shows both bars again once it is on screen.
  SystemBars.showBottomOnly();
  SystemBars.lockPortrait();
}
