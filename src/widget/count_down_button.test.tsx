/*
 * Drives CountDownButton on fake timers, second by second, and checks its text, when it accepts a
 * press, and that its interval ends with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountDownButton } from './count_down_button';

jest.useFakeTimers();

const tick = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));

describe('CountDownButton', () => {
  test('counts 60s..0s one second each, offers "重新获取" a second after 0, and a tap starts again', () => {
    const onResend = jest.fn();
    render(<CountDownButton seconds={60} onResend={onResend} />);
    const seen: string[] = [];
    // Takes 61 readings but only 60 ticks, so the loop ends with "0s" still showing. An enabled
    // button would read as '' and break the comparison.
    for (let s = 0; s <= 60; s++) {
      seen.push(
        screen.getByRole('button').props.accessibilityState.disabled
          ? screen.getByText(/s后重新获取$/).props.children
          : '',
      );
      if (s < 60) tick(1);
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}s后重新获取`));

    // Still disabled at 0, so this press must be ignored; the 61st tick is what enables the
    // button.
    fireEvent.press(screen.getByTestId('count-down'));
    expect(onResend).not.toHaveBeenCalled();
    tick(1);
    expect(screen.getByText('重新获取')).toBeTruthy();

    fireEvent.press(screen.getByText('重新获取'));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    tick(1);
    expect(screen.getByText('59s后重新获取')).toBeTruthy();
  });

  test('a rebuild of the page neither restarts the count nor changes pressable', () => {
    const view = render(<CountDownButton seconds={60} />);
    tick(10);
    view.rerender(<CountDownButton seconds={60} pressable />);
    expect(screen.getByText('50s后重新获取')).toBeTruthy();
    // 10 + 51 = 61 ticks: sixty to reach 0 and one more to offer the resend.
    tick(51);
    view.rerender(<CountDownButton seconds={60} />);
    expect(screen.getByText('重新获取')).toBeTruthy();
  });

  test('leaving the page stops the timer', () => {
    jest.clearAllTimers();
    const view = render(<CountDownButton seconds={60} />);
    // The baseline for the check after unmounting: a drop of exactly one is the button's interval,
    // whatever other timers rendering may have started.
    const running = jest.getTimerCount();
    expect(running).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});
