import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyView, ErrorView, LoadingView } from './load_state_faces';

/** What the view reads of a list controller (BaseRefreshController): an observable loadState and a retry. */
export interface LoadStateSource {
  readonly loadState: number;
  onRetry(): void;
}

export interface RefreshStatusViewProps<T extends LoadStateSource> {
  controller: T;
  builder: (controller: T) => ReactNode;
  emptyText?: string;
  testID?: string;
}

/**
 * One face per load state. The content stays built once shown, so it keeps its state (and
 * scroll position) while a retry shows the loading face; the other faces are built when first
 * shown. Only the current one is shown and touchable.
 */
function RefreshStatusViewInner<T extends LoadStateSource>({
  controller,
  builder,
  emptyText,
  testID = 'refresh-status',
}: RefreshStatusViewProps<T>) {
  const state = controller.loadState;
  const index = state === 1 || state === 2 || state === 3 ? state : 0;
  const [built] = useState(() => new Set<number>());
  built.add(index);
  const retry = () => controller.onRetry();
  const faces: ReactNode[] = [
    <LoadingView key="loading" />,
    <View key="content" style={styles.fill}>
      {builder(controller)}
    </View>,
    <EmptyView key="empty" text={emptyText} onTap={retry} />,
    <ErrorView key="error" onTap={retry} />,
  ];
  return (
    <View style={styles.fill} testID={testID}>
      {faces.map((face, i) => {
        if (!built.has(i)) return null;
        const shown = i === index;
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {face}
          </View>
        );
      })}
    </View>
  );
}

export const RefreshStatusView = observer(RefreshStatusViewInner) as <T extends LoadStateSource>(
  props: RefreshStatusViewProps<T>,
) => ReactNode;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
