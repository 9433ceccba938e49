import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Device } from '../../../util/device';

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
  const inset = useKeyboardLift();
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

// Newer Android resizes along with the keyboard, so the lift follows at once there.
function useKeyboardLift(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const immediate = Device.getAndroidSdkInt() > 29;
    const to = (h: number) => {
      if (immediate) inset.setValue(h);
      else
        Animated.timing(inset, {
          toValue: h,
          duration: 120,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }).start();
    };
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) => to(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
