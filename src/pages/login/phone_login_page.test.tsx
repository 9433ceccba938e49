/*
 * Drives the phone page through its rendered controls against a fake API, in both modes: login
 * (type 1) and binding (mode 0). Every test starts with a guest account stored in a fresh
 * AppController; the code-step tests first go through the SMS send, then enter a code. They check
 * the requests, the toasts, the stored account and how the page is left. Navigation and toasts are
 * spies, so leaving shows up as a recorded call while the page stays rendered. An API answer has
 * to be set before the press that triggers its request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { simulatedHost } from '../../../jest/fakes';
import { AppController } from '../../app/app_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { setSessionProvider } from '../../hi_net/net_providers';
import { NormalNetFault } from '../../http/normal_net_fault';
import { installFakeApi, ok, type FakeApi } from '../../http/testing/fake_api';
import { captureLog, logger } from '../../platform/logger';
import { nav, navHost } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { NO_ROUTE_ARGS, RouteContext, type RouteArgs } from '../../platform/route_context';
import { SpUtil } from '../../platform/sp_util';
import { GlobalConfig } from '../../value/global_config';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { LocalUserInfo } from './local_user_info';
import { phoneLoginArgs } from './phone_login_controller';
import { PhoneLoginPage } from './phone_login_page';

// Time moves only through tick, so the 60-second count-down and the page's own zero-delay timer
// stay still until a test advances them.
jest.useFakeTimers();

/**
 * The route key given through RouteContext; the close checks expect closeLayer to receive exactly
 * this key.
 */
const KEY = 'phoneLogin#1';
const PHONE = '13912345678';
/**
 * The account stored before each test. All four fields are filled, so a test can tell which ones a
 * reply replaced and which it left alone.
 */
const CURRENT = new LocalUserInfo({ user: 'guest1', password: 'gpass', mId: '9', sessionId: 'sess-9' });

let api: FakeApi;
let offAllNamed: jest.SpyInstance;
let closeLayer: jest.SpyInstance;
let toast: jest.SpyInstance;
let app: AppController;

beforeAll(() => SpUtil.init());

// A new AppController per test keeps an account stored by one test out of the next. The session
// provider reads the variable app when it is called, so it follows the current controller.
beforeEach(() => {
  app = new AppController();
  Get.put(AppController, app, { permanent: true });
  app.updateLocaleUserinfo(CURRENT);
  logger.setSink(() => undefined);
  api = installFakeApi();
  setSessionProvider(() => app.requestSession());
  // Default answer for the user centre. Its mobile equals PHONE, which lets the login test prove
  // that the reply reached app.userinfo.
  api.answer('/userinfo/center', ok({ money: 1, mobile: PHONE }));
  // The spies replace the real navigation and overlay, so a successful login does not unmount the
  // page under test.
  offAllNamed = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
  closeLayer = jest.spyOn(navHost, 'closeLayer').mockImplementation(() => undefined);
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
});

/**
 * The default NO_ROUTE_ARGS is not the same as {}: both give mode 0, but the first means not going
 * home and the second means going home.
 */
function show(args: RouteArgs = NO_ROUTE_ARGS) {
  render(
    withSafeArea(
      <RouteContext.Provider value={{ key: KEY, name: '/phoneLogin', args }}>
        <PhoneLoginPage />
      </RouteContext.Provider>,
    ),
  );
}

/**
 * An empty async act lets pending promises and the renders they cause finish. It advances no
 * timer; tick does that.
 */
const settle = () => act(async () => {});
const input = (id: string) => screen.getByTestId(`phone-login-${id}-input`);
/**
 * A control without an accessibilityState counts as enabled; only an explicit disabled true makes
 * this false.
 */
const enabled = (id: string) =>
  screen.getByTestId(`phone-login-${id}`).props.accessibilityState?.disabled !== true;
/**
 * Waits after the press, so the handler's request and its reply are done before the caller's next
 * check.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(`phone-login-${id}`));
  await settle();
};
/**
 * Takes seconds: tick(60) advances the fake clock by 60000 ms.
 */
const tick = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));

/** Ticks, types the phone, sends the SMS: the code step is shown. */
async function toCodeStep(args?: RouteArgs) {
  api.answer('/sms/send', ok({ state: true, msg: '验证码已发送' }));
  show(args);
  // Agreement has to be on before the send, which is refused otherwise. It stays on in the code
  // step, so a later press on the tick turns it off.
  await press('agree');
  fireEvent.changeText(input('phone'), PHONE);
  await press('send');
  expect(screen.getByTestId('phone-login-code-step')).toBeTruthy();
  // Drops the toast of the SMS reply, so the code-step tests can compare the complete list of
  // toasts that follow.
  toast.mockClear();
}

