/*
 * Shows either a refreshable list or a state view, depending on the row count. The list itself
 * receives only row numbers, and itemBuilder turns each number into content. onRefresh goes to the
 * list alone, so the state view offers no pull-to-refresh from here.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefreshListView } from './refresh_list_view';
import { StateView, type StateType } from './state_view';

export interface MyRefreshListViewProps {
  onRefresh: () => Promise<unknown>;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  stateType: StateType;
  testID?: string;
}

/** A pull-to-refresh list of exactly itemCount rows; the state view when there are none. */
export function MyRefreshListView({
  onRefresh,
  itemCount,
  itemBuilder,
  stateType,
  testID = 'my-refresh-list',
}: MyRefreshListViewProps) {
  // Gives a whole number of rows, never a negative one: 2.7 becomes 2 and -1 becomes 0.
  const count = Math.max(0, Math.trunc(itemCount));
  // The indexes double as keys, so a row's local state belongs to its position, not to the item
  // shown there.
  const rows = Array.from({ length: count }, (_, i) => i);
  return (
    <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
      {count === 0 ? (
        <StateView type={stateType} testID={`${testID}-state`} />
      ) : (
        <RefreshListView
          data={rows}
          keyExtractor={(i) => String(i)}
          renderItem={({ index }) => <>{itemBuilder(index)}</>}
          onRefresh={onRefresh}
          testID={testID}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
