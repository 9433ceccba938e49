import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../common/theme';
import { MyText } from '../platform/text';

export interface CountDownButtonProps {
  seconds?: number;
  onResend?: () => void;
  /** Kept for the pages that give it; counting starts at once, so it is never pressable at first. */
  pressable?: boolean;
  testID?: string;
}

const waitText = (s: number) => `${s}s后重新获取`;

/** The resend-code button: counts down from its first showing, then offers "重新获取". */
export function CountDownButton({ seconds = 60, onResend, testID = 'count-down' }: CountDownButtonProps) {
  const [left, setLeft] = useState(seconds);
  const [pressable, setPressable] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const leftRef = useRef(seconds);

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const startTimer = () => {
    stop();
    timer.current = setInterval(() => {
      if (leftRef.current !== 0) {
        leftRef.current -= 1;
        setLeft(leftRef.current);
      } else {
        stop();
        leftRef.current = seconds;
        setLeft(seconds);
        setPressable(true);
      }
    }, 1000);
  };

  useEffect(() => {
    startTimer();
    return stop;
    // Runs once: later renders of the page neither restart the count nor change the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pressable
      disabled={!pressable}
      onPress={() => {
        setPressable(false);
        startTimer();
        onResend?.();
      }}
      accessibilityRole="button"
      accessibilityState={{ disabled: !pressable }}
      style={styles.button}
      testID={testID}
    >
      <MyText style={[styles.text, { color: pressable ? AppColors.primary : AppColors.textSmall }]}>
        {pressable ? '重新获取' : waitText(left)}
      </MyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, paddingHorizontal: 8, justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 14 },
});
