/*
 * Shows the state of the feed's paging as a spinner, a tappable failure line or a plain text,
 * picked from the status alone. It keeps no state and starts no load itself; onRetry is called
 * only from the failure line.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../../platform/text';
import type { LoadStatus } from '../../../widget/refresh_header';
import { WidgetColors } from '../../../widget/widget_colors';

/**
 * Partial because loading has no text: it is drawn as a spinner.
 */
const TEXTS: Partial<Record<LoadStatus, string>> = {
  idle: '上拉加载',
  canLoading: '松手,加载更多!',
  failed: '加载失败！点击重试！',
  noMore: '没有更多数据了!',
};

/** The feed's load-more footer (the list gives it its 60); a tap on the failure line retries. */
export function FeedLoadFooter({ status, onRetry }: { status: LoadStatus; onRetry: () => void }) {
  // Loading and failed need their own elements; the other statuses share one text line, and one
  // without an entry in TEXTS reads as noMore.
  let body;
  if (status === 'loading')
    body = <ActivityIndicator color={WidgetColors.grey} testID="feed-footer-spinner" />;
  else if (status === 'failed')
    body = (
      <Pressable onPress={onRetry} accessibilityRole="button" testID="feed-footer-retry">
        <MyText style={styles.text}>{TEXTS.failed}</MyText>
      </Pressable>
    );
  else body = <MyText style={styles.text}>{TEXTS[status] ?? TEXTS.noMore}</MyText>;
  return (
    <View style={styles.box} testID={`feed-footer-${status}`}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 55, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: WidgetColors.grey },
});
