import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MyText } from '../platform/text';
import { Icon, type IconName } from './icons';
import type { RefreshFooterStatus, RefreshHeaderStatus } from '../base/refresh_controller';
import { WidgetColors } from './widget_colors';

export const REFRESH_HEADER_HEIGHT = 60;
export const REFRESH_FOOTER_HEIGHT = 60;
/** How long "刷新完成" / "刷新失败" stay before the header closes. */
export const REFRESH_RESULT_MS = 600;

/** What the header shows: the controller's state, or "release now" while the user pulls far enough. */
export type RefreshStatus = RefreshHeaderStatus | 'canRefresh';
/** What the footer shows: the controller's state, or "release now" while the user pulls at the end. */
export type LoadStatus = RefreshFooterStatus | 'canLoading';

const HEADER: Record<RefreshStatus, { text: string; icon: IconName | 'spinner' }> = {
  idle: { text: '下拉刷新', icon: 'arrowDownward' },
  canRefresh: { text: '松开刷新', icon: 'autorenew' },
  refreshing: { text: '正在刷新', icon: 'spinner' },
  completed: { text: '刷新完成', icon: 'done' },
  failed: { text: '刷新失败', icon: 'error' },
};

/** The shared pull-down header: icon, 15 gap, text, all grey, 60 high. */
export function RefreshHeader({ status }: { status: RefreshStatus }) {
  const face = HEADER[status];
  return (
    <View style={styles.header} testID="refresh-header">
      {face.icon === 'spinner' ? (
        <ActivityIndicator color={WidgetColors.grey} />
      ) : (
        <Icon name={face.icon} size={20} color={WidgetColors.grey} />
      )}
      <View style={styles.gap} />
      <MyText style={styles.text}>{face.text}</MyText>
    </View>
  );
}

/** Texts of the load-more footer, by status; a list may give its own (the spinner has none). */
export type FooterTexts = Record<Exclude<LoadStatus, 'loading'>, string>;

const DEFAULT_FOOTER_TEXTS: FooterTexts = {
  idle: '上拉加载',
  canLoading: '松开加载更多',
  noMore: '没有更多了',
  failed: '加载失败，点击重试',
};

/** The shared load-more footer; always 60 high at the end of the list. A tap on the failure line retries. */
export function RefreshFooter({
  status,
  onRetry,
  texts = DEFAULT_FOOTER_TEXTS,
}: {
  status: LoadStatus;
  onRetry?: () => void;
  texts?: FooterTexts;
}) {
  let body;
  switch (status) {
    case 'loading':
      body = <ActivityIndicator size={20} color={WidgetColors.grey} testID="refresh-footer-spinner" />;
      break;
    case 'failed':
      body = (
        <MyText style={styles.text} onPress={onRetry} suppressHighlighting testID="refresh-footer-retry">
          {texts.failed}
        </MyText>
      );
      break;
    default:
      body = <MyText style={styles.text}>{texts[status]}</MyText>;
  }
  return (
    <View style={styles.footer} testID="refresh-footer">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: REFRESH_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { height: REFRESH_FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 15 },
  text: { color: WidgetColors.grey, fontSize: 14 },
});
