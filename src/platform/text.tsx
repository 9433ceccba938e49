import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

// Text and inputs ignore the system font size: the scale factor stays 1.0. Text is not selectable
// unless asked, as on a phone (the web would select it on every mouse drag).

export function MyText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} selectable={false} {...props} />;
}

export const MyTextInput = forwardRef<TextInput, TextInputProps>(function MyTextInput(props, ref) {
  return <TextInput ref={ref} allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
});
