import { exposeDevHooks } from './app/dev_hooks';
import { Global } from './app/global';
import { HiDefend } from './app/hi_defend';
import { registerFrame } from './app/frame_root';
import { SystemBars } from './platform/system_bars';

export async function main(): Promise<void> {
  registerFrame();
  await Global.init();
  exposeDevHooks();
  HiDefend.run();
  // Not awaited: the home page shows both bars again once it is on screen.
  SystemBars.showBottomOnly();
  SystemBars.lockPortrait();
}
