/*
 * Checks which view and result text each refresh status gives, and how the drop's outline follows
 * its stretch.
 */
import { render, screen } from '@testing-library/react-native';

import { MyWaterDropHeader, waterDropPath } from './my_water_drop_header';
import type { RefreshStatus } from './refresh_header';

test.each<[RefreshStatus, string, string | null]>([
  ['idle', 'water-drop-header-idle', null],
  ['canRefresh', 'water-drop-header-idle', null],
  ['refreshing', 'water-drop-header-refreshing', null],
  ['completed', 'water-drop-header-completed', '刷新成功'],
  ['failed', 'water-drop-header-failed', '刷新失败'],
])('%s', (status, testID, text) => {
  render(<MyWaterDropHeader status={status} />);
  expect(screen.getByTestId(testID)).toBeTruthy();
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.queryByText(/刷新/)).toBeNull();
});

test('the drop is round when not stretched and drawn out to 20 + s at most 50', () => {
  // At stretch 0 the tail radius is 0, so its arc must be left out.
  expect(waterDropPath(100, 0)).not.toMatch(/ A 0 /);
  // Centre 50: the tail's right end is 50 + 12 - 0.2 * 50 = 52, at height 20 + 50 = 70.
  expect(waterDropPath(100, 50)).toContain('L 52 70');
  expect(waterDropPath(100, 80)).toBe(waterDropPath(100, 50));
});
