/*
 * Pins down how `FlickMultiManager` chooses which of several players runs. Fake handles record
 * what the manager does to them, and the tests feed it joins, visibility reports, removals and
 * front or covered changes, then read the handles and `activePlayer`. Being active and playing are
 * separate things here: an active player may be paused, because it scrolled away or because its
 * page is covered.
 */
import { simulatedHost } from '../../jest/fakes';
import { logger } from '../platform/logger';
import { FlickMultiManager, type FlickPlayerHandle } from './flick_multi_manager';

/**
 * Keeps plain fields in place of a real player. Tests also write them directly to imitate changes
 * made outside the manager, such as a tap or a switch to full screen.
 */
class FakeHandle implements FlickPlayerHandle {
  playing = false;
  /**
   * Starts muted, so a later false proves that the manager turned the sound on.
   */
  muted = true;
  released = false;
  fullScreen = false;
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  setMuted(muted: boolean) {
    this.muted = muted;
  }
  release() {
    this.released = true;
    this.playing = false;
  }
  isFullScreen() {
    return this.fullScreen;
  }
}

beforeEach(() => logger.setSink(() => {}));

function playingOf(...handles: FakeHandle[]): boolean[] {
  return handles.map((h) => h.playing);
}

/**
 * Arguments of the recorded host calls, oldest first. The exact lists and counts expected below
 * need a record that is empty when a test starts.
 */
function leftTopStates(): unknown[] {
  return simulatedHost.callsOf('djPlugin', 'setLeftTopState').map((c) => c.args);
}

