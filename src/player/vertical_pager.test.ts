/*
 * Drives the pager hook without drawing a list: `renderHook` mounts it on a real `PageController`,
 * an invented layout event gives it a height, and then jumps go through the controller while
 * scroll positions go through `onScroll`. The layout has to come first, because the hook attaches
 * its jump handle and works out pages only once the height is above 0. Results are read back from
 * the hook's state and from the pages passed to `onPageChange`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { PageController } from '../pages/drama/controller/page_controller';
import { sameView, useVerticalPager, type PagerView } from './vertical_pager';

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

/**
 * Each pair is a page index and the share of that page on screen, so `[0, 0.9], [1, 0.1]` shows 90
 * % of page 0.
 */
const at = (mid: number, ...fractions: [number, number][]): PagerView => ({
  mid,
  fractions: new Map(fractions),
});

describe('sameView', () => {
  // A page re-renders only when it crosses hidden / partly shown / more than 90 % shown.
  it.each<[string, PagerView, PagerView, boolean]>([
    ['both under 90 %', at(0, [0, 0.5], [1, 0.5]), at(0, [0, 0.6], [1, 0.4]), true],
    ['exactly 90 % is still partly shown', at(0, [0, 0.85], [1, 0.15]), at(0, [0, 0.9], [1, 0.1]), true],
    ['past 90 % is almost fully shown', at(0, [0, 0.9], [1, 0.1]), at(0, [0, 0.91], [1, 0.09]), false],
    ['a page leaves the screen', at(0, [0, 0.95], [1, 0.05]), at(0, [0, 1]), false],
    ['another page is visible', at(0, [0, 1]), at(0, [1, 1]), false],
    ['the middle page moves', at(0, [0, 0.5], [1, 0.5]), at(1, [0, 0.5], [1, 0.5]), false],
  ])('%s', (_name, a, b, same) => {
    // Checked both ways round because `sameView` walks only its first argument's map.
    expect(sameView(a, b)).toBe(same);
    expect(sameView(b, a)).toBe(same);
  });
});

describe('useVerticalPager jumps', () => {
  // `onPageChange` is made once, outside the render callback, as the hook asks for a stable
  // function. The start page counts as already reported, so `changes` stays empty until the middle
  // page moves.
  function mount(count: number, initialPage = 0) {
    const pageController = new PageController(initialPage);
    const changes: number[] = [];
    const onPageChange = (i: number) => changes.push(i);
    const hook = renderHook(() => useVerticalPager<number>({ count, pageController, onPageChange }));
    act(() => hook.result.current.onLayout(layout(800)));
    return { hook, pageController, changes };
  }

  // A list scrolled to a page it has not drawn yet does not land there: every jump builds a new
  // list that starts on its target.
  it.each<[string, number, number]>([
    ['far forwards to the last', 0, 44],
    ['far backwards to the first', 30, 0],
    ['one forwards', 4, 5],
    ['one backwards', 5, 4],
  ])('%s: a new list that starts there, reported at once', (_name, from, to) => {
    const { hook, pageController, changes } = mount(45, from);
    const key = hook.result.current.listKey;
    // For the first row, page 44 at height 800 means offset 44 * 800 = 35200, applied without
    // waiting for a scroll event.
    act(() => pageController.jumpToPage(to));
    expect(hook.result.current.listKey).not.toBe(key);
    expect(hook.result.current.start).toBe(to);
    expect(hook.result.current.view.mid).toBe(to);
    expect(changes.at(-1)).toBe(to);
  });

  it('a jump to the page in front keeps the list; a jump past the end goes to the last page', () => {
    const { hook, pageController, changes } = mount(8, 3);
    const key = hook.result.current.listKey;
    // The offset is already 3 * 800 = 2400 and page 3 is already reported, so the jump returns
    // before a new generation is set.
    act(() => pageController.jumpToPage(3));
    expect(hook.result.current.listKey).toBe(key);
    // With 8 pages the last index is 7, so 20 is clamped to 7.
    act(() => pageController.jumpToPage(20));
    expect(hook.result.current.start).toBe(7);
    expect(changes.at(-1)).toBe(7);
  });
});

describe('useVerticalPager scroll reports', () => {
  // A height of 0 also makes the width 0, the shape of a report from an element that is not
  // displayed.
  const scroll = (y: number, height: number) =>
    ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 800 * 10 },
        layoutMeasurement: { width: height > 0 ? 390 : 0, height },
      },
    }) as unknown as Parameters<ReturnType<typeof useVerticalPager>['onScroll']>[0];

  // On the web the end of a swipe is read from the element a moment later; a page pushed over the
  // pager in between hides it, and the element then reads offset 0 and size 0.
  it('a report from a pager that is not displayed leaves it on its page', () => {
    const pageController = new PageController(4);
    const changes: number[] = [];
    const hook = renderHook(() =>
      useVerticalPager<number>({ count: 10, pageController, onPageChange: (i) => changes.push(i) }),
    );
    act(() => hook.result.current.onLayout(layout(800)));
    act(() => hook.result.current.onScroll(scroll(5 * 800, 800)));
    expect(hook.result.current.view.mid).toBe(5);
    act(() => hook.result.current.onScroll(scroll(0, 0)));
    expect(hook.result.current.view.mid).toBe(5);
    expect(changes.at(-1)).toBe(5);
    // The same offset 0 with a real size does move the pager, so it is the size that rules a
    // report out.
    act(() => hook.result.current.onScroll(scroll(0, 800)));
    expect(hook.result.current.view.mid).toBe(0);
  });
});
