/*
 * Tests for MyButton, MyAppBar and MyTab. Button colours are checked through the pure
 * resolveButtonColors, with the theme passed as an argument, and the rendered tests then cover
 * enabling, taps and styles. The bar tests replace the keyboard and navigation calls to observe
 * their order, and the tab test checks label styles and the reported index.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { nav } from '../platform/nav';
import { MyAppBar } from './my_app_bar';
import { MyButton, resolveButtonColors } from './my_button';
import { MyTab } from './my_tab';
import { withSafeArea } from './testing/widget_test_helpers';

describe('MyButton', () => {
  // Each row gives the props, the dark flag and the expected colours. A row without onPress is a
  // disabled button, as there is no separate disabled prop.
  test.each([
    ['enabled, light theme', { onPress: () => {} }, false, { text: '#FFFFFF', background: '#E76747' }],
    ['disabled, light theme', {}, false, { text: '#D4E2FA', background: '#E7674777' }],
    ['enabled, dark theme', { onPress: () => {} }, true, { text: '#F2F2F2', background: '#E76747' }],
    ['disabled, dark theme', {}, true, { text: '#E7674777', background: '#E7674777' }],
    [
      'given colours win',
      { onPress: () => {}, textColor: '#111111', backgroundColor: '#222222' },
      false,
      { text: '#111111', background: '#222222' },
    ],
    [
      'given disabled colours',
      { disabledTextColor: '#333333', disabledBackgroundColor: '#444444' },
      false,
      { text: '#333333', background: '#444444' },
    ],
  ])('%s', (_case, props, dark, expected) => {
    // toMatchObject compares only the listed keys, so highlight may differ here; it has its own
    // test.
    expect(resolveButtonColors({ text: 'x', ...props }, dark)).toMatchObject(expected);
  });

  test('the press highlight is the enabled text colour at 12 %', () => {
    // The last two hex digits are the alpha: 0.12 of 255 is 30.6, rounded to 31, which is 1F.
    expect(resolveButtonColors({ text: 'x', onPress: () => {} }, false).highlight).toBe('#FFFFFF1F');
  });

  test('without an action it is disabled and takes no taps; with one a tap runs it', () => {
    const onPress = jest.fn();
    const view = render(<MyButton text="登录" testID="b" />);
    expect(screen.getByTestId('b')).toBeDisabled();
    fireEvent.press(screen.getByText('登录'));
    // The same button is re-rendered with a handler, so it has to switch from disabled to enabled
    // in place.
    view.rerender(<MyButton text="登录" onPress={onPress} testID="b" />);
    expect(screen.getByTestId('b')).toBeEnabled();
    expect(screen.getByTestId('b')).toHaveStyle({
      backgroundColor: '#E76747',
      minHeight: 48,
      borderRadius: 2,
    });
    expect(screen.getByText('登录')).toHaveStyle({ color: '#FFFFFF', fontSize: 18 });
    fireEvent.press(screen.getByText('登录'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MyAppBar', () => {
  test('title centred as the page header, with a back button by default', () => {
    // MyAppBar reads the safe-area insets, and that hook throws without a provider above it, hence
    // the wrapper in these tests.
    render(withSafeArea(<MyAppBar title="设置" />));
    expect(screen.getByRole('header')).toHaveTextContent('设置');
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  test('with the back button off only the title is shown', () => {
    render(withSafeArea(<MyAppBar title="我的" isBack={false} />));
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('我的')).toBeTruthy();
  });

  test('a back tap closes the keyboard first, then the page', () => {
    const order: string[] = [];
    // Both mocks write into one array, since separate call counts could not show which came first.
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('keyboard'));
    const back = jest.spyOn(nav, 'back').mockImplementation(() => order.push('back'));
    render(withSafeArea(<MyAppBar title="登录" />));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(order).toEqual(['keyboard', 'back']);
    // Expects no arguments at all, so the press event must not leak into nav.back.
    expect(back).toHaveBeenCalledWith();
  });
});

describe('MyTab', () => {
  test('selected label bold at its size, others 16 in the given colour; a tap reports the index', () => {
    const onChange = jest.fn();
    render(
      <MyTab
        tabs={['推荐', '热播', '新剧']}
        index={1}
        onChange={onChange}
        selectedLabelSize={19}
        unselectedLabelColor="#00000099"
      />,
    );
    // The selected label takes its size from selectedLabelSize, while the others stay at 16
    // whatever that prop says.
    expect(screen.getByText('热播')).toHaveStyle({
      fontSize: 19,
      fontWeight: 'bold',
      color: 'rgba(0, 0, 0, 0.87)',
    });
    expect(screen.getByText('推荐')).toHaveStyle({ fontSize: 16, color: '#00000099' });
    // Finds the tab by its accessibility state, so this also covers what a screen reader is told.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('热播');
    fireEvent.press(screen.getByText('新剧'));
    // Tabs count from 0, so the third label reports 2. The index prop stays 1, as MyTab leaves the
    // selection to its owner.
    expect(onChange).toHaveBeenCalledWith(2);
  });
});
