/*
 * Checks that a guard lets one action run at a time, first on ActionGuard itself, then through a
 * rendered control that uses useGuardedPress. The actions return promises the test settles by
 * hand, so the busy period lasts exactly until the test ends it. Ignored calls show as log lines
 * and undefined results, and the guard's release shows when a later call runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { captureLog } from '../platform/logger';
import { ActionGuard, useGuardedPress } from './action_guard';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActionGuard', () => {
  test('taps while the action runs are ignored with a log line; after it ends the next tap runs', async () => {
    const guard = new ActionGuard('trial order');
    const pending = deferred<string>();
    const action = jest.fn(() => pending.promise);
    // The promises travel inside an object because captureLog waits for a promise returned
    // directly, and `first` cannot settle until pending.resolve below.
    const { lines, result } = await captureLog(() => {
      const first = guard.run(action);
      const second = guard.run(action);
      const third = guard.run(action);
      return { first, second, third };
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.running).toBe(true);
    expect(lines.filter((l) => l.includes('trial order: still running'))).toHaveLength(2);
    await expect(result.second).resolves.toBeUndefined();
    pending.resolve('done');
    await expect(result.first).resolves.toBe('done');
    expect(guard.running).toBe(false);
    await expect(guard.run(() => 'again')).resolves.toBe('again');
  });

  // Both failures reach the same catch in run, because action() is called inside its try block.
  test.each([
    ['a rejection', () => Promise.reject(new Error('host gone'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('host gone');
      },
    ],
  ])('%s is logged, never rejects, and frees the guard', async (_case, action) => {
    const guard = new ActionGuard('ad unlock');
    const { result, lines } = await captureLog(() => guard.run(action));
    expect(result).toBeUndefined();
    expect(lines.some((l) => l.includes('ad unlock failed: host gone'))).toBe(true);
    expect(guard.running).toBe(false);
  });
});

function Control({ action }: { action: () => Promise<void> }) {
  const onPress = useGuardedPress('unlock', action);
  return (
    <Pressable onPress={onPress} testID="control">
      <Text>go</Text>
    </Pressable>
  );
}

describe('useGuardedPress', () => {
  test('presses while the action runs start nothing; the latest action is the one that runs', async () => {
    const pending = deferred();
    const first = jest.fn(() => pending.promise);
    const view = render(<Control action={first} />);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('control'));
    expect(first).toHaveBeenCalledTimes(1);

    const next = jest.fn(() => Promise.resolve());
    // The rerender keeps the mounted control and with it the guard that `first` still holds; what
    // changes is the callback, now bound to `next`.
    view.rerender(<Control action={next} />);
    pending.resolve();
    // resolve() does not free the guard by itself: run's finally block executes in a later
    // microtask, and a press before that would be ignored.
    await pending.promise;
    await Promise.resolve();
    fireEvent.press(screen.getByTestId('control'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
