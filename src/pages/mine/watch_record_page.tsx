/*
 * Shows a refreshable list of watch records and opens the drama behind a tapped one. The list hook
 * holds the entries and is asked to load again on a refresh; the list then builds one card per
 * index from the hook's state. A tap hands the card's own entry to the opening function, so
 * nothing is looked up by position at that moment.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, ThemeExtension } from '../../common/theme';
import { UserDao } from '../../http/dao/user_dao';
import type { UserDramaRecordEntity } from '../../model/user_drama_record_entity';
import { logger } from '../../platform/logger';
import { MyText } from '../../platform/text';
import { openDramaDetail } from '../drama/open_drama_detail';
import { LoadImage } from '../../widget/load_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyRefreshListView } from '../../widget/my_refresh_list_view';
import { StateType } from '../../widget/state_view';
import { formatDateTime } from './record_format';
import { useRecordList } from './use_record_list';

/** Opens the entry's drama by its drama id (the record's main id is not the drama). */
function openEntry(entry: UserDramaRecordEntity): void {
  // Only undefined stops here: an id of 0 would still go on to the detail page.
  if (entry.drama_id === undefined) {
    logger.warn('watch_record: entry without a drama id');
    return;
  }
  // The press handler does not wait for this promise, so the catch is what keeps a failed opening
  // from becoming an unhandled rejection.
  openDramaDetail({ id: entry.drama_id, title: entry.drama_name }).catch((e: unknown) =>
    logger.warn('watch_record: open detail failed:', e),
  );
}

/** "观看历史": what the user watched, newest first as the server keeps it. */
export const WatchRecordPage = observer(function WatchRecordPage() {
  // The request is passed as a function, which leaves the sending to the hook.
  const state = useRecordList('watch_record', () => UserDao.dramaRecord());
  return (
    <View style={styles.page} testID="watch-record-page">
      <MyAppBar title="观看历史" />
      <MyRefreshListView
        onRefresh={() => state._loadData()}
        itemCount={state.list.length}
        stateType={StateType.watchHistory}
        testID="watch-record-list"
        itemBuilder={(i) => <WatchRecordItem entry={state.list[i]} index={i} />}
      />
    </View>
  );
});

/**
 * The card shows `title`, while a tap passes `drama_name` on, so the two texts can differ. The
 * index serves only the test ids.
 */
function WatchRecordItem({ entry, index }: { entry: UserDramaRecordEntity; index: number }) {
  return (
    <Pressable style={styles.card} onPress={() => openEntry(entry)} testID={`watch-record-${index}`}>
      <View style={styles.cover}>
        <LoadImage image={entry.cover ?? ''} width={75} height={100} fit="cover" placeholder="none" />
      </View>
      <View style={styles.texts}>
        <MyText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {entry.title ?? ''}
        </MyText>
        <MyText style={styles.date} testID={`watch-record-${index}-date`}>
          {formatDateTime(entry.ctime)}
        </MyText>
      </View>
    </Pressable>
  );
}

/**
 * The card's 120 leaves 10 above and below the 100 high cover. `overflow: 'hidden'` cuts the image
 * to the cover's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
  card: {
    height: 120,
    marginHorizontal: 15,
    marginTop: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cover: { width: 75, height: 100, borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  date: { marginTop: 12, fontSize: 13, color: AppColors.textSmall },
});
