import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBaseState } from '../../base/base_state';
import type { DramaRankingEntity } from '../../model/drama_ranking_entity';
import { DramaRankItem } from './widget/drama_rank_item';
import { DramaTabView } from './widget/drama_tab_view';
import { HotListLoader } from './widget/hot_list_loader';
import { HotPodium } from './widget/hot_podium';

/**
 * The "热播" tab: the hot ranking with its first three on a podium and the rest as ranked rows.
 * Loaded once per page state (the theater frame keeps the tab alive); no pull-to-refresh.
 */
export function DramaHotPage() {
  const [list, setList] = useBaseState<DramaRankingEntity[]>([]);

  // The list starts empty with each page state, so each state loads it once.
  useEffect(() => {
    void HotListLoader.ranking().then((loaded) => {
      if (loaded) setList(loaded);
    });
  }, [setList]);

  return (
    <View style={styles.page} testID="drama-hot-page">
      <DramaTabView image="drama/hotplay/bg_01">
        {list.length > 0 ? <HotPodium list={list} /> : null}
        {list.length > 0 ? <HotRows list={list} /> : null}
      </DramaTabView>
    </View>
  );
}

/** Rows from the fourth entry on, ranked 4, 5, 6, ... */
function HotRows({ list }: { list: readonly DramaRankingEntity[] }) {
  return (
    <View style={styles.rows} testID="hot-rows">
      {list.slice(3).map((entry, i) => (
        <DramaRankItem
          key={`${i}:${entry.drama_id ?? ''}`}
          entry={entry}
          rank={i + 4}
          testID={`hot-rank-${i + 4}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  rows: { marginTop: 15, paddingHorizontal: 10 },
});