/**
 * Types a code and presses login. The reply for that login has to be set first, because press
 * already waits for the request to settle.
 */
async function enterCode(code = '123456') {
  fireEvent.changeText(input('code'), code);
  await press('login');
}

describe('route arguments', () => {
  test.each([
    { name: 'no arguments at all', args: NO_ROUTE_ARGS, mode: 0, goHome: false, back: true },
    { name: '{}', args: {}, mode: 0, goHome: true, back: true },
    { name: '{"type":1}', args: { type: 1 }, mode: 1, goHome: true, back: false },
    { name: '{"canBackHome":false}', args: { canBackHome: false }, mode: 0, goHome: false, back: true },
    {
      name: 'wrong types fall back',
      args: { type: '1', canBackHome: 'no' },
      mode: 0,
      goHome: true,
      back: true,
    },
  ])('$name → mode $mode, go home $goHome', ({ args, mode, goHome, back }) => {
    // Only the number 1 selects login and only a boolean decides going home. The string '1'
    // therefore gives mode 0, and 'no' falls back to true, as if canBackHome were absent.
    expect(phoneLoginArgs(args)).toEqual({ mode, goHome });
    show(args);
    // The back arrow belongs to mode 0; a page opened with type 1 does not show it.
    expect(screen.queryByTestId('phone-login-back') !== null).toBe(back);
  });
});

describe('phone step', () => {
  test('the button follows the phone field; without the tick nothing is sent', async () => {
    show();
    expect(screen.getByText('注册登录')).toBeTruthy();
    expect(screen.getByText('未注册的手机号验证通过后将自动注册')).toBeTruthy();
    expect(input('phone').props.placeholder).toBe('请输入手机号');
    expect(enabled('send')).toBe(false);
    // One character is enough to enable the button: the page checks that the field is filled, not
    // that it holds 11 digits.
    fireEvent.changeText(input('phone'), '1');
    expect(enabled('send')).toBe(true);
    // The tick is checked on the press, not through the disabled state, so the user gets a toast
    // that says what is needed.
    await press('send');
    expect(toast).toHaveBeenCalledWith('请勾选同意协议');
    expect(api.callsTo('/sms/send')).toEqual([]);
  });

  // The data's state decides the step and its msg is toasted either way. Refusals, missing data
  // and errors keep the phone step. A reply of an unexpected shape gives the same text as a failed
  // request.
  test.each([
    { name: 'code not 0', reply: { code: 2, message: '发送太频繁' }, toasts: ['发送太频繁'], step: 'phone' },
    { name: 'no data', reply: { code: 0 }, toasts: ['数据为空'], step: 'phone' },
    {
      name: 'state false',
      reply: ok({ state: false, msg: '手机号格式不正确' }),
      toasts: ['手机号格式不正确'],
      step: 'phone',
    },
    {
      name: 'state true',
      reply: ok({ state: true, msg: '验证码已发送' }),
      toasts: ['验证码已发送'],
      step: 'code',
    },
    { name: 'state true without msg', reply: ok({ state: true }), toasts: [], step: 'code' },
    { name: 'request error', reply: new HiNetError('网络访问失败'), toasts: ['网络访问失败'], step: 'phone' },
    { name: 'reply of another shape', reply: 'oops', toasts: ['网络访问失败'], step: 'phone' },
  ])('SMS reply: $name', async ({ reply, toasts, step }) => {
    api.answer('/sms/send', reply);
    show({ type: 1 });
    await press('agree');
    fireEvent.changeText(input('phone'), PHONE);
    await press('send');
    // The type in the request comes from the route arguments, here 1 for login.
    expect(api.callsTo('/sms/send')[0]).toMatchObject({ phone: PHONE, type: 1 });
    // Comparing the whole list catches a second toast as well as a missing one; an empty list
    // means the reply was handled silently.
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    expect(screen.getByTestId(`phone-login-${step}-step`)).toBeTruthy();
  });

  test('binding sends type 0; the agreement links open the host pages', async () => {
    // The links read these values when they are pressed, so they have to be set before the presses
    // below.
    GlobalConfig.useragreement = 'https://example.test/user';
    GlobalConfig.privacy = 'https://example.test/privacy';
    api.answer('/sms/send', ok({ state: true }));
    show();
    fireEvent.press(screen.getByTestId('phone-login-user-agreement'));
    fireEvent.press(screen.getByTestId('phone-login-privacy'));
    await settle();
    // The host gets the title with its brackets and the configured address, one call per link in
    // the order of the presses.
    expect(simulatedHost.callsOf('djPlugin', 'show_private').map((c) => c.args)).toEqual([
      { title: '《用户协议》', url: 'https://example.test/user' },
      { title: '《隐私政策》', url: 'https://example.test/privacy' },
    ]);
    await press('agree');
    expect(screen.getByTestId('phone-login-agree-on')).toBeTruthy();
    fireEvent.changeText(input('phone'), PHONE);
    await press('send');
    // Without route arguments the page is in mode 0, and the same number goes out as the type.
    expect(api.callsTo('/sms/send')[0]).toMatchObject({ type: 0 });
  });
});

