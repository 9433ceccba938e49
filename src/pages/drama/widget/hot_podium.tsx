/*
 * Shows the head of the ranking as three covers standing on one baseline, with the first place in
 * the middle and a quarter wider. Each place picks its entry through podiumEntryIndex, and the
 * item draws the cover, two numbered badges and the name. The numbers come from the place, not
 * from the entry, so an entry that fills a gap carries the number of the place it fills.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../../common/theme';
import type { DramaRankingEntity } from '../../../model/drama_ranking_entity';
import { MyText } from '../../../platform/text';
import { LoadAssetImage } from '../../../widget/load_asset_image';
import { LoadImage } from '../../../widget/load_image';
import { openRankDrama } from './rank_drama';

type PodiumRank = 1 | 2 | 3;

/** Left to right. */
const ORDER: readonly PodiumRank[] = [2, 1, 3];
/**
 * Last digit of the badge picture's asset name, so rank 1 loads drama/hotplay/icon_07 on the cover
 * and icon_04 beside the name. The pictures are not numbered by rank, hence the tables.
 */
const COVER_BADGE: Record<PodiumRank, string> = { 1: '7', 2: '8', 3: '6' };
const NAME_BADGE: Record<PodiumRank, string> = { 1: '4', 2: '5', 3: '3' };

/** The entry a podium place shows: with fewer than three entries the last one fills the gaps. */
export function podiumEntryIndex(rank: PodiumRank, count: number): number {
  // With two entries, rank 3 gives min(2, 1) = 1 and repeats the second one. With none the result
  // is -1, which finds no entry, and the place is left out.
  return Math.min(rank - 1, count - 1);
}

/** The first three of a non-empty ranking: ranks 2, 1 and 3, the middle one larger. */
export function HotPodium({
  list,
  testID = 'hot-podium',
}: {
  list: readonly DramaRankingEntity[];
  testID?: string;
}) {
  const { width: screenWidth } = useWindowDimensions();
  // Two widths of 1 and one of 1.25 make the 3.25. At screen width 390 the sides are about 107.7
  // and the middle about 134.6, 350 together. The 40 kept back covers the row's two margins of 10
  // and leaves 20, which space-between splits into two gaps.
  const base = (screenWidth - 40) / 3.25;
  return (
    <View style={styles.row} testID={testID}>
      {ORDER.map((rank) => {
        const entry = list[podiumEntryIndex(rank, list.length)];
        if (!entry) return null;
        return (
          <PodiumItem
            key={rank}
            entry={entry}
            rank={rank}
            width={rank === 1 ? base * 1.25 : base}
            testID={`${testID}-${rank}`}
          />
        );
      })}
    </View>
  );
}

/**
 * The height follows the width at 4 to 3, so the middle cover is also taller. The cover badge
 * takes no touches, leaving them to the Pressable around it.
 */
function PodiumItem({
  entry,
  rank,
  width,
  testID,
}: {
  entry: DramaRankingEntity;
  rank: PodiumRank;
  width: number;
  testID: string;
}) {
  return (
    <Pressable
      onPress={() => openRankDrama(entry.drama_id, entry.drama_name)}
      style={{ width }}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={{ width, height: (width * 4) / 3 }}>
        <LoadImage
          image={entry.img ?? ''}
          width={width}
          height={(width * 4) / 3}
          fit="cover"
          style={styles.rounded}
        />
        <View style={styles.coverBadge} pointerEvents="none">
          <LoadAssetImage name={`drama/hotplay/icon_0${COVER_BADGE[rank]}`} width={33} height={40} />
          <MyText style={styles.coverBadgeText} testID={`${testID}-rank`}>
            {String(rank)}
          </MyText>
        </View>
      </View>
      <View style={styles.space} />
      <View style={styles.nameRow}>
        <View style={styles.nameBadge}>
          <LoadAssetImage name={`drama/hotplay/icon_0${NAME_BADGE[rank]}`} width={25} height={30} />
          <MyText style={styles.nameBadgeText}>{String(rank)}</MyText>
        </View>
        <MyText style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
          {entry.drama_name ?? ''}
        </MyText>
      </View>
    </Pressable>
  );
}

/**
 * flex-end lines the items up at the bottom, so the larger middle one rises above its neighbours.
 * Both badge texts are absolute so that they lie over their pictures.
 */
const styles = StyleSheet.create({
  row: {
    margin: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  rounded: { borderRadius: 5 },
  coverBadge: {
    position: 'absolute',
    left: 5,
    top: -3,
    width: 33,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverBadgeText: { position: 'absolute', color: AppColors.white, fontSize: 14 },
  space: { height: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameBadge: { width: 25, height: 30, alignItems: 'center' },
  nameBadgeText: { position: 'absolute', top: 4, color: AppColors.white, fontSize: 11 },
  name: { flex: 1, fontSize: 14, color: AppColors.text },
});
