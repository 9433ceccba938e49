/*
 * Checks AppController against the preferences store, with an in-memory map standing in for
 * ProtectedStore and the clock held at a fixed time. A restart or release is played by
 * constructing a second controller, which has nothing but the stored values to go on. That
 * separates what a controller merely holds from what it has written. The forced logout is run both
 * with a controller passed in and with none registered, while navigation and toasts are stubbed.
 */
import { autorun } from 'mobx';

import { UserOpenCsj, UserOpenCsjList } from '../model/user_open_csj';
import { UserinfoCenterEntity } from '../model/userinfo_center_entity';
import { LOCAL_USER_INFO_KEY, LocalUserInfo, LocalUserInfoStore } from '../pages/login/local_user_info';
import { captureLog } from '../platform/logger';
import { nav } from '../platform/nav';
import { Overlay } from '../platform/overlay';
import { ProtectedStore } from '../platform/secure_store';
import { SpUtil } from '../platform/sp_util';
import { AppController, CSJ_INFO_KEY, DONT_SHOW_VIP_KEY, performForcedLogout } from './app_controller';

/**
 * Falls on a whole second, 1748779200 after division by 1000, so the expiry and rounding cases
 * below can be off by exact amounts.
 */
const NOW = new Date('2025-06-01T12:00:00Z').getTime();
const vault = new Map<string, string>();

beforeAll(async () => {
  // Must finish before the first test, as the AppController constructor already reads a preference
  // synchronously.
  await SpUtil.init();
});

