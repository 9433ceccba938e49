/*
 * Lays the ranking out as fixed-size posters in a horizontal scroll, in the order of the list. The
 * poster and the button under it lead to the same drama through one helper, so in review, when the
 * button is gone, the poster still opens it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DramaRankingEntity } from '../../../model/drama_ranking_entity';
import { openRankDrama } from './rank_drama';
import { LoadImage } from '../../../widget/load_image';
import { MyButton } from '../../../widget/my_button';
import { WidgetColors } from '../../../widget/widget_colors';
import { AppColors } from '../../../common/theme';

/**
 * Shared by the poster and the button so that both pass on the same id and name.
 */
function open(r: DramaRankingEntity): void {
  openRankDrama(r.drama_id, r.drama_name);
}

/** The hot-ranking strip: a sideways row of posters, each with "观看全集" outside store review. */
export function FeedRankingStrip({
  list,
  isReview,
}: {
  list: readonly DramaRankingEntity[];
  /**
   * When true the button is left out and the poster, being flexible, grows into its place: 275
   * high instead of at most 239.
   */
  isReview: boolean;
}) {
  // The key joins the id with the index, so entries that repeat an id or have none still get
  // distinct keys.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="feed-ranking"
    >
      {list.map((r, i) => (
        <View key={`${r.drama_id ?? 'x'}-${i}`} style={styles.item} testID={`feed-rank-${r.drama_id ?? ''}`}>
          <Pressable style={styles.poster} onPress={() => open(r)} accessibilityRole="imagebutton">
            <LoadImage image={r.img ?? ''} fit="cover" style={styles.fill} />
          </Pressable>
          <View style={styles.gap5} />
          {!isReview ? (
            <MyButton
              text="观看全集"
              fontSize={14}
              minHeight={36}
              minWidth={160}
              radius={30}
              backgroundColor={WidgetColors.white}
              textColor={WidgetColors.primary}
              style={styles.raised}
              onPress={() => open(r)}
              testID={`feed-rank-watch-${r.drama_id ?? ''}`}
            />
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The item height repeats the strip height, so change both together. flexGrow 0 is needed because
 * a ScrollView otherwise grows to fill its parent.
 */
const styles = StyleSheet.create({
  strip: { height: 280, flexGrow: 0 },
  content: { paddingHorizontal: 8 },
  item: { width: 160, height: 280, marginRight: 8 },
  poster: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
  gap5: { height: 5 },
  raised: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
