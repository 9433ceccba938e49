import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PageController, PagerHandle } from '../pages/drama/controller/page_controller';
import { clampPage, middlePage, visiblePages } from './page_visibility';
import { offscreenScroll } from '../util/scroll_event';

export interface PagerView {
  mid: number;
  /** Visible pages and how much of each is on screen. */
  fractions: Map<number, number>;
}

export function sameView(a: PagerView, b: PagerView): boolean {
  if (a.mid !== b.mid || a.fractions.size !== b.fractions.size) return false;
  for (const [i, f] of a.fractions) {
    const g = b.fractions.get(i);
    // Only the classes matter for the pages: hidden, partly shown, almost fully shown.
    if (g === undefined || f > 0.9 !== g > 0.9) return false;
  }
  return true;
}

export interface VerticalPagerOptions {
  count: number;
  pageController: PageController;
  /** Called with the new middle page; keep it stable (useCallback). */
  onPageChange: (index: number) => void;
  /** The middle page the owner already knows about; the start page when absent. */
  reportedStart?: number;
  /** True while scroll offsets are not the user paging (a covered page); keep it stable. */
  ignoreScroll?: () => boolean;
  /** Re-read the stored offset whenever the pages change under it (an entry leaving the list). */
  reapplyOnChange?: boolean;
  /** Scroll the list to the start even when it is the first page. */
  scrollZeroStart?: boolean;
}

export interface VerticalPager<T> {
  height: number;
  start: number;
  /** Key of the list: a jump builds the list anew around its target. */
  listKey: string;
  view: PagerView;
  list: RefObject<FlatList<T> | null>;
  onLayout: (e: LayoutChangeEvent) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  getItemLayout: (
    data: ArrayLike<T> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
}

/** A full-screen vertical paging list: one page per screen, moved from outside by its page controller. */
export function useVerticalPager<T>({
  count,
  pageController,
  onPageChange,
  reportedStart,
  ignoreScroll,
  reapplyOnChange = false,
  scrollZeroStart = true,
}: VerticalPagerOptions): VerticalPager<T> {
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  // A jump builds a new list that starts on the target: a list scrolled to a page it has not drawn
  // yet snaps back to the nearest page it has (web scroll snapping), so it never lands there.
  const [jump, setJump] = useState<{ generation: number; page: number } | undefined>(undefined);
  const start = clampPage(jump?.page ?? pageController.initialPage, count);
  const [view, setView] = useState<PagerView>(() => ({ mid: start, fractions: new Map([[start, 1]]) }));
  const reportedMid = useRef(reportedStart ?? start);
  const placed = useRef(false);

  const apply = useCallback(
    (y: number) => {
      if (ignoreScroll?.()) return;
      offset.current = y;
      if (height <= 0) return;
      const next: PagerView = {
        mid: middlePage(y, height, count),
        fractions: visiblePages(y, height, count),
      };
      setView((v) => (sameView(v, next) ? v : next));
      if (next.mid !== reportedMid.current) {
        reportedMid.current = next.mid;
        onPageChange(next.mid);
      }
    },
    [height, count, onPageChange, ignoreScroll],
  );

  useEffect(() => {
    if (reapplyOnChange) apply(offset.current);
  }, [apply, reapplyOnChange]);

  useEffect(() => {
    if (height <= 0) return;
    const handle: PagerHandle = {
      jumpToPage: (index) => {
        const target = clampPage(index, count);
        const y = target * height;
        if (y === offset.current && target === reportedMid.current) return;
        placed.current = false;
        setJump((j) => ({ generation: (j?.generation ?? 0) + 1, page: target }));
        apply(y);
      },
      animateToPage: (index) => {
        list.current?.scrollToOffset({ offset: clampPage(index, count) * height, animated: true });
      },
    };
    pageController.attach(handle);
    return () => pageController.detach(handle);
  }, [pageController, height, count, apply]);

  // Start where the controller (or the last jump) says; a start past the end shows the last page.
  useEffect(() => {
    if (height <= 0 || placed.current) return;
    placed.current = true;
    const y = start * height;
    if (y > 0 || scrollZeroStart) list.current?.scrollToOffset({ offset: y, animated: false });
    apply(y);
  }, [height, start, apply, scrollZeroStart, jump]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0 && h !== height) setHeight(h);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!offscreenScroll(e)) apply(e.nativeEvent.contentOffset.y);
  };

  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );

  const listKey = `pager-${jump?.generation ?? 0}`;
  return { height, start, listKey, view, list, onLayout, onScroll, getItemLayout };
}
