/*
 * Lays out one entry of a ranking list and opens its drama on a press of either the row or its
 * button. Both presses go through one handler, which passes the entry's id and name to
 * openRankDrama. The row keeps no state: everything shown comes from its props, and missing texts
 * become empty strings.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppTheme } from '../../../common/theme';
import type { DramaRankingEntity } from '../../../model/drama_ranking_entity';
import { MyText } from '../../../platform/text';
import { Icon } from '../../../widget/icons';
import { LoadImage } from '../../../widget/load_image';
import { MyButton } from '../../../widget/my_button';
import { openRankDrama } from './rank_drama';

/**
 * The rank is passed separately because the row never works it out from the entry; the numbering
 * is up to the caller.
 */
export interface DramaRankItemProps {
  entry: DramaRankingEntity;
  /** Shown as given. */
  rank: number;
  /**
   * Prefix for the inner ids: 'rank-item' gives 'rank-item-name', 'rank-item-rank' and
   * 'rank-item-watch'. Rows shown together need different values to be told apart.
   */
  testID?: string;
}

/** One ranked row: cover with its rank, name, description, episode count and "立即观看". */
export function DramaRankItem({ entry, rank, testID = 'rank-item' }: DramaRankItemProps) {
  // Rebuilt on each render, so a row that is given another entry opens the drama it currently
  // shows.
  const open = () => openRankDrama(entry.drama_id, entry.drama_name);
  // The episode text tests for undefined only, so 24 gives "全24集" and 0 still gives "全0集". When
  // the count is missing, an empty text element remains, and it keeps the button at the right edge
  // under space-between.
  return (
    <Pressable onPress={open} style={styles.row} accessibilityRole="button" testID={testID}>
      <View style={styles.cover}>
        <LoadImage image={entry.img ?? ''} width={75} height={100} fit="cover" style={styles.rounded} />
        <View style={styles.mark} pointerEvents="none">
          <Icon name="bookmark" size={28} color={AppColors.primary} />
          <MyText style={styles.markText} testID={`${testID}-rank`}>
            {String(rank)}
          </MyText>
        </View>
      </View>
      <View style={styles.gap} />
      <View style={styles.body}>
        <MyText style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
          {entry.drama_name ?? ''}
        </MyText>
        <MyText style={styles.desc} numberOfLines={2} ellipsizeMode="tail">
          {entry.desc ?? ''}
        </MyText>
        <View style={styles.foot}>
          <MyText style={styles.episodes}>{entry.all_ep !== undefined ? `全${entry.all_ep}集` : ''}</MyText>
          <MyButton
            text="立即观看"
            onPress={open}
            minWidth="auto"
            minHeight={30}
            fontSize={13}
            radius={30}
            padding={{ left: 14, right: 14 }}
            style={styles.raised}
            testID={`${testID}-watch`}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The row's 120 is the cover's 100 plus 10 of padding above and below, so these change together;
 * the divider is drawn within that height. The rounding is on the picture, not on the cover box,
 * which leaves the bookmark free to stick out 3 above it. The theme's divider thickness is read
 * once, when the module loads.
 */
const styles = StyleSheet.create({
  row: {
    height: 120,
    paddingVertical: 10,
    flexDirection: 'row',
    borderBottomWidth: AppTheme.getTheme().divider.thickness,
    borderBottomColor: AppColors.divider,
  },
  cover: { width: 75, height: 100 },
  rounded: { borderRadius: 5 },
  mark: {
    position: 'absolute',
    left: 5,
    top: -3,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { position: 'absolute', top: 3, color: AppColors.white, fontSize: 12 },
  gap: { width: 15 },
  body: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: 14, color: AppColors.text },
  desc: { fontSize: 12, fontWeight: 'normal', color: AppColors.textSmall },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  episodes: { fontSize: 14, color: AppColors.text },
  raised: {
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
