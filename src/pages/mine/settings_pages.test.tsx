/*
 * Tests the settings, about, theme and language pages through what they store, send to the host,
 * open and show. Storage is the real SpUtil, while the host, the device data and the locale are
 * fakes the tests fill in. Dialogs are not opened by nav: their render functions are collected,
 * and a test draws one itself to press its buttons. Many cases store a value first and then
 * render, since the pages take their starting choice from storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { deviceFake, localizationFake, simulatedHost } from '../../../jest/fakes';
import { AppThemeMode } from '../../common/theme';
import { AppTranslations } from '../../common/translations';
import { logger } from '../../platform/logger';
import { nav, type DialogHandle, type Layer } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { SpUtil } from '../../platform/sp_util';
import { Device } from '../../util/device';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { AboutPage } from './about_page';
import { DarkModePage } from './dark_mode_page';
import { LanguageSelectPage } from './language_select_page';
import { textOf } from './testing/mine_test_helpers';
import { MoreSetPage } from './more_set_page';

jest.useFakeTimers();

let toast: jest.SpyInstance;
/**
 * Filled by the openDialog mock in opening order and emptied before each test, so index 0 is the
 * first dialog of the current test.
 */
let dialogs: ((close: () => void) => ReactNode)[];

beforeAll(async () => {
  await SpUtil.init();
});
beforeEach(() => {
  logger.setSink(() => {});
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  dialogs = [];
  // The handle's result is already resolved with undefined, so a caller that awaits it goes on at
  // once as if the dialog had returned nothing.
  jest.spyOn(nav, 'openDialog').mockImplementation(((render: (close: () => void) => ReactNode) => {
    dialogs.push(render);
    return {
      key: 'd',
      result: Promise.resolve(undefined),
      close: () => {},
      isOpen: () => true,
    } satisfies DialogHandle<void>;
  }) as typeof nav.openDialog);
});

const show = (ui: ReactNode) => render(withSafeArea(<>{ui}</>));
/**
 * Reads the value prop of the rendered switch, so it reports what the user sees and not what is
 * stored.
 */
const switchValue = (id: string) => screen.getByTestId(`${id}-switch`).props.value as boolean;

describe('more settings', () => {
  test('an empty store: push on, teen mode off', () => {
    show(<MoreSetPage />);
    expect(switchValue('more-set-noti')).toBe(true);
    expect(switchValue('more-set-sn')).toBe(false);
  });

  test('"isNoti" is stored before "setNoti" reaches the host; reopening shows it off', async () => {
    const storedWhenSent: unknown[] = [];
    // The answer function runs when the call reaches the host, so it records what storage held at
    // that moment.
    simulatedHost.setAnswer('djPlugin', 'setNoti', () => {
      // The default is true, so a value not yet written would be recorded as true and fail the
      // expected [false].
      storedWhenSent.push(SpUtil.getBool('isNoti', true));
      return undefined;
    });
    const view = show(<MoreSetPage />);
    await act(async () => fireEvent(screen.getByTestId('more-set-noti-switch'), 'valueChange', false));
    expect(simulatedHost.callsOf('djPlugin', 'setNoti').map((c) => c.args)).toEqual([{ isNoti: false }]);
    expect(storedWhenSent).toEqual([false]);
    // A fresh mount has no component state left over, so the switch can be off just because the
    // stored value was read.
    view.unmount();
    show(<MoreSetPage />);
    expect(switchValue('more-set-noti')).toBe(false);
  });

  test('a host that never answers "setNoti" does not hold the switch', async () => {
    // This promise never settles; a page that waited for the host before moving the switch would
    // still show true.
    simulatedHost.setAnswer('djPlugin', 'setNoti', () => new Promise(() => {}));
    show(<MoreSetPage />);
    await act(async () => fireEvent(screen.getByTestId('more-set-noti-switch'), 'valueChange', false));
    expect(switchValue('more-set-noti')).toBe(false);
  });

  test('teen mode on and off toasts each way', async () => {
    show(<MoreSetPage />);
    await act(async () => fireEvent(screen.getByTestId('more-set-sn-switch'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('more-set-sn-switch'), 'valueChange', false));
    expect(toast.mock.calls).toEqual([['您已开启青少年模式'], ['您已关闭青少年模式']]);
    // Reading with true as the default makes a missing key fail as well, so false must really have
    // been written.
    expect(SpUtil.getBool('isSN', true)).toBe(false);
  });

  test('privacy policy goes to the host with the config address, empty included', async () => {
    show(<MoreSetPage />);
    fireEvent.press(screen.getByText('隐私政策'));
    // Set between two presses on the same mounted page, so the second call shows that the address
    // is read at each press and not once at mounting.
    GlobalConfig.privacy = 'https://example.com/privacy.html';
    fireEvent.press(screen.getByText('隐私政策'));
    await act(async () => {});
    expect(simulatedHost.callsOf('djPlugin', 'show_private').map((c) => c.args)).toEqual([
      { title: '隐私政策', url: '' },
      { title: '隐私政策', url: 'https://example.com/privacy.html' },
    ]);
  });

  test('"注销账号" opens the deletion page', () => {
    const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    show(<MoreSetPage />);
    fireEvent.press(screen.getByText('注销账号'));
    expect(toNamed).toHaveBeenCalledWith('/mine/about/deleteAccount');
  });

  describe('switching account', () => {
    // Opens the confirmation and draws it. phoneResult is what the phone page will close with, so
    // each test chooses between a finished login and backing out.
    function setup(phoneResult: unknown) {
      const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(phoneResult);
      const back = jest.spyOn(nav, 'back').mockImplementation(() => {});
      jest.spyOn(nav, 'stack').mockReturnValue([{ key: '' } as Layer]);
      show(<MoreSetPage />);
      fireEvent.press(screen.getByText('切换账号'));
      expect(dialogs).toHaveLength(1);
      const close = jest.fn();
      // After this render, screen refers to the dialog's tree, so the presses that follow reach
      // its buttons and no longer the settings page.
      render(<>{dialogs[0](close)}</>);
      expect(screen.getByText('您确定要退出登录吗？')).toBeTruthy();
      return { toNamed, back, close };
    }

    test('"取消": nothing opens', () => {
      const { toNamed, close } = setup('succeed');
      fireEvent.press(screen.getByText('取消'));
      expect(close).toHaveBeenCalled();
      expect(toNamed).not.toHaveBeenCalled();
    });

    test('"确定" opens the phone page; its result closes the settings with "succeed"', async () => {
      const { toNamed, back, close } = setup('succeed');
      // The async act waits for the mocked phone page to return, so the step that depends on its
      // result has run before the checks.
      await act(async () => fireEvent.press(screen.getByText('确定')));
      expect(close).toHaveBeenCalled();
      expect(toNamed).toHaveBeenCalledWith('/phoneLogin', { canBackHome: false });
      expect(back).toHaveBeenCalledWith('succeed');
    });

    test('backing out of the phone page keeps the settings', async () => {
      const { toNamed, back } = setup(undefined);
      await act(async () => fireEvent.press(screen.getByText('确定')));
      expect(toNamed).toHaveBeenCalledWith('/phoneLogin', { canBackHome: false });
      // Leaving the phone page gives undefined, and closing the settings then would lose the
      // user's place.
      expect(back).not.toHaveBeenCalled();
    });
  });
});

describe('about page', () => {
  test('the version line and the three links', async () => {
    // The fake has to be filled before initDeviceInfo runs, because the version line is built from
    // what that call reads: "1.2.0" and "5" become "1.2.0(5)".
    deviceFake.setApplication({ nativeApplicationVersion: '1.2.0', nativeBuildVersion: '5' });
    await Device.initDeviceInfo();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying again on a method that is already a spy returns the same mock with its old calls,
    // which would upset the exact list of three below.
    open.mockClear();
    show(<AboutPage />);
    expect(textOf('about-version')).toBe('版本号 1.2.0(5)');
    fireEvent.press(screen.getByText('去评分'));
    fireEvent.press(screen.getByText('投诉与建议'));
    fireEvent.press(screen.getByText('版本更新'));
    await act(async () => {});
    // Just the end of each address is compared, so the host may change; rating and update lead to
    // the same page.
    expect(open.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/\/pages\/app_store\.html$/),
      expect.stringMatching(/\/pages\/cs_chat\.html$/),
      expect.stringMatching(/\/pages\/app_store\.html$/),
    ]);
  });
});

