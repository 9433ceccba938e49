/*
 * Drives the account deletion page through its rendered controls, with a fake API behind it and
 * the navigation replaced by a spy. The first group walks the three steps and checks what each
 * shows and demands. The second submits the deletion and compares an accepted answer, which clears
 * the stored account, with answers that must leave it alone. Each test gets a new AppController
 * and a new fake API, then calls show before touching the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '../../../jest/fakes';
import { AppController } from '../../app/app_controller';
import { HiNetError } from '../../hi_net/hi_net_error';
import { NormalNetFault } from '../../http/normal_net_fault';
import { installFakeApi, ok, type FakeApi } from '../../http/testing/fake_api';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { withSafeArea } from '../../widget/testing/widget_test_helpers';
import { LocalUserInfo, LocalUserInfoStore } from '../login/local_user_info';
import { DeleteAccountPage } from './delete_account_page';
import { textOf } from './testing/mine_test_helpers';

jest.useFakeTimers();

let api: FakeApi;
let app: AppController;
let toast: jest.SpyInstance;
let offAll: jest.SpyInstance;

beforeAll(async () => {
  await SpUtil.init();
});
// The controller is registered before anything renders because the page looks it up through
// AppController.find. Toasts and offAllNamed are replaced, so those calls are recorded without
// running; the success and error overlays are spied on later without a replacement.
beforeEach(() => {
  logger.setSink(() => {});
  app = Get.put(AppController, new AppController());
  api = installFakeApi();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  offAll = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
});

/**
 * User data goes in first, so the first render already has it.
 */
function show(center: Record<string, unknown> = { id: 10001, mobile: '13812345678' }) {
  app.updateUserinfoCenter(UserinfoCenterEntity.fromJson(center));
  render(withSafeArea(<DeleteAccountPage />));
}

/**
 * Finds the step by the suffix of its test id. With step 1 current the ids end in 0-done, 1-active
 * and plain 2, so only the middle one matches. It throws when no step is active.
 */
const activeStep = () => screen.getAllByTestId(/^delete-account-step-\d-active$/)[0].props.testID as string;

/**
 * Expects a freshly shown page: the agreement starts unticked, so one press ticks it, and a second
 * would make the next button refuse.
 */
async function toReasonStep() {
  fireEvent.press(screen.getByTestId('delete-account-next-0'));
  fireEvent.press(screen.getByTestId('delete-account-agree'));
  fireEvent.press(screen.getByTestId('delete-account-next-1'));
  await act(async () => {});
}

