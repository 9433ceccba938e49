/*
 * Shows the user's watch records twice from one list: as a horizontal strip of covers and as rows
 * with a continue button. The page owns one state object per mount, has it load after the first
 * render, and renders again through MobX when the list is replaced. Both sections get the list as
 * a prop and send presses through `openRecord`, which decides whether the episode number goes
 * along. A failed load leaves the list as it was, so a fresh page then shows just the two
 * headings.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, ThemeExtension } from '../../common/theme';
import type { UserDramaRecordEntity } from '../../model/user_drama_record_entity';
import { logger } from '../../platform/logger';

import { MyText } from '../../platform/text';
import { LoadAssetImage } from '../../widget/load_asset_image';
import { LoadImage } from '../../widget/load_image';
import { MyScrollView } from '../../widget/my_scroll_view';
import { splitLast, ZhuijuPageState } from './zhuiju_page_state';
import { openDramaDetail } from '../drama/open_drama_detail';

/** Opens the record's drama; with `sort` at that episode, without it where the detail page stored. */
function openRecord(record: UserDramaRecordEntity, withSort: boolean): void {
  // Only undefined is turned away, so an id of 0 would still be opened.
  const id = record.main_id;
  if (id === undefined) {
    logger.warn('zhuiju: record without a drama id');
    return;
  }
  // For a record with `sort` 3, the strip passes 3 and the continue button passes undefined.
  // Nobody awaits this call, so the catch keeps a failed opening from becoming an unhandled
  // rejection.
  openDramaDetail({ id, title: record.drama_name, sort: withSort ? record.sort : undefined }).catch(
    (e: unknown) => logger.warn('zhuiju: open detail failed:', e),
  );
}

/** The home tab "追剧": the watch records as a recent strip and as a list to continue from. */
export const ZhuijuPage = observer(function ZhuijuPage() {
  // The initializer function makes the state once per mount; the same object must survive later
  // renders, as it holds the loaded list.
  const [page] = useState(() => new ZhuijuPageState());

  // `page` keeps its identity, so a render caused by the new list does not start another load.
  useEffect(() => {
    void page._loadData();
  }, [page]);

  // `page.list` is read here, inside the observer, and that read is what subscribes the page. The
  // sections are plain components and rely on the new array passed down, so the list must be
  // replaced through `setList`; pushing into it would not cause a render.
  return (
    <View style={styles.page} testID="zhuiju-page">
      <MyScrollView testID="zhuiju-scroll">
        <Recent list={page.list} />
        <Zhuiju list={page.list} />
      </MyScrollView>
    </View>
  );
});

/**
 * The background comes first so that the heading and strip paint over it. The heading's own top
 * margin wins over the shared vertical one: an inset of 44 gives 56. With no records the strip is
 * left out, since its fixed height would otherwise leave a gap. Tiles show the whole title, unlike
 * the rows below, and are keyed by index because a record may have no id.
 */
function Recent({ list }: { list: readonly UserDramaRecordEntity[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.recent} testID="zhuiju-recent">
      <LoadAssetImage name="zhuiju/bg_01" fit="cover" style={StyleSheet.absoluteFill} />
      <MyText style={[styles.heading, { marginTop: insets.top + 12 }]}>最近观看</MyText>
      {list.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="zhuiju-recent-strip"
        >
          {list.map((record, i) => (
            <Pressable
              key={i}
              style={styles.recentItem}
              onPress={() => openRecord(record, true)}
              testID={`zhuiju-recent-${i}`}
            >
              <View style={styles.recentCover}>
                <LoadImage image={record.cover ?? ''} width={115} height={170} fit="cover" />
              </View>
              <MyText style={styles.recentTitle} numberOfLines={2} ellipsizeMode="tail">
                {record.title ?? ''}
              </MyText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A title "第七天-第3集" gives the line "上次看到第3集"; a missing title leaves only "上次看到". The empty
 * flexible view takes up the spare height and so pushes the button to the bottom of the row.
 */
function Zhuiju({ list }: { list: readonly UserDramaRecordEntity[] }) {
  return (
    <View style={styles.zhuiju} testID="zhuiju-list">
      <MyText style={styles.heading}>我的追剧</MyText>
      {list.map((record, i) => (
        <View key={i} style={styles.row} testID={`zhuiju-row-${i}`}>
          <View style={styles.rowCover}>
            <LoadImage image={record.cover ?? ''} width={85} height={126} fit="cover" />
          </View>
          <View style={styles.rowBody}>
            <MyText style={styles.rowName} numberOfLines={1} testID={`zhuiju-row-${i}-name`}>
              {record.drama_name ?? ''}
            </MyText>
            <MyText style={styles.rowText} numberOfLines={1} testID={`zhuiju-row-${i}-last`}>
              {`上次看到${splitLast(record.title ?? '')}`}
            </MyText>
            {/* No episode total: the watch record does not carry one. */}
            <View style={styles.flex} />
            <View style={styles.rowActions}>
              <Pressable
                style={styles.continue}
                onPress={() => openRecord(record, false)}
                testID={`zhuiju-row-${i}-continue`}
              >
                <MyText style={styles.continueText}>继续观看</MyText>
              </Pressable>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Cover sizes are repeated in the `LoadImage` calls and must change together with them. A row of
 * 150 less 12 padding above and below leaves 126, the row cover's height, apart from the hairline
 * border. In the strip, 220 less the 170 cover and the 6 margin leaves 44 for two title lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
  flex: { flex: 1 },
  recent: { overflow: 'hidden', paddingBottom: 8 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.text,
    marginHorizontal: 15,
    marginVertical: 12,
  },
  strip: { height: 220 },
  stripContent: { paddingHorizontal: 10 },
  recentItem: { width: 115, marginHorizontal: 5 },
  recentCover: { width: 115, height: 170, borderRadius: 6, overflow: 'hidden' },
  // Dark text: the background picture is light.
  recentTitle: { marginTop: 6, fontSize: 13, color: AppColors.text, textAlign: 'center' },
  zhuiju: { paddingBottom: 20 },
  row: {
    height: 150,
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  rowCover: { width: 85, borderRadius: 6, overflow: 'hidden' },
  rowBody: { flex: 1, marginLeft: 12 },
  rowName: { fontSize: 16, fontWeight: 'bold', color: AppColors.text },
  rowText: { marginTop: 6, fontSize: 13, color: AppColors.hint },
  rowActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  continue: {
    backgroundColor: AppColors.primary,
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  continueText: { color: AppColors.white, fontSize: 13 },
});