beforeEach(() => {
  // The controller compares Date.now() with plus_expire and stores it as the reply time, so the
  // clock has to stand still.
  jest.useFakeTimers({ now: NOW });
  vault.clear();
  // A key that was never set reads as null, not undefined.
  jest.spyOn(ProtectedStore, 'get').mockImplementation(async (k) => vault.get(k) ?? null);
  jest.spyOn(ProtectedStore, 'set').mockImplementation(async (k, v) => {
    vault.set(k, v);
  });
  jest.spyOn(ProtectedStore, 'remove').mockImplementation(async (k) => {
    vault.delete(k);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The two records differ in mId and sessionId, so storing one after the other counts as a new
 * login. They are shared between tests, so a test that changes a record works on a copy.
 */
const first = new LocalUserInfo({ user: 'alice', password: 'pw-1', mId: '42', sessionId: 'sess-1' });
const second = new LocalUserInfo({ user: 'bob', password: 'pw-2', mId: '43', sessionId: 'sess-2' });

describe('stored user record', () => {
  it('before any login: an empty record and empty request values', () => {
    const app = new AppController();
    // A new controller holds a record without a user, so the getter falls through to the store,
    // which is empty here too.
    expect(app.localUserInfo.isEmpty()).toBe(true);
    expect(app.requestSession()).toEqual({ mId: '', sessionId: '' });
  });

  it('updateLocaleUserinfo keeps the held copy and the store the same', () => {
    const app = new AppController();
    app.updateLocaleUserinfo(first);
    expect(app.localUserInfo.equals(LocalUserInfoStore.read())).toBe(true);
    app.updateLocaleUserinfo(second);
    expect(app.localUserInfo.equals(second)).toBe(true);
    expect(LocalUserInfoStore.read().equals(second)).toBe(true);
    expect(app.requestSession()).toEqual({ mId: '43', sessionId: 'sess-2' });
  });

  it("a caller's later change of the record or of a read copy reaches neither", () => {
    const app = new AppController();
    const mine = second.copy();
    app.updateLocaleUserinfo(mine);
    // Neither change gets through, because updateLocaleUserinfo holds a copy of its argument and
    // the getter hands out another copy.
    mine.sessionId = 'changed';
    app.localUserInfo.sessionId = 'changed too';
    expect(app.localUserInfo.sessionId).toBe('sess-2');
    expect(LocalUserInfoStore.read().sessionId).toBe('sess-2');
  });

  it('a rebuilt controller reads the stored record, secrets included', async () => {
    new AppController().updateLocaleUserinfo(first);
    // Secrets go to ProtectedStore asynchronously. Without this wait they might not be in the
    // vault yet when loadSecrets reads it back.
    await LocalUserInfoStore.settled();
    LocalUserInfoStore.forgetForTests();
    await AppController.loadSecrets();
    expect(new AppController().localUserInfo.equals(first)).toBe(true);
  });
});

describe('updateUserinfoCenter and "dontShowVip"', () => {
  const nowSec = NOW / 1000;
  // The columns are plus_expire, the flag before and the flag after. The comparison is strict, so
  // an end at exactly the current second no longer counts as VIP, and a flag once set is not
  // cleared by an expired record.
  it.each([
    ['absent plus_expire', undefined, false, false],
    ['expired', nowSec - 1, false, false],
    ['ends exactly now', nowSec, false, false],
    ['still running', nowSec + 60, false, true],
    ['already set stays set', nowSec - 1, true, true],
  ])('%s', (_name, plusExpire, before, after) => {
    if (before) SpUtil.putBool(DONT_SHOW_VIP_KEY, true);
    const app = new AppController();
    const entity = UserinfoCenterEntity.fromJson({ plus_expire: plusExpire, money: 5 });
    app.updateUserinfoCenter(entity);
    // Checks identity, not equality: userinfo is observed by reference, so the entity is held as
    // it came.
    expect(app.userinfo).toBe(entity);
    expect(SpUtil.getBool(DONT_SHOW_VIP_KEY, false)).toBe(after);
  });

  it('counts the fraction of the current second', () => {
    // The clock now reads 1748779200.5 in seconds, which is not below the expiry of 1748779200, so
    // the flag stays unset. An earlier case sets this flag, so the test relies on starting with
    // empty preferences.
    jest.setSystemTime(NOW + 500);
    new AppController().updateUserinfoCenter(UserinfoCenterEntity.fromJson({ plus_expire: NOW / 1000 }));
    expect(SpUtil.getBool(DONT_SHOW_VIP_KEY, false)).toBe(false);
  });
});

describe('csjInfo', () => {
  // Builds a new setup per call, because one test pushes into the list of the held object.
  const setup = () =>
    UserOpenCsj.fromJson({
      app_id: 'app-1',
      app_name: 'n',
      code_id: 'c9',
      num: 2,
      list: [{ adver_id: '5', adver_type: '1' }],
    });

  it('is empty with nothing held or stored, and with an unreadable stored text', () => {
    expect(new AppController().csjInfo.app_id).toBeUndefined();
    SpUtil.putString(CSJ_INFO_KEY, '{oops');
    expect(new AppController().csjInfo.app_id).toBeUndefined();
  });

  it('stores the setup, logs it, and a rebuilt controller reads it back', async () => {
    const app = new AppController();
    const csj = setup();
    const { lines } = await captureLog(() => app.updateCsjInfo(csj));
    // Compares the whole array, so one extra log line would fail it.
    expect(lines).toEqual([`updateCsjInfo-----------------------${csj.toString()}`]);
    expect(new AppController().csjInfo.toJson()).toEqual(csj.toJson());
  });

  it('hands out the held record, so a slot added after storing stays out of the store', () => {
    const app = new AppController();
    const csj = setup();
    app.updateCsjInfo(csj);
    const slot = new UserOpenCsjList();
    slot.adver_id = 'c9';
    slot.adver_type = '100';
    // The getter returns the held object itself, so the push changes it in place. The store keeps
    // the text written earlier, hence two slots here and one in a rebuilt controller.
    app.csjInfo.list?.push(slot);
    expect(app.csjInfo.list).toHaveLength(2);
    expect(new AppController().csjInfo.list).toHaveLength(1);
  });

  it('a held setup without app_id falls back to the stored one', () => {
    const app = new AppController();
    app.updateCsjInfo(setup());
    // a later setup without app_id is stored as well, so nothing is left to fall back on
    app.updateCsjInfo(new UserOpenCsj());
    expect(app.csjInfo.app_id).toBeUndefined();
    // Written past the controller on purpose: while the held setup has no app_id, the getter reads
    // the store again on each access, so the same controller sees it.
    SpUtil.putString(CSJ_INFO_KEY, setup().toString());
    expect(app.csjInfo.app_id).toBe('app-1');
  });
});

describe('notifications and small members', () => {
  it('dramaLength starts at 2; dramaLength and bg both notify', () => {
    const app = new AppController();
    const seen: number[] = [];
    // An autorun runs once at creation and again after each change of revision, so it sees 0, 1
    // and 2. Setting dramaLength changes two observables inside one action and therefore triggers
    // a single run.
    const stop = autorun(() => seen.push(app.revision));
    expect(app.dramaLength).toBe(2);
    app.dramaLength = 3;
    app.bg = 'https://img/1.png';
    stop();
    expect(app.dramaLength).toBe(3);
    expect(seen).toHaveLength(3);
  });

  it('userWatchCsReplyTime: 0 when missing, whole seconds when updated, kept across a rebuild', () => {
    expect(new AppController().userWatchCsReplyTime).toBe(0);
    // At 999 ms past the second the value is still NOW / 1000, because the time is rounded down.
    jest.setSystemTime(NOW + 999);
    const app = new AppController();
    app.updateUserWatchCsReplyTime();
    expect(app.userWatchCsReplyTime).toBe(NOW / 1000);
    expect(new AppController().userWatchCsReplyTime).toBe(NOW / 1000);
  });
});

describe('performForcedLogout', () => {
  it('empties the user centre and the record, opens the splash page alone, toasts', async () => {
    // Has to return a promise, since performForcedLogout calls catch on the result.
    const offAll = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
    const app = new AppController();
    app.updateLocaleUserinfo(first);
    app.updateUserinfoCenter(UserinfoCenterEntity.fromJson({ money: 10, plus_expire: NOW / 1000 + 99 }));

    performForcedLogout(app);

    expect(app.userinfo.money).toBeUndefined();
    expect(app.localUserInfo.isEmpty()).toBe(true);
    // The removal of the secrets finishes later than the call; the vault can be counted as empty
    // only after this.
    await LocalUserInfoStore.settled();
    // The preferences text carries just user and mId; the password and session are absent from it
    // even as empty fields.
    expect(JSON.parse(SpUtil.getString(LOCAL_USER_INFO_KEY))).toEqual({ user: null, mId: null });
    expect(vault.size).toBe(0);
    expect(offAll).toHaveBeenCalledWith('/splash');
    expect(toast).toHaveBeenCalledWith('登出成功');
    // a rebuilt controller (the splash page's next lookup) takes the guest path
    expect(new AppController().localUserInfo.user).toBeUndefined();
  });

  it('still empties the stored record when no controller is registered', () => {
    jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
    LocalUserInfoStore.write(first);
    // Sends performForcedLogout into its catch branch, where it builds a controller of its own and
    // empties the stored record through that.
    jest.spyOn(AppController, 'find').mockImplementation(() => {
      throw new Error('not registered');
    });
    performForcedLogout();
    expect(LocalUserInfoStore.read().isEmpty()).toBe(true);
  });
});
