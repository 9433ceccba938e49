import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { usePageInFront } from '../../../platform/nav';
import { useFind } from '../../../platform/registry';
import { useVerticalPager } from '../../../player/vertical_pager';
import { useTabVisibleFraction } from '../../home/home_tab_visibility';
import { RecommendController } from './recommend_controller';
import { RecommendFeedItem } from './recommend_feed_item';
import { AppColors } from '../../../common/theme';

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

  // Hidden (another page in front, the app in the background): the feed stands still. A dialog
  // over the home page, or the tab out of sight, holds it as well.
  const inFront = usePageInFront();
  useEffect(() => {
    if (fraction === 0) controller.flickMultiManager.pause();
  }, [fraction, controller]);
  useEffect(() => {
    controller.flickMultiManager.setInFront(inFront && fraction > 0);
  }, [inFront, fraction, controller]);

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
  const onPageChange = useCallback((index: number) => controller.onPageChanged(index), [controller]);
  const { height, start, view, list, onLayout, onScroll, getItemLayout } = useVerticalPager<number>({
    count,
    pageController: controller.pageController,
    onPageChange,
    // A drama leaving the feed shifts the pages under the same offset.
    reapplyOnChange: true,
    scrollZeroStart: false,
  });
  const keys = useMemo(() => pageKeys(ids), [ids]);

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
  root: { flex: 1, backgroundColor: AppColors.black },
});
