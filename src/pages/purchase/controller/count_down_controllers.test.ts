/*
 * Checks both count-downs against a fake clock, moved to just before, onto and well past the
 * moments that matter. Most tests call onInit themselves, as the registry would; one goes through
 * the registry to show that registering starts the count and closing the owner stops it. The count
 * of pending timers shows that no interval is left running.
 */
import { reaction } from 'mobx';

import { Get, registryRoutes } from '../../../platform/registry';

import { TimeController } from './time_controller';
import { TimerController } from './timer_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimeController', () => {
  test('counts 3, 2, 1, 0 and runs its action once, three seconds after it started', () => {
    const done = jest.fn();
    const c = new TimeController(3, done);
    const seen: number[] = [];
    // A reaction does not run for the value it starts with, so 3 is missing from the numbers seen.
    const stop = reaction(
      () => c.count,
      (n) => seen.push(n),
    );
    c.onInit();
    // The ticks fall at 1000, 2000 and 3000 ms, so at 2999 the count is still 1.
    jest.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([2, 1, 0]);
    expect(c.running).toBe(false);
    stop();
  });

  test.each([
    ['released by the registry', (c: TimeController) => c.onClose()],
    ['cancelled', (c: TimeController) => c.cancelTimer()],
  ])('%s after one second, it never runs its action', (_label, release) => {
    const done = jest.fn();
    const c = new TimeController(3, done);
    c.onInit();
    jest.advanceTimersByTime(1000);
    release(c);
    jest.advanceTimersByTime(10_000);
    expect(done).not.toHaveBeenCalled();
    expect(c.count).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('registered by its sheet, it starts; the sheet closing releases it before the action', () => {
    const done = jest.fn();
    // The test never calls onInit here: the controller runs because it was put, and it belongs to
    // sheet-1 because that happened inside runOwned.
    const c = registryRoutes.runOwned('sheet-1', () => Get.put(TimeController, new TimeController(3, done)));
    expect(c.running).toBe(true);
    jest.advanceTimersByTime(1000);
    registryRoutes.releaseOwner('sheet-1');
    jest.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
    expect(Get.isRegistered(TimeController)).toBe(false);
  });

  test('a restart keeps the count and keeps one tick', () => {
    const done = jest.fn();
    const c = new TimeController(3, done);
    c.onInit();
    // The tick at 1000 leaves 2. The restart at 1500 begins a new full second, so the next ticks
    // come at 2500 and 3500, just when the 2000 ms below are over.
    jest.advanceTimersByTime(1500);
    c.startTimer();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('TimerController', () => {
  // Hours are dropped: 3661 leaves 61 within the hour, giving 01:01. A negative value wraps round:
  // -1 becomes 3599, giving 59:59.
  test.each([
    [300, '05:00'],
    [299, '04:59'],
    [9, '00:09'],
    [0, '00:00'],
    [3600 + 61, '01:01'],
    [-1, '59:59'],
  ])('constructTime(%i) is %s', (s, text) => {
    expect(TimerController.constructTime(s)).toBe(text);
  });

  test('starts at 05:00, stops at 00:00 and stays there', () => {
    const c = new TimerController();
    c.onInit();
    expect(c.timeText).toBe('05:00');
    jest.advanceTimersByTime(1000);
    expect(c.timeText).toBe('04:59');
    // With the second already gone this makes 300 ticks, exactly the five minutes.
    jest.advanceTimersByTime(299_000);
    expect(c.timeText).toBe('00:00');
    expect(c.running).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(c.seconds).toBe(0);
    expect(c.timeText).toBe('00:00');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('dispose stops the count', () => {
    const c = new TimerController();
    c.onInit();
    jest.advanceTimersByTime(3000);
    c.dispose();
    jest.advanceTimersByTime(3000);
    // Three ticks from 300 leave 297, which is 4 minutes 57; the seconds after dispose take
    // nothing off.
    expect(c.timeText).toBe('04:57');
  });
});
