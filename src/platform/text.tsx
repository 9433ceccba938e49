import { forwardRef } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

// Text and inputs ignore the system font size: the scale factor stays 1.0. Text is not selectable
// unless asked, as on a phone (the web would select it on every mouse drag).

// In the browser, the Simplified Chinese fonts a phone would use come first. Left to the
// browser's fallback, Chinese text gets whichever CJK font it finds (Japanese glyph forms on
// Linux), after a font search on the first draw of every size and weight.
const WEB_FONT_FAMILY = '"Noto Sans CJK SC","Noto Sans SC","PingFang SC","Microsoft YaHei",sans-serif';

const styles = StyleSheet.create({ font: { fontFamily: WEB_FONT_FAMILY } });
const fontStyle = Platform.OS === 'web' ? styles.font : undefined;

export function MyText({ style, ...props }: TextProps) {
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      selectable={false}
      {...props}
      style={fontStyle ? [fontStyle, style] : style}
    />
  );
}

export const MyTextInput = forwardRef<TextInput, TextInputProps>(function MyTextInput(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...props}
      style={fontStyle ? [fontStyle, style] : style}
    />
  );
});