describe('the three steps', () => {
  // The full number keeps its first three and last four digits, a blank one reads as a guest, and
  // one as short as 12 is shown whole. A missing id appears as 0.
  test.each([
    [{ id: 10001, mobile: '13812345678' }, '138****5678', 'UID：10001'],
    [{ mobile: '' }, '游客', 'UID：0'],
    [{ mobile: '12' }, '12', 'UID：0'],
  ])('step 1 shows %j as %s', (center, mobile, uid) => {
    show(center);
    expect(textOf('delete-account-mobile')).toBe(mobile);
    expect(textOf('delete-account-uid')).toBe(uid);
    expect(activeStep()).toBe('delete-account-step-0-active');
  });

  test('step 2 needs the tick: tick, untick, continue toasts and stays', () => {
    show();
    fireEvent.press(screen.getByTestId('delete-account-next-0'));
    expect(activeStep()).toBe('delete-account-step-1-active');
    expect(screen.getByTestId('delete-account-step-0-done')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-account-agree'));
    // The second press takes the tick away again, so the refusal is tested on a box that was
    // touched, not just on its initial state.
    fireEvent.press(screen.getByTestId('delete-account-agree'));
    fireEvent.press(screen.getByTestId('delete-account-next-1'));
    expect(toast).toHaveBeenCalledWith('请勾选同意注销条款');
    expect(activeStep()).toBe('delete-account-step-1-active');
    fireEvent.press(screen.getByTestId('delete-account-agree'));
    fireEvent.press(screen.getByTestId('delete-account-next-1'));
    expect(activeStep()).toBe('delete-account-step-2-active');
  });

  test('step 3 starts on the first reason; a reason can be chosen and text typed', async () => {
    show();
    await toReasonStep();
    expect(screen.getByTestId('delete-account-reason-0').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('delete-account-reason-3'));
    fireEvent.changeText(screen.getByTestId('delete-account-suggestion'), '再见');
    expect(screen.getByTestId('delete-account-reason-3').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('delete-account-suggestion').props.value).toBe('再见');
  });
});

describe('sending the deletion', () => {
  test('confirmed: the stored account, its secrets and the user centre are emptied, then only the phone login remains', async () => {
    app.updateLocaleUserinfo(
      new LocalUserInfo({ user: 'test', password: 'pw-1', mId: '10001', sessionId: 'SID-1' }),
    );
    // Saving the account finishes asynchronously. Waiting here, and checking that the secure store
    // has entries, gives the later empty-store check something to prove.
    await LocalUserInfoStore.settled();
    expect(Object.keys(secureStoreFake.entries()).length).toBeGreaterThan(0);
    api.answer('/user/cancel', ok({ state: 1 }));
    const success = jest.spyOn(Overlay, 'showSuccess');
    show();
    await toReasonStep();
    // The async act lets the promises started by the press run before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-submit')));
    await LocalUserInfoStore.settled();
    expect(api.callsTo('/user/cancel')).toHaveLength(1);
    expect(success).toHaveBeenCalledWith('注销成功');
    expect(offAll).toHaveBeenCalledWith('/phoneLogin', { type: 1 });
    expect(app.localUserInfo.isEmpty()).toBe(true);
    expect(app.userinfo.id).toBeUndefined();
    // Memory and secure storage are checked separately, since clearing one would not show that the
    // other was cleared.
    expect(secureStoreFake.entries()).toEqual({});
    // A new process reads nothing back.
    LocalUserInfoStore.forgetForTests();
    await LocalUserInfoStore.loadSecrets();
    expect(LocalUserInfoStore.read().isEmpty()).toBe(true);
  });

  // Any readable answer other than state 1 gives the deletion-failed text, whatever message the
  // server sent. A thrown request error or a reply that is not an object gives the network text.
  test.each([
    ['code 0 with state 0', ok({ state: 0 }), '注销失败'],
    ['code 0 without data', { code: 0, message: '' }, '注销失败'],
    ['a refusal', { code: 2, message: '账号有未完成订单' }, '注销失败'],
    ['code 11 (no logout here)', { code: 11, message: '登录失效' }, '注销失败'],
    ['a request error', new HiNetError('网络访问失败'), '网络访问失败'],
    ['a reply of the wrong shape', 'oops', '网络访问失败'],
  ])('%s: the error overlay, the page and the stored account stay', async (_name, reply, message) => {
    const logout = jest.fn();
    // The spy stands in for the global logout, so the code 11 row can show that it is not
    // triggered.
    NormalNetFault.setLogoutAction(logout);
    app.updateLocaleUserinfo(new LocalUserInfo({ user: 'test', mId: '10001', sessionId: 'SID-1' }));
    api.answer('/user/cancel', reply);
    const error = jest.spyOn(Overlay, 'showError');
    show();
    await toReasonStep();
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-submit')));
    expect(error).toHaveBeenCalledWith(message);
    expect(offAll).not.toHaveBeenCalled();
    expect(activeStep()).toBe('delete-account-step-2-active');
    expect(app.localUserInfo.user).toBe('test');
    // The deletion's own answer is never judged for a dead session.
    expect(logout).not.toHaveBeenCalled();
    // Without a readable answer the account may be gone all the same: the user centre says.
    const unreadable = reply instanceof Error || typeof reply === 'string';
    expect(api.callsTo('/userinfo/center')).toHaveLength(unreadable ? 1 : 0);
  });
});
