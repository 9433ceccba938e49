import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppColors, AppTheme } from '../common/theme';
import { logger } from '../platform/logger';
import { SpUtil } from '../platform/sp_util';
import { MyText } from '../platform/text';
import type { StoredKey } from '../platform/pref_keys';
import { AppImages } from './app_images';
import { WidgetColors, withOpacity } from './widget_colors';

const SWITCH_TRACK_ON = withOpacity(WidgetColors.primary, 0.5);
const SWITCH_TRACK_OFF = AppColors.switchTrackOff;
const SWITCH_THUMB_OFF = AppColors.switchThumbOff;
// The web switch takes the thumb colour of the "on" state separately.
const webSwitchColors: object = Platform.OS === 'web' ? { activeThumbColor: WidgetColors.primary } : {};

export interface SelectedItemProps {
  title: string;
  onTap?: () => void;
  /** A switch row instead of an arrow row. */
  isSwitch?: boolean;
  /** Preference key holding the switch value. */
  spKey?: StoredKey;
  onChanged?: (value: boolean) => void | Promise<void>;
  defaultValue?: boolean;
  testID?: string;
}

/** A settings row: an arrow, or a switch stored in the preferences. */
export function SelectedItem({
  title,
  onTap,
  isSwitch = false,
  spKey,
  onChanged,
  defaultValue = true,
  testID,
}: SelectedItemProps) {
  // Read once: afterwards the row and the store change together through the switch only.
  const [value, setValue] = useState(() => (spKey ? SpUtil.getBool(spKey, defaultValue) : true));

  const change = async (next: boolean) => {
    if (spKey) SpUtil.putBool(spKey, next);
    try {
      await onChanged?.(next);
    } catch (e) {
      logger.warn('selected_item: change action failed', String(e));
    }
    setValue(next);
  };

  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: AppColors.black08 }}
      style={({ pressed }) => [styles.row, pressed && onTap ? styles.pressed : null]}
      accessibilityRole={isSwitch ? undefined : 'button'}
      testID={testID}
    >
      <View style={styles.lead} />
      <MyText style={[AppTheme.getTheme().text.titleMedium, styles.title]}>{title}</MyText>
      <View style={styles.flex} />
      {isSwitch ? (
        <Switch
          value={value}
          onValueChange={(v) => {
            void change(v);
          }}
          // One look on every platform: the web's default thumb would be teal.
          trackColor={{ true: SWITCH_TRACK_ON, false: SWITCH_TRACK_OFF }}
          thumbColor={value ? WidgetColors.primary : SWITCH_THUMB_OFF}
          {...webSwitchColors}
          accessibilityLabel={title}
          testID={testID && `${testID}-switch`}
        />
      ) : (
        AppImages.arrowRight
      )}
      <View style={styles.trail} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.divider,
  },
  pressed: { backgroundColor: AppColors.black04 },
  lead: { width: 17 },
  title: { fontSize: 14 },
  flex: { flex: 1 },
  trail: { width: 12 },
});
