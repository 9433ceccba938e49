/*
 * Checks the channel login page from the host's answer to its effects: the request sent, the
 * messages shown, the record stored and the navigation. Before each test a new AppController gets
 * PREVIOUS as its record and a new fake API is installed; a page test then sets the host's answer
 * and calls show, which mounts the page inside a route context. Comparing the record with PREVIOUS
 * is how the tests tell that a login changed nothing.
 */
import { act, render } from '@testing-library/react-native';

import { simulatedHost } from '../../../jest/fakes';
import { AppController } from '../../app/app_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { NormalNetFault } from '../../http/normal_net_fault';
import { installFakeApi, ok, type FakeApi } from '../../http/testing/fake_api';
import { captureLog, logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { RouteContext } from '../../platform/route_context';
import { SpUtil } from '../../platform/sp_util';
import { LocalUserInfo } from './local_user_info';
import { ChannelLoginPage } from './channel_login_page';
import { parseHostLogin } from './channel_login_controller';

let api: FakeApi;
let offAllNamed: jest.SpyInstance;
let app: AppController;
/**
 * Starting from a filled record rather than an empty one lets the failure tests notice a wipe as
 * well as a wrong write.
 */
const PREVIOUS = new LocalUserInfo({ user: 'old', password: 'oldpw', mId: '1', sessionId: 's1' });

beforeAll(() => SpUtil.init());

beforeEach(() => {
  app = new AppController();
  Get.put(AppController, app, { permanent: true });
  app.updateLocaleUserinfo(PREVIOUS);
  logger.setSink(() => undefined);
  api = installFakeApi();
  // Navigation is replaced, so no route changes; the Overlay spies below have no replacement and
  // still call through.
  offAllNamed = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
  jest.spyOn(Overlay, 'showLoading');
  jest.spyOn(Overlay, 'showError');
  jest.spyOn(Overlay, 'showSuccess');
});

async function show() {
  render(
    <RouteContext.Provider value={{ key: 'channelLogin#1', name: '/channelLogin', args: {} }}>
      <ChannelLoginPage />
    </RouteContext.Provider>,
  );
  // The page starts its login in an effect without awaiting it; this empty async act lets the
  // pending promise callbacks run before the assertions.
  await act(async () => {});
}

test.each([
  ['dimiss', undefined],
  ['', undefined],
  [undefined, undefined],
  ['u123', undefined],
  ['u123|张三', { userCode: 'u123', name: '张三' }],
  ['u123|张三|extra', { userCode: 'u123', name: '张三' }],
  ['|', { userCode: '', name: '' }],
])('host answer %j → %j', (answer, parsed) => {
  expect(parseHostLogin(answer)).toEqual(parsed);
});

test.each([['dimiss'], [''], ['u123'], [undefined]])(
  'host answer %j: no request, no toast, the page stays',
  async (answer) => {
    simulatedHost.setLoginAnswer(answer);
    await show();
    // The one recorded call proves that the page did ask the host, so the empty request list comes
    // from the rejected answer and not from a login that never started.
    expect(simulatedHost.callsOf('djPlugin', 'login')).toHaveLength(1);
    expect(api.calls).toEqual([]);
    expect(Overlay.showLoading).not.toHaveBeenCalled();
    expect(Overlay.showError).not.toHaveBeenCalled();
    expect(app.localUserInfo.equals(PREVIOUS)).toBe(true);
  },
);

test('success: only the user code sent, with a signature; record with the host name and empty password; guard cleared; home', async () => {
  // Prepares the guard that the isLoggingOut check further down looks at; the action does nothing,
  // so no real logout disturbs the record.
  NormalNetFault.setLogoutAction(() => undefined);
  NormalNetFault.normal({ code: 11 });
  simulatedHost.setLoginAnswer('u123|张三');
  api.answer('/channel/user/login', ok({ id: 88, session_id: 'chn-session-88' }));
  const { lines } = await captureLog(show);
  const [sent] = api.callsTo('/channel/user/login');
  expect(sent).toMatchObject({ user_code: 'u123', from: '2' });
  // The host's name goes into the stored record but must not be part of the request.
  expect(Object.values(sent)).not.toContain('张三');
  // The signature itself is checked by the stand-in in the browser runs.
  expect(sent.sign).toMatch(/^[0-9a-f]{32}$/);
  expect(Overlay.showLoading).toHaveBeenCalledWith('登录中...');
  expect(Overlay.showSuccess).toHaveBeenCalledWith('登录成功');
  expect(app.localUserInfo.toJson()).toEqual({
    user: '张三',
    password: '',
    mId: '88',
    sessionId: 'chn-session-88',
  });
  expect(NormalNetFault.isLoggingOut).toBe(false);
  expect(offAllNamed).toHaveBeenCalledWith('/home');
  expect(lines.join('\n')).not.toContain('chn-session-88');
});

// Covers a refusal by the server, a reply without data, data without a session_id, and a network
// error. The first and last show the text they carry; the middle two share the empty-data message.
test.each([
  { reply: { code: 1, message: '签名错误' }, error: '签名错误' },
  { reply: { code: 0 }, error: '登录失败：数据为空' },
  { reply: ok({ id: 88 }), error: '登录失败：数据为空' },
  { reply: new HiNetError('网络访问失败'), error: '网络访问失败' },
])('failure: $error, nothing stored, the page stays', async ({ reply, error }) => {
  simulatedHost.setLoginAnswer('u123|张三');
  api.answer('/channel/user/login', reply);
  await show();
  expect(Overlay.showError).toHaveBeenCalledWith(error);
  expect(app.localUserInfo.equals(PREVIOUS)).toBe(true);
  expect(offAllNamed).not.toHaveBeenCalled();
});
