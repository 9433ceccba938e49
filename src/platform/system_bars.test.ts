/*
 * Checks which system bars each `SystemBars` call touches per platform. The status bar module is
 * replaced by a mock whose recorded calls are compared, while the navigation bar is read back from
 * the `systemUiFake` state.
 */
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { systemUiFake } from '../../jest/fakes';
import { captureLog } from './logger';
import { SystemBars } from './system_bars';

jest.mock('expo-status-bar', () => ({
  ...jest.requireActual<object>('expo-status-bar'),
  setStatusBarHidden: jest.fn(),
}));

const statusBar = jest.mocked(setStatusBarHidden);

describe('SystemBars', () => {
  // `status` is the full list of expected calls, so the empty list for web proves the early
  // return. The iOS row expects a visible navigation bar because only Android touches it.
  test.each([
    { os: 'android', call: 'hideAll', status: [[true, 'none']], nav: 'hidden' },
    { os: 'android', call: 'showAll', status: [[false, 'none']], nav: 'visible' },
    { os: 'android', call: 'showBottomOnly', status: [[true, 'none']], nav: 'visible' },
    { os: 'ios', call: 'hideAll', status: [[true, 'none']], nav: 'visible' },
    { os: 'web', call: 'hideAll', status: [], nav: 'visible' },
  ] as const)('$call on $os', ({ os, call, status, nav }) => {
    jest.replaceProperty(Platform, 'OS', os);
    SystemBars[call]();
    expect(statusBar.mock.calls).toEqual(status);
    expect(systemUiFake.navigationBar().visibility).toBe(nav);
  });

  test('a failing status bar is logged and still lets the navigation bar hide', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Throws on the next call only. The navigation step must still run, since each step has its
    // own guard.
    statusBar.mockImplementationOnce(() => {
      throw new Error('no status bar');
    });
    const { lines } = await captureLog(() => SystemBars.hideAll());
    expect(lines).toEqual(['system_bars: status bar failed: no status bar']);
    expect(systemUiFake.navigationBar().visibility).toBe('hidden');
  });
});
