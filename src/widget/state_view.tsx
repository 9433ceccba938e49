/*
 * Shows a centred placeholder for a list or page with nothing to display: a spinner, a picture or
 * neither, with a line of text below. A fixed table supplies the default text and picture name for
 * each kind, and the view picks its branch by comparing the given entry with that table.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme, ThemeUtils } from '../common/theme';
import { MyText } from '../platform/text';
import { LoadAssetImage } from './load_asset_image';

export interface StateTypeValue {
  readonly name: string;
  readonly hintText: string;
  readonly img: string;
}

/** Illustrated empty states, in their fixed order. */
export const StateType = {
  drama: { name: 'drama', hintText: '敬请期待', img: 'zwzj' },
  watchHistory: { name: 'watchHistory', hintText: '暂无观看记录', img: 'zwjl' },
  purchase: { name: 'purchase', hintText: '暂无充值记录', img: 'zwjl' },
  network: { name: 'network', hintText: '无网络连接', img: 'zwwl' },
  loading: { name: 'loading', hintText: '', img: '' },
  empty: { name: 'empty', hintText: '', img: '' },
} as const satisfies Record<string, StateTypeValue>;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration's value and type share its name
export type StateType = (typeof StateType)[keyof typeof StateType];

export interface StateViewProps {
  type: StateType;
  /** Default: the type's hintText. */
  text?: string;
  testID?: string;
}

/**
 * Entries are compared by identity, so pass a member of StateType itself. A copy of the loading
 * entry would match neither special case and would be drawn as a picture.
 */
export function StateView({ type, text, testID = 'state-view' }: StateViewProps) {
  let picture = null;
  if (type === StateType.loading) {
    picture = <ActivityIndicator size={32} testID={`${testID}-spinner`} />;
  } else if (type !== StateType.empty) {
    picture = (
      <LoadAssetImage
        name={`state/${type.img}`}
        width={120}
        height={120}
        style={{ opacity: ThemeUtils.isDark() ? 0.5 : 1 }}
        testID={`${testID}-picture`}
      />
    );
  }
  // Only a null or undefined text falls back to the type's hint; an empty string is kept and shows
  // no words. The 50-point spacer at the end counts towards the centred height, so the visible
  // part sits 25 points above the true middle.
  return (
    <View style={styles.column} testID={testID}>
      {picture}
      <View style={styles.gap} />
      <MyText style={[AppTheme.getTheme().text.titleSmall, styles.text]}>{text ?? type.hintText}</MyText>
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16, alignSelf: 'stretch' },
  text: { fontSize: 14 },
  bottom: { height: 50 },
});
