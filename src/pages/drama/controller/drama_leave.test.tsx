/*
 * Plays through leaving the drama detail page: which pop-up the back action offers, and what
 * closing or following it does to the navigation stack, the stored values and the host. `page`
 * prepares storage and the ranking answer before it opens the flow, because the choice of pop-up
 * depends on both. The tests then press back or a control through `settle` and read the results
 * from `SpUtil`, `nav` and the simulated host's recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../../platform/nav';
import { SpUtil } from '../../../platform/sp_util';
import { simulatedHost } from '../../../../jest/fakes';
import { Constant } from '../../../value/constant';
import { okList } from '../testing/detail_test_api';
import type { DramaDetailController } from './drama_detail_controller';
import {
  openFlow,
  serveDrama,
  settle,
  setUpHarness,
  stackNames,
  type Harness,
} from '../testing/unlock_test_harness';

jest.useFakeTimers();

let h: Harness;

beforeAll(() => SpUtil.init());
beforeEach(() => {
  h = setUpHarness();
});

/**
 * Each pick is stored as its own JSON string, with drama ids 20 to 22, so none clashes with drama
 * 42 on screen or the random pick 7.
 */
const PICKS = [0, 1, 2].map((i) =>
  JSON.stringify({
    drama_id: 20 + i,
    drama_name: `好剧${i}`,
    pop_image_url: `https://img.example/pop${i}.png`,
  }),
);

/** Drama 42 on screen; the ranking offers drama 7 as the random pick unless told otherwise. */
async function page(
  opts: { picks?: number; idx?: number; pick?: number | null } = {},
): Promise<DramaDetailController> {
  if (opts.picks !== undefined) SpUtil.putStringList('iaaConfig', PICKS.slice(0, opts.picks));
  if (opts.idx !== undefined) SpUtil.putInt('iaaIdx', opts.idx);
  serveDrama(h.api, 20, [1, 2, 3]);
  // A plain `??` would not do here: null is a meaningful value that asks for an empty ranking, and
  // only a missing option becomes 7.
  const pick = opts.pick === undefined ? 7 : opts.pick;
  h.api.answer('/drama/ranking', okList(pick === null ? [] : [{ drama_id: pick, drama_name: `剧${pick}` }]));
  // Set to true beforehand so that a test can see leaving turn it to false.
  Constant.toPlayReady = true;
  return openFlow({ id: 42, title: '剧42', back: 5 });
}

const back = () => settle(() => nav.systemBack());
const selfDetail = () => simulatedHost.callsOf('djPlugin', 'setSelfDetail').map((c) => c.args);
const tapBarrier = async () => {
  // With several dialogs open, the last barrier found is the one pressed.
  const barriers = screen.getAllByTestId('dialog-barrier');
  await settle(() => fireEvent.press(barriers[barriers.length - 1]!));
};

test('first back of the day offers the daily pick; a tap outside closes only the pop-up', async () => {
  await page({ picks: 3, idx: 0 });
  await back();
  expect(screen.getByTestId('daily-pick-popup')).toBeTruthy();
  // Showing the pick already stores the day and moves `iaaIdx` from 0 to 1, before the user has
  // chosen anything.
  expect([SpUtil.getString('showTime', ''), SpUtil.getInt('iaaIdx', -1)]).toEqual(['20250305', 1]);
  expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
  await tapBarrier();
  expect(stackNames()).toEqual(['/drama/detail']);

  // The same day: the random pick instead.
  await back();
  expect(screen.queryByTestId('daily-pick-popup')).toBeNull();
  expect(screen.getByTestId('random-pick-popup')).toBeTruthy();
  expect(SpUtil.getInt('iaaIdx', -1)).toBe(1);
});

test('claiming a pick stores it, toasts, closes pop-up and page and tells the host', async () => {
  // Index 2 is the last of the three picks, and the same 2 is expected in `readyTo` after the
  // claim.
  await page({ picks: 3, idx: 2 });
  await back();
  await settle(() => fireEvent.press(screen.getByTestId('daily-pick-popup')));
  expect(SpUtil.getInt('readyTo', -1)).toBe(2);
  expect(h.toasts).toEqual(['明日好剧领取成功']);
  expect(stackNames()).toEqual([]);
  expect(selfDetail()).toEqual([{ isSelf: false }]);
  expect(Constant.toPlayReady).toBe(false);
});

test('"立即前往" opens the pick with "back" over this page; backing out of it offers the pick again', async () => {
  // Index 3 lies past the last of three picks (0 to 2), so no daily pick is left and the random
  // one appears on the first back.
  await page({ picks: 3, idx: 3 });
  await back();
  expect(screen.queryByTestId('daily-pick-popup')).toBeNull();
  await settle(() => fireEvent.press(screen.getByTestId('random-pick-popup.go')));
  expect(stackNames()).toEqual(['/drama/detail', '/drama/detail']);
  expect(nav.stack().at(-1)!.args).toEqual({ id: 7, title: '剧7', back: 5 });
  await settle(() => nav.back());
  await back();
  expect(screen.getByTestId('random-pick-popup')).toBeTruthy();
  // The first detail page is still open under the pop-up, so the host must not have been told that
  // it was left.
  expect(selfDetail()).toEqual([]);
});

test('the close control of the random pick goes home: page closed, host told, "toPlay" gate cleared', async () => {
  await page();
  await back();
  await settle(() => fireEvent.press(screen.getByTestId('random-pick-popup.close')));
  expect(stackNames()).toEqual([]);
  expect(nav.routeNames()).toEqual(['/home']);
  expect(selfDetail()).toEqual([{ isSelf: false }]);
  expect(Constant.toPlayReady).toBe(false);
});

// An empty ranking and one offering only drama 42 itself both leave nothing to suggest, so back
// closes the page without a pop-up.
test.each([
  { name: 'no random pick', pick: null },
  { name: 'the pick is this drama', pick: 42 },
])('$name: the back action closes exactly this page', async ({ pick }) => {
  await page({ pick });
  await back();
  expect(nav.routeNames()).toEqual(['/home']);
  expect(selfDetail()).toEqual([{ isSelf: false }]);
});

test("the app bar's back control never offers the daily pick", async () => {
  // These are the settings under which system back offers the daily pick. Here `_showRan` is
  // called directly, and the untouched `showTime` and `iaaIdx` show that the day's offer is not
  // used up.
  const c = await page({ picks: 3, idx: 0 });
  let shown: boolean | undefined;
  await settle(() => (shown = c.unlock.leave._showRan()));
  expect(shown).toBe(false);
  expect(screen.getByTestId('random-pick-popup')).toBeTruthy();
  expect([SpUtil.getString('showTime', ''), SpUtil.getInt('iaaIdx', 0)]).toEqual(['', 0]);
});
