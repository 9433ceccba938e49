/*
 * Checks that a user-centre reply reaches the app-wide controller only while it still belongs to
 * the current login and is the newest one asked for. A fake API answers for the account named in
 * the server variable, and a reply hold keeps chosen answers back so that a test can switch
 * account, log out or refresh again in between. The late-reply tests share one order: hold, send,
 * wait until sent, change something, release, then look at the record.
 */
import { HiNetError } from '../hi_net/hi_net_error';
import { NormalNetFault } from '../http/normal_net_fault';
import { ReplyPolicies } from '../http/reply_outcome';
import { installFakeApi, ok, type FakeApi } from '../http/testing/fake_api';
import { installReplyHold, type ReplyHold } from '../http/testing/reply_hold';
import { LocalUserInfo } from '../pages/login/local_user_info';
import { captureLog, logger } from '../platform/logger';
import { nav } from '../platform/nav';
import { Overlay } from '../platform/overlay';
import { ProtectedStore } from '../platform/secure_store';
import { Get } from '../platform/registry';
import { SpUtil } from '../platform/sp_util';
import { AppController, DONT_SHOW_VIP_KEY, performForcedLogout } from './app_controller';
import { refreshUserinfoCenter } from './user_center';

/**
 * The clock is frozen here in milliseconds, while plus_expire is in seconds. Dividing by 1000 and
 * adding 86400 puts the end of alice's VIP exactly one day ahead, so she counts as a VIP in every
 * test.
 */
const NOW = new Date('2025-06-01T12:00:00Z').getTime();
const CENTER = '/userinfo/center';
const alice = new LocalUserInfo({ user: 'alice', password: 'pw-1', mId: '42', sessionId: 'sess-1' });
const bob = new LocalUserInfo({ user: 'bob', password: 'pw-2', mId: '43', sessionId: 'sess-2' });

// What the server answers for each account; the one logged in answers. Each test starts from these.
const startCentres = (): Record<string, Record<string, unknown>> => ({
  alice: { money: 500, give_money: 9, mobile: '13800138000', plus_expire: NOW / 1000 + 86400 },
  bob: { money: 3, give_money: 0 },
});
/**
 * Tests replace entries to change what the server says, so beforeEach builds the table anew.
 */
let centres = startCentres();

let api: FakeApi;
let hold: ReplyHold;
let app: AppController;
/**
 * Names the account whose record the fake server returns.
 */
let server: string;

beforeAll(() => SpUtil.init());

beforeEach(() => {
  centres = startCentres();
  jest.useFakeTimers({ now: NOW });
  logger.setSink(() => {});
  jest.spyOn(ProtectedStore, 'set').mockResolvedValue(undefined);
  jest.spyOn(ProtectedStore, 'remove').mockResolvedValue(undefined);
  jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
  // The controller must be registered before any refresh: refreshUserinfoCenter looks it up when a
  // reply arrives and only logs a warning if the lookup fails.
  app = Get.put(AppController, new AppController());
  api = installFakeApi();
  // The record is looked up inside the callback and not here, since server is assigned two lines
  // further down and changes again in switchTo.
  api.answer(CENTER, () => ok(centres[server]));
  hold = installReplyHold();
  server = 'alice';
  app.updateLocaleUserinfo(alice);
});

afterEach(() => {
  jest.useRealTimers();
});

/** The phone login as another account: a new session stored, then its own refresh. */
async function switchTo(info: LocalUserInfo, account: string): Promise<void> {
  // The server has to change before the refresh, or the new session would be answered with the old
  // account's record.
  server = account;
  app.updateLocaleUserinfo(info);
  await refreshUserinfoCenter();
}

describe('the user centre is read one way', () => {
  it('a fresh reply lands in the app-wide controller and sets "dontShowVip" for a VIP', async () => {
    const outcome = await refreshUserinfoCenter();
    expect(outcome.ok).toBe(true);
    expect(app.userinfo.money).toBe(500);
    expect(SpUtil.getBool(DONT_SHOW_VIP_KEY, false)).toBe(true);
  });

  it.each([
    ['a request error', new HiNetError('网络访问失败')],
    ['an answer without data', { code: 0, message: '' }],
    ['a refusal', { code: 2, message: 'no' }],
  ])('%s keeps the record and never throws', async (_name, answer) => {
    // A first good refresh puts 500 in the record, so the last check can tell a kept record from
    // one that was never filled.
    await refreshUserinfoCenter();
    api.answer(CENTER, answer);
    await expect(refreshUserinfoCenter()).resolves.toMatchObject({ ok: false });
    expect(app.userinfo.money).toBe(500);
  });

  it('runs the session-fault check on its answer', async () => {
    // The check itself is replaced, so this covers only that it is called, and called once for one
    // reply.
    const check = jest.spyOn(NormalNetFault, 'normal').mockReturnValue(true);
    api.answer(CENTER, { code: 11, message: '' });
    await refreshUserinfoCenter('centre', ReplyPolicies.shown);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('a late user-centre reply', () => {
  it('asked under the first account is dropped after a switch: no phone, balance or VIP of the first', async () => {
    const late = hold.next(CENTER);
    // Not awaited, because the refresh cannot finish until its reply is released.
    void refreshUserinfoCenter();
    // The request must have gone out under alice before the switch; otherwise it could be sent as
    // bob's and would not be late at all.
    await late.sent;
    await switchTo(bob, 'bob');
    const { lines } = await captureLog(() => late.release());
    expect(app.userinfo.money).toBe(3);
    // Bob's record has neither a mobile nor a plus_expire, so a value in either field could only
    // have come from alice's reply.
    expect(app.userinfo.mobile).toBeUndefined();
    expect(app.userinfo.plus_expire).toBeUndefined();
    expect(SpUtil.getBool(DONT_SHOW_VIP_KEY, false)).toBe(false);
    expect(lines.join('\n')).toMatch(/late reply dropped \(user centre: sent under an earlier login\)/);
  });

  it('asked before a logout does not fill the emptied record', async () => {
    const late = hold.next(CENTER);
    void refreshUserinfoCenter();
    await late.sent;
    // No second refresh follows, so the logout alone has to make the waiting reply late.
    performForcedLogout(app);
    await late.release();
    expect(app.userinfo.money).toBeUndefined();
    expect(SpUtil.getBool(DONT_SHOW_VIP_KEY, false)).toBe(false);
  });

  it('loses to a refresh sent after it, whichever answers first', async () => {
    const older = hold.next(CENTER);
    void refreshUserinfoCenter();
    await older.sent;
    // From here the server says 480 where it said 500, which marks the refresh sent second.
    centres.alice = { ...centres.alice!, money: 480 };
    await refreshUserinfoCenter();
    await older.release();
    expect(app.userinfo.money).toBe(480);
  });

  it('a refresh sent later still lands when an earlier one answered first', async () => {
    const older = hold.next(CENTER);
    void refreshUserinfoCenter();
    await older.sent;
    centres.alice = { ...centres.alice!, money: 480 };
    // The second request is held as well, so the test can release the two replies in the order
    // they were sent. The newer one must still be applied after the older has been dealt with,
    // leaving 480.
    const newer = hold.next(CENTER);
    const second = refreshUserinfoCenter();
    await newer.sent;
    await older.release();
    await newer.release();
    await second;
    expect(app.userinfo.money).toBe(480);
  });
});
