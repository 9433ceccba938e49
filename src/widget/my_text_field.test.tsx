/*
 * Tests the text field in two layers: filterFieldText as a pure function, then MyTextField as a
 * user meets it. The Field wrapper plays the page, holding the value and handing it back, so each
 * change goes through the full round trip of typing, filtering and re-rendering. Clearing and
 * password visibility are checked through that same loop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { MyText } from '../platform/text';
import { MyTextField } from './my_text_field';
import { filterFieldText } from './text_filter';
import { assetOf } from './testing/widget_test_helpers';

/**
 * The eye picture is looked up with this option, as default queries skip elements hidden from
 * accessibility.
 */
const hidden = { includeHiddenElements: true };

describe('character filter, then length', () => {
  // Columns are the case name, keyboard type, maximum length, typed text and kept text. Filtering
  // must come first: cutting '138-0013-8000' to 11 characters gives '138-0013-80', which leaves
  // only 9 digits instead of 11. In the 'a𠀀bc' row, 𠀀 takes two code units, so a cut by units
  // would stop at 'a𠀀' and lose the b.
  test.each<[string, KeyboardTypeOptions, number | undefined, string, string]>([
    ['paste into a phone field', 'phone-pad', 11, '13a8-00', '13800'],
    ['paste into a number field', 'number-pad', 11, '13a8-00', '13800'],
    ['filter before the cut', 'phone-pad', 11, '138-0013-8000', '13800138000'],
    ['twelfth digit refused', 'phone-pad', 11, '138001380001', '13800138000'],
    ['numeric keyboard counts as number', 'numeric', 6, '12.5', '125'],
    ['text field drops U+4E00..U+9FA5', 'default', 60, 'abc中文123', 'abc123'],
    ['password field the same', 'default', 18, 'pa中ss', 'pass'],
    ['characters outside the range stay', 'default', 60, 'a〇b𠀀c', 'a〇b𠀀c'],
    ['the cut counts characters, not code units', 'default', 3, 'a𠀀bc', 'a𠀀b'],
    ['email keyboard keeps its characters', 'email-address', 60, 'me@x.cn', 'me@x.cn'],
  ])('%s', (_case, keyboard, max, typed, kept) => {
    expect(filterFieldText(typed, keyboard, max)).toBe(kept);
  });
});

/**
 * Keeps the text in state because MyTextField is controlled. The extra text line empties the value
 * from outside, without going through the field.
 */
function Field(props: {
  password?: boolean;
  initial?: string;
  keyboard?: KeyboardTypeOptions;
  max?: number;
}) {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <>
      <MyTextField
        value={text}
        onChangeText={setText}
        isInputPwd={props.password}
        keyboardType={props.keyboard}
        maxLength={props.max}
        hintText="请输入手机号"
        testID="f"
      />
      <MyText onPress={() => setText('')}>page clears</MyText>
    </>
  );
}

describe('MyTextField', () => {
  test('typing goes through the filter; no native length limit cuts pasted text first', () => {
    render(<Field keyboard="phone-pad" max={11} />);
    const input = screen.getByTestId('f-input');
    // A native limit would shorten the pasted text before the filter sees it, so the length must
    // be enforced in code.
    expect(input.props.maxLength).toBeUndefined();
    fireEvent.changeText(input, '138-0013-8000');
    // Reads the value that came back through the page's state, not just what the callback
    // received.
    expect(screen.getByTestId('f-input').props.value).toBe('13800138000');
  });

  test('the clear icon shows while there is text and empties the field, also when the page clears it', () => {
    render(<Field />);
    expect(screen.queryByTestId('f-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('f-input'), 'a');
    expect(screen.getByLabelText('清空')).toBeTruthy();
    fireEvent.press(screen.getByTestId('f-clear'));
    expect(screen.getByTestId('f-input').props.value).toBe('');
    expect(screen.queryByTestId('f-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('f-input'), 'abc');
    // The page changes the value itself here, so the icon has to follow the value prop rather than
    // the field's own events.
    fireEvent.press(screen.getByText('page clears'));
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  test('a password starts hidden and the eye switches it', () => {
    render(<Field password initial="secret" />);
    // A function, so each call looks the picture up again after a toggle. The pattern requires a
    // dash after f-eye and therefore skips the button itself.
    const eye = () => assetOf(screen.getByTestId(/^f-eye-/, hidden));
    expect(screen.getByTestId('f-input').props.secureTextEntry).toBe(true);
    expect(eye()).toBe('assets/images/login/kvb_shop_icon_hide.png');
    fireEvent.press(screen.getByLabelText('密码可见开关'));
    expect(screen.getByTestId('f-input').props.secureTextEntry).toBe(false);
    expect(eye()).toBe('assets/images/login/kvb_shop_icon_display.png');
    // A second press must hide the password again, showing that the eye toggles rather than only
    // reveals.
    fireEvent.press(screen.getByTestId('f-eye'));
    expect(screen.getByTestId('f-input').props.secureTextEntry).toBe(true);
  });
});
