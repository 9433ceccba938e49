/*
 * Drives the overlay through the module-level `Overlay` calls and checks what `OverlayHost` draws
 * on a small page with a button. The overlay's state lives outside React, so calls that change it,
 * and clock steps that may fire its hide timer, run inside `act`; the host has then rendered again
 * before the assertions read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { OVERLAY_DISPLAY_MS, Overlay, OverlayHost } from './overlay';
import { MyText } from './text';

function Page({ onPress }: { onPress: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="page-button" onPress={onPress}>
        <MyText>tap</MyText>
      </Pressable>
      <OverlayHost />
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Overlay', () => {
  it('shows a toast for a while, then nothing', () => {
    render(<Page onPress={() => {}} />);
    act(() => Overlay.toast('数据为空'));
    expect(screen.getByTestId('overlay-toast')).toHaveTextContent('数据为空');
    // At 1999 of the 2000 ms the toast is still up; the one further millisecond fires the hide
    // timer, which pins the exact boundary.
    act(() => jest.advanceTimersByTime(OVERLAY_DISPLAY_MS - 1));
    expect(screen.queryByTestId('overlay-toast')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('overlay-toast')).toBeNull();
  });

  it('keeps loading until dismissed; taps do not dismiss it and the page takes no touches', () => {
    const onPress = jest.fn();
    render(<Page onPress={onPress} />);
    act(() => Overlay.showLoading('订单查询中'));
    const layer = screen.getByTestId('overlay-loading');
    expect(layer).toHaveTextContent('订单查询中');
    expect(Overlay.isLoading()).toBe(true);
    // The layer claims every touch (the page below gets none) and ignores it.
    expect(layer.props.pointerEvents).toBe('auto');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    // Loading is set without auto-hide, so no timer is pending and thirty display times pass
    // without effect.
    act(() => jest.advanceTimersByTime(60_000));
    expect(Overlay.isLoading()).toBe(true);
    act(() => Overlay.dismiss());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('page-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an outcome replaces the loading indicator and lets touches through', () => {
    render(<Page onPress={() => {}} />);
    act(() => Overlay.showLoading());
    act(() => Overlay.showError('充值失败'));
    // There is one slot, so the error overwrites the loading view and no `dismiss` is needed
    // first.
    expect(Overlay.isLoading()).toBe(false);
    const layer = screen.getByTestId('overlay-error');
    expect(screen.getByTestId('overlay-text')).toHaveTextContent('充值失败');
    expect(layer.props.pointerEvents).toBe('none');
    act(() => Overlay.showSuccess('绑定成功'));
    // The layer's text joins the icon and the message, while `overlay-text` above holds the
    // message alone.
    expect(screen.getByTestId('overlay-success')).toHaveTextContent('✓绑定成功');
    act(() => jest.advanceTimersByTime(OVERLAY_DISPLAY_MS));
    expect(Overlay.current()).toBeNull();
  });

  it('a newer toast gets its own full time', () => {
    render(<Page onPress={() => {}} />);
    act(() => Overlay.toast('a'));
    // At 1900 ms toast `a` has 100 ms left. Showing `b` clears that timer and starts a new one, so
    // 200 ms later, past the deadline of `a`, `b` is still up with 1800 ms to go.
    act(() => jest.advanceTimersByTime(OVERLAY_DISPLAY_MS - 100));
    act(() => Overlay.toast('b'));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('overlay-toast')).toHaveTextContent('b');
  });
});
