/*
 * Fills the dialog layer and centres its child, using the keyboard inset as bottom padding;
 * box-none lets touches beside the child reach what lies behind, such as the dialog barrier.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardInset } from '../../../widget/base_dialog';

/** Centres an unlock dialog and lifts it above an open keyboard. */
export function UnlockDialogFrame({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Placed after the caller's style, so a paddingBottom given there cannot cancel the lift.
  const inset = useKeyboardInset();
  return (
    <Animated.View
      style={[styles.frame, style, { paddingBottom: inset }]}
      pointerEvents="box-none"
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
