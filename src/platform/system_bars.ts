import { setStatusBarHidden } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { logger } from './logger';

// System bars and orientation. Calls are issued without waiting; a platform without a bar or
// without orientation locking (the web) only gets a log line.

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logger.warn(`system_bars: ${what} failed:`, e);
  }
}

export const SystemBars = {
  /** Only the bottom system bar (navigation bar) is shown; the status bar is hidden. */
  showBottomOnly(): void {
    if (Platform.OS === 'web') return;
    guarded('status bar', () => setStatusBarHidden(true, 'none'));
    if (Platform.OS === 'android') guarded('navigation bar', () => NavigationBar.setHidden(false));
  },

  /** Both system bars hidden (immersive); a swipe from the edge shows them for a moment. */
  hideAll(): void {
    if (Platform.OS === 'web') return;
    guarded('status bar', () => setStatusBarHidden(true, 'none'));
    if (Platform.OS === 'android') guarded('navigation bar', () => NavigationBar.setHidden(true));
  },

  /** Both system bars shown. */
  showAll(): void {
    if (Platform.OS === 'web') return;
    guarded('status bar', () => setStatusBarHidden(false, 'none'));
    if (Platform.OS === 'android') guarded('navigation bar', () => NavigationBar.setHidden(false));
  },

  /** Allows only the upright portrait orientation. */
  lockPortrait(): void {
    // Browsers lock the orientation only in full screen; the web build leaves it to the window.
    if (Platform.OS === 'web') return;
    let pending: Promise<void>;
    try {
      pending = ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (e) {
      logger.warn('system_bars: orientation lock failed:', e);
      return;
    }
    pending.catch((e: unknown) => logger.warn('system_bars: orientation lock failed:', e));
  },
};
