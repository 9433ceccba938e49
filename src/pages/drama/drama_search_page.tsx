/*
 * Renders the search page from the state of a SearchPageController, which lives as long as the
 * mounted page. Field edits, submits, chip taps and clearing go to the controller, and the
 * observer wrapper renders the page again when the state it read has changed. The history shows
 * whenever it is not empty. Hot suggestions and results exclude each other through resultMode, so
 * a search without results still shows its heading. Both lists are drawn with the same ranking
 * row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, ThemeExtension } from '../../common/theme';
import { DramaRankingEntity } from '../../model/drama_ranking_entity';
import type { DramaMainSearchEntity } from '../../model/drama_main_search_entity';
import { nav } from '../../platform/nav';
import { MyText } from '../../platform/text';
import { Icon } from '../../widget/icons';
import { MyScrollView } from '../../widget/my_scroll_view';
import { DramaRankItem } from './widget/drama_rank_item';
import { SearchAppBar } from './widget/search_app_bar';
import { SearchPageController } from './widget/search_page_controller';

/** A search result shown as a ranking row. */
export function resultAsRankEntry(result: DramaMainSearchEntity): DramaRankingEntity {
  // Maps the search fields onto the names a ranking row reads, id to drama_id, title to drama_name
  // and cover to img, so that one row component draws both kinds of entry and opens either by its
  // id.
  return new DramaRankingEntity().copyWith({
    drama_id: result.id,
    drama_name: result.title,
    img: result.cover,
    desc: result.desc,
    all_ep: result.all_ep,
  });
}

/** "/drama/search": search by name, the stored history, and the hot ranking until the first search. */
export const DramaSearchPage = observer(function DramaSearchPage() {
  // The initializer runs once per mount. Creating the controller directly in the body would make a
  // new one on each render and lose the text, history and results.
  const [controller] = useState(() => new SearchPageController());

  // Loading starts after the first render, and the cleanup is what saves the history. Dropping the
  // onClose call would lose the searches made on this page.
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);

  // Read during render so that MobX tracks these values; a value read only inside a callback would
  // not cause a new render.
  const { history, hotList, results, resultMode } = controller;
  return (
    <View style={styles.page} testID="drama-search-page">
      <SearchAppBar
        text={controller.text}
        onChangeText={(t) => controller.setText(t)}
        onSubmit={(t) => controller.submit(t)}
        onBack={() => nav.back()}
      />
      <MyScrollView crossAxisAlignment="start" style={styles.scroll} testID="search-scroll">
        {history.length > 0 ? (
          <HistorySection
            history={history}
            onTap={(t) => controller.tapHistory(t)}
            onClear={() => controller.clearHistory()}
          />
        ) : null}
        {hotList.length > 0 && !resultMode ? (
          <View style={styles.section} testID="search-hot">
            <MyText style={styles.title}>热播推荐</MyText>
            <View style={styles.titleGap} />
            {hotList.map((entry, i) => (
              <DramaRankItem
                key={`${i}:${entry.drama_id ?? ''}`}
                entry={entry}
                rank={i + 1}
                testID={`search-hot-${i + 1}`}
              />
            ))}
          </View>
        ) : null}
        {resultMode ? (
          <View style={styles.section} testID="search-results">
            <MyText style={styles.title}>搜索列表</MyText>
            <View style={styles.titleGap} />
            {results.map((result, i) => (
              <DramaRankItem
                key={`${i}:${result.id ?? ''}`}
                entry={resultAsRankEntry(result)}
                rank={i + 1}
                testID={`search-result-${i + 1}`}
              />
            ))}
          </View>
        ) : null}
      </MyScrollView>
    </View>
  );
});

/**
 * Not an observer itself: it relies on DramaSearchPage, which reads the history, to render it
 * again. The parent leaves it out when the list is empty, so there is no empty state here.
 */
function HistorySection({
  history,
  onTap,
  onClear,
}: {
  history: readonly string[];
  /**
   * Receives the chip's text, not its index.
   */
  onTap: (text: string) => void;
  /**
   * Empties the list shown; the stored copy changes when the page closes.
   */
  onClear: () => void;
}) {
  // Chip keys join index and text, so they stay unique even if a stored list holds the same text
  // twice. The test ids count from 0, unlike the ranks of the other sections, which count from 1.
  return (
    <View style={styles.section} testID="search-history">
      <View style={styles.historyHead}>
        <MyText style={[styles.title, styles.grow]}>历史搜索</MyText>
        <Pressable
          onPress={onClear}
          style={styles.clear}
          accessibilityRole="button"
          testID="search-history-clear"
        >
          <Icon name="delete" size={16} color={AppColors.textSmall} />
          <MyText style={styles.clearText}>清空</MyText>
        </Pressable>
      </View>
      <View style={styles.titleGap} />
      <View style={styles.chips}>
        {history.map((text, i) => (
          <Pressable
            key={`${i}:${text}`}
            onPress={() => onTap(text)}
            style={styles.chip}
            accessibilityRole="button"
            testID={`search-history-${i}`}
          >
            <MyText style={styles.chipText} testID={`search-history-${i}-text`}>
              {text}
            </MyText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Built once, when the module is first loaded, so the background colour is taken at that time.
 * Sections stretch because the scroll view aligns its children to the start; the full width lets
 * the growing title push the clear button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
  scroll: { flex: 1 },
  section: { padding: 15, alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  titleGap: { height: 15 },
  historyHead: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  clear: { flexDirection: 'row', alignItems: 'center' },
  clearText: { fontSize: 14, color: AppColors.textSmall, marginLeft: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 30,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  chipText: { fontSize: 14, color: AppColors.primary },
});
