/*
 * Runs main against mocked frame, status bar, navigation bar and orientation modules while a log
 * sink collects lines, then checks which platform calls were made. The android and ios cases share
 * one body, and the web case asserts the calls that must not happen.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { startFrame } from './app/frame_root';
import { main } from './main';
import { logger } from './platform/logger';
import { SpUtil } from './platform/sp_util';

// main.tsx imports only registerFrame from this module, so the startFrame call counted below has
// to come from code that main runs in turn.
jest.mock('./app/frame_root', () => ({ registerFrame: jest.fn(), startFrame: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setHidden: jest.fn() } }));
// The lock rejects, so both device cases take the failure path and main must still resolve.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(() => Promise.reject(new Error('not here'))),
}));

const lines: string[] = [];

beforeEach(() => {
  // The sink closes over this one array, so it is emptied in place rather than replaced.
  lines.length = 0;
  logger.setSink((line) => lines.push(line));
});

describe('main', () => {
  it.each(['android', 'ios'] as const)(
    'on %s opens the store, starts the frame, hides the status bar, locks portrait',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await main();
      expect(SpUtil.isReady()).toBe(true);
      expect(startFrame).toHaveBeenCalledTimes(1);
      expect(setStatusBarHidden).toHaveBeenCalledWith(true, 'none');
      expect(NavigationBar.setHidden).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
      expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
      // The lock is not awaited; its failure is only a log line.
      await Promise.resolve();
      expect(lines.some((l) => l.includes('orientation lock failed'))).toBe(true);
    },
  );

  it('on the web leaves bars and orientation alone', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await expect(main()).resolves.toBeUndefined();
    expect(startFrame).toHaveBeenCalledTimes(1);
    expect(setStatusBarHidden).not.toHaveBeenCalled();
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
  });
});
