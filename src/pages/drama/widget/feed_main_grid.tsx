/*
 * Arranges the main drama list in rows of half tiles and full-width tiles and draws each row.
 * buildGridRows decides which items share a row, gridMetrics turns the width into tile sizes, and
 * gridRowLayouts adds those up into row lengths and offsets. FeedGridRow draws with the same
 * metrics, so computed offsets and drawn rows agree only if both get the same width.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DramaMainListEntity } from '../../../model/drama_main_list_entity';
import { openRankDrama } from './rank_drama';
import { MyText } from '../../../platform/text';
import { LoadImage } from '../../../widget/load_image';
import { AD_PLACEHOLDER_TYPE } from '../controller/drama_drama_controller';
import { HostBannerAd } from './feed_ad_view';
import { AppColors } from '../../../common/theme';

const GAP = 8;
const SIDE = 8;
const COLUMNS = 4;
/** With ads on, the tile pattern has a seventh, full-width tile. */
const PATTERN_WITH_WIDE = 7;

/** One row of the grid: two half tiles (2 columns × 3 cells) or one wide tile (4 × 2). */
export type GridRow =
  | { kind: 'pair'; start: number; items: DramaMainListEntity[] }
  | { kind: 'wide'; start: number; items: [DramaMainListEntity] };

/** Whether a position of the whole list falls on the pattern's wide tile. */
export function isWidePosition(position: number, hasZuanqian: boolean): boolean {
  // Positions count from zero, so 6, 13 and 20 are wide: three pairs come before each wide tile.
  return hasZuanqian && position % PATTERN_WITH_WIDE === PATTERN_WITH_WIDE - 1;
}

/** Lays the list out in the tile pattern; positions count over the whole list. */
export function buildGridRows(list: readonly DramaMainListEntity[], hasZuanqian: boolean): GridRow[] {
  // With hasZuanqian and nine items the rows start at 0, 2, 4, 6 and 7, the one at 6 being wide.
  // Each pass moves i by the number of items it placed, so none is skipped or repeated. An odd
  // item at the end makes a pair row with a single tile, and an empty list gives no rows.
  const rows: GridRow[] = [];
  let i = 0;
  while (i < list.length) {
    const first = list[i] as DramaMainListEntity;
    if (isWidePosition(i, hasZuanqian)) {
      rows.push({ kind: 'wide', start: i, items: [first] });
      i += 1;
      continue;
    }
    const second = list[i + 1];
    const items = second !== undefined && !isWidePosition(i + 1, hasZuanqian) ? [first, second] : [first];
    rows.push({ kind: 'pair', start: i, items });
    i += items.length;
  }
  return rows;
}

/** Square cells of a 4-column grid with 8 between them, inset by 8 at both sides. */
export function gridMetrics(width: number) {
  // At width 390 a cell is (390 - 16 - 24) / 4 = 87.5. A half tile is then 183 by 278.5 and a wide
  // one 374 by 183; two halves and their gap also make 374. The clamp keeps sizes from going
  // negative at very small widths.
  const cell = Math.max(0, (width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS);
  return {
    cell,
    halfWidth: 2 * cell + GAP,
    halfHeight: 3 * cell + 2 * GAP,
    wideWidth: Math.max(0, width - 2 * SIDE),
    wideHeight: 2 * cell + GAP,
  };
}

/** Height of each row with the gap under it, and where each row starts after the first. */
export function gridRowLayouts(
  rows: readonly GridRow[],
  width: number,
): { length: number; offset: number }[] {
  // The added GAP stands for the row style's marginBottom, so the two must change together. At
  // width 390 a pair row is 286.5 long and a wide one 191, which puts the rows after three pairs
  // at 859.5.
  const m = gridMetrics(width);
  let offset = 0;
  return rows.map((row) => {
    const length = (row.kind === 'wide' ? m.wideHeight : m.halfHeight) + GAP;
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}

/**
 * Draws one row from buildGridRows; start + k restores the item's position in the whole list for
 * the test ids.
 */
export function FeedGridRow({ row, width }: { row: GridRow; width: number }) {
  const m = gridMetrics(width);
  const wide = row.kind === 'wide';
  return (
    <View style={styles.row} testID={`feed-grid-row-${row.start}`}>
      {row.items.map((item, k) => (
        <View
          key={k}
          style={[
            styles.tile,
            wide
              ? { width: m.wideWidth, height: m.wideHeight }
              : { width: m.halfWidth, height: m.halfHeight, marginLeft: k === 0 ? 0 : GAP },
          ]}
          testID={`feed-grid-${row.start + k}-${wide ? 'wide' : 'half'}`}
        >
          <GridTile item={item} width={width} />
        </View>
      ))}
    </View>
  );
}

/**
 * The width is that of the whole grid, not of the tile. An ad placeholder becomes the host's
 * banner without a press handler; other items open their drama.
 */
function GridTile({ item, width }: { item: DramaMainListEntity; width: number }) {
  if (item.type === AD_PLACEHOLDER_TYPE) {
    const w = width - 16;
    return (
      <View style={styles.adRow}>
        <HostBannerAd type={2} width={w} height={w / 2} testID="feed-grid-ad" />
      </View>
    );
  }
  return (
    <Pressable
      style={styles.fill}
      onPress={() => openRankDrama(item.id, item.title)}
      accessibilityRole="button"
      testID={`feed-drama-${item.id ?? ''}`}
    >
      <View style={styles.cover}>
        <LoadImage image={item.cover ?? ''} fit="cover" style={styles.fill} />
      </View>
      <View style={styles.gap5} />
      <MyText style={styles.title} numberOfLines={1}>
        {item.title ?? ''}
      </MyText>
      {item.type_name !== undefined ? (
        <MyText style={styles.typeName} numberOfLines={1}>
          {item.type_name}
        </MyText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: SIDE, marginBottom: GAP },
  tile: { overflow: 'hidden' },
  fill: { flex: 1 },
  cover: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  gap5: { height: 5 },
  title: { fontWeight: 'bold', fontSize: 14, color: AppColors.black },
  typeName: { fontSize: 12, color: AppColors.black45 },
  adRow: { flexDirection: 'row' },
});
