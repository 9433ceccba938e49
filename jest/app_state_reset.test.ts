// The reset before every test reaches every app-wide holder: each test finds every holder as a fresh
// process has it, then leaves each one changed for the next.
import { runInAction } from 'mobx';

import { AppController } from '../src/app/app_controller';
import { dailyPick } from '../src/app/daily_pick';
import { StartLogin } from '../src/app/start_login';
import { userCenterReplies } from '../src/app/user_center_replies';
import { DialogController } from '../src/base/dialog_controller';
import { AppThemeMode } from '../src/common/theme';
import { AppTranslations } from '../src/common/translations';
import { HiNetConfig } from '../src/hi_net/hi_net_config';
import { LoginGeneration } from '../src/hi_net/login_generation';
import {
  NetProviders,
  setAgentProvider,
  setFetch,
  setImageCompressor,
  setSessionProvider,
} from '../src/hi_net/net_providers';
import { HttpProviders } from '../src/http/http_providers';
import { NormalNetFault } from '../src/http/normal_net_fault';
import { TEST_SETTINGS } from '../src/http/testing/net_test_env';
import { LocalUserInfo, LocalUserInfoStore } from '../src/pages/login/local_user_info';
import { paySession, type PaySession } from '../src/pages/purchase/pay/pay_session';
import { countStartStep, StartSequence } from '../src/pages/splash/splash_start_sequence';
import { simulateAppLifecycle, subscribeAppLifecycle } from '../src/platform/app_lifecycle';
import { flushConsole, logger } from '../src/platform/logger';
import { nav } from '../src/platform/nav';
import { layers, navState } from '../src/platform/nav_stack';
import { Overlay } from '../src/platform/overlay_state';
import { Get } from '../src/platform/registry';
import { SpUtil } from '../src/platform/sp_util';
import { createPhoneGate, defaultPhoneGateDeps } from '../src/shanyan/phone_gate';
import { ShanyanHelper } from '../src/shanyan/shanyan_helper';
import { Device } from '../src/util/device';
import { LumoImageCacheManager } from '../src/widget/image_cache/lumo_image_cache_manager';
import { Constant } from '../src/value/constant';
import { GlobalConfig } from '../src/value/global_config';

// The idle flush of the console lines never runs between the tests.
jest.useFakeTimers();

class Probe {}

/** What a test leaves behind, for the next to compare. */
const left: {
  dialogs?: DialogController;
  shanyan?: ShanyanHelper;
  imageCache?: unknown;
  payment?: PaySession;
  gateEnded: boolean;
  heard: string[];
  fetch?: unknown;
  calledMock?: jest.Mock;
} = { gateEnded: false, heard: [] };

// A run waiting on the one-key page that nobody answers.
const waitingGate = createPhoneGate({
  ...defaultPhoneGateDeps,
  mobile: () => '',
  toAuth: () => undefined,
  closePage: () => undefined,
});

beforeAll(() => SpUtil.init());

