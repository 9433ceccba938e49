/*
 * Runs the phone gate with its default services against a fake API and a simulated host; only the
 * phone page is replaced by a recorder. A table first checks where each one-key result leads under
 * each policy, then come the requests, toasts and stored account of a binding, and last the rule
 * that a run settles once. Tests queue the host's steps and the API's answers before starting the
 * gate, then flush pending promises and look at the results. The account, logs, toasts and page
 * records are set up anew before each test.
 */
import { AppController } from '../app/app_controller';
import { setSessionProvider } from '../hi_net/net_providers';
import { NormalNetFault } from '../http/normal_net_fault';
import { installFakeApi, ok, type FakeApi } from '../http/testing/fake_api';
import { UserinfoCenterEntity } from '../model/userinfo_center_entity';
import { LocalUserInfo } from '../pages/login/local_user_info';
import { logger } from '../platform/logger';
import { Overlay } from '../platform/overlay';
import { Get } from '../platform/registry';
import { SpUtil } from '../platform/sp_util';
import { simulatedHost, type ShanyanStep } from '../platform/simulated_host';
import { Device } from '../util/device';
import { GlobalConfig } from '../value/global_config';
import { createPhoneGate, defaultPhoneGateDeps, type PhoneGatePolicy } from './phone_gate';

/**
 * Distinctive enough to be searched for in the captured log lines after each test.
 */
const TOKEN = 'tok-13700137000-secret';
const BIND = 'userinfo/flashsdk/bind/phone';

let api: FakeApi;
let app: AppController;
let toasts: string[];
let lines: string[];
let phonePages: { closedFirst: boolean }[];
let phoneResult: unknown;

/**
 * Built once for the file; openPhonePage reads phonePages and phoneResult when it is called, so a
 * test can still change phoneResult before starting its run.
 */
const gate = createPhoneGate({
  ...defaultPhoneGateDeps,
  openPhonePage: () => {
    // Records whether the close call had already reached the host when the phone page opened. A
    // failure event 1022 must give true, since a page was up; a bare answer 1031 without events
    // must give false.
    phonePages.push({ closedFirst: simulatedHost.callsOf('shanyan', 'finishAuthActivity').length > 0 });
    return Promise.resolve(phoneResult);
  },
});

// Native promises still run under fake timers, but a host event with delayMs arrives only when a
// test advances the clock.
jest.useFakeTimers();

beforeAll(() => {
  SpUtil.init();
});
beforeEach(async () => {
  await Device.initDeviceInfo();
  lines = [];
  logger.setSink((line) => void lines.push(line));
  // A new controller has no phone number, so the gate goes on to the one-key page unless a case
  // sets a number first.
  app = Get.put(AppController, new AppController());
  app.updateLocaleUserinfo(
    new LocalUserInfo({ user: 'guest1', password: 'pw-old', mId: '7', sessionId: 'sess-old' }),
  );
  api = installFakeApi();
  // This number is only seen when the user centre is fetched, which a successful binding does; it
  // does not make the gate pay up front.
  api.answer('/userinfo/center', ok({ mobile: '13700137000' }));
  toasts = [];
  jest.spyOn(Overlay, 'toast').mockImplementation((text: string) => void toasts.push(text));
  phonePages = [];
  // Any result but undefined or null counts as bound, so by default an opened phone page ends in
  // 'pay'.
  phoneResult = 'succeed';
});
// Checked after each test, so that failure paths are covered too: neither the one-key token nor
// the owner's new password may appear in a log line.
afterEach(() => {
  expect(lines.join('\n')).not.toContain(TOKEN);
  expect(lines.join('\n')).not.toContain('pw-new');
});

/**
 * Gives pending promise chains 40 turns without moving the clock. A chain that needs more turns
 * would still be unfinished when the assertions run, so raise the count if the gate gains many
 * awaits.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * A step in which the page opens (answer 1000) and then reports one result as an event. The two
 * codes are separate: page(1011) still has 1000 as its answer.
 */
const page = (code: number, token?: string): ShanyanStep => ({
  answer: { code: 1000, message: 'ok' },
  events: [{ args: token ? { code, message: 'm', token } : { code, message: 'm' } }],
});

/**
 * Fields left out mean that nothing is queued or answered for them, and needphone falls back to 0.
 * An end of '/phoneLogin' stands for the phone page having opened, not for a value the gate
 * returns.
 */
