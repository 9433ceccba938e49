/*
 * Runs the splash start sequence without rendering anything: mocked DAOs play the server, the
 * simulated host plays the native side, and spies on navigation and toasts record the outcome. The
 * set-up before each test describes a guest start that succeeds, so a test overrides just the
 * answers it is about. Most tests go through start(), which waits for the sequence to end; those
 * that must act in the middle build the state themselves, hold one answer back and release it
 * later. Time is faked and moves when a test advances it.
 */
import { AppController, CSJ_INFO_KEY } from '../../app/app_controller';
import { DailyPick, IAA_CONFIG_KEY, READY_TO_KEY } from '../../app/daily_pick';
import { HiNetError } from '../../hi_net/hi_net_error';
import { BaseEntity } from '../../http/base_entity';
import { AppDao } from '../../http/dao/app_dao';
import { UserDao } from '../../http/dao/user_dao';
import { UserinfoDao } from '../../http/dao/userinfo_dao';
import { UserinfoCenterEntity } from '../../model/userinfo_center_entity';
import { NormalNetFault, sessionStored } from '../../http/normal_net_fault';
import { setSessionProvider } from '../../hi_net/net_providers';
import { AdEventEntity } from '../../model/ad_event_entity';
import { AppConfigEntity } from '../../model/app_config_entity';
import { IaaConfigEntity } from '../../model/iaa_config_entity';
import { UserLoginEntity } from '../../model/user_login_entity';
import { UserOpenEntity } from '../../model/user_open_entity';
import { captureLog, logger } from '../../platform/logger';
import { nav } from '../../platform/nav';
import { Overlay } from '../../platform/overlay';
import { Get } from '../../platform/registry';
import { SpUtil } from '../../platform/sp_util';
import { Constant } from '../../value/constant';
import { GlobalConfig } from '../../value/global_config';
import { simulatedHost } from '../../../jest/fakes';
import { Global } from '../../app/global';
import { ProtectedStore } from '../../platform/secure_store';
import { LocalUserInfo, LocalUserInfoStore } from '../login/local_user_info';
import { HOST_TIMEOUTS_MS } from '../../native_method';
import { HAS_AUTO_KEY } from './splash_login';
import { SplashPageState } from './splash_page_state';
import { StartLogin } from '../../app/start_login';

// Jest lifts these mock calls above the imports, so the splash steps receive the same mock
// functions that the tests set up below.
jest.mock('../../http/dao/user_dao', () => ({
  UserDao: { open: jest.fn(), login: jest.fn(), adEvent: jest.fn() },
}));
jest.mock('../../http/dao/userinfo_dao', () => ({
  UserinfoDao: { center: jest.fn(), updateCenter: jest.fn() },
}));
jest.mock('../../http/dao/app_dao', () => ({ AppDao: { iaaConfig: jest.fn(), appConfig: jest.fn() } }));

const open = jest.mocked(UserDao.open);
const login = jest.mocked(UserDao.login);
const adEvent = jest.mocked(UserDao.adEvent);
const appConfig = jest.mocked(AppDao.appConfig);
const iaaConfig = jest.mocked(AppDao.iaaConfig);
const center = jest.mocked(UserinfoDao.center);

/**
 * A text that cannot turn up in a log line by accident, since one test searches the log for it.
 */
const SESSION = 'sess-secret-9f';
/**
 * The blanks around app_id are deliberate: the set-up trims the id, and the tests expect
 * "5000001". Of the two slots, the one with type "1" is the splash slot.
 */
const PARTNER = {
  app_id: ' 5000001 ',
  app_name: '青柚放映厅',
  code_id: '887000001',
  num: 2,
  list: [
    { adver_id: '950000001', adver_type: '1' },
    { adver_id: '950000002', adver_type: '0' },
  ],
};

/**
 * Undefined data passes straight through, which gives a reply with a code but no entity; that is
 * how the "no data" cases are made.
 */
function openAnswer(data: Record<string, unknown> | undefined, code = 0, message = '') {
  return new BaseEntity({ code, message, data: data && UserOpenEntity.fromJson(data) });
}

function loginAnswer(data: Record<string, unknown> | undefined, code = 0, message = '') {
  return new BaseEntity({ code, message, data: data && UserLoginEntity.fromJson(data) });
}

/**
 * Status 0 lets the open report pass, and auto 0 together with both credentials allows the
 * automatic guest login. Changing one of these fields leads to another road.
 */
const guest = { status: 0, auto: 0, user_name: 'guest_1', user_pwd: 'gpw' };

let offNamed: jest.SpyInstance;
let toNamed: jest.SpyInstance;
let toast: jest.SpyInstance;

function app(): AppController {
  return AppController.find();
}

function hostMethods(channel: 'djPlugin' | 'shanyan' = 'djPlugin'): string[] {
  return simulatedHost.callsOf(channel).map((c) => c.method);
}

