/*
 * Shows three theme choices and applies the tapped one to the running app and to the stored
 * preference. The list works purely by row number, so the labels, the modes and the stored-value
 * lookup must share one order.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemeMode, ThemeExtension, ThemeModeExtension, type ThemeMode } from '../../common/theme';
import { tr, useTr } from '../../common/translations';
import { SpUtil } from '../../platform/sp_util';
import { MyAppBar } from '../../widget/my_app_bar';
import { ChoiceList } from './choice_list';
import { PrefKeys } from '../../platform/pref_keys';

/**
 * Row order: 0 system, 1 dark, 2 light, matching both the labels and themeRow.
 */
const MODES: readonly ThemeMode[] = ['system', 'dark', 'light'];

/** Row of a stored theme choice: "Dark" 1, "Light" 2, anything else 0. */
export function themeRow(stored: string): number {
  if (stored === 'Dark') return 1;
  if (stored === 'Light') return 2;
  return 0;
}

/** "夜间模式": follow the system, dark or light; applied at once and stored. */
export function DarkModePage() {
  const t = useTr();
  // Translated once, when the page is made.
  const [texts] = useState(() => [tr('跟随系统'), tr('开启'), tr('关闭')]);
  // The initializer runs once, so later marks come from choose.
  const [marked, setMarked] = useState(() => themeRow(SpUtil.getString(PrefKeys.appTheme, '')));

  const choose = (i: number) => {
    const mode = MODES[i] ?? 'light';
    AppThemeMode.set(mode);
    SpUtil.putString(PrefKeys.appTheme, ThemeModeExtension.value(mode));
    // The mark is derived from the stored form, so it agrees with what reopening the page would
    // show.
    setMarked(themeRow(ThemeModeExtension.value(mode)));
  };

  return (
    <View style={styles.page} testID="dark-mode-page">
      <MyAppBar title={t('夜间模式')} />
      <ChoiceList texts={texts} marked={marked} onTap={choose} testID="dark-mode-choice" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
});