type Case = {
  name: string;
  mobile?: string;
  needphone?: number;
  step?: ShanyanStep;
  bind?: unknown;
  login?: unknown;
  ends: Record<PhoneGatePolicy, 'pay' | '/phoneLogin' | 'stop'>;
};

const all = (end: 'pay' | '/phoneLogin' | 'stop') => ({
  detail: end,
  monthPurchase: end,
  monthPurchaseNew: end,
});
/**
 * The ends when the policies part: monthPurchase alone opens the phone page, both after a failed
 * binding and after another code with needphone 1, while the other two pay.
 */
const vipAsks = { detail: 'pay', monthPurchase: '/phoneLogin', monthPurchaseNew: 'pay' } as const;

/**
 * Eleven rows under three policies make 33 runs. Codes 1000 and 1011 are handled before the
 * policy's rule for other codes: 1011 stops under all three, whereas 1031 with needphone 0 pays
 * even on monthPurchase, because 0 === 1 fails.
 */
const CASES: Case[] = [
  { name: 'phone already bound', mobile: '13800138000', ends: all('pay') },
  {
    name: '1000, binding ok',
    step: page(1000, TOKEN),
    bind: ok({ move: 0, state: true, user_name: 'u13700137000', msg: '' }),
    ends: all('pay'),
  },
  {
    name: '1000, binding refused',
    step: page(1000, TOKEN),
    bind: ok({ move: 0, state: false, msg: '号码已被占用' }),
    ends: vipAsks,
  },
  { name: '1000, binding request fails', step: page(1000, TOKEN), ends: vipAsks },
  {
    name: '1000, "move" 1, the login works',
    step: page(1000, TOKEN),
    bind: ok({ move: 1, state: true, user_name: 'owner', user_pwd: 'pw-new', msg: '已切换' }),
    login: ok({ id: 99, session_id: 'sess-new' }),
    ends: all('pay'),
  },
  {
    name: '1000, "move" 1, the login lacks its session',
    step: page(1000, TOKEN),
    bind: ok({ move: 1, state: true, user_name: 'owner', user_pwd: 'pw-new' }),
    login: ok({ id: 99 }),
    ends: vipAsks,
  },
  { name: '1011', step: page(1011), ends: all('stop') },
  { name: 'another code, "needphone" 0', step: { answer: { code: 1031, message: 'x' } }, ends: all('pay') },
  { name: 'another code, "needphone" 1', needphone: 1, step: { answer: { code: 1031 } }, ends: vipAsks },
  { name: 'a failure event, "needphone" 1', needphone: 1, step: page(1022), ends: vipAsks },
  { name: 'the page cannot open', step: { answer: 'no map' }, ends: all('stop') },
];

describe.each(CASES)('$name', (c) => {
  test.each(['detail', 'monthPurchase', 'monthPurchaseNew'] as const)('on %s', async (policy) => {
    if (c.mobile) app.updateUserinfoCenter(UserinfoCenterEntity.fromJson({ mobile: c.mobile }));
    // Global state that outlives a test, so it is written in each run; otherwise a 1 from an
    // earlier row would carry over.
    GlobalConfig.needphone = c.needphone ?? 0;
    if (c.step) simulatedHost.queueShanyan(c.step);
    if (c.bind) api.answer(BIND, c.bind);
    if (c.login) api.answer('/user/login', c.login);
    let outcome: string | undefined;
    // Collected rather than awaited, so a run that never settles leaves undefined and fails the
    // comparison at once instead of hanging until the test times out.
    void gate(policy).then((o) => (outcome = o));
    await flush();
    const expected = c.ends[policy];
    // '/phoneLogin' also expects 'pay', because the phone page answers 'succeed'; the recorded
    // phonePages tell the two apart.
    expect(outcome).toBe(expected === 'stop' ? 'stop' : 'pay');
    // A page that was on screen is closed before the phone page opens.
    expect(phonePages).toEqual(
      expected === '/phoneLogin' ? [{ closedFirst: c.step?.events !== undefined }] : [],
    );
    // With a phone bound the gate must return before it touches the one-key channel at all.
    if (c.mobile) expect(simulatedHost.callsOf('shanyan')).toEqual([]);
  });
});

