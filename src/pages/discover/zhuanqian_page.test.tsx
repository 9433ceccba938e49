/*
 * Checks which host calls the earn tab makes as its visible fraction changes, read from the
 * simulated host's log.
 */
import { render } from '@testing-library/react-native';

import { simulatedHost } from '../../../jest/fakes';
import { HomeTabVisibility } from '../home/home_tab_visibility';
import { ZhuanqianPage } from './zhuanqian_page';

function dpCalls(): unknown[][] {
  return simulatedHost.callsOf('djPlugin').map((c) => [c.method, c.args]);
}

function tab(fraction: number) {
  return (
    <HomeTabVisibility.Provider value={fraction}>
      <ZhuanqianPage />
    </HomeTabVisibility.Provider>
  );
}

it('sends stop 1, stop 2, start 3 each time the tab becomes wholly visible, nothing otherwise', () => {
  const view = render(tab(0));
  view.rerender(tab(0.5));
  // Half visible is not enough; only exactly 1 starts the content.
  expect(dpCalls()).toEqual([]);
  view.rerender(tab(1));
  const once = [
    ['stopdp', { type: 1 }],
    ['stopdp', { type: 2 }],
    ['startdp', { type: 3, num: 0, id: 0 }],
  ];
  expect(dpCalls()).toEqual(once);
  // Neither hiding nor unmounting sends a call.
  view.rerender(tab(0));
  view.unmount();
  expect(dpCalls()).toEqual(once);
  // Mounting at 1 sends the three calls again without a change of fraction.
  render(tab(1));
  expect(dpCalls()).toEqual([...once, ...once]);
});