describe('theme page', () => {
  // In the undefined case the key is not written at all. "Sepia" is no known theme and falls back
  // to row 0, the same row as a missing value.
  test.each([
    [undefined, 0],
    ['System', 0],
    ['Dark', 1],
    ['Light', 2],
    ['Sepia', 0],
  ])('stored %p marks row %d', (stored, row) => {
    if (stored !== undefined) SpUtil.putString('AppTheme', stored);
    show(<DarkModePage />);
    expect(screen.getByTestId(`dark-mode-choice-${row}-mark`)).toBeTruthy();
    expect(screen.getByTestId(`dark-mode-choice-${row}`).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  // The mode in use and the stored text differ in case: row 1 applies "dark" but stores "Dark",
  // and the stored spelling is what the cases above read back.
  test.each([
    [0, 'system', 'System'],
    [1, 'dark', 'Dark'],
    [2, 'light', 'Light'],
  ])('row %d applies %s and stores %s', (row, mode, stored) => {
    show(<DarkModePage />);
    fireEvent.press(screen.getByTestId(`dark-mode-choice-${row}`));
    expect(AppThemeMode.get()).toBe(mode);
    expect(SpUtil.getString('AppTheme')).toBe(stored);
    expect(screen.getByTestId(`dark-mode-choice-${row}`).props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe('language page', () => {
  // "fr" is not offered and marks row 0, like a missing value.
  test.each([
    [undefined, 0],
    ['zh', 1],
    ['en', 2],
    ['fr', 0],
  ])('stored %p marks row %d', (stored, row) => {
    if (stored !== undefined) SpUtil.putString('AppLocale', stored);
    show(<LanguageSelectPage />);
    expect(screen.getByTestId(`language-choice-${row}`).props.accessibilityState).toEqual({ selected: true });
  });

  test('"English" switches the texts at once and stores "en"; the start locale then reads English', () => {
    show(<LanguageSelectPage />);
    expect(screen.getByText('语言选择')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('language-choice-2')));
    expect(SpUtil.getString('AppLocale')).toBe('en');
    expect(screen.getByText('Language Select')).toBeTruthy();
    expect(screen.getByText('Follow System')).toBeTruthy();
    // Goes through the stored text: "en" is turned into the full locale "en_US".
    expect(AppTranslations.locale()).toBe('en_US');
  });

  test('"跟随系统" stores the empty text and takes the device locale of the moment', () => {
    // Starting from a stored "zh" gives the press something to replace, so the English title at
    // the end must come from the device locale.
    SpUtil.putString('AppLocale', 'zh');
    localizationFake.setLocale('en-GB');
    show(<LanguageSelectPage />);
    act(() => fireEvent.press(screen.getByTestId('language-choice-0')));
    // The default "x" tells a stored empty text from a missing key, which would read "x".
    expect(SpUtil.getString('AppLocale', 'x')).toBe('');
    expect(AppTranslations.currentLocale()).toBe('en_GB');
    expect(screen.getByText('Language Select')).toBeTruthy();
  });
});
