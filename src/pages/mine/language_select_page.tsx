import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeExtension } from '../../common/theme';
import { AppTranslations, useTr } from '../../common/translations';
import { SpUtil } from '../../platform/sp_util';
import { MyAppBar } from '../../widget/my_app_bar';
import { ChoiceList } from './choice_list';
import { PrefKeys } from '../../platform/pref_keys';

const CHOICES = ['跟随系统', '中文', 'English'] as const;
/** Stored per row: the empty text follows the device. */
const STORED = ['', 'zh', 'en'] as const;

/** Row of a stored language: "zh" 1, "en" 2, anything else 0. */
export function localeRow(stored: string): number {
  if (stored === 'zh') return 1;
  if (stored === 'en') return 2;
  return 0;
}

/** "语言选择": follow the device, Chinese or English; applied at once and at every start. */
export function LanguageSelectPage() {
  const t = useTr();
  const [marked, setMarked] = useState(() => localeRow(SpUtil.getString(PrefKeys.appLocale, '')));

  const choose = (i: number) => {
    const stored = STORED[i] ?? '';
    SpUtil.putString(PrefKeys.appLocale, stored);
    // The start rule reads the stored value: the device locale of this moment for row 0.
    AppTranslations.apply(AppTranslations.locale());
    setMarked(localeRow(stored));
  };

  return (
    <View style={styles.page} testID="language-page">
      <MyAppBar title={t('语言选择')} />
      <ChoiceList texts={CHOICES.map((c) => t(c))} marked={marked} onTap={choose} testID="language-choice" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeExtension.backgroundColor() },
});
