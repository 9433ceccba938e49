/*
 * Switches the display into the player's full screen and back; a failed landscape lock is only
 * logged, so enter() still hides the bars.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { logger } from '../platform/logger';
import { SystemBars } from '../platform/system_bars';

// The player's full screen: landscape without system bars; leaving it gives portrait with both bars.

function lock(lockTo: ScreenOrientation.OrientationLock): void {
  // lockAsync may throw at once or reject later; the outer catch sees only the first, so the
  // promise needs its own.
  try {
    ScreenOrientation.lockAsync(lockTo).catch((e: unknown) =>
      logger.warn('full_screen_mode: orientation lock failed:', e),
    );
  } catch (e) {
    logger.warn('full_screen_mode: orientation lock failed:', e);
  }
}

export const FullScreenMode = {
  enter(): void {
    if (Platform.OS === 'web') return;
    lock(ScreenOrientation.OrientationLock.LANDSCAPE);
    SystemBars.hideAll();
  },

  leave(): void {
    SystemBars.showAll();
    SystemBars.lockPortrait();
  },
};