describe('the binding', () => {
  // Runs one binding under 'detail', whose policy pays even when binding fails. The outcome is
  // thus 'pay' either way, and callers must check toasts, requests and the stored account to tell
  // success from failure.
  async function bound(bind: unknown, login?: unknown) {
    simulatedHost.queueShanyan(page(1000, TOKEN));
    api.answer(BIND, bind);
    if (login) api.answer('/user/login', login);
    const outcome = gate('detail');
    await flush();
    return outcome;
  }

  test('to this account: "绑定成功", the new name with the old password and session, the page closed', async () => {
    await expect(bound(ok({ move: 0, state: true, user_name: 'u137', msg: '' }))).resolves.toBe('pay');
    expect(api.callsTo(BIND)).toEqual([
      expect.objectContaining({ token: TOKEN, pkg: 'comqingyoudramaclient' }),
    ]);
    expect(toasts).toEqual(['绑定成功']);
    // With move 0 only the user name changes; password, mId and session stay those of the account
    // set up before the test.
    expect(app.localUserInfo.toJson()).toEqual({
      user: 'u137',
      password: 'pw-old',
      mId: '7',
      sessionId: 'sess-old',
    });
    expect(api.callsTo('/userinfo/center')).toHaveLength(1);
    expect(simulatedHost.callsOf('shanyan', 'finishAuthActivity')).toHaveLength(1);
  });

  test('a message of its own is not shown on success; the owner account is logged in', async () => {
    await bound(
      ok({ move: 1, state: true, user_name: 'owner', user_pwd: 'pw-new', msg: '已切换' }),
      ok({ id: 99, session_id: 'sess-new' }),
    );
    expect(toasts).toEqual([]);
    expect(api.callsTo('/user/login')).toEqual([
      expect.objectContaining({ user: 'owner', passwd: 'pw-new' }),
    ]);
    // With move 1 the whole account is replaced by the owner's, and the numeric id 99 is stored as
    // the text '99'.
    expect(app.localUserInfo.toJson()).toEqual({
      user: 'owner',
      password: 'pw-new',
      mId: '99',
      sessionId: 'sess-new',
    });
  });

  test('the owner login re-arms the session-fault check, also for a session id seen logged out before', async () => {
    setSessionProvider(() => app.requestSession());
    let logouts = 0;
    NormalNetFault.setLogoutAction(() => void (logouts += 1));
    // The first fault, raised under 'sess-old', brings the count to 1. The login below returns
    // that same id, so a check that still remembered it would swallow the second fault and leave
    // the count at 1 instead of 2.
    NormalNetFault.normal({ code: 11 });
    await bound(
      ok({ move: 1, state: true, user_name: 'owner', user_pwd: 'pw-new' }),
      ok({ id: 99, session_id: 'sess-old' }),
    );
    expect(app.localUserInfo.mId).toBe('99');
    NormalNetFault.normal({ code: 11 });
    expect(logouts).toBe(2);
  });

  // Each row holds a label, the binding's answer, the login's answer and the expected toast, null
  // for none. A message in the answer is shown as it is, while an empty one falls back to a fixed
  // text: '绑定失败' for a refusal, '数据为空' for missing data.
  test.each([
    ['a refusal with a message', ok({ state: false, msg: '号码已被占用' }), undefined, '号码已被占用'],
    ['a refusal without one', ok({ state: false, msg: '' }), undefined, '绑定失败'],
    ['an error code', { code: 5, message: '服务繁忙', data: null }, undefined, '服务繁忙'],
    ['no data', { code: 0, message: '' }, undefined, '数据为空'],
    // The logout has the only toast; the binding shows none of its own.
    ['an expired session', { code: 11, message: '登录失效' }, undefined, null],
    ['an answer naming no account', ok({ state: true, move: 0 }), undefined, '绑定失败'],
    [
      'a refused login',
      ok({ state: true, move: 1, user_name: 'o', user_pwd: 'pw-new' }),
      { code: 1, message: '账号或密码错误' },
      '账号或密码错误',
    ],
    [
      'a login without data',
      ok({ state: true, move: 1, user_name: 'o', user_pwd: 'pw-new' }),
      { code: 0, message: '' },
      '数据为空',
    ],
  ])(
    '%s: at most one toast, nothing stored, the page closed, the detail page pays',
    async (_label, bind, login, toast) => {
      // Taken before the run, so that a half-finished switch shows up, for example a stored name
      // 'o' after its login was refused.
      const before = app.localUserInfo.toJson();
      await expect(bound(bind, login)).resolves.toBe('pay');
      expect(toasts).toEqual(toast === null ? [] : [toast]);
      expect(app.localUserInfo.toJson()).toEqual(before);
      expect(simulatedHost.callsOf('shanyan', 'finishAuthActivity')).toHaveLength(1);
    },
  );
});

