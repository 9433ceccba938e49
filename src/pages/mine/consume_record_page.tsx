/*
 * Shows what the user spent on episodes as a refreshable list below a balance header. The record
 * hook gets a loader for the drama log and hands back the state that feeds the list; a pull runs
 * the same state's load again. The balance takes another path: it comes from the app controller's
 * user info, so reloading the records does not by itself change it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppController } from '../../app/app_controller';
import { AppColors, ThemeExtension } from '../../common/theme';
import { UserDao } from '../../http/dao/user_dao';
import type { UserDramaLogListEntity } from '../../model/user_drama_log_list_entity';
import { MyText } from '../../platform/text';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyRefreshListView } from '../../widget/my_refresh_list_view';
import { StateType } from '../../widget/state_view';
import { formatDateTime, spentBeans } from './record_format';
import { useRecordList } from './use_record_list';

/** "消费记录": gold beans spent on episodes, under the current balance. */
export const ConsumeRecordPage = observer(function ConsumeRecordPage() {
  // The row count and the rows must come from this one state object: itemBuilder looks up
  // state.list[i] by the index the list view hands it, and a count from elsewhere could run past
  // the end.
  const state = useRecordList('consume_record', () => UserDao.dramaLogList());
  return (
    <View style={styles.page} testID="consume-record-page">
      <MyAppBar title="消费记录" />
      <BalanceHeader />
      <MyRefreshListView
        onRefresh={() => state._loadData()}
        itemCount={state.list.length}
        stateType={StateType.purchase}
        testID="consume-record-list"
        itemBuilder={(i) => <ConsumeRecordItem entry={state.list[i]} index={i} />}
      />
    </View>
  );
});

/** The bought beans only, following the user centre. */
const BalanceHeader = observer(function BalanceHeader() {
  // Read inside its own observer, so a change of the balance can redraw the header without the
  // list. A missing amount shows as 0.
  const money = AppController.find().userinfo.money ?? 0;
  return (
    <View style={styles.header}>
      <View style={styles.balanceBox}>
        <MyText style={styles.balanceLabel}>我的余额：</MyText>
        <MyText style={styles.balance} testID="consume-record-balance">
          {String(money)}
        </MyText>
        <MyText style={styles.balanceLabel}>金豆</MyText>
      </View>
    </View>
  );
});

/**
 * The amount is what spentBeans makes of the bought and the given beans together, while the header
 * shows money alone. A missing title or drama name becomes an empty text and the card is still
 * drawn.
 */
function ConsumeRecordItem({ entry, index }: { entry: UserDramaLogListEntity; index: number }) {
  return (
    <View style={styles.card} testID={`consume-record-${index}`}>
      <MyText style={styles.title}>{entry.title ?? ''}</MyText>
      <MyText style={styles.name}>{entry.drama_name ?? ''}</MyText>
      <MyText style={styles.spent} testID={`consume-record-${index}-spent`}>
        {`${spentBeans(entry.money, entry.give_money)} 金豆`}
      </MyText>
      <MyText style={styles.date}>{formatDateTime(entry.buy_time)}</MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
  header: {
    height: 80,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: ThemeExtension.backgroundColor(),
  },
  balanceBox: {
    height: 56,
    borderRadius: 8,
    paddingHorizontal: 15,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  balanceLabel: { fontSize: 16, color: AppColors.text },
  balance: { fontSize: 20, fontWeight: 'bold', color: AppColors.primary, marginHorizontal: 4 },
  card: {
    marginHorizontal: 15,
    marginBottom: 10,
    padding: 15,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  name: { marginTop: 6, fontSize: 14, color: AppColors.hint },
  spent: { marginTop: 6, fontSize: 15, fontWeight: 'bold', color: AppColors.primary },
  date: { marginTop: 6, fontSize: 13, color: AppColors.textSmall },
});
