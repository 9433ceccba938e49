/*
 * Renders a controlled single-line text field: the caller owns the text, and the component itself
 * keeps only the focus and password-reveal flags. An edit passes through filterFieldText with the
 * keyboard type, length limit and filter flag before onChangeText receives it, while the clear
 * icon sends an empty string directly. New text therefore shows only once the caller hands it back
 * as value. The focus flag colours the underline, and the reveal flag switches both the masking
 * and the eye picture.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { AppColors } from '../common/theme';
import { MyTextInput } from '../platform/text';
import { LoadAssetImage } from './load_asset_image';
import { filterFieldText } from './text_filter';

export interface MyTextFieldProps {
  /**
   * Must be a string: its length is read on each render to decide whether the clear icon shows.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Applied by filterFieldText when the text is edited; a longer value passed in by the caller is
   * not cut here.
   */
  maxLength?: number;
  /**
   * Chooses the keyboard and is also handed to the character filter, so changing it can change
   * which input is accepted.
   */
  keyboardType?: KeyboardTypeOptions;
  hintText?: string;
  /**
   * Adds the eye and widens the right padding from 28 to 66 when there is no trailing: the icons
   * take 18 + 15 + 18 = 51 of it.
   */
  isInputPwd?: boolean;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** underline (default), or a light grey pill without a border line. */
  variant?: 'underline' | 'filled';
  textAlign?: 'left' | 'center';
  /** Shown at the right end, after the icons (a resend button, say). */
  trailing?: ReactNode;
  /** false: only the length cut, the keyboard type's character filter is left out. */
  filterChars?: boolean;
  /**
   * Prefix of the inner ids too: "-input", "-clear", "-eye", and "-eye-display" or "-eye-hide" on
   * the eye picture.
   */
  testID?: string;
}

// The light grey of a filled field.
const FIELD_FILL = AppColors.textFieldFill;

/** A single-line input with an underline, a character filter, a clear icon and a password eye. */
export const MyTextField = forwardRef<TextInput, MyTextFieldProps>(function MyTextField(
  {
    value,
    onChangeText,
    maxLength,
    keyboardType = 'default',
    hintText,
    isInputPwd = false,
    onFocus,
    onBlur,
    onSubmitEditing,
    variant = 'underline',
    textAlign = 'left',
    trailing,
    filterChars = true,
    testID = 'text-field',
  },
  ref,
) {
  // Starts masked. Clearing the text does not reset it, so a revealed field stays revealed for the
  // next input.
  const [showPwd, setShowPwd] = useState(false);
  // Seen only in the underline variant; the filled one has no border to colour.
  const [focused, setFocused] = useState(false);
  const hasText = value.length > 0;

  // Without trailing, the icons float over the input's right end and its padding keeps the text
  // clear of them; with trailing, they take their own room in the layout and 8 of padding is
  // enough.
  return (
    <View
      style={
        variant === 'filled'
          ? styles.filled
          : [styles.box, { borderBottomColor: focused ? AppColors.primary : AppColors.divider }]
      }
      testID={testID}
    >
      <MyTextInput
        ref={ref}
        value={value}
        // No native maxLength: it would cut pasted text before the filter has dropped characters.
        onChangeText={(t) => onChangeText(filterFieldText(t, keyboardType, maxLength, filterChars))}
        keyboardType={keyboardType}
        placeholder={hintText}
        placeholderTextColor={AppColors.hint}
        returnKeyType="done"
        secureTextEntry={isInputPwd && !showPwd}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={(e) => {
          // Set here whether or not the caller listens, so the underline does not depend on an
          // onFocus handler.
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        onSubmitEditing={onSubmitEditing}
        style={[
          styles.input,
          variant === 'filled' ? styles.filledInput : null,
          trailing === undefined ? { paddingRight: isInputPwd ? 66 : 28 } : styles.withTrailing,
          { textAlign },
        ]}
        testID={`${testID}-input`}
      />
      <View style={trailing === undefined ? styles.icons : styles.iconsInline} pointerEvents="box-none">
        {hasText ? (
          <Pressable
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel="清空"
            accessibilityHint="清空输入框"
            testID={`${testID}-clear`}
          >
            <LoadAssetImage name="login/kvb_shop_icon_delete" width={18} height={40} />
          </Pressable>
        ) : null}
        {isInputPwd ? (
          <>
            <View style={styles.gap} />
            <Pressable
              onPress={() => setShowPwd((v) => !v)}
              accessibilityRole="button"
              accessibilityLabel="密码可见开关"
              accessibilityHint="密码是否可见"
              testID={`${testID}-eye`}
            >
              <LoadAssetImage
                name={showPwd ? 'login/kvb_shop_icon_display' : 'login/kvb_shop_icon_hide'}
                width={18}
                height={40}
                testID={`${testID}-eye-${showPwd ? 'display' : 'hide'}`}
              />
            </Pressable>
          </>
        ) : null}
        {trailing}
      </View>
    </View>
  );
});

/**
 * Later entries of the input's style array win, so filledInput's vertical padding of 14 replaces
 * the 16 of input.
 */
const styles = StyleSheet.create({
  box: { borderBottomWidth: 0.8, justifyContent: 'center' },
  input: {
    paddingTop: 16,
    paddingBottom: 16,
    paddingLeft: 0,
    fontSize: 14,
    color: AppColors.text,
  },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FIELD_FILL,
    borderRadius: 25,
    minHeight: 50,
    paddingHorizontal: 20,
  },
  filledInput: { flex: 1, paddingTop: 14, paddingBottom: 14 },
  withTrailing: { paddingRight: 8 },
  iconsInline: { flexDirection: 'row', alignItems: 'center' },
  icons: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 15 },
});