describe('one run settles once', () => {
  test('a second 1000 while binding binds once and pays once', async () => {
    // The binding request stays open until release is called; the real release is put in place
    // only when the request arrives.
    let release = () => {};
    api.answer(
      BIND,
      () => new Promise((r) => (release = () => r(ok({ state: true, move: 0, user_name: 'u' })))),
    );
    simulatedHost.queueShanyan({
      answer: { code: 1000 },
      events: [{ args: { code: 1000, token: TOKEN } }, { args: { code: 1000, token: TOKEN }, delayMs: 10 }],
    });
    const outcomes: string[] = [];
    void gate('monthPurchase').then((o) => outcomes.push(o));
    await flush();
    // Delivers the second 1000 while the first binding is still open. The run has not settled at
    // that point, so it is the gate's answered flag that must keep it from binding again.
    jest.advanceTimersByTime(10);
    await flush();
    release();
    await flush();
    expect(api.callsTo(BIND)).toHaveLength(1);
    expect(outcomes).toEqual(['pay']);
    // Proves that the second event did reach the gate; without this the test would also pass if
    // the event had never been delivered.
    expect(lines).toContainEqual(expect.stringContaining('later one-key result 1000 ignored'));
  });

  test('a page event after an error answer changes nothing', async () => {
    simulatedHost.queueShanyan({
      answer: { code: 1031 },
      events: [{ args: { code: 1000, token: TOKEN }, delayMs: 10 }],
    });
    // Makes the 1031 answer open the phone page under monthPurchase, which settles the run before
    // the event at 10 ms brings a token.
    GlobalConfig.needphone = 1;
    const outcomes: string[] = [];
    void gate('monthPurchase').then((o) => outcomes.push(o));
    await flush();
    jest.advanceTimersByTime(10);
    await flush();
    expect(phonePages).toHaveLength(1);
    expect(api.callsTo(BIND)).toEqual([]);
    expect(outcomes).toEqual(['pay']);
  });

  test('a newer run takes the one-key page: the older one stops', async () => {
    // One step for each run: the first page opens but reports nothing, so its run is still waiting
    // when the second starts. The flush between them lets the first run take its own step.
    simulatedHost.queueShanyan({ answer: { code: 1000 } }, page(1000, TOKEN));
    api.answer(BIND, ok({ state: true, move: 0, user_name: 'u' }));
    const outcomes: string[] = [];
    void gate('detail').then((o) => outcomes.push(`first ${o}`));
    await flush();
    void gate('detail').then((o) => outcomes.push(`second ${o}`));
    await flush();
    expect(outcomes).toEqual(['first stop', 'second pay']);
  });

  test('a binding step that throws counts as a failed binding, never a stuck run', async () => {
    const throwing = createPhoneGate({
      ...defaultPhoneGateDeps,
      // The rejection is caught inside the gate and treated like a refused binding, so the page is
      // still closed and 'detail' pays.
      bind: () => Promise.reject(new Error('boom')),
      openPhonePage: () => Promise.resolve('succeed'),
    });
    simulatedHost.queueShanyan(page(1000, TOKEN));
    const outcome = throwing('detail');
    await flush();
    await expect(outcome).resolves.toBe('pay');
    expect(simulatedHost.callsOf('shanyan', 'finishAuthActivity')).toHaveLength(1);
  });

  test('the phone page left without a result stops', async () => {
    // Stands for a phone page closed without an answer. The refused binding leads monthPurchase to
    // that page, and the missing result turns into 'stop' instead of 'pay'.
    phoneResult = undefined;
    simulatedHost.queueShanyan(page(1000, TOKEN));
    api.answer(BIND, ok({ state: false, msg: 'x' }));
    const outcome = gate('monthPurchase');
    await flush();
    await expect(outcome).resolves.toBe('stop');
    expect(phonePages).toEqual([{ closedFirst: true }]);
  });
});
