import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useFind } from '../../../platform/registry';
import { clampPage, middlePage, visiblePages } from '../../../player/page_visibility';
import type { PagerHandle } from '../../drama/controller/page_controller';
import { useTabVisibleFraction } from '../../home/home_tab_visibility';
import { RecommendController } from './recommend_controller';
import { RecommendFeedItem } from './recommend_feed_item';

interface PagerView {
  mid: number;
  /** Visible pages and how much of each is on screen. */
  fractions: Map<number, number>;
}

function sameView(a: PagerView, b: PagerView): boolean {
  if (a.mid !== b.mid || a.fractions.size !== b.fractions.size) return false;
  for (const [i, f] of a.fractions) {
    const g = b.fractions.get(i);
    // Only the classes matter for the pages: hidden, partly shown, almost fully shown.
    if (g === undefined || f > 0.9 !== g > 0.9) return false;
  }
  return true;
}

/** Stable keys: the drama id and how often it came before, so a page keeps its key when another leaves. */
function pageKeys(ids: readonly number[]): string[] {
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}

/** The recommend feed: a full-screen vertical pager, one drama per page. */
export const RecommendPage = observer(function RecommendPage() {
  const controller = useFind(RecommendController);
  const fraction = useTabVisibleFraction();

  // Hidden (another page in front, the app in the background): the feed stands still.
  useEffect(() => {
    if (fraction === 0) controller.flickMultiManager.pause();
  }, [fraction, controller]);

  const ids = controller.state.recommendDramaList;
  return (
    <View style={styles.root} testID="recommend-page">
      {ids.length > 0 ? <RecommendPager controller={controller} ids={ids} shownFraction={fraction} /> : null}
    </View>
  );
});

interface RecommendPagerProps {
  controller: RecommendController;
  ids: readonly number[];
  /** How much of the tab is on screen; the pages' fractions are within it. */
  shownFraction: number;
}

const RecommendPager = observer(function RecommendPager({
  controller,
  ids,
  shownFraction,
}: RecommendPagerProps) {
  const count = ids.length;
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<number>>(null);
  const offset = useRef(0);
  const start = clampPage(controller.pageController.initialPage, count);
  const [view, setView] = useState<PagerView>(() => ({ mid: start, fractions: new Map([[start, 1]]) }));
  const reportedMid = useRef(start);
  const keys = useMemo(() => pageKeys(ids), [ids]);

  const apply = useCallback(
    (y: number) => {
      offset.current = y;
      if (height <= 0) return;
      const next: PagerView = {
        mid: middlePage(y, height, count),
        fractions: visiblePages(y, height, count),
      };
      setView((v) => (sameView(v, next) ? v : next));
      if (next.mid !== reportedMid.current) {
        reportedMid.current = next.mid;
        controller.onPageChanged(next.mid);
      }
    },
    [height, count, controller],
  );

  // A drama leaving the feed shifts the pages under the same offset.
  useEffect(() => {
    apply(offset.current);
  }, [apply]);

  useEffect(() => {
    if (height <= 0) return;
    const handle: PagerHandle = {
      jumpToPage: (index) => {
        const y = clampPage(index, count) * height;
        list.current?.scrollToOffset({ offset: y, animated: false });
        apply(y);
      },
      animateToPage: (index) => {
        list.current?.scrollToOffset({ offset: clampPage(index, count) * height, animated: true });
      },
    };
    controller.pageController.attach(handle);
    return () => controller.pageController.detach(handle);
  }, [controller, height, count, apply]);

  const placed = useRef(false);
  useEffect(() => {
    if (height <= 0 || placed.current) return;
    placed.current = true;
    const y = start * height;
    if (y > 0) list.current?.scrollToOffset({ offset: y, animated: false });
    apply(y);
  }, [height, start, apply]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0 && h !== height) setHeight(h);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => apply(e.nativeEvent.contentOffset.y);

  const renderItem = ({ item, index }: ListRenderItemInfo<number>) => {
    const fraction = view.fractions.get(index) ?? 0;
    // Built while on screen; a page that leaves the screen releases its player.
    const built = fraction > 0 || index === view.mid;
    return (
      <View style={{ height }} testID={`recommend-page-${index}`}>
        {built ? (
          <RecommendFeedItem
            index={index}
            dramaId={item}
            controller={controller}
            visibleFraction={fraction * shownFraction}
          />
        ) : null}
      </View>
    );
  };

  const extraData = useMemo(() => ({ view, shownFraction }), [view, shownFraction]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );

  return (
    <View style={styles.root} onLayout={onLayout} testID="recommend-pager">
      {height > 0 ? (
        <FlatList
          ref={list}
          testID="recommend-list"
          data={ids}
          extraData={extraData}
          keyExtractor={(_item, i) => keys[i] ?? String(i)}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={start}
          pagingEnabled
          decelerationRate="fast"
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews={false}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
