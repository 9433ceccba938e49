/*
 * Lists the user's recharge orders with pull-to-refresh. The record list hook makes the state and
 * starts the first load after mounting, and a pull runs the same load again. A successful answer
 * replaces the list, which redraws the page, and each row then formats its entry by index.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColors, ThemeExtension } from '../../common/theme';
import { UserDao } from '../../http/dao/user_dao';
import type { UserPayLogListEntity } from '../../model/user_pay_log_list_entity';
import { MyText } from '../../platform/text';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyRefreshListView } from '../../widget/my_refresh_list_view';
import { StateType } from '../../widget/state_view';
import { amountText, formatDateTime } from './record_format';
import { useRecordList } from './use_record_list';

/** "充值记录": the user's recharge orders. */
export const PurchaseRecordPage = observer(function PurchaseRecordPage() {
  // The hook keeps the first function it is given for the life of the page, so this request must
  // not capture values that change between renders. Reading the list length during render is what
  // ties the page to list replacements.
  const state = useRecordList('purchase_record', () => UserDao.payLogList());
  return (
    <View style={styles.page} testID="purchase-record-page">
      <MyAppBar title="充值记录" />
      <MyRefreshListView
        onRefresh={() => state._loadData()}
        itemCount={state.list.length}
        stateType={StateType.purchase}
        testID="purchase-record-list"
        itemBuilder={(i) => <PurchaseRecordItem entry={state.list[i]} index={i} />}
      />
    </View>
  );
});

/**
 * Missing fields leave the row intact: no amount reads "0.0", no status or type_str is blank, and
 * no ctime gives an empty date.
 */
function PurchaseRecordItem({ entry, index }: { entry: UserPayLogListEntity; index: number }) {
  return (
    <View style={styles.card} testID={`purchase-record-${index}`}>
      <View style={styles.row}>
        <MyText style={styles.amount} testID={`purchase-record-${index}-amount`}>
          {`充值金额：${amountText(entry.amount)}元`}
        </MyText>
        <MyText style={styles.status}>{entry.status ?? ''}</MyText>
      </View>
      <View style={[styles.row, styles.second]}>
        <MyText style={styles.note} numberOfLines={2} ellipsizeMode="tail">
          {`说明：${entry.type_str ?? ''}`}
        </MyText>
        <MyText style={styles.date}>{formatDateTime(entry.ctime)}</MyText>
      </View>
    </View>
  );
}

/**
 * The amount and the note take the free width, which pushes the status and the date to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
  card: {
    marginHorizontal: 15,
    marginTop: 10,
    padding: 15,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 10 },
  amount: { flex: 1, fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  status: { fontSize: 18, color: AppColors.primary },
  note: { flex: 1, fontSize: 13, color: AppColors.hint, marginRight: 8 },
  date: { fontSize: 13, color: AppColors.textSmall },
});
