import { forwardRef, useEffect } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { AppColors } from '../common/theme';
import { installTextSelectionStyle } from './text_selection_style';

// Text and inputs ignore the system font size: the scale factor stays 1.0. Text is not selectable
// unless asked, as on a phone (the web would select it on every mouse drag).

// In the browser, the Simplified Chinese fonts a phone would use come first. Left to the
// browser's fallback, Chinese text gets whichever CJK font it finds (Japanese glyph forms on
// Linux), after a font search on the first draw of every size and weight.
const WEB_FONT_FAMILY = '"Noto Sans CJK SC","Noto Sans SC","PingFang SC","Microsoft YaHei",sans-serif';

const styles = StyleSheet.create({ font: { fontFamily: WEB_FONT_FAMILY } });
const fontStyle = Platform.OS === 'web' ? styles.font : undefined;

// The theme's text selection: cursor and handles in the primary colour, the highlight in it at
// alpha 70. iOS tints cursor, handles and highlight with the one colour (it lightens the highlight).
const TEXT_SELECTION = {
  selectionColor: Platform.OS === 'ios' ? AppColors.primary : AppColors.selection,
  cursorColor: AppColors.primary,
  selectionHandleColor: AppColors.primary,
} as const;

// A browser draws its own thick focus ring; the fields show focus the app's way (the caret in the
// primary colour, an underline where the field has one). React Native's style type has no "none"
// outline, the web renderer takes it.
const webInputStyle =
  Platform.OS === 'web'
    ? ({
        fontFamily: WEB_FONT_FAMILY,
        outlineStyle: 'none',
        caretColor: AppColors.primary,
      } as unknown as TextStyle)
    : undefined;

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
  useEffect(installTextSelectionStyle, []);
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...TEXT_SELECTION}
      {...props}
      style={webInputStyle ? [webInputStyle, style] : style}
    />
  );
});
