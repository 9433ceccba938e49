/*
 * Shows the feedback entries held by CsReplyController, which the route's binding has to register
 * before the page renders. The status view picks what to show from the controller's load state and
 * calls the builder for the list. Pulls and load-more go back to the controller, whose
 * refreshController drives the list's header and footer. New entries then arrive through the
 * observable state, not through props.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../common/theme';
import type { InteractUserFeedbackListEntity } from '../../model/interact_user_feedback_list_entity';
import { useFind } from '../../platform/registry';
import { MyText } from '../../platform/text';
import { MyAppBar } from '../../widget/my_app_bar';
import { RefreshListView } from '../../widget/refresh_list_view';
import { RefreshStatusView } from '../../widget/refresh_status_view';
import { CsReplyController } from './cs_reply_controller';
import { formatDate, formatDateTime } from './record_format';

/** "客服回复": the user's feedback with the replies, with pull-to-refresh and load-more. */
export const CsReplyPage = observer(function CsReplyPage() {
  // Only the controller reference is taken here; the entries are read further down, so this
  // component does not track them.
  const controller = useFind(CsReplyController);
  return (
    <View style={styles.page} testID="cs-reply-page">
      <MyAppBar title="客服回复" />
      <RefreshStatusView
        controller={controller}
        emptyText="暂无收到客服回复"
        builder={(c) => <ReplyList controller={c} />}
        testID="cs-reply-status"
      />
    </View>
  );
});

/**
 * Has to be an observer itself, because feedbackList is read in this render and not in the page's.
 * The controller replaces the array on each load, and that replacement is what triggers the
 * redraw. Index keys fit a list that grows at its end: cards already shown keep their keys when a
 * page is appended.
 */
const ReplyList = observer(function ReplyList({ controller }: { controller: CsReplyController }) {
  return (
    <RefreshListView
      data={controller.state.feedbackList as InteractUserFeedbackListEntity[]}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <ReplyCard entry={item} index={index} />}
      controller={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoadMore={() => controller.onLoadMore()}
      contentContainerStyle={styles.list}
      testID="cs-reply-list"
    />
  );
});

/**
 * A missing utime is handled like 0 and gives an empty reply date. The time at the bottom is
 * ctime, when the feedback was written, and is formatted without such a check.
 */
function ReplyCard({ entry, index }: { entry: InteractUserFeedbackListEntity; index: number }) {
  return (
    <View style={styles.card} testID={`cs-reply-${index}`}>
      <View style={styles.row}>
        <MyText style={styles.heading}>收到您的反馈，现回复如下：</MyText>
        {/* An entry not answered yet carries 0: no reply date rather than 1970-01-01. */}
        <MyText style={styles.date} testID={`cs-reply-${index}-date`}>
          {entry.utime ? formatDate(entry.utime) : ''}
        </MyText>
      </View>
      <MyText style={styles.reply} testID={`cs-reply-${index}-reply`}>
        {entry.reply_text ?? ''}
      </MyText>
      <View style={styles.divider} />
      <View style={styles.row}>
        <MyText style={styles.original} numberOfLines={2} ellipsizeMode="tail">
          {`您的原文：${entry.feedback_text ?? ''}`}
        </MyText>
      </View>
      <MyText style={styles.date}>{formatDateTime(entry.ctime)}</MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: 25 },
  card: { marginVertical: 12, padding: 12, borderRadius: 8, backgroundColor: AppColors.cardGrey },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flex: 1, fontSize: 14, color: AppColors.text, fontWeight: '500' },
  date: { fontSize: 12, color: AppColors.textSmall, marginTop: 4 },
  reply: { marginTop: 8, fontSize: 14, color: AppColors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lineGrey, marginVertical: 10 },
  original: { flex: 1, fontSize: 13, color: AppColors.hint },
});
