/*
 * Shows a drama's episodes as a grid of cells, one horizontal page for each group, inside a
 * vertical scroll whose header stays pinned. The group titles, the episodes and the selected tab
 * come from the shared sheet state. A tab tap or a settled swipe calls selectTab, the observer
 * renders again, and an effect lines the pager up with the new tab. Lock checks and picks go
 * through callbacks that use indexes into the whole list, not into a group. When a drag callback
 * is given, the sheet is wrapped so that it can be pulled down, but only while the vertical scroll
 * is at its top.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DramaListEntity } from '../../../model/drama_list_entity';
import { MyText } from '../../../platform/text';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { LoadImage } from '../../../widget/load_image';
import { MyTab } from '../../../widget/my_tab';
import { EPISODE_GROUP_SIZE } from './episode_groups';
import type { EpisodeSheetState } from './episode_sheet_state';
import { AppColors } from '../../../common/theme';
import { offscreenScroll } from '../../../util/scroll_event';
import { DragToCloseSheet } from '../../../widget/drag_to_close_sheet';

export interface EpisodeSheetProps {
  /**
   * The sheet reads the groups and calls selectTab, but it does not call makeGroups. Until the
   * owner has done that, the tab titles and the pages are empty.
   */
  sheetState: EpisodeSheetState;
  /** The drama's title ("" while the main information is missing). */
  title: string;
  /** The "更新至第" number, "" while unknown. */
  updateTo: string;
  /** The drama's cover, shown in every cell. */
  cover: string;
  /** Whether the episode at this index of the whole list is locked. */
  isLocked: (index: number) => boolean;
  /**
   * Gets the zero-based index in the whole list. It is called for locked cells too, so the caller
   * decides what picking a locked episode does.
   */
  onPick: (index: number) => void;
  /** Dragging the sheet down past its line closes it with this. */
  onDragClose?: () => void;
}

/** Part of the screen height the sheet takes (a modal sheet's usual limit). */
const SHEET_HEIGHT_FRACTION = 9 / 16;
/**
 * Fixed, because the header style spreads its title, update line and tabs over this height with
 * space-between.
 */
const HEADER_HEIGHT = 135;
/**
 * Used both for the grid's padding and gap and for the cell width sum, so the two stay in step.
 */
const GAP = 15;
/**
 * Width over height of the whole cell, label included; the picture takes what the gap and the
 * label leave.
 */
const CELL_ASPECT = 9 / 14;

/** "更新至第" + the main information's update_ep, or all_ep when that is missing or 0. */
export function updateToText(updateEp: number | undefined, allEp: number | undefined): string {
  // Zero counts as missing only for updateEp: (12, 80) gives "12", (0, 80) gives "80", and
  // (undefined, 0) gives "0". With neither number known the result is the empty string.
  const u = updateEp !== undefined && updateEp !== 0 ? updateEp : allEp;
  return u === undefined ? '' : String(u);
}

