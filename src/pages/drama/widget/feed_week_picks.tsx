/*
 * Lays the weekly picks out in a wrapping grid whose column count follows the given width.
 * weekPickMetrics works out columns and tile size once per render, and the tiles then set their
 * own margins from their index. A tap on a tile opens its drama.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DramaHomeEntity } from '../../../model/drama_home_entity';
import { openRankDrama } from './rank_drama';
import { MyText } from '../../../platform/text';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { LoadImage } from '../../../widget/load_image';
import { AppColors } from '../../../common/theme';

const MAX_TILE = 250;
const GAP = 8;
const SIDE = 8;
/**
 * Width over height of the whole tile, name line included.
 */
const RATIO = 0.63;

/** Columns and tile size of a grid whose tiles are at most 250 wide. */
export function weekPickMetrics(width: number) {
  // At width 390 the usable part is 374, and 374 / 258 rounds up to 2 columns of (374 - 8) / 2 =
  // 183. At width 800 it is 784, giving 4 columns of 190. The lower bounds keep one column and a
  // zero size when there is no width, so nothing divides by zero.
  const usable = Math.max(0, width - 2 * SIDE);
  const columns = Math.max(1, Math.ceil(usable / (MAX_TILE + GAP)));
  const tileWidth = (usable - (columns - 1) * GAP) / columns;
  return { columns, tileWidth, tileHeight: tileWidth / RATIO };
}

/** The weekly picks on screen. */
export function FeedWeekPicks({ picks, width }: { picks: readonly DramaHomeEntity[]; width: number }) {
  // Margins replace a gap: the first column has none at the left and the first row none on top.
  // With two columns, 183 + 8 + 183 fills the 374 exactly, so an extra margin would wrap the
  // second tile.
  const m = weekPickMetrics(width);
  return (
    <View style={styles.grid} testID="feed-picks">
      {picks.map((p, i) => (
        <Pressable
          key={`${p.drama_id ?? 'x'}-${i}`}
          style={{
            width: m.tileWidth,
            height: m.tileHeight,
            marginLeft: i % m.columns === 0 ? 0 : GAP,
            marginTop: i < m.columns ? 0 : GAP,
          }}
          onPress={() => openRankDrama(p.drama_id, p.drama_name)}
          accessibilityRole="button"
          testID={`feed-pick-${p.drama_id ?? ''}`}
        >
          <View style={styles.cover}>
            <LoadImage image={p.book_img ?? ''} fit="cover" style={styles.fill} />
            {p.drama_from === 1 ? (
              <View style={styles.badge} testID="feed-pick-badge">
                <LoadAssetImage name="drama/hudong_right" width={80} height={80} />
              </View>
            ) : null}
          </View>
          <View style={styles.gap5} />
          <MyText style={styles.name} numberOfLines={1}>
            {p.drama_name ?? ''}
          </MyText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE },
  fill: { flex: 1 },
  cover: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  badge: { position: 'absolute', top: 0, right: 0 },
  gap5: { height: 5 },
  name: { fontWeight: 'bold', fontSize: 14, color: AppColors.black },
});
