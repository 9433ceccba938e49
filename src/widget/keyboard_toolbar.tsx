import type { RefObject } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, type TextInput } from 'react-native';

import { AppColors } from '../common/theme';
import { MyText } from '../platform/text';
import { useKeyboardInset } from './base_dialog';

export interface KeyboardToolbarProps {
  /** The fields of the group, in stepping order. */
  fields: readonly RefObject<TextInput | null>[];
  /** The index of the field that has the focus; null hides the bar. */
  focused: number | null;
  testID?: string;
}

/** A bar over the keyboard for a group of fields: on to the next field, or close the keyboard. */
export function KeyboardToolbar({ fields, focused, testID = 'keyboard-toolbar' }: KeyboardToolbarProps) {
  const inset = useKeyboardInset();
  if (focused === null) return null;
  const hasNext = focused < fields.length - 1;
  return (
    <Animated.View style={[styles.bar, { bottom: inset }]} testID={testID}>
      <Pressable
        onPress={() => fields[focused + 1]?.current?.focus()}
        disabled={!hasNext}
        style={styles.button}
        testID={`${testID}-next`}
      >
        <MyText style={[styles.text, hasNext ? null : styles.disabled]}>下一项</MyText>
      </Pressable>
      <Pressable
        onPress={() => {
          fields[focused]?.current?.blur();
          Keyboard.dismiss();
        }}
        style={styles.button}
        testID={`${testID}-done`}
      >
        <MyText style={styles.text}>完成</MyText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppColors.lightGrey,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 15, color: AppColors.primary },
  disabled: { color: AppColors.disabledText },
});