/**
 * Merges the calls of both navigation spies into one list in the order they happened. Jest numbers
 * calls across all mocks, so an offNamed call numbered 12 and a toNamed call numbered 13 come out
 * as "off" and then "to"; looking at the spies separately would not show that home was opened
 * before the drama.
 */
function navCalls(): unknown[][] {
  const all = [
    ...offNamed.mock.calls.map((c, i) => ({ at: offNamed.mock.invocationCallOrder[i], call: ['off', ...c] })),
    ...toNamed.mock.calls.map((c, i) => ({ at: toNamed.mock.invocationCallOrder[i], call: ['to', ...c] })),
  ];
  return all.sort((a, b) => a.at - b.at).map((e) => e.call);
}

/** One start of the splash page, run to its end. */
async function start(pick = new DailyPick()): Promise<SplashPageState> {
  // The default is a fresh pick, not the shared dailyPick, so a pick armed elsewhere does not
  // decide the next page here.
  const state = new SplashPageState(pick);
  state.initState();
  await state.settled();
  return state;
}

beforeAll(() => SpUtil.init());

beforeEach(() => {
  // With the clock standing still, the wait before a new login and the host's time-outs can be
  // checked to the millisecond.
  jest.useFakeTimers({ now: new Date('2025-03-07T09:00:00Z') });
  Get.put(AppController, new AppController(), { permanent: true });
  logger.setSink(() => undefined);
  offNamed = jest.spyOn(nav, 'offNamed').mockResolvedValue(undefined);
  toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
  // Refused by default: no pick gets armed, and a plain login leads to home.
  iaaConfig.mockResolvedValue(new BaseEntity({ code: 1, message: 'none' }));
  appConfig.mockResolvedValue(new BaseEntity({ code: 0, data: AppConfigEntity.fromJson({ config: '{}' }) }));
  open.mockResolvedValue(openAnswer(guest));
  login.mockResolvedValue(loginAnswer({ id: 77, session_id: SESSION }));
  adEvent.mockResolvedValue(new BaseEntity({ code: 0, data: new AdEventEntity() }));
  // Asked when the stored record has a session but no password; the guest start does not reach it.
  center.mockResolvedValue(new BaseEntity({ code: 0, data: UserinfoCenterEntity.fromJson({ id: 5 }) }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('device report', () => {
  it('stores what the host reports and goes on', async () => {
    await start();
    expect(SpUtil.getString('AppOaid')).toBe('sim-oaid-0001');
    expect(SpUtil.getString('AppImei')).toBe('860000000000001');
    expect(SpUtil.getString('agent')).toBe('1.0.0');
    // The device report comes before every other call on this channel, so the requests that follow
    // can already use what it stored.
    expect(hostMethods()[0]).toBe('getDeviceInfoAndroid');
  });

  // The three answers leave the decoder at different points: "not json" fails to parse, "[1,2]"
  // parses but is no object, and the empty text returns before parsing.
  it.each([['not json'], ['[1,2]'], ['']])(
    'stores nothing for the answer %p and still logs in',
    async (answer) => {
      simulatedHost.setAnswer('djPlugin', 'getDeviceInfoAndroid', answer);
      await start();
      expect(SpUtil.haveKey('agent')).toBe(false);
      expect(login).toHaveBeenCalled();
    },
  );

  it('goes on when the host lacks the method', async () => {
    // Here the call itself rejects, which is caught around getInfo and not in the decoder.
    simulatedHost.unimplement('djPlugin', 'getDeviceInfoAndroid');
    await start();
    expect(offNamed).toHaveBeenCalledWith('/home');
  });
});

describe('automatic login', () => {
  it('guest first start: register then login to the host, record stored, the logout over, home', async () => {
    // A code 11 needs a current session to start a logout, so the provider is connected first. The
    // logout is then running when the start begins, and the successful login has to end it through
    // sessionStored().
    setSessionProvider(() => app().requestSession());
    NormalNetFault.normal({ code: 11 });
    expect(NormalNetFault.isLoggingOut).toBe(true);
    const { lines } = await captureLog(() => start());
    expect(login).toHaveBeenCalledWith('guest_1', 'gpw');
    // The order matters: a new account is registered with the host before it is logged in there.
    // The filter leaves out the other host calls of the start.
    const calls = simulatedHost.callsOf('djPlugin').filter((c) => ['register', 'login'].includes(c.method));
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['register', { uid: '77' }],
      ['login', { uid: '77' }],
    ]);
    const stored = LocalUserInfoStore.read();
    expect(
      stored.equals(new LocalUserInfo({ user: 'guest_1', password: 'gpw', mId: '77', sessionId: SESSION })),
    ).toBe(true);
    expect(app().localUserInfo.mId).toBe('77');
    expect(NormalNetFault.isLoggingOut).toBe(false);
    expect(navCalls()).toEqual([['off', '/home']]);
    expect(lines).toContain('自动登录成功！');
    // Neither the session nor the password may reach the log, although the login step handles
    // both.
    expect(lines.join('\n')).not.toContain(SESSION);
    expect(lines.join('\n')).not.toContain('gpw');
  });

  it('a stored account wins over guest credentials and is not registered again', async () => {
    // User and password are both present, so the first branch after the open report wins and the
    // guest credentials in the answer are not looked at. That branch logs in with isNew false,
    // which is why no "register" follows.
    app().updateLocaleUserinfo(new LocalUserInfo({ user: 'test', password: '123456', mId: '1' }));
    await start();
    expect(login).toHaveBeenCalledWith('test', '123456');
    expect(hostMethods()).toContain('login');
    expect(hostMethods()).not.toContain('register');
    expect(open).toHaveBeenCalledWith('1');
  });

  it('the page starts before the stored secrets are in memory: nothing is asked until they are, then the stored account logs in', async () => {
    app().updateLocaleUserinfo(new LocalUserInfo({ user: 'test', password: '123456', mId: '1' }));
    await LocalUserInfoStore.settled();
    // Drops the copy in memory, so the record has to come from the protected store again, as after
    // a restart.
    LocalUserInfoStore.forgetForTests();
    let release: () => void = () => undefined;
    // Bound before the spy replaces get; otherwise the held read would call the mock again instead
    // of the real store.
    const read = ProtectedStore.get.bind(ProtectedStore);
    jest
      .spyOn(ProtectedStore, 'get')
      .mockImplementation((key) => new Promise((resolve) => (release = () => resolve(read(key)))));
    await Global.init();
    const state = new SplashPageState(new DailyPick());
    state.initState();
    // A full second passes without a request, which shows that the start waits for the read itself
    // and not for a short delay.
    await jest.advanceTimersByTimeAsync(1000);
    // Asking too early would send the open report without the user's id and take the stored
    // account for a missing one.
    expect([appConfig, iaaConfig, open, login].map((m) => m.mock.calls.length)).toEqual([0, 0, 0, 0]);
    release();
    await state.settled();
    expect(open).toHaveBeenCalledWith('1');
    expect(login).toHaveBeenCalledWith('test', '123456');
  });

  // Each row closes the guest road in its own way: auto 1 forbids it even with credentials, a name
  // without a password does not count as a stored account, and auto 0 is useless without a name
  // and password.
  it.each([
    ['no stored account, auto 1', undefined, { ...guest, auto: 1 }],
    ['a stored name without a password, auto 1', new LocalUserInfo({ user: 'test' }), { ...guest, auto: 1 }],
    ['auto 0 without guest credentials', undefined, { status: 0, auto: 0 }],
  ])('%s opens the login page', async (_name, stored, answer) => {
    if (stored) app().updateLocaleUserinfo(stored);
    open.mockResolvedValue(openAnswer(answer));
    await start();
    expect(login).not.toHaveBeenCalled();
    expect(navCalls()).toEqual([['off', '/login']]);
  });

  // The first two rows are refused by the reply helper, which also shows the toast. The other
  // three are accepted replies that the login step itself turns down, because without an id or
  // with a missing or empty session there is nothing usable to store.
  it.each([
    ['a refused login', loginAnswer(undefined, 1, '账号或密码错误'), '账号或密码错误'],
    ['a login without data or message', loginAnswer(undefined, 0), '数据为空'],
    ['a login without session', loginAnswer({ id: 77 }), '自动登录失败'],
    ['a login with an empty session', loginAnswer({ id: 77, session_id: '' }), '自动登录失败'],
    ['a login without id', loginAnswer({ session_id: SESSION }), '自动登录失败'],
  ])('%s: toast, home, record untouched', async (_name, answer, text) => {
    login.mockResolvedValue(answer);
    await start();
    expect(toast).toHaveBeenCalledWith(text);
    expect(navCalls()).toEqual([['off', '/home']]);
    // The record is written after these checks, so a login that fails them leaves nothing behind
    // for the next start.
    expect(LocalUserInfoStore.read().isEmpty()).toBe(true);
    expect(hostMethods()).not.toContain('login');
  });

  it('a failed login: its readable message on the page and a retry that logs in and goes home', async () => {
    login.mockRejectedValueOnce(
      new HiNetError('{"code":500,"message":"HTTP 500"}', { code: 500, message: 'HTTP 500' }),
    );
    const state = await start();
    // Exactly one toast, with the message taken out of the error and not its raw JSON text.
    expect(toast.mock.calls).toEqual([['HTTP 500']]);
    expect(state.failure).toBe('HTTP 500');
    expect(navCalls()).toEqual([]);
    // Pressed twice on purpose: the second press must not start another login. The total of two is
    // the failed first attempt plus one retry.
    state.retry();
    state.retry();
    await state.settled();
    expect(login).toHaveBeenCalledTimes(2);
    // The retry repeats the login alone with the same credentials; it does not go back to the open
    // report.
    expect(login).toHaveBeenLastCalledWith('guest_1', 'gpw');
    expect(state.failure).toBeUndefined();
    expect(navCalls()).toEqual([['off', '/home']]);
  });
});

describe('open report refused', () => {
  // The first two rows fail in the reply helper. The third is an accepted reply whose own status
  // field is 1, which the open step checks separately and answers with its own text.
  it.each([
    ['code not 0', openAnswer(undefined, 3, '设备异常'), '设备异常'],
    ['no data', openAnswer(undefined, 0, ''), '数据为空'],
    ['status not 0', openAnswer({ ...guest, status: 1 }), '打开记录失败'],
  ])('%s: toast and the page stays', async (_name, answer, text) => {
    open.mockResolvedValue(answer);
    await start();
    expect(toast).toHaveBeenCalledWith(text);
    expect(login).not.toHaveBeenCalled();
    expect(navCalls()).toEqual([]);
  });

  // A message carried by the error is shown as it stands. Without one, as with an HTML page or a
  // reply that is no object, the general network text takes its place.
  it.each([
    ['a lost network', new HiNetError('网络访问失败'), '网络访问失败'],
    [
      'an error reply with a message',
      new HiNetError('{"code":500,"message":"HTTP 500"}', { code: 500, message: 'HTTP 500' }),
      'HTTP 500',
    ],
    [
      'an error reply without one',
      new HiNetError('<html>bad gateway</html>', '<html>bad gateway</html>'),
      '网络访问失败',
    ],
    [
      'a reply that is not an object',
      new TypeError('reply of /user/open is not a JSON object'),
      '网络访问失败',
    ],
  ])('%s: a readable toast, never the raw reply; the page stays with a retry', async (_name, error, text) => {
    open.mockRejectedValueOnce(error);
    const state = await start();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(state.failure).toBe(text);
    expect(navCalls()).toEqual([]);
    // Only the first open call was set to fail, so the retry gets the default guest answer and
    // carries on through the login to home.
    state.retry();
    await state.settled();
    expect(login).toHaveBeenCalledTimes(1);
    expect(navCalls()).toEqual([['off', '/home']]);
  });

  // Code 11 is the expired-session code. No toast appears for it, yet the page keeps the reply's
  // own message beside the retry, so the start is not stuck without a word.
  it('a refused open report can be retried as well; a code 11 shows no toast of its own', async () => {
    open.mockResolvedValueOnce(openAnswer(undefined, 11, '登录失效'));
    const state = await start();
    expect(toast).not.toHaveBeenCalled();
    expect(state.failure).toBe('登录失效');
    state.retry();
    await state.settled();
    expect(navCalls()).toEqual([['off', '/home']]);
  });

  it('after sessions died in quick succession the next start waits before it asks anything', async () => {
    // The provider reads this variable at each call, so changing it is enough to make the next
    // code 11 belong to a different session.
    let current = 'A';
    setSessionProvider(() => ({ mId: '1', sessionId: current }));
    // Each new session dies soon after its login.
    NormalNetFault.normal({ code: 11 });
    current = 'B';
    // Storing the new session ends the running logout; the following code 11 then counts as a
    // fresh expiry and not as part of the previous one.
    sessionStored();
    NormalNetFault.normal({ code: 11 });
    current = 'C';
    sessionStored();
    NormalNetFault.normal({ code: 11 });
    // The start below runs without a stored session.
    setSessionProvider(null);
    // Three sessions, A, B and C, have died without any time passing between them, and that brings
    // the wait to two seconds.
    expect(NormalNetFault.reloginDelayMs()).toBe(2000);
    const state = new SplashPageState(new DailyPick());
    const { lines } = await captureLog(async () => {
      state.initState();
      // One millisecond short of the wait nothing has gone out, not even the device report. The
      // next millisecond releases the whole sequence.
      await jest.advanceTimersByTimeAsync(1999);
      expect(hostMethods()).toEqual([]);
      expect(open).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await state.settled();
    });
    expect(lines).toContain('splash: sessions keep expiring, next login in 2000 ms');
    expect(navCalls()).toEqual([['off', '/home']]);
  });
});

describe('partner setup', () => {
  it('gminit, setconfig with the code_id slot, splash ad, hidesplashad, then the login', async () => {
    open.mockResolvedValue(openAnswer({ ...guest, csj: PARTNER }));
    const state = await start();
    // The device report is left out because it is not part of the partner set-up; all other calls
    // on the channel stay, so the comparison below fixes their complete order.
    const calls = simulatedHost
      .callsOf('djPlugin')
      .filter((c) => !['getDeviceInfoAndroid'].includes(c.method))
      .map((c) => [c.method, c.args]);
    // The slot made from code_id goes to the end of the list with type "100", and num becomes the
    // reward amount. "hidesplashad" follows because the ad was answered with "finish", and the
    // login calls come after the ad is over.
    expect(calls).toEqual([
      ['gminit', { appid: '5000001', appname: '青柚放映厅', hasZuanqian: false, defaultIdx: 1 }],
      [
        'setconfig',
        {
          config_str:
            '[{"adver_id":"950000001","adver_type":"1"}, {"adver_id":"950000002","adver_type":"0"}, ' +
            '{"adver_id":"887000001","adver_type":"100"}]',
          reward_amount: 2,
        },
      ],
      ['showsplashad', undefined],
      ['hidesplashad', undefined],
      ['register', { uid: '77' }],
      ['login', { uid: '77' }],
    ]);
    // Found by type "1" in the list, not by position; the added "100" slot is no candidate.
    expect(state.splashAdId).toBe('950000001');
    // The stored setup lacks the added slot; the held one has it.
    expect(SpUtil.getObject(CSJ_INFO_KEY)?.list).toHaveLength(2);
    expect(app().csjInfo.list).toHaveLength(3);
    expect(app().csjInfo.app_id).toBe('5000001');
    expect(navCalls()).toEqual([['off', '/home']]);
  });

  // The first two rows get an answer other than "finish", and the log names it, with "nothing" for
  // null. In the other three the call throws or runs into its time-out, and the catch logs the
  // error instead.
  it.each([
    [
      'another answer',
      () => simulatedHost.setAnswer('djPlugin', 'showsplashad', 'closed'),
      'splash ad answered closed',
    ],
    [
      'no answer',
      () => simulatedHost.setAnswer('djPlugin', 'showsplashad', null),
      'splash ad answered nothing',
    ],
    ['a host without it', () => simulatedHost.unimplement('djPlugin', 'showsplashad'), 'no splash ad'],
    ['a failing host', () => simulatedHost.fail('djPlugin', 'showsplashad'), 'no splash ad'],
    [
      'a host that never answers',
      () => simulatedHost.setAnswer('djPlugin', 'showsplashad', () => new Promise<undefined>(() => {})),
      'no splash ad',
    ],
  ])('%s: a log line, no "hidesplashad", and the start goes on to the login', async (_case, script, line) => {
    open.mockResolvedValue(openAnswer({ ...guest, csj: PARTNER }));
    script();
    // Built by hand because the clock has to move while the sequence is running; start() would
    // wait for a host that does not answer. The time-out is passed several times over, since the
    // ad call is reached only after the earlier steps.
    const state = new SplashPageState(new DailyPick());
    const { lines } = await captureLog(async () => {
      state.initState();
      // A host that never answers ends at the call's time-out.
      for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(HOST_TIMEOUTS_MS.showsplashad!);
      await state.settled();
    });
    expect(lines.some((l) => l.includes(`splash: ${line}`))).toBe(true);
    expect(hostMethods()).not.toContain('hidesplashad');
    expect(login).toHaveBeenCalled();
    expect(navCalls()).toEqual([['off', '/home']]);
  });

  it('a slot list without a splash slot still sets up and asks for the ad, but reports no ad events', async () => {
    // Just the type "0" slot is kept. With the added "100" slot the list still holds no type "1",
    // so the slot id stays undefined and the event sender returns before its request.
    open.mockResolvedValue(openAnswer({ ...guest, csj: { ...PARTNER, list: [PARTNER.list[1]] } }));
    const state = await start();
    expect(hostMethods()).toEqual(expect.arrayContaining(['setconfig', 'showsplashad']));
    expect(state.splashAdId).toBeUndefined();
    await simulatedHost.emit('djPlugin', 'onShowAd', '{"adUnitId":"u","ecpm":"1","sdk":"s"}');
    expect(adEvent).not.toHaveBeenCalled();
  });

  it('without a slot list "setconfig" carries null', async () => {
    open.mockResolvedValue(openAnswer({ ...guest, csj: { app_id: '5000001', num: 1 } }));
    await start();
    // The host receives the four-letter text "null", not a missing value, and no code_id slot is
    // added when there is no list to add it to.
    expect(simulatedHost.lastCall('djPlugin', 'setconfig')?.args).toEqual({
      config_str: 'null',
      reward_amount: 1,
    });
  });

  it('reports splash ad events "4", "5" and "20" while the splash is in front', async () => {
    open.mockResolvedValue(openAnswer({ ...guest, csj: PARTNER }));
    const state = await start();
    const ad = '{"adUnitId":"u1","ecpm":"12.5","sdk":"gdt"}';
    await simulatedHost.emit('djPlugin', 'onShowAd', ad);
    await simulatedHost.emit('djPlugin', 'onFinish', null);
    await simulatedHost.emit('djPlugin', 'onShowOuterAd', '{"adUnitId":"u2"}');
    await simulatedHost.emit('djPlugin', 'toPlay', '{"dramaId":"3"}');
    // The arguments run user, partner id, slot, event, source, price. The second ad names neither
    // source nor price, so both are sent as empty texts.
    expect(adEvent.mock.calls).toEqual([
      ['77', '5000001', '950000001', '4', 'gdt', '12.5'],
      ['77', '5000001', '950000001', '5', '', ''],
      ['77', '5000001', '950000001', '20', '', ''],
    ]);
    // "toPlay" is accepted without effect while the splash is in front; it opens no page and sends
    // no event.
    expect(toNamed).not.toHaveBeenCalled();
    // Gone with the page: the calls fall to whatever handler is below.
    state.dispose();
    await simulatedHost.emit('djPlugin', 'onShowAd', ad);
    expect(adEvent).toHaveBeenCalledTimes(3);
  });

  it('a refused ad event is a toast', async () => {
    open.mockResolvedValue(openAnswer({ ...guest, csj: PARTNER }));
    // An empty message makes the toast fall back to the general no-data text.
    adEvent.mockResolvedValue(new BaseEntity({ code: 2, message: '' }));
    await start();
    await simulatedHost.emit('djPlugin', 'onFinish', null);
    // The handler does not wait for its report, so the emitted call can finish first; one more
    // microtask turn lets the refusal reach the toast.
    await Promise.resolve();
    expect(toast).toHaveBeenCalledWith('数据为空');
  });
});

describe('next page after the login', () => {
  const PICK = IaaConfigEntity.fromJson({
    ver: '1',
    drama_id: 2,
    drama_name: '明日之剧',
    pop_image_url: 'https://img/pop.png',
    poster_image_url: 'https://img/poster.png',
  });

  /** A claimed pick from an earlier day, armed at this start. */
  function claimedPick(): DailyPick {
    // Stored ahead of the start, because the sequence loads the pick from the preferences as its
    // first step before the open report.
    SpUtil.putStringList(IAA_CONFIG_KEY, [JSON.stringify(PICK.toJson())]);
    SpUtil.putInt(READY_TO_KEY, 0);
    return new DailyPick();
  }

  it('a claimed pick opens over the home page', async () => {
    // The login also offers an automatic drama, number 5, to show that the claimed pick, number 2,
    // is preferred.
    login.mockResolvedValue(
      loginAnswer({ id: 77, session_id: SESSION, play: { auto: true, drama_id: 5, sort: 3 } }),
    );
    await start(claimedPick());
    expect(navCalls()).toEqual([
      ['off', '/home'],
      ['to', '/drama/detail', { id: 2, title: '明日之剧', back: 1 }],
    ]);
    // Opening a claimed pick does not use up the one automatic opening, so the server's drama can
    // still open at a later start.
    expect(SpUtil.getBool(HAS_AUTO_KEY)).toBe(false);
  });

  // The columns are the login's play part, the partner's content id, the navigation expected and
  // the host calls expected. A content id of 7 rules out the drama even with auto true, because
  // the drama requires that id to be 0.
  it.each([
    [
      'play auto opens the drama once',
      { auto: true, drama_id: 5, sort: 3 },
      0,
      [
        ['off', '/home'],
        ['to', '/drama/detail', { id: 5, title: '', sort: 3, back: 1 }],
      ],
      [],
    ],
    [
      'play auto with drama 0 opens only home',
      { auto: true, drama_id: 0, sort: 1 },
      0,
      [['off', '/home']],
      [],
    ],
    ['play without auto opens only home', { auto: false, drama_id: 5, sort: 1 }, 0, [['off', '/home']], []],
    [
      'csjDjid starts the partner content once',
      { auto: true, drama_id: 5, sort: 1 },
      7,
      [['off', '/home']],
      [['startdp', { type: 4, num: 0, id: 7 }]],
    ],
  ])('%s', async (_name, play, csjDjid, firstNav, firstHost) => {
    login.mockResolvedValue(loginAnswer({ id: 77, session_id: SESSION, play }));
    // Set both directly and through the config reply: the config loads beside the login, so the
    // value must be the same whether it is applied before or after the next page is chosen.
    GlobalConfig.csjDjid = csjDjid;
    appConfig.mockResolvedValue(
      new BaseEntity({ code: 0, data: AppConfigEntity.fromJson({ config: `{"csjDjid":"${csjDjid}"}` }) }),
    );
    await start();
    expect(navCalls()).toEqual(firstNav);
    expect(simulatedHost.callsOf('djPlugin', 'startdp').map((c) => [c.method, c.args])).toEqual(firstHost);
    // More than the home page, or any host call, means that an automatic opening took place. The
    // first and last rows therefore expect the stored flag to be true, the two in between false.
    const opened = firstNav.length > 1 || firstHost.length > 0;
    expect(SpUtil.getBool(HAS_AUTO_KEY)).toBe(opened);

    // The next start only opens home.
    offNamed.mockClear();
    toNamed.mockClear();
    simulatedHost.clearCalls();
    // The answers are unchanged. Where something opened before, the stored flag now blocks it; in
    // the other rows the conditions fail just as they did the first time.
    await start();
    expect(navCalls()).toEqual([['off', '/home']]);
    expect(simulatedHost.callsOf('djPlugin', 'startdp')).toEqual([]);
  });
});

describe('the poster tap', () => {
  function armed(): DailyPick {
    const pick = IaaConfigEntity.fromJson({
      drama_id: 4,
      drama_name: '好剧',
      poster_image_url: 'https://p.png',
    });
    SpUtil.putStringList(IAA_CONFIG_KEY, [JSON.stringify(pick.toJson())]);
    SpUtil.putInt(READY_TO_KEY, 0);
    return new DailyPick();
  }

  it('before the open answer: opens the pick, skips the splash ad, logs in without opening more', async () => {
    let answerOpen: (v: ReturnType<typeof openAnswer>) => void = () => undefined;
    // Holding the open answer back leaves time to tap the poster before the partner set-up has
    // begun.
    open.mockReturnValue(new Promise((resolve) => (answerOpen = resolve)));
    const state = new SplashPageState(armed());
    state.initState();
    // Steps through microtasks until the open report goes out. The pick is loaded before that
    // report, so it is armed once the loop ends.
    while (open.mock.calls.length === 0) await Promise.resolve();
    expect(state.pick.iaaEntity?.drama_id).toBe(4);

    state.onPosterTap();
    // The second tap must change nothing, which the single pair of navigation calls below
    // confirms.
    state.onPosterTap();
    // Leaving the page does not cancel the sequence: the login still has to run, or the user would
    // be on the drama page without a session.
    state.dispose();
    expect(navCalls()).toEqual([
      ['off', '/home'],
      ['to', '/drama/detail', { id: 4, title: '好剧', sort: 1, back: 1 }],
    ]);
    expect(hostMethods()).toContain('hidesplashad');

    answerOpen(openAnswer({ ...guest, csj: PARTNER }));
    await state.settled();
    expect(hostMethods()).not.toContain('showsplashad');
    expect(LocalUserInfoStore.read().mId).toBe('77');
    // The login step finds that the page has been left and returns before it would choose a next
    // page, so the two calls from the tap stay the only ones.
    expect(navCalls()).toHaveLength(2);
  });

  it('while the splash ad is on screen: the login still finishes after any answer', async () => {
    open.mockResolvedValue(openAnswer({ ...guest, csj: PARTNER }));
    let answerAd: (v: string) => void = () => undefined;
    // The ad stays open until answerAd is called. The tap therefore comes after the check that
    // would have skipped the ad, unlike in the test above.
    simulatedHost.setAnswer('djPlugin', 'showsplashad', () => new Promise<string>((r) => (answerAd = r)));
    const state = new SplashPageState(armed());
    state.initState();
    while (!hostMethods().includes('showsplashad')) await Promise.resolve();
    state.onPosterTap();
    state.dispose();
    answerAd('closed');
    await state.settled();
    // An answer other than "finish" is only logged, and the login goes on to store the account.
    expect(LocalUserInfoStore.read().mId).toBe('77');
    expect(navCalls()).toHaveLength(2);
  });

  it('does nothing without an armed pick', async () => {
    const state = await start();
    // The finished start has already gone home; that call is cleared so that a new one could only
    // come from the tap.
    offNamed.mockClear();
    state.onPosterTap();
    expect(navCalls()).toEqual([]);
    // The flag must stay false, since a true value makes the set-up skip the splash ad.
    expect(state.posterTapped).toBe(false);
  });
});

describe('config load', () => {
  it('the login does not wait for "/app/config"', async () => {
    appConfig.mockReturnValue(new Promise(() => undefined));
    const state = new SplashPageState(new DailyPick());
    state.initState();
    // The config request never completes, so the test watches for the navigation instead of
    // waiting for the whole state to settle.
    while (offNamed.mock.calls.length === 0) await Promise.resolve();
    expect(navCalls()).toEqual([['off', '/home']]);
    expect(LocalUserInfoStore.read().mId).toBe('77');
  });

  it('an applied config starts the one-key bridge with the configured id', async () => {
    appConfig.mockResolvedValue(
      new BaseEntity({
        code: 0,
        data: AppConfigEntity.fromJson({ config: '{"syid_b1":"sy-1","launch":"x/pic"}' }),
      }),
    );
    await start();
    // Init has to come before the phone step, and its app id is the syid_b1 value from the config
    // text just applied.
    expect(simulatedHost.callsOf('shanyan').map((c) => [c.method, c.args])).toEqual([
      ['init', { appId: 'sy-1' }],
      ['getPhoneInfo', undefined],
    ]);
    expect(Constant.launch).toBe('x/pic');
  });

  // The refused answer stops at the reply check. The broken text and the missing one get as far as
  // the loader, whose false result ends the step.
  it.each([
    ['a refused answer', new BaseEntity<AppConfigEntity>({ code: 1, message: 'x' })],
    [
      'a config text that is not JSON',
      new BaseEntity({ code: 0, data: AppConfigEntity.fromJson({ config: '{' }) }),
    ],
    ['no config text', new BaseEntity({ code: 0, data: new AppConfigEntity() })],
  ])('%s leaves the one-key bridge alone', async (_name, answer) => {
    appConfig.mockResolvedValue(answer);
    await start();
    expect(hostMethods('shanyan')).toEqual([]);
    expect(offNamed).toHaveBeenCalledWith('/home');
  });

  it('a request error of the config is silent', async () => {
    // The config request uses a policy that throws on failure; the step catches the error and logs
    // it, so the user sees nothing and the login is unaffected.
    appConfig.mockRejectedValue(new HiNetError('网络访问失败'));
    await start();
    expect(toast).not.toHaveBeenCalled();
    expect(offNamed).toHaveBeenCalledWith('/home');
  });
});

describe('pages opened during the start login', () => {
  it('wait until the login has stored its session', async () => {
    let answerOpen: (v: ReturnType<typeof openAnswer>) => void = () => undefined;
    open.mockReturnValue(new Promise((resolve) => (answerOpen = resolve)));
    const state = new SplashPageState();
    state.initState();
    const seen: (string | undefined)[] = [];
    // Reads the stored session at the very moment the waiting ends. If the login announced its end
    // before storing the account, this would record undefined.
    void StartLogin.settled().then(() => seen.push(LocalUserInfoStore.read().sessionId));
    const stored = jest.fn();
    StartLogin.onStored(stored);
    while (open.mock.calls.length === 0) await Promise.resolve();
    expect(seen).toEqual([]);
    answerOpen(openAnswer(guest));
    await state.settled();
    // The reader above hangs on its own promise, so it gets one more turn to run.
    await Promise.resolve();
    expect(seen).toEqual([SESSION]);
    expect(stored).toHaveBeenCalledTimes(1);
  });

  // The waiting must end on these roads too, or a page opened meanwhile would hang. Since no
  // session was stored, the onStored callback stays silent.
  it.each([
    ['the open report is refused', () => open.mockResolvedValue(openAnswer(undefined, 2, 'no'))],
    ['the login is refused', () => login.mockResolvedValue(loginAnswer(undefined, 2, 'no'))],
    ['there is no account to log in with', () => open.mockResolvedValue(openAnswer({ ...guest, auto: 1 }))],
  ])('stop waiting, without a session, when %s', async (_name, arrange) => {
    arrange();
    const stored = jest.fn();
    StartLogin.onStored(stored);
    await start();
    expect(StartLogin.running).toBe(false);
    expect(stored).not.toHaveBeenCalled();
  });
});

describe('a stored session without a password (phone or channel login) lasts across restarts', () => {
  // Neither record can be replayed as a login: the phone one has no user, and the channel one has
  // an empty password, which counts as missing. Both hold an id and a session, which leads to the
  // session check.
  const phone = new LocalUserInfo({ mId: '5', sessionId: 'sess-phone' });
  const channel = new LocalUserInfo({ user: '渠道用户', password: '', mId: '6', sessionId: 'sess-chn' });

  it.each([
    ['phone login', phone],
    ['channel login', channel],
  ])('%s: one check of the session, then home as that user', async (_name, stored) => {
    app().updateLocaleUserinfo(stored);
    await start();
    expect(center).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    // The host learns of the user from the stored id; an existing user is not registered again.
    expect(simulatedHost.callsOf('djPlugin', 'login').map((c) => c.args)).toEqual([{ uid: stored.mId }]);
    expect(hostMethods()).not.toContain('register');
    expect(app().localUserInfo.equals(stored)).toBe(true);
    expect(navCalls()).toEqual([['off', '/home']]);
    // Pages opened meanwhile stop waiting for the start's login.
    expect(StartLogin.running).toBe(false);
  });

  // With guest credentials the start logs in as guest_1 and replaces the record. With auto 1 it
  // stops at the login page and the record stays as it was, and the phone record has no user name.
  it.each([
    ['guest credentials offered', guest, ['off', '/home'], 'guest_1'],
    ['no guest credentials', { ...guest, auto: 1 }, ['off', '/login'], undefined],
  ])(
    'a dead session (code 11), %s: the road of a start without an account, no logout',
    async (_n, answer, page, user) => {
      app().updateLocaleUserinfo(phone);
      open.mockResolvedValue(openAnswer(answer));
      center.mockResolvedValue(new BaseEntity({ code: 11, message: '登录已过期' }));
      await start();
      expect(navCalls()).toEqual([page]);
      expect(app().localUserInfo.user).toBe(user);
      expect(toast).not.toHaveBeenCalled();
      // The check judges code 11 itself, so a session that died between two starts does not set
      // off the logout that the same code causes elsewhere.
      expect(NormalNetFault.isLoggingOut).toBe(false);
    },
  );

  it('a failed check stays on the page with its message; the retry checks again', async () => {
    app().updateLocaleUserinfo(phone);
    center.mockRejectedValueOnce(new HiNetError('网络访问失败'));
    const state = await start();
    expect(toast).toHaveBeenCalledWith('网络访问失败');
    expect(state.failure).toBe('网络访问失败');
    expect(navCalls()).toEqual([]);
    // The retry goes back to the step after the open report with the answer it already holds; the
    // second check then gets the default good reply.
    state.retry();
    await state.settled();
    expect(center).toHaveBeenCalledTimes(2);
    expect(navCalls()).toEqual([['off', '/home']]);
  });
});
