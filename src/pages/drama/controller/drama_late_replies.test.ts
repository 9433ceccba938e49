/*
 * Checks the drama detail controller when something happens between a request and its reply. In
 * most tests a request is caught with `hold.next`, `sent` is awaited so that it is really under
 * way, the user buys, closes the page or changes login, and `release` then lets the reply in. The
 * cover test delays an image file instead, and the last group delays the start login itself.
 * Assertions look at the controller's lists, the recorded API calls and what the host was told.
 */
import { StartLogin, START_LOGIN_WAIT_MS } from '../../../app/start_login';
import { installReplyHold, type ReplyHold } from '../../../http/testing/reply_hold';
import { LocalUserInfo } from '../../login/local_user_info';
import { nav, type Layer } from '../../../platform/nav';
import { LumoImageCacheManager } from '../../../widget/image_cache/lumo_image_cache_manager';
import { ok } from '../testing/detail_test_api';
import {
  api,
  app,
  COVER_FILE,
  currinfo,
  flush,
  installDetailTestEnv,
  loaded,
  make,
  serveDrama,
} from '../testing/drama_detail_test_env';

// Replies held back while the user goes on: each must land only where it was asked for.

jest.useFakeTimers();

installDetailTestEnv();

const AUTH = '/user/drama/auth_list';
const BUY = '/buy/drama/pay';
const MAIN = '/drama/main/info';

let hold: ReplyHold;

beforeEach(() => {
  hold = installReplyHold();
});

function page(key: string): Layer {
  return { key, name: '/drama/detail', requested: '/drama/detail', args: {}, kind: 'page', opaque: true };
}

describe('a gold-bean unlock and an unlocked list asked before it', () => {
  test('the episode just bought stays unlocked and is never bought twice', async () => {
    serveDrama(42, 3, []);
    api.answer(BUY, ok({ is_buy: true }));
    const c = make();
    await loaded(c);
    // A reload (after a reward, say) is in flight when the user buys: the server read it before.
    const before = hold.next(AUTH);
    void c.loadUserDramaAuthListData();
    // Waiting for `sent` fixes the order: the list is requested before the purchase begins, so its
    // reply knows nothing of the purchase.
    await before.sent;
    expect(await c.cheakPay(0)).toBe(false);
    await before.release();

    // The released reply lists no unlocked episode. If it simply replaced the controller's list,
    // index 0 would count as locked again and the next `cheakPay(0)` would send a second BUY.
    expect(c._checkNeedPay(0)).toBe(false);
    expect(await c.cheakPay(0)).toBe(false);
    expect(api.callsTo(BUY)).toHaveLength(1);
  });

  test('a list asked after the unlock is applied', async () => {
    serveDrama(42, 3, []);
    api.answer(BUY, ok({ is_buy: true }));
    const c = make();
    await loaded(c);
    await c.cheakPay(0);
    // The served list now contains sort 1, so of the three episodes sort 2 is the first one still
    // locked.
    serveDrama(42, 3, [1]);
    await c.loadUserDramaAuthListData();
    expect(c.firstLockedSort).toBe(2);
  });
});

describe('the detail page left or changed while its replies are in flight', () => {
  test('closed while its main information is in flight: nothing is kept and the host hears nothing', async () => {
    serveDrama(42, 3, [1]);
    const c = make();
    const info = hold.next(MAIN);
    void c.loadMainInfoData();
    await info.sent;
    c.onClose();
    await info.release();
    expect(c.mainInfoEntity).toBeUndefined();
    expect(currinfo()).toEqual([]);
  });

  test('a page opened over it before its cover is ready: the host hears only about the drama in front', async () => {
    serveDrama(42, 3, [1]);
    const stack = jest.spyOn(nav, 'stack').mockReturnValue([page('home'), page('detail-42')]);
    // The promise executor runs at once and assigns `coverReady`, which TypeScript can't see,
    // hence the `!`.
    let coverReady!: (path: string) => void;
    jest
      .spyOn(LumoImageCacheManager.instance(), 'getSingleFile')
      .mockReturnValue(new Promise((resolve) => (coverReady = resolve)));
    const c = make();
    c.routeKey = 'detail-42';
    await c.loadMainInfoData();
    // `loadMainInfoData` has already finished although the cover is still pending. Another detail
    // layer now covers `detail-42`, the key this controller holds in `routeKey`, before the cover
    // resolves.
    stack.mockReturnValue([page('home'), page('detail-42'), page('detail-7')]);
    coverReady(COVER_FILE);
    await flush();
    expect(currinfo()).toEqual([]);
    // Back in front, the report goes out again.
    stack.mockReturnValue([page('home'), page('detail-42')]);
    // The mock hands back the same promise, by now resolved, so this call gets its cover without
    // another `coverReady`.
    await c.cacheCurr();
    expect(currinfo()).toEqual([{ imgpath: COVER_FILE, title: '剧42', sort: '1', dramaId: '42' }]);
  });

  test('an unlocked list asked under the login before is dropped', async () => {
    serveDrama(42, 3, [1]);
    const c = make();
    await loaded(c);
    // The served list grows to three sorts so that a wrongly applied reply would show: the result
    // would be 1, 2, 3 instead of the 1 loaded earlier.
    serveDrama(42, 3, [1, 2, 3]);
    const old = hold.next(AUTH);
    void c.loadUserDramaAuthListData();
    await old.sent;
    app.updateLocaleUserinfo(new LocalUserInfo({ user: 'bob', password: 'pw', mId: '43', sessionId: 's2' }));
    await old.release();
    expect(c.userDramaAuthListEntityList.map((e) => e.sort)).toEqual([1]);
  });
});

describe('a page opened before the start login has stored a session', () => {
  test('waits for the login, then loads', async () => {
    serveDrama(42, 3, [1]);
    StartLogin.begin();
    const c = make();
    const done = c.loadFullData();
    await flush();
    // The flush gives a load that did not wait the chance to send something, so an empty call list
    // shows that it is held by the login.
    expect(api.calls).toEqual([]);
    StartLogin.end(true);
    await done;
    await flush();
    expect(api.callsTo(AUTH)).toHaveLength(1);
    expect(c._checkNeedPay(0)).toBe(false);
  });

  test('loads anyway after the wait, and again once the session is stored', async () => {
    serveDrama(42, 3, [1]);
    StartLogin.begin();
    const c = make();
    const done = c.loadFullData();
    await jest.advanceTimersByTimeAsync(START_LOGIN_WAIT_MS);
    await done;
    await flush();
    expect(api.callsTo(AUTH)).toHaveLength(1);
    // The load made after the timeout ran without a stored session, so the end of the login must
    // bring a second AUTH request.
    StartLogin.end(true);
    await flush();
    expect(api.callsTo(AUTH)).toHaveLength(2);
  });

  test('a page closed before the login ends loads nothing', async () => {
    serveDrama(42, 3, [1]);
    StartLogin.begin();
    const c = make();
    const done = c.loadFullData();
    // Closing comes before the login ends, so the waiting load wakes up on a closed page and must
    // stop there.
    c.onClose();
    StartLogin.end(true);
    await done;
    await flush();
    expect(api.calls).toEqual([]);
  });
});