/** The episode sheet: a pinned header with the group tabs over the grid of each group. */
export const EpisodeSheet = observer(function EpisodeSheet({
  sheetState,
  title,
  updateTo,
  cover,
  isLocked,
  onPick,
  onDragClose,
}: EpisodeSheetProps) {
  const { width, height } = useWindowDimensions();
  // Handle on the horizontal pager, needed because a tab change has to scroll it from code.
  const pages = useRef<ScrollView>(null);
  // A downward drag moves the sheet only while its list is at the top; further down it scrolls.
  const scrolledY = useRef(0);
  // Before the groups are made tabIndex is undefined; 0 keeps the offset sums below valid while
  // there are no pages yet.
  const tab = sheetState.tabIndex ?? 0;

  // A page's offset is its tab times the width, so tab 2 at width 390 sits at x = 780. The width
  // is a dependency because a rotation changes that offset even when the tab stays the same. After
  // a swipe the pager already rests there, so the jump without animation shows no movement.
  useEffect(() => {
    pages.current?.scrollTo({ x: tab * width, y: 0, animated: false });
  }, [tab, width]);

  // Turns the resting offset back into a tab, the reverse of the effect above: 780 / 390 gives 2.
  // Rounding absorbs fractional offsets, and selectTab ignores an index outside the groups. A
  // width of zero is turned away first because the division would give no usable index.
  const onPagesSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || offscreenScroll(e)) return;
    sheetState.selectTab(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // Three columns need four gaps: the padding at both sides and two between the cells. At width
  // 390 that is (390 - 60) / 3 = 110 wide and about 171 high. A wider cell would push the third
  // one onto the next line, since the grid wraps.
  const cellWidth = (width - 4 * GAP) / 3;
  const cellHeight = cellWidth / CELL_ASPECT;

  const sheet = (
    <SafeAreaView edges={['bottom']} style={styles.safe} testID="episode-sheet">
      <View style={{ width, height: height * SHEET_HEIGHT_FRACTION }}>
        <ScrollView
          stickyHeaderIndices={[0]}
          style={styles.white}
          onScroll={(e) => {
            // Kept in a ref so that scrolling does not render every cell again; canDrag reads the
            // latest value when it is called.
            scrolledY.current = e.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={16}
          testID="episode-sheet-scroll"
        >
          <View style={styles.header}>
            <MyText style={styles.title} numberOfLines={1} testID="episode-sheet-title">
              {title}
            </MyText>
            <MyText style={styles.update} testID="episode-sheet-update">
              {`更新至第${updateTo}集`}
            </MyText>
            <View>
              <View style={styles.gap8} />
              <View style={styles.divider} />
              <MyTab
                tabs={sheetState.tabTitles}
                index={tab}
                onChange={(i) => sheetState.selectTab(i)}
                selectedLabelSize={16}
                unselectedLabelColor={AppColors.black54}
                testID="episode-sheet-tabs"
              />
            </View>
          </View>
          <ScrollView
            ref={pages}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onPagesSettled}
            contentOffset={{ x: tab * width, y: 0 }}
            testID="episode-sheet-pages"
          >
            {sheetState.tabEpisodes.map((group, g) => (
              <View
                key={sheetState.tabTitles[g]}
                style={[styles.grid, { width }]}
                testID={`episode-group-${g}`}
              >
                {group.map((_episode: DramaListEntity, k) => {
                  // Index in the whole list, which holds as long as every earlier group is full.
                  // The first cell of the second group gets exactly EPISODE_GROUP_SIZE. The label
                  // adds 1, so index 4 reads 第5集.
                  const x = EPISODE_GROUP_SIZE * g + k;
                  // Called during the render, so MobX observables it reads make the sheet render
                  // again when they change.
                  const locked = isLocked(x);
                  return (
                    <Pressable
                      key={x}
                      style={{ width: cellWidth, height: cellHeight }}
                      onPress={() => onPick(x)}
                      accessibilityRole="button"
                      accessibilityLabel={`第${x + 1}集`}
                      testID={`episode-cell-${x}`}
                    >
                      <View style={styles.picture}>
                        {/* No cover: the grey box alone, rather than a failing lookup in every cell. */}
                        {cover !== '' ? (
                          <LoadImage
                            image={cover}
                            width={cellWidth}
                            fit="cover"
                            placeholder="none"
                            style={StyleSheet.absoluteFill}
                            testID={`episode-cover-${x}`}
                          />
                        ) : null}
                        {locked ? (
                          <View style={[StyleSheet.absoluteFill, styles.lock]} testID={`episode-lock-${x}`}>
                            <LoadAssetImage name="drama/lock" width={50} height={50} />
                          </View>
                        ) : null}
                      </View>
                      <View style={styles.gap5} />
                      <MyText>{`第${x + 1}集`}</MyText>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
  // Without a close callback the sheet is returned bare and cannot be dragged. With one, canDrag
  // also accepts negative offsets, which a list bouncing past its top reports.
  if (!onDragClose) return sheet;
  return (
    <DragToCloseSheet
      onClose={onDragClose}
      canDrag={() => scrolledY.current <= 0}
      testID="episode-sheet-drag"
    >
      {sheet}
    </DragToCloseSheet>
  );
});

const styles = StyleSheet.create({
  safe: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  white: { backgroundColor: AppColors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    paddingBottom: 4,
    justifyContent: 'space-between',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.black },
  update: { fontSize: 14, color: AppColors.black },
  gap8: { height: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP, gap: GAP, alignItems: 'flex-start' },
  picture: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.pictureBackground },
  lock: { backgroundColor: AppColors.black45, alignItems: 'center', justifyContent: 'center' },
  gap5: { height: 5 },
});
