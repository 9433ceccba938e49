/*
 * Draws a confirmation dialog and shows it through the dialog host in nav. showBaseDialog hands
 * the host a render function; the close it receives goes down to BaseDialog, where both buttons
 * call it and only "确定" goes on to run onConfirm. While mounted, the dialog follows the keyboard
 * through useKeyboardInset, whose animated value becomes the bottom padding of the centring
 * container.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../common/theme';
import { nav, type DialogHandle } from '../platform/nav';
import { MyText } from '../platform/text';
import { Device } from '../util/device';
import { MyButton } from './my_button';
import { WidgetColors } from './widget_colors';

export interface BaseDialogProps {
  title: string;
  content: ReactNode;
  onConfirm?: () => void;
  /** Closes the dialog (the dialog host gives it). */
  close: () => void;
  /**
   * Also the stem of the button ids: "base-dialog" gives "base-dialog-cancel" and
   * "base-dialog-confirm".
   */
  testID?: string;
}

/** The confirmation dialog: title, content, "取消" and "确定". */
export function BaseDialog({ title, content, onConfirm, close, testID = 'base-dialog' }: BaseDialogProps) {
  const inset = useKeyboardInset();
  // Padding the centring container lifts the body by half the inset: a keyboard 300 high moves it
  // up 150. With "box-none" the container itself takes no touches, so a touch beside the body
  // falls through to what lies behind.
  return (
    <Animated.View style={[styles.screen, { paddingBottom: inset }]} pointerEvents="box-none">
      <View style={styles.body} testID={testID}>
        <MyText style={styles.title}>{title}</MyText>
        {content}
        <View style={styles.gap} />
        <View style={styles.divider} />
        <View style={styles.buttons}>
          <MyButton
            text="取消"
            fontSize={18}
            textColor={WidgetColors.cancelText}
            backgroundColor={AppColors.transparent}
            minHeight={48}
            radius={2}
            style={styles.half}
            onPress={close}
            testID={`${testID}-cancel`}
          />
          <View style={styles.vDivider} />
          <MyButton
            text="确定"
            fontSize={18}
            textColor={AppColors.primary}
            backgroundColor={AppColors.transparent}
            minHeight={48}
            radius={2}
            style={styles.half}
            onPress={() => {
              // Closing comes first, so anything onConfirm opens is requested after this dialog
              // has been told to close.
              close();
              onConfirm?.();
            }}
            testID={`${testID}-confirm`}
          />
        </View>
      </View>
    </Animated.View>
  );
}

/** Shows a BaseDialog through the one dialog host. */
export function showBaseDialog(opts: {
  title: string;
  content: ReactNode;
  onConfirm?: () => void;
}): DialogHandle<void> {
  // close is wrapped so that nothing a button press passes along can reach the host as an
  // argument.
  return nav.openDialog<void>((close) => (
    <BaseDialog title={opts.title} content={opts.content} onConfirm={opts.onConfirm} close={() => close()} />
  ));
}

/** Bottom inset that keeps the dialog clear of the keyboard. Newer Android moves it at once. */
export function useKeyboardInset(): Animated.Value {
  // The initializer runs once per mount, so renders share one value and the effect below does not
  // subscribe again.
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // SDK 30 and up jumps to the new inset; 29 and below eases over 120 ms, without the native
    // driver because that cannot animate padding.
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
    // Android sends no "will" events, so there the move starts once the keyboard has already
    // appeared or gone.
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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { width: 270, backgroundColor: AppColors.white, borderRadius: 5, paddingTop: 24, overflow: 'hidden' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, textAlign: 'center', color: AppColors.text },
  gap: { height: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, minWidth: 0 },
  vDivider: { width: 0.6, height: 48, backgroundColor: AppColors.divider },
});
