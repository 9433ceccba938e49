/*
 * Renders the login and registration pages against a fake API and checks what they send, store,
 * show and where they navigate. Before each test a new AppController is registered and navigation
 * is stubbed, so a finished login shows up as a recorded call instead of a page change. Tests that
 * need a stored account put it in before rendering, because the login fields are filled only once.
 * The session-fault guard in NormalNetFault lives outside the AppController, so the tests that
 * depend on it set it themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppController } from '../../app/app_controller';
import { AppTranslations } from '../../common/translations';
import { HiNetError } from '../../hi_net/hi_net_error';
import { installFakeApi, ok, type FakeApi } from '../../http/testing/fake_api';
import { setSessionProvider } from '../../hi_net/net_providers';
import { NormalNetFault } from '../../http/normal_net_fault';
import { logger } from '../../platform/logger';
import { nav, navHost } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { RouteContext } from '../../platform/route_context';
import { SpUtil } from '../../platform/sp_util';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { LocalUserInfo } from './local_user_info';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';

let api: FakeApi;
let offAllNamed: jest.SpyInstance;
let toNamed: jest.SpyInstance;
let closeLayer: jest.SpyInstance;
let app: AppController;

// Returning the call lets Jest wait for it if it is a promise, so the preferences are set up
// before the first AppController is built.
beforeAll(() => SpUtil.init());

// The controller has to be registered before any render: LoginController looks it up in its
// constructor to read the stored account.
beforeEach(() => {
  app = new AppController();
  Get.put(AppController, app, { permanent: true });
  logger.setSink(() => undefined);
  api = installFakeApi();
  // Stubbed with a resolved promise: the call is recorded, and the rendered page stays mounted for
  // the checks after it.
  offAllNamed = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  closeLayer = jest.spyOn(navHost, 'closeLayer').mockImplementation(() => undefined);
  // These spies have no replacement, so the real overlay code still runs while its calls are
  // recorded.
  jest.spyOn(Overlay, 'showLoading');
  jest.spyOn(Overlay, 'showError');
  jest.spyOn(Overlay, 'showSuccess');
});

function showLogin() {
  render(
    withSafeArea(
      <RouteContext.Provider value={{ key: 'login#1', name: '/login', args: {} }}>
        <LoginPage />
      </RouteContext.Provider>,
    ),
  );
}

/**
 * The key matters here: the success test expects the page to close the layer named "register#1".
 */
function showRegister() {
  render(
    withSafeArea(
      <RouteContext.Provider value={{ key: 'register#1', name: '/register', args: {} }}>
        <RegisterPage />
      </RouteContext.Provider>,
    ),
  );
}

const input = (id: string) => screen.getByTestId(`${id}-input`);
const type = (id: string, text: string) => fireEvent.changeText(input(id), text);
/**
 * A missing accessibilityState counts as enabled; only an explicit disabled: true gives false.
 */
const enabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled !== true;
/**
 * The press handler discards its promise, so there is nothing to await directly. The empty async
 * act lets the request, the storing and the resulting render finish before the expectations run.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {});
};

describe('login page', () => {
  // Both lengths must reach 6: 7 and 6 enable the button, 5 and 7 do not. With nothing stored,
  // undefined becomes the empty string in each field.
  test.each([
    { name: 'stored 7 and 6 characters: filled, enabled', user: 'abcdefg', password: '123456', on: true },
    { name: 'stored account of 5 characters: disabled', user: 'abcde', password: '1234567', on: false },
    { name: 'nothing stored: empty, disabled', user: undefined, password: undefined, on: false },
  ])('prefill: $name', ({ user, password, on }) => {
    // Stored before showLogin, since a record stored after the controller is built would not reach
    // the fields.
    if (user !== undefined) app.updateLocaleUserinfo(new LocalUserInfo({ user, password, mId: '5' }));
    showLogin();
    expect(input('login-name').props.value).toBe(user ?? '');
    expect(input('login-password').props.value).toBe(password ?? '');
    expect(enabled('login-login')).toBe(on);
  });

  // The last two rows rule out trimming: " abcd " counts 1 + 4 + 1 = 6, while trimmed it would be
  // 4 and keep the button disabled.
  test.each([
    ['abcde', '123456', false],
    ['abcdef', '12345', false],
    ['abcdef', '123456', true],
    ['      ', '      ', true],
    [' abcd ', '12345 ', true],
  ])('enabling: %j / %j -> %s (raw lengths, spaces count)', (user, password, on) => {
    showLogin();
    type('login-name', user);
    type('login-password', password);
    expect(enabled('login-login')).toBe(on);
  });

  test('fields: 60 characters at most, hints, the password masked', () => {
    showLogin();
    // fireEvent hands over all 70 characters, as no native input is there to enforce a limit; the
    // cut to 60 has to happen in JavaScript.
    type('login-name', 'a'.repeat(70));
    expect(input('login-name').props.value).toHaveLength(60);
    expect(input('login-name').props.placeholder).toBe('请输入账号');
    expect(input('login-password').props.placeholder).toBe('请输入密码');
    expect(input('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('密码登录')).toBeTruthy();
  });

  // The app bar title is passed as a literal, while the heading and the button text go through tr,
  // so only those two change.
  test('in English the app bar keeps "登录"; the translated texts change', () => {
    AppTranslations.apply('en_US');
    showLogin();
    expect(screen.getByTestId('login-app-bar-title').props.children).toBe('登录');
    expect(screen.getByText('Password Login')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  test('a disabled button sends nothing', async () => {
    showLogin();
    type('login-name', 'abcde');
    type('login-password', '123456');
    await press('login-login');
    expect(api.callsTo('/user/login')).toEqual([]);
  });

  test('success: spaces sent as typed, record stored, guard cleared, home replaces every page', async () => {
    // A forced logout earlier in the run left the guard set.
    NormalNetFault.setLogoutAction(() => undefined);
    // Puts the guard up first; without this, finding it down after the login would prove nothing.
    NormalNetFault.normal({ code: 11 });
    expect(NormalNetFault.isLoggingOut).toBe(true);
    api.answer('/user/login', ok({ id: 42, session_id: 'sess-42' }));
    showLogin();
    type('login-name', '      ');
    type('login-password', 'pass word');
    await press('login-login');
    expect(api.callsTo('/user/login')[0]).toMatchObject({ user: '      ', passwd: 'pass word' });
    expect(Overlay.showLoading).toHaveBeenCalledWith('登录中...');
    expect(Overlay.showSuccess).toHaveBeenCalledWith('登录成功');
    expect(app.localUserInfo.toJson()).toEqual({
      user: '      ',
      password: 'pass word',
      mId: '42',
      sessionId: 'sess-42',
    });
    // The password and session never sit in the preferences.
    expect(SpUtil.getObject('LocalUserInfo')).toEqual({ user: '      ', mId: '42' });
    // The login path goes through storeNewSession, which re-arms the fault check after storing the
    // record.
    expect(NormalNetFault.isLoggingOut).toBe(false);
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  test('after a forced logout the new session logs out again, even when the server reuses the id', async () => {
    setSessionProvider(() => app.requestSession());
    let logouts = 0;
    NormalNetFault.setLogoutAction(() => {
      logouts += 1;
      // The logout empties the record, so the id "same" found after the login can only come from
      // the new reply.
      app.updateLocaleUserinfo(new LocalUserInfo());
    });
    app.updateLocaleUserinfo(
      new LocalUserInfo({ user: 'abcdef', password: '123456', mId: '42', sessionId: 'same' }),
    );
    NormalNetFault.normal({ code: 11 });
    expect(logouts).toBe(1);
    api.answer('/user/login', ok({ id: 42, session_id: 'same' }));
    showLogin();
    type('login-name', 'abcdef');
    type('login-password', '123456');
    await press('login-login');
    expect(app.localUserInfo.sessionId).toBe('same');
    // The count goes from 1 to 2 only if the login re-armed the check. Both sessions carry the id
    // "same", so re-arming cannot depend on the id having changed.
    NormalNetFault.normal({ code: 11 });
    expect(logouts).toBe(2);
  });

  // The rows take different roads. Code 3 is a refusal and shows the server's message; missing
  // data and a missing session_id both end in the fixed empty-data text, the latter through
  // replySession; the last two are thrown by replyOutcome and worded by failureText.
  test.each([
    { name: 'code not 0', reply: { code: 3, message: '账号或密码错误' }, error: '账号或密码错误' },
    { name: 'no data', reply: { code: 0, message: '' }, error: '登录失败：数据为空' },
    { name: 'no session', reply: ok({ id: 42 }), error: '登录失败：数据为空' },
    { name: 'request error', reply: new HiNetError('网络访问失败'), error: '网络访问失败' },
    { name: 'not an object', reply: [1, 2], error: '网络访问失败' },
  ])('failure ($name): one error toast, nothing stored, the page stays', async ({ reply, error }) => {
    api.answer('/user/login', reply);
    showLogin();
    type('login-name', 'abcdef');
    type('login-password', '123456');
    await press('login-login');
    expect(Overlay.showError).toHaveBeenCalledWith(error);
    expect(Overlay.showSuccess).not.toHaveBeenCalled();
    expect(app.localUserInfo.isEmpty()).toBe(true);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  test('the link opens the registration page', async () => {
    showLogin();
    await press('login-noAccountRegister');
    expect(toNamed).toHaveBeenCalledWith('/register');
  });
});

describe('registration page', () => {
  const fill = (name: string, pwd: string, re: string, phone: string) => {
    type('register-name', name);
    type('register-password', pwd);
    type('register-rePassword', re);
    type('register-phone', phone);
  };

  // Starts one digit short so that the phone alone decides, then shortens the name to 5 to show
  // that the button can also be disabled again.
  test('enabling: 6/6/6 and a 10-digit phone stay disabled; the 11th digit enables', () => {
    showRegister();
    fill('abcdef', '123456', '123456', '1380013800');
    expect(enabled('register-register')).toBe(false);
    type('register-phone', '13800138000');
    expect(enabled('register-register')).toBe(true);
    type('register-name', 'abcde');
    expect(enabled('register-register')).toBe(false);
  });

  test('fields: limits, digits only for the phone, hints', () => {
    showRegister();
    type('register-name', 'a'.repeat(20));
    type('register-password', 'b'.repeat(20));
    // The text holds 13 digits, of which the first 11 stay. Filtering has to come before cutting:
    // the first 11 raw characters, "138-0013-80", hold only 9 digits.
    type('register-phone', '138-0013-8000-99');
    expect(input('register-name').props.value).toHaveLength(18);
    expect(input('register-password').props.value).toHaveLength(18);
    expect(input('register-phone').props.value).toBe('13800138000');
    expect(input('register-name').props.placeholder).toBe('请输入6-18位账号，字母开头，字母/数字/下划线');
    expect(input('register-rePassword').props.placeholder).toBe('请确认密码');
    expect(input('register-phone').props.placeholder).toBe('请输入11位手机号');
    expect(screen.getByText('开启你的账户')).toBeTruthy();
  });

  test('success: different passwords still sent; record without session; guard untouched; page closes', async () => {
    NormalNetFault.setLogoutAction(() => undefined);
    // Raises the guard so that the end of the test can show registration leaving it up, unlike a
    // login.
    NormalNetFault.normal({ code: 11 });
    api.answer('/user/reg', ok({ id: 7, session_id: 'ignored' }));
    showRegister();
    // The two passwords differ on purpose: the page does not compare them, and both are expected
    // in the request.
    fill('newbie', '123456', '654321', '13800138000');
    await press('register-register');
    expect(api.callsTo('/user/reg')[0]).toMatchObject({
      user: 'newbie',
      passwd: '123456',
      re_passwd: '654321',
      mobile: '13800138000',
    });
    expect(Overlay.showLoading).toHaveBeenCalledWith('注册中...');
    expect(Overlay.showSuccess).toHaveBeenCalledWith('注册成功');
    // The reply's session_id is dropped: registering stores the account but does not log it in.
    expect(app.localUserInfo.toJson()).toEqual({
      user: 'newbie',
      password: '123456',
      mId: '7',
      sessionId: null,
    });
    expect(NormalNetFault.isLoggingOut).toBe(true);
    expect(closeLayer).toHaveBeenCalledWith('register#1');
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  // Covers a refusal with the server's text, a reply with no data, and a failed request that shows
  // its own message.
  test.each([
    { reply: { code: 1, message: '该账号已被注册' }, error: '该账号已被注册' },
    { reply: { code: 0 }, error: '注册失败：数据为空' },
    { reply: new HiNetError('服务器错误'), error: '服务器错误' },
  ])('failure: $error', async ({ reply, error }) => {
    api.answer('/user/reg', reply);
    showRegister();
    fill('newbie', '123456', '123456', '13800138000');
    await press('register-register');
    expect(Overlay.showError).toHaveBeenCalledWith(error);
    expect(app.localUserInfo.isEmpty()).toBe(true);
    expect(closeLayer).not.toHaveBeenCalled();
  });
});
