import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A scroll report from a list that is not on screen. On the web a scroll's end is reported a
 * moment after the scroll and read from the element then: if a page has covered the list in
 * between, the element is not displayed and reads offset 0 and size 0. That is no move of the
 * user's, and a list that took it for one would pull to refresh or jump to its first page.
 */
export function offscreenScroll(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const m = e.nativeEvent.layoutMeasurement as NativeScrollEvent['layoutMeasurement'] | undefined;
  return m !== undefined && m.width === 0 && m.height === 0;
}
