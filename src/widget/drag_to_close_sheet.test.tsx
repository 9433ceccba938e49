/*
 * Checks the sheet's drag rules first on the two pure functions that decide whether a move starts
 * a drag and how a drag ends, then on a mounted sheet driven through its responder handlers. show
 * renders the sheet and feeds it a layout; drag and fling then play one gesture in order (claim,
 * grant, move, release) with hand-made touch histories. Fake timers are advanced after a release,
 * so that animations can finish before onClose is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DragToCloseSheet, sheetDragOutcome, startsSheetDrag } from './drag_to_close_sheet';

jest.useFakeTimers();

describe('sheetDragOutcome (sheet 400 high)', () => {
  // dy is the distance down and vy the speed, positive downwards. Half of 400 is 200 and the limit
  // is exclusive: 200 springs back, 201 closes.
  test.each([
    { dy: 120, vy: 0, out: 'back' },
    { dy: 200, vy: 0, out: 'back' },
    { dy: 201, vy: 0, out: 'close' },
    // A quick flick closes however short; a drag that ends moving up springs back.
    { dy: 40, vy: 1.2, out: 'close' },
    { dy: 300, vy: -1.2, out: 'back' },
  ])('dy $dy, vy $vy → $out', ({ dy, vy, out }) => {
    expect(sheetDragOutcome(dy, vy, 400)).toBe(out);
  });

  test('not laid out yet: only a fling closes', () => {
    // 500 is past half of a height of 0, yet an unmeasured sheet must not close on distance alone.
    expect(sheetDragOutcome(500, 0, 0)).toBe('back');
  });
});

test.each([
  { dx: 0, dy: 4, starts: false },
  { dx: 0, dy: 12, starts: true },
  { dx: 0, dy: -30, starts: false },
  // Sideways swipes belong to the sheet's tab pages.
  { dx: 20, dy: 12, starts: false },
])('a move of ($dx, $dy) starts a drag: $starts', ({ dx, dy, starts }) => {
  expect(startsSheetDrag(dx, dy)).toBe(starts);
});

/** A one-finger touch history as the responder system keeps it. */
function history(startY: number, previousY: number, y: number, t0: number, t: number) {
  // t0 serves as both the start and the previous time, so one step covers y - previousY in t - t0.
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: startY,
        startTimeStamp: t0,
        currentPageX: 100,
        currentPageY: y,
        currentTimeStamp: t,
        previousPageX: 100,
        previousPageY: previousY,
        previousTimeStamp: t0,
      },
    ],
  };
}

type Handlers = Record<string, (e: unknown) => boolean | void>;

/** Drags the sheet down by `dy` slowly (no fling) and lets go. */
function drag(dy: number) {
  const h = screen.getByTestId('sheet').props as Handlers;
  const at = (previousY: number, y: number, t0: number, t: number) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 100, pageY: y, timestamp: t },
    touchHistory: history(100, previousY, y, t0, t),
  });
  // Taken after 10 px; the sheet follows from there.
  const claimed = h.onMoveShouldSetResponderCapture!(at(100, 110, 0, 500));
  if (!claimed) return false;
  h.onResponderGrant!(at(100, 110, 0, 500));
  // dy counts from 110, where the sheet was taken, not from the touch's start at 100. Over 500 ms
  // a drag of 260 moves 0.52 px per ms.
  h.onResponderMove!(at(110, 110 + dy, 500, 1000));
  // The finger rests at the same height for 2000 ms before lifting, which leaves distance alone to
  // decide.
  h.onResponderRelease!(at(110 + dy, 110 + dy, 1000, 3000));
  act(() => jest.advanceTimersByTime(1000));
  return true;
}

function show(canDrag?: () => boolean) {
  const onClose = jest.fn();
  render(
    <DragToCloseSheet onClose={onClose} canDrag={canDrag} testID="sheet">
      <Text>content</Text>
    </DragToCloseSheet>,
  );
  const h = screen.getByTestId('sheet').props as { onLayout: (e: unknown) => void };
  // The test renderer measures nothing, so the height has to be given by hand before any drag.
  act(() => h.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } }));
  return onClose;
}

describe('DragToCloseSheet', () => {
  test('a drag past half its height closes it; a shorter one springs back', () => {
    const onClose = show();
    // Both drags act on one sheet: 150 stays under the half of 200 and must leave it open and
    // usable for the 260 that closes it.
    expect(drag(150)).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(drag(260)).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('flung down it closes after a short drag, unless held still before letting go', () => {
    const onClose = show();
    const h = screen.getByTestId('sheet').props as Handlers;
    const at = (previousY: number, y: number, t0: number, t: number) => ({
      nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 100, pageY: y, timestamp: t },
      touchHistory: history(100, previousY, y, t0, t),
    });
    const fling = (holdMs: number) => {
      h.onMoveShouldSetResponderCapture!(at(100, 110, 0, 10));
      h.onResponderGrant!(at(100, 110, 0, 10));
      h.onResponderMove!(at(110, 190, 10, 60)); // 80 px in 50 ms
      // The fake clock and the release timestamp both move on by holdMs, so the two agree on how
      // long the finger was held.
      act(() => jest.advanceTimersByTime(holdMs));
      h.onResponderRelease!(at(190, 190, 60, 60 + holdMs));
      act(() => jest.advanceTimersByTime(1000));
    };
    // 80 px is well below the half of 200, so only speed (80 / 50 = 1.6 px per ms) can close the
    // sheet. The held fling goes first because it leaves the sheet open for the second.
    fling(1000);
    expect(onClose).not.toHaveBeenCalled();
    fling(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('while its list is scrolled down the drag is not taken', () => {
    const onClose = show(() => false);
    // 300 would be far enough to close, so the refusal comes from canDrag and not from the
    // distance.
    expect(drag(300)).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
