/*
 * Stateless faces for a page whose data is loading, empty or failed, each centred in the space its
 * parent gives it. LoadingView, EmptyView and ErrorView stand alone and take their texts and test
 * IDs as props, while LoadingContainer decides between a spinner and its children. The faces fetch
 * nothing themselves: a tap goes out through onTap, and the owner must change its own state to
 * bring up another face.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MyText } from '../platform/text';
import { Icon } from './icons';
import { ImageFormat } from './image_utils';
import { LoadAssetImage } from './load_asset_image';
import { WidgetColors } from './widget_colors';

export function LoadingView({ testID = 'loading-view' }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator />
      <View style={styles.gap5} />
      <MyText style={styles.small}>正在加载...</MyText>
    </View>
  );
}

export function EmptyView({
  text = '暂无数据',
  onTap,
  testID = 'empty-view',
}: {
  text?: string;
  onTap?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <LoadAssetImage
        name="state/empty"
        format={ImageFormat.jpg}
        height={90}
        width={120}
        testID={`${testID}-picture`}
      />
      <View style={styles.gap12} />
      <MyText style={styles.emptyText} onPress={onTap} suppressHighlighting testID={`${testID}-text`}>
        {text}
      </MyText>
    </View>
  );
}

/**
 * onTap sits on the text, not on the surrounding View, so a press on the icon or the blank area
 * does nothing.
 */
export function ErrorView({
  onTap,
  text = '网络错误，点击重试',
  testID = 'error-view',
}: {
  onTap?: () => void;
  text?: string;
  testID?: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <Icon name="errorOutline" size={32} color={WidgetColors.grey} />
      <View style={styles.gap12} />
      <MyText style={styles.text14} onPress={onTap} suppressHighlighting testID={`${testID}-text`}>
        {text}
      </MyText>
    </View>
  );
}

/** A spinner in place of the child while loading. */
export function LoadingContainer({ loading, children }: { loading: boolean; children: React.ReactNode }) {
  // The children are left out of the tree while loading, not just covered, so they lose their
  // local state and mount afresh afterwards.
  if (loading) {
    return (
      <View style={styles.center} testID="loading-container">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return <>{children}</>;
}

/**
 * center relies on flex: 1, so it fills and centres only where the parent has a height to share
 * out.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap5: { height: 5 },
  gap12: { height: 12 },
  small: { fontSize: 12 },
  text14: { fontSize: 14 },
  emptyText: { fontSize: 14, color: WidgetColors.emptyText },
});