/** Every holder as a fresh process has it. */
async function expectFresh(): Promise<void> {
  // What the listeners heard while the earlier test ran does not count.
  left.heard.length = 0;
  const written = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // No line an earlier test left waiting is written into this one.
  flushConsole();
  expect(written).not.toHaveBeenCalled();
  logger.log('to the console');
  flushConsole();
  expect(written).toHaveBeenCalledWith('to the console');
  expect(logger.enabled).toBe(true);

  expect(GlobalConfig.showpay).toBe(3);
  expect(Constant.toPlayReady).toBe(false);
  expect(NormalNetFault.isLoggingOut).toBe(false);
  expect(NormalNetFault.normal({ code: 11 })).toBe(true);
  expect(LoginGeneration.current()).toBe(0);
  LoginGeneration.advance();
  expect(NetProviders.session()).toEqual({ mId: '', sessionId: '' });
  expect(NetProviders.agent()).toBe('');
  expect(NetProviders.fetch()).not.toBe(left.fetch);
  expect(NetProviders.imageCompressor()).toBeNull();
  expect([HttpProviders.udid(), HttpProviders.csjdjId()]).toEqual(['', 0]);
  expect(HiNetConfig.isConfigured()).toBe(false);
  expect(Overlay.current()).toBeNull();

  expect(Get.isRegistered(Probe)).toBe(false);
  expect(Get.isRegistered(AppController)).toBe(false);
  expect(LocalUserInfoStore.read().isEmpty()).toBe(true);
  expect(SpUtil.getString('AppLocale', '')).toBe('');
  expect(StartLogin.running).toBe(false);
  StartLogin.end(true);
  expect(dailyPick.iaaList).toBeUndefined();
  expect(userCenterReplies.stamp().seq).toBe(1);
  expect(ShanyanHelper.getInstance()).not.toBe(left.shanyan);
  expect(DialogController.instance).not.toBe(left.dialogs);
  expect(LumoImageCacheManager.instance()).not.toBe(left.imageCache);
  // The road the earlier test held has ended: a new tap may order.
  if (left.payment) expect(left.payment.phase).toBe('idle');
  expect(paySession()).not.toBe(left.payment);
  void waitingGate('detail');
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(left.gateEnded).toBe(false);
  simulateAppLifecycle('background');
  // The step the earlier test left running is not counted: one that ends settles the sequence.
  countStartStep(Promise.resolve());
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(StartSequence.settled()).toBe(true);
  expect([layers.size, navState.queue.length, navState.table]).toEqual([0, 0, null]);
  expect(Device.packageInfo.packageName).toBe('');
  expect(AppThemeMode.get()).toBe('system');
  expect(AppTranslations.currentLocale()).toBe('zh_CN');
  // The Jest configuration put the spy back and forgot the calls.
  expect(jest.isMockFunction(Overlay.toast)).toBe(false);
  if (left.calledMock) expect(left.calledMock).not.toHaveBeenCalled();
  // No listener the earlier test left heard any of the above.
  expect(left.heard).toEqual([]);
}

/** Leaves every holder changed; the log with lines waiting for an idle moment, or with another sink. */
async function leaveChanged(log: 'waiting lines' | 'another sink'): Promise<void> {
  GlobalConfig.showpay = 9;
  Constant.toPlayReady = true;
  NormalNetFault.setLogoutAction(() => void left.heard.push('logout'));
  NormalNetFault.normal({ code: 11 });
  LoginGeneration.advance();
  LoginGeneration.onAdvance(() => void left.heard.push('login change'));
  setSessionProvider(() => ({ mId: '7', sessionId: 'S7' }));
  setAgentProvider(() => 'A7');
  left.fetch = () => Promise.reject(new Error('left behind'));
  setFetch(left.fetch as never);
  setImageCompressor({ compress: () => Promise.resolve(null) });
  HttpProviders.setDevice({ udid: () => 'U7' });
  HttpProviders.setCsjdjId(() => 7);
  HiNetConfig.configure(TEST_SETTINGS);
  Overlay.showLoading('left');

  Get.put(Probe, new Probe(), { permanent: true });
  const app = Get.put(AppController, new AppController());
  app.updateLocaleUserinfo(new LocalUserInfo({ user: 'u7', mId: '7', sessionId: 'S7' }));
  SpUtil.putString('AppLocale', 'en');
  StartLogin.begin();
  StartLogin.onStored(() => void left.heard.push('stored'));
  runInAction(() => {
    dailyPick.iaaList = [];
  });
  userCenterReplies.stamp();
  left.shanyan = ShanyanHelper.getInstance();
  left.dialogs = DialogController.instance;
  left.imageCache = LumoImageCacheManager.instance();
  left.payment = paySession();
  expect(left.payment.claim('leak test')).toBeDefined();
  void waitingGate('detail').then(() => void (left.gateEnded = true));
  subscribeAppLifecycle((state) => void left.heard.push(`lifecycle ${state}`));
  countStartStep(new Promise(() => undefined));
  void nav.toNamed('/home');
  await Device.initDeviceInfo();
  AppThemeMode.set('dark');
  AppTranslations.apply('en_US');
  jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
  left.calledMock = jest.fn();
  left.calledMock();
  // Last: setting a sink writes the waiting lines out.
  if (log === 'another sink') {
    logger.setSink(() => undefined);
    logger.setEnabled(false);
  } else {
    logger.setSink(null);
    logger.log('left waiting');
  }
}

// Each test finds what the one before it left: in the written order the second finds waiting log lines
// and the third another sink; in a shuffled order (--randomize) every test after the first still
// finds a full set of changes.
test.each(['waiting lines', 'another sink', 'waiting lines'] as const)(
  'a test finds every holder at its start, then leaves each changed (log: %s)',
  async (log) => {
    await expectFresh();
    await leaveChanged(log);
  },
);