describe('code step', () => {
  test('the line, the field, the count-down and one resend per tap without the tick', async () => {
    await toCodeStep({ type: 1 });
    expect(screen.getByTestId('phone-login-sent-to').props.children).toBe(
      `验证码已经通过短信发送至+86 ${PHONE}`,
    );
    // Eight digits are typed and the field keeps the first six, its maximum length.
    fireEvent.changeText(input('code'), '12345678');
    expect(input('code').props.value).toBe('123456');
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    // After 60 seconds the label reads 0s and is still a count-down; the resend label appears one
    // second later, at 61.
    tick(60);
    expect(screen.getByText('0s后重新获取')).toBeTruthy();
    tick(1);
    // The tick no longer matters for a resend.
    await press('agree');
    // Both presses come before any promise settles, so the second one meets a resend still under
    // way. The total is 2 requests: the send from toCodeStep and one resend. The count-down then
    // starts again at 60.
    fireEvent.press(screen.getByText('重新获取'));
    fireEvent.press(screen.getByTestId('phone-login-count-down'));
    await settle();
    expect(api.callsTo('/sms/send')).toHaveLength(2);
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
  });

  test('no tick, or a code of spaces, sends nothing; a 3-digit code goes unchanged', async () => {
    await toCodeStep({ type: 1 });
    // The answer is ready from the start, so the empty call list further down shows that the page
    // held the request back, not that an answer was lacking.
    api.answer('/userinfo/bind/phone', ok({ id: 5, session_id: 's5' }));
    // toCodeStep left the tick on, so this press removes it.
    await press('agree');
    await enterCode('123');
    expect(toast).toHaveBeenLastCalledWith('请勾选同意协议');
    await press('agree');
    // Blanks stay in the field (the button is enabled) and the login check refuses them.
    await enterCode('   ');
    expect(input('code').props.value).toBe('   ');
    expect(toast).toHaveBeenLastCalledWith('请输入验证码');
    // Covers both refusals so far: the missing tick and the code made of spaces.
    expect(api.callsTo('/userinfo/bind/phone')).toEqual([]);
    // No minimum length applies: three digits are sent as they are, and judging the code is left
    // to the server.
    await enterCode('123');
    expect(api.callsTo('/userinfo/bind/phone')[0]).toMatchObject({ phone: PHONE, code: '123' });
  });

  test('phone login: record with id and session only, guard cleared, user centre read, home', async () => {
    // Reply code 11 raises the logging-out guard. The empty logout action lets the test do that
    // without a real logout, so it can check below that the login lowers the guard.
    NormalNetFault.setLogoutAction(() => undefined);
    NormalNetFault.normal({ code: 11 });
    await toCodeStep({ type: 1 });
    api.answer('/userinfo/bind/phone', ok({ id: 55, session_id: 'sess-55' }));
    await enterCode();
    const sent = api.callsTo('/userinfo/bind/phone')[0];
    expect(sent).toMatchObject({ phone: PHONE, code: '123456', from: '2' });
    // Login requests carry lver and binding requests do not; the binding test checks its absence.
    expect(sent).toHaveProperty('lver');
    expect(toast).toHaveBeenCalledWith('登录成功');
    // A phone login yields no account name or password, so the guest's values must not survive
    // next to the new session. The numeric id 55 is stored as the string '55'.
    expect(app.localUserInfo.toJson()).toEqual({
      user: null,
      password: null,
      mId: '55',
      sessionId: 'sess-55',
    });
    expect(NormalNetFault.isLoggingOut).toBe(false);
    // Exactly one read after the login, so the new account's data replaces the guest's without a
    // duplicate request.
    expect(api.callsTo('/userinfo/center')).toHaveLength(1);
    expect(app.userinfo.mobile).toBe(PHONE);
    // type 1 without canBackHome means going home: all pages are replaced, and closing this layer
    // as well would be wrong.
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    expect(closeLayer).not.toHaveBeenCalled();
  });

  test('phone login with {"type":1,"canBackHome":false} closes with "succeed"', async () => {
    // canBackHome false switches the ending from the home route to closing this layer with a
    // result for its opener.
    await toCodeStep({ type: 1, canBackHome: false });
    api.answer('/userinfo/bind/phone', ok({ id: 55, session_id: 'sess-55' }));
    await enterCode();
    expect(closeLayer).toHaveBeenCalledWith(KEY, 'succeed');
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'code not 0', reply: { code: 1, message: '验证码错误' }, toast: '验证码错误' },
    { name: 'no data', reply: { code: 0 }, toast: '数据为空' },
    { name: 'request error', reply: new HiNetError('网络访问失败'), toast: '网络访问失败' },
  ])(
    'phone login failure ($name): one toast, nothing stored, the page stays',
    async ({ reply, toast: t }) => {
      await toCodeStep({ type: 1 });
      api.answer('/userinfo/bind/phone', reply);
      await enterCode();
      // One call with one argument: neither a second toast nor a success text may follow the
      // failure.
      expect(toast.mock.calls).toEqual([[t]]);
      expect(app.localUserInfo.equals(CURRENT)).toBe(true);
      expect(screen.getByTestId('phone-login-code-step')).toBeTruthy();
      expect(offAllNamed).not.toHaveBeenCalled();
    },
  );

  // Both argument sets run the same checks, because with move 0 the go-home setting has no effect:
  // the page closes with a result either way.
  test.each([
    { name: 'no arguments', args: NO_ROUTE_ARGS },
    { name: '{} (go home true)', args: {} },
  ])(
    'binding, move 0, no msg ($name): "绑定成功", name replaced, rest kept, closes "succeed"',
    async ({ args }) => {
      NormalNetFault.setLogoutAction(() => undefined);
      NormalNetFault.normal({ code: 11 });
      await toCodeStep(args);
      api.answer('/userinfo/bind/phone', ok({ state: true, move: 0, user_name: 'bound1' }));
      await enterCode();
      const sent = api.callsTo('/userinfo/bind/phone')[0];
      // Binding acts on the account in use, so the request carries the mId of CURRENT as mid.
      expect(sent).toMatchObject({ phone: PHONE, code: '123456', mid: '9' });
      expect(sent).not.toHaveProperty('lver');
      expect(toast.mock.calls).toEqual([['绑定成功']]);
      // Only the name changes, from guest1 to bound1. Password, id and session remain, since the
      // user is still in the same account.
      expect(app.localUserInfo.toJson()).toEqual({
        user: 'bound1',
        password: 'gpass',
        mId: '9',
        sessionId: 'sess-9',
      });
      // Same session: the guard is left as it was.
      expect(NormalNetFault.isLoggingOut).toBe(true);
      expect(closeLayer).toHaveBeenCalledWith(KEY, 'succeed');
      expect(offAllNamed).not.toHaveBeenCalled();
    },
  );

  test('binding with a msg does not show it', async () => {
    await toCodeStep({ canBackHome: false });
    api.answer('/userinfo/bind/phone', ok({ state: true, move: 0, user_name: 'bound1', msg: '绑定好了' }));
    await enterCode();
    // A success msg also suppresses the default text, so the user sees no toast at all; the
    // default appears only when msg is missing.
    expect(toast).not.toHaveBeenCalled();
    expect(closeLayer).toHaveBeenCalledWith(KEY, 'succeed');
  });

  test('binding answered without "user_name" keeps the stored account name', async () => {
    await toCodeStep({ canBackHome: false });
    api.answer('/userinfo/bind/phone', ok({ state: true, move: 0 }));
    await enterCode();
    // A missing name must not overwrite guest1 with an empty value. The binding still counts as
    // successful, so the page closes as usual.
    expect(app.localUserInfo.equals(CURRENT)).toBe(true);
    expect(closeLayer).toHaveBeenCalledWith(KEY, 'succeed');
  });

  // A missing state counts as a refusal, just like false. An empty or missing msg is replaced by
  // the default failure text, so each refusal shows something.
  test.each([
    { name: 'state false with msg', reply: ok({ state: false, msg: '验证码错误' }), toasts: ['验证码错误'] },
    { name: 'state false, empty msg', reply: ok({ state: false, msg: '' }), toasts: ['绑定失败'] },
    { name: 'state missing, no msg', reply: ok({ move: 0 }), toasts: ['绑定失败'] },
    { name: 'code not 0', reply: { code: 4, message: '已绑定' }, toasts: ['已绑定'] },
    { name: 'no data', reply: { code: 0 }, toasts: ['数据为空'] },
    { name: 'request error', reply: new HiNetError('超时'), toasts: ['超时'] },
    { name: 'reply of another shape', reply: [], toasts: ['网络访问失败'] },
  ])('binding failure ($name): the page stays, nothing stored', async ({ reply, toasts }) => {
    await toCodeStep({ canBackHome: false });
    api.answer('/userinfo/bind/phone', reply);
    // Taken before the login press, so that only reads caused by the binding answer are counted.
    const centers = api.callsTo('/userinfo/center').length;
    await enterCode();
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    expect(app.localUserInfo.equals(CURRENT)).toBe(true);
    expect(closeLayer).not.toHaveBeenCalled();
    // Without a readable answer the number may be bound all the same: the user centre is read again.
    const unreadable = reply instanceof Error || Array.isArray(reply);
    // Example: {code: 4} is a clear refusal and adds 0 reads, as does a reply without data; an
    // error or the array [] adds 1.
    expect(api.callsTo('/userinfo/center').length - centers).toBe(unreadable ? 1 : 0);
  });

  test('binding, move 1: logs in to the returned account, guard cleared, "succeed"; no secret logged', async () => {
    NormalNetFault.setLogoutAction(() => undefined);
    NormalNetFault.normal({ code: 11 });
    await toCodeStep({ canBackHome: false });
    api.answer(
      '/userinfo/bind/phone',
      ok({ state: true, move: 1, user_name: 'vip', user_pwd: 'vip-secret-pw' }),
    );
    api.answer('/user/login', ok({ id: 2, session_id: 'vip-session-77' }));
    // The code differs from the default 123456, so finding it in the log could only come from this
    // entry. Lines are collected while the binding and the login that follows it run.
    const { lines } = await captureLog(() => enterCode('654321'));
    // move 1 hands back another account, and the page logs in to it with the returned name and
    // password as a second request.
    expect(api.callsTo('/user/login')[0]).toMatchObject({ user: 'vip', passwd: 'vip-secret-pw' });
    // All four fields now belong to the returned account, and nothing of the guest is left. The
    // session is new, which is why the guard is lowered here but not with move 0.
    expect(app.localUserInfo.toJson()).toEqual({
      user: 'vip',
      password: 'vip-secret-pw',
      mId: '2',
      sessionId: 'vip-session-77',
    });
    expect(NormalNetFault.isLoggingOut).toBe(false);
    expect(closeLayer).toHaveBeenCalledWith(KEY, 'succeed');
    const all = lines.join('\n');
    // Covers the returned password and session, the guest's session and password, and the typed
    // code.
    for (const secret of ['vip-secret-pw', 'vip-session-77', 'sess-9', 'gpass', '654321']) {
      expect(all).not.toContain(secret);
    }
    // Shows that the log really was captured; with no lines at all, the checks above would pass
    // without proving anything.
    expect(all).toContain('canBackHome false');
  });

  // Unlike move 0 with the same {} arguments, an account switch does honour going home.
  test('binding, move 1 with go home: home replaces every page', async () => {
    await toCodeStep({});
    api.answer('/userinfo/bind/phone', ok({ state: true, move: 1, user_name: 'vip', user_pwd: 'p' }));
    api.answer('/user/login', ok({ id: 2, session_id: 's2' }));
    await enterCode();
    expect(offAllNamed).toHaveBeenCalledWith('/home');
  });

  // The binding succeeds here and the second request, the login, fails. A login reply with an id
  // but no session_id is a failure too, with its own text.
  test.each([
    { name: 'login lacks session_id', login: ok({ id: 2 }), toast: '登录失败' },
    { name: 'login code not 0', login: { code: 1, message: '账号或密码错误' }, toast: '账号或密码错误' },
    { name: 'login without data', login: { code: 0 }, toast: '数据为空' },
    { name: 'login request error', login: new HiNetError('网络访问失败'), toast: '网络访问失败' },
  ])('binding, move 1, $name: one toast, the code step stays', async ({ login, toast: t }) => {
    await toCodeStep({ canBackHome: false });
    api.answer('/userinfo/bind/phone', ok({ state: true, move: 1, user_name: 'vip', user_pwd: 'p' }));
    api.answer('/user/login', login);
    await enterCode();
    expect(toast.mock.calls).toEqual([[t]]);
    // The guest stays stored although the binding was accepted: the returned name and password are
    // kept only once their login works.
    expect(app.localUserInfo.equals(CURRENT)).toBe(true);
    expect(screen.getByTestId('phone-login-code-step')).toBeTruthy();
    expect(closeLayer).not.toHaveBeenCalled();
  });
});
