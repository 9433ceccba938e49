/*
 * Loads the dramas of one type and lays them out in a grid that adapts to the window width. The
 * page's effect asks HotListLoader for the list and stores it, and TypeGrid derives the column
 * count and tile size from the width. TypeGrid also hands its scroll events to the surrounding
 * DramaTabView through a hook, which is how the bar there follows the scrolling. A tap on a tile
 * goes to openRankDrama.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBaseState } from '../../base/base_state';
import { AppColors } from '../../common/theme';
import type { DramaMainListEntity } from '../../model/drama_main_list_entity';
import { logger } from '../../platform/logger';
import { MyText } from '../../platform/text';
import { LoadImage } from '../../widget/load_image';
import { DramaTabView, useTabViewScroll } from './widget/drama_tab_view';
import { HotListLoader } from './widget/hot_list_loader';
import { openRankDrama } from './widget/rank_drama';

const MAX_TILE_WIDTH = 180;
const SPACING = 12;
/**
 * Tile width divided by tile height, so a smaller value makes taller tiles.
 */
const ASPECT = 0.6;

/** The fewest columns whose tiles, with the gaps between them, are at most `MAX_TILE_WIDTH` wide. */
export function gridColumns(usableWidth: number): number {
  // A row of n tiles has n - 1 gaps; adding one gap to the width lets each tile count as tile plus
  // gap. A usable width of 744 gives 756 / 192 = 3.94, so 4 columns of 177 each. The lower bound
  // of 1 covers a width of zero or less.
  return Math.max(1, Math.ceil((usableWidth + SPACING) / (MAX_TILE_WIDTH + SPACING)));
}

export interface DramaGoodMorePageProps {
  /** The drama type (`id` of DramaTypeAllEntity). */
  id: number;
}

/**
 * One type tab of the theater: every drama of the type in one grid, loaded once per page state
 * (the frame keeps the tab alive); no paging, no pull-to-refresh.
 */
export function DramaGoodMorePage({ id }: DramaGoodMorePageProps) {
  const [list, setList] = useBaseState<DramaMainListEntity[]>([]);

  // Runs again when the type changes; the previous type's dramas stay on screen until the new list
  // arrives.
  useEffect(() => {
    logger.log(`drama type page: type ${id}`);
    void HotListLoader.typeList(id).then((loaded) => {
      // A load that brings no list leaves the grid as it was. An empty list is still a result and
      // clears the grid.
      if (loaded) setList(loaded);
    });
  }, [id, setList]);

  return (
    <View style={styles.page} testID={`drama-type-page-${id}`}>
      <DramaTabView image="drama/bg_01">
        <TypeGrid list={list} testID={`drama-type-${id}`} />
      </DramaTabView>
    </View>
  );
}

function TypeGrid({ list, testID }: { list: DramaMainListEntity[]; testID: string }) {
  const { width, height } = useWindowDimensions();
  const onScroll = useTabViewScroll();
  // The same spacing serves as side padding and as gap. At a window width of 390 this leaves 366,
  // so 2 columns of (366 - 12) / 2 = 177 wide and 177 / 0.6 = 295 high.
  const usable = width - 2 * SPACING;
  const columns = gridColumns(usable);
  const tileWidth = (usable - SPACING * (columns - 1)) / columns;
  const tileHeight = tileWidth / ASPECT;
  // FlatList cannot change numColumns while mounted, so the key forces a new list when the count
  // changes, and it rejects a columnWrapperStyle with a single column. Item keys include the
  // position, which keeps them unique when ids are missing or repeated.
  return (
    <View style={{ width, height: height - 30 }} testID={`${testID}-box`}>
      <FlatList
        key={`columns-${columns}`}
        data={list}
        numColumns={columns}
        keyExtractor={(item, i) => `${i}:${item.id ?? ''}`}
        columnWrapperStyle={columns > 1 ? styles.columns : undefined}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.grid}
        onScroll={onScroll}
        scrollEventThrottle={16}
        nestedScrollEnabled
        renderItem={({ item, index }) => (
          <TypeTile entry={item} width={tileWidth} height={tileHeight} testID={`${testID}-tile-${index}`} />
        )}
        testID={`${testID}-grid`}
      />
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The outer size is fixed, and the cover takes whatever the gap and the one-line title leave of
 * the height.
 */
function TypeTile({
  entry,
  width,
  height,
  testID,
}: {
  entry: DramaMainListEntity;
  width: number;
  height: number;
  testID: string;
}) {
  return (
    <Pressable
      onPress={() => openRankDrama(entry.id, entry.title)}
      style={{ width, height }}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.cover}>
        <LoadImage image={entry.cover ?? ''} fit="cover" style={styles.coverImage} />
      </View>
      <View style={styles.gap} />
      <MyText style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
        {entry.title ?? ''}
      </MyText>
    </Pressable>
  );
}

/**
 * The large bottom padding lets the last row be scrolled well clear of the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { paddingHorizontal: SPACING, paddingBottom: 200 },
  columns: { gap: SPACING },
  rowGap: { height: SPACING },
  cover: { flex: 1 },
  coverImage: { flex: 1, width: '100%', borderRadius: 5 },
  gap: { height: 5 },
  title: { fontSize: 14, color: AppColors.text },
});
