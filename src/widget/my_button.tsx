/*
 * A text button whose colours depend on the theme and on whether it has an action.
 * resolveButtonColors turns the props into text, background and highlight colours, and MyButton
 * lays them out in a Pressable. The presence of onPress is the one switch: it selects the colour
 * set, enables the press and sets the accessibility state, so these cannot disagree.
 */
import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ThemeUtils } from '../common/theme';
import { MyText } from '../platform/text';
import { WidgetColors, withOpacity } from './widget_colors';

/**
 * Optional space per side; the component that receives it decides what a missing side means.
 */
export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface BorderSide {
  width: number;
  color: string;
}

export interface MyButtonProps {
  text: string;
  fontSize?: number;
  textColor?: string;
  disabledTextColor?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  minHeight?: number;
  /** Default: the full available width; 'auto' sizes the button to its text. */
  minWidth?: DimensionValue | 'auto';
  /** Without it the button is disabled. */
  onPress?: () => void;
  padding?: Insets;
  radius?: number;
  border?: BorderSide;
  /**
   * Applied last, so it overrides the sizes, colours and border worked out from the other props.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ButtonColors {
  text: string;
  background: string;
  /**
   * Laid over the background but under the text while the button is pressed.
   */
  highlight: string;
}

/** The colours a button shows for its state. */
export function resolveButtonColors(p: MyButtonProps, dark = ThemeUtils.isDark()): ButtonColors {
  // Worked out for disabled buttons too, because highlight derives from it in both states.
  const enabledText = p.textColor ?? (dark ? WidgetColors.lightGrey : WidgetColors.white);
  // Only undefined counts as disabled, the same test MyButton uses for the Pressable.
  const enabled = p.onPress !== undefined;
  return {
    text: enabled
      ? enabledText
      : (p.disabledTextColor ?? (dark ? WidgetColors.primaryTranslucent : WidgetColors.paleBlue)),
    background: enabled
      ? (p.backgroundColor ?? WidgetColors.primary)
      : (p.disabledBackgroundColor ?? WidgetColors.primaryTranslucent),
    highlight: withOpacity(enabledText, 0.12),
  };
}

/** The app's text button. */
export function MyButton(props: MyButtonProps) {
  const {
    text,
    fontSize = 18,
    minHeight = 48,
    minWidth = '100%',
    onPress,
    padding,
    radius = 2,
    border,
    style,
    testID,
  } = props;
  const colors = resolveButtonColors(props);
  // Given sides replace the defaults one by one: a padding of { top: 8 } still leaves 16 on the
  // left and right.
  const pad = { left: 16, right: 16, top: 0, bottom: 0, ...padding };
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined }}
      testID={testID}
      style={[
        styles.button,
        {
          minHeight,
          paddingLeft: pad.left,
          paddingRight: pad.right,
          paddingTop: pad.top,
          paddingBottom: pad.bottom,
          borderRadius: radius,
          backgroundColor: colors.background,
          borderWidth: border?.width ?? 0,
          borderColor: border?.color,
        },
        minWidth === 'auto' ? styles.auto : { minWidth },
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.highlight, borderRadius: radius }]}
            />
          ) : null}
          <MyText style={{ fontSize, color: colors.text }}>{text}</MyText>
        </>
      )}
    </Pressable>
  );
}

/**
 * overflow clips what is drawn inside to the rounded corners. alignSelf in auto stops a column
 * parent from stretching the button to full width.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  auto: { alignSelf: 'flex-start' },
});