describe('FlickMultiManager', () => {
  test('the first player to join plays at once, with sound; later ones wait', () => {
    const m = new FlickMultiManager();
    const a = new FakeHandle();
    const b = new FakeHandle();
    m.init(a);
    m.init(b);
    expect(playingOf(a, b)).toEqual([true, false]);
    // The waiting player is unmuted on joining too, not only the one that starts.
    expect([a.muted, b.muted]).toEqual([false, false]);
    expect(m.activePlayer).toBe(a);
    expect(m.players).toEqual([a, b]);
    // One call for two joins: the host is told about an activation, not about a player that merely
    // joins.
    expect(leftTopStates()).toEqual([{ isResume: false }]);
  });

  // The limit is strict: 0.9 itself is not enough, 0.9000001 is. In the rows that stay below, `a`
  // must go on playing undisturbed.
  test.each([
    { fraction: 0.5, plays: false },
    { fraction: 0.9, plays: false },
    { fraction: 0.9000001, plays: true },
    { fraction: 0.91, plays: true },
    { fraction: 1, plays: true },
  ])('a player $fraction visible becomes active: $plays', ({ fraction, plays }) => {
    const m = new FlickMultiManager();
    const a = new FakeHandle();
    const b = new FakeHandle();
    m.init(a);
    m.init(b);
    m.onVisibleFraction(b, fraction);
    expect(m.activePlayer).toBe(plays ? b : a);
    expect(playingOf(a, b)).toEqual(plays ? [false, true] : [true, false]);
  });

  test('exactly one plays: the one most recently more than 90 % visible', () => {
    const m = new FlickMultiManager();
    const [a, b, c] = [new FakeHandle(), new FakeHandle(), new FakeHandle()];
    [a, b, c].forEach((h) => m.init(h));
    m.onVisibleFraction(b, 0.95);
    m.onVisibleFraction(c, 1);
    expect(playingOf(a, b, c)).toEqual([false, false, true]);
    // b stays above the line without crossing it again: no switch back.
    m.onVisibleFraction(b, 0.97);
    expect(m.activePlayer).toBe(c);
    // b drops below and comes back: it is the most recent one now.
    m.onVisibleFraction(b, 0.4);
    m.onVisibleFraction(b, 1);
    // The four host calls are `a` joining, `b` at 0.95, `c` at 1 and the return of `b` at 1. The
    // report of 0.97 adds none.
    expect(playingOf(a, b, c)).toEqual([false, true, false]);
    // Every activation tells the host the corner state is off.
    expect(leftTopStates()).toHaveLength(4);
  });

  test('a player that was muted by the user gets its sound back when it becomes active', () => {
    const m = new FlickMultiManager();
    const a = new FakeHandle();
    const b = new FakeHandle();
    m.init(a);
    m.init(b);
    // Muted after `init`, since joining already turns the sound on and would hide what `play`
    // does.
    b.setMuted(true);
    m.play(b);
    expect(b.muted).toBe(false);
  });

  test('removing the active player leaves none active; pause then does nothing', () => {
    const m = new FlickMultiManager();
    const a = new FakeHandle();
    const b = new FakeHandle();
    m.init(a);
    m.init(b);
    m.remove(a);
    expect(a.released).toBe(true);
    // The remaining player is not promoted in its place; `b` stays idle until something activates
    // it.
    expect(m.activePlayer).toBeUndefined();
    expect(m.players).toEqual([b]);
    expect(m.ifFullScreen).toBe(false);
    m.pause();
    expect(b.playing).toBe(false);
    // A released handle never plays again.
    m.play(a);
    m.onVisibleFraction(a, 1);
    expect(a.playing).toBe(false);
    expect(m.activePlayer).toBeUndefined();
  });

  test('removing another player keeps the active one; pause stops the active one', () => {
    const m = new FlickMultiManager();
    const a = new FakeHandle();
    const b = new FakeHandle();
    m.init(a);
    m.init(b);
    m.remove(b);
    expect(m.activePlayer).toBe(a);
    expect(b.released).toBe(true);
    m.pause();
    expect(a.playing).toBe(false);
    // Pausing stops the playback but keeps the player's place as the active one.
    expect(m.activePlayer).toBe(a);
  });

  test('ifFullScreen reads the active player only', () => {
    const m = new FlickMultiManager();
    const a = new FakeHandle();
    const b = new FakeHandle();
    m.init(a);
    m.init(b);
    // `b` is in full screen but not yet active, so the first answer is false; activating it flips
    // the answer with no change to the handle.
    b.fullScreen = true;
    expect(m.ifFullScreen).toBe(false);
    m.play(b);
    expect(m.ifFullScreen).toBe(true);
  });

  test('a player joining twice is kept once', () => {
    const m = new FlickMultiManager();
    const a = new FakeHandle();
    m.init(a);
    m.init(a);
    expect(m.players).toEqual([a]);
  });

  test('the active player scrolled fully off pauses and stays active; back in view it plays again', () => {
    const m = new FlickMultiManager();
    const a = new FakeHandle();
    m.init(a);
    m.onVisibleFraction(a, 1);
    // Dropping below the 0.9 line does not pause by itself; only the report of 0 does. The later
    // report of 1 crosses the line again and restarts the player, although it was still the active
    // one.
    m.onVisibleFraction(a, 0.3);
    expect(a.playing).toBe(true);
    m.onVisibleFraction(a, 0);
    expect(a.playing).toBe(false);
    expect(m.activePlayer).toBe(a);
    m.onVisibleFraction(a, 1);
    expect(a.playing).toBe(true);
    // A neighbour that was never on screen is not touched by its 0 reports.
    const b = new FakeHandle();
    m.init(b);
    // Set by hand, as if started outside the manager. With no earlier report above 0, a first
    // report of 0 is no departure from the screen and must not pause it.
    b.playing = true;
    m.onVisibleFraction(b, 0);
    expect(b.playing).toBe(true);
  });

  describe('only the page in front plays', () => {
    test('covered: every player pauses, and one that joins or becomes visible meanwhile does not start', () => {
      const m = new FlickMultiManager();
      const a = new FakeHandle();
      const b = new FakeHandle();
      m.init(a);
      b.playing = true; // started by a tap, not by the coordinator
      m.init(b);
      m.setInFront(false);
      // Covering the page pauses more than the active player: `b` was running without being active
      // and stops as well.
      expect(playingOf(a, b)).toEqual([false, false]);
      // A visibility report still moves `activePlayer` while the page is covered; only the start
      // is held back until the page is in front.
      m.onVisibleFraction(b, 1);
      const late = new FakeHandle();
      m.init(late);
      expect(playingOf(a, b, late)).toEqual([false, false, false]);
      expect(m.activePlayer).toBe(b);
      // In front again: the one that became active under the layer starts, alone.
      m.setInFront(true);
      expect(playingOf(a, b, late)).toEqual([false, true, false]);
    });

    test('in front again without a new active player: the paused one stays paused', () => {
      const m = new FlickMultiManager();
      const a = new FakeHandle();
      m.init(a);
      m.setInFront(false);
      // A repeated call with the same value must change nothing.
      m.setInFront(false);
      m.setInFront(true);
      // Unlike the case above, nothing was activated while covered, so no start is owed and the
      // return to the front does not resume `a`.
      expect(a.playing).toBe(false);
      expect(m.inFront).toBe(true);
    });

    test('a player removed while covered is not started when the page comes back', () => {
      const m = new FlickMultiManager();
      const a = new FakeHandle();
      m.setInFront(false);
      // As the first to join, `a` would normally start at once; here the start has to wait for the
      // page, and removing the player must cancel it.
      m.init(a);
      m.remove(a);
      m.setInFront(true);
      expect(a.playing).toBe(false);
      expect(m.activePlayer).toBeUndefined();
    });
  });
});
