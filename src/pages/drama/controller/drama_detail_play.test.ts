/*
 * Runs the detail controller from a page change to the end of an episode, with a simulated server
 * and host. Most tests set the server's answers, build and load a controller, clear the host calls
 * that loading made, act once and then check which requests and host calls followed. Episode ids
 * join the drama id and a two-digit episode number, so 4203 is the third episode of drama 42, at
 * index 2. Many results arrive through promises nobody awaits, which is why flush() stands before
 * the checks.
 */
import { HiNetError } from '../../../hi_net/hi_net_error';
import { UserinfoCenterEntity } from '../../../model/userinfo_center_entity';
import { nav } from '../../../platform/nav';
import { SpUtil } from '../../../platform/sp_util';
import { LumoImageCacheManager } from '../../../widget/image_cache/lumo_image_cache_manager';
import { simulatedHost } from '../../../../jest/fakes';
import type { LockedEpisode } from './drama_detail_types';
import { playedEnough } from './stream_prefetch';
import { mainInfoJson, ok, okList, type Params } from '../testing/detail_test_api';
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
  toast,
} from '../testing/drama_detail_test_env';

jest.useFakeTimers();
// Wraps the real draw in a mock function, so it can be replaced for a test while it picks as usual
// by default.
jest.mock('./secure_pick', () => ({
  secureRandomIndex: jest.fn(jest.requireActual('./secure_pick').secureRandomIndex),
}));

installDetailTestEnv();

describe('page change and current-info report', () => {
  test('the pager stores "dramaIdx"+id and reports the episode in front', async () => {
    serveDrama(42, 6, [1, 2, 3, 4, 5]);
    const c = make();
    await loaded(c);
    // loadMainInfoData ends by starting cacheCurr, so loading can itself report an episode.
    // Without clearing, that report would be counted with the one the page change causes.
    simulatedHost.clearCalls();
    c.onPagerPageChanged(4);
    await flush();
    // Index 4 is the fifth episode, hence sort '5' in the report, and the last of the five
    // unlocked ones.
    expect(c.index).toBe(4);
    expect(SpUtil.getInt('dramaIdx42', -1)).toBe(4);
    expect(currinfo()).toEqual([{ imgpath: COVER_FILE, title: '剧42', sort: '5', dramaId: '42' }]);
    // A locked episode is not reported.
    c.onPagerPageChanged(5);
    await flush();
    // The calls were not cleared in between, so one entry means that the move to the locked sixth
    // episode added none. Its index is stored all the same.
    expect(currinfo()).toHaveLength(1);
    expect(SpUtil.getInt('dramaIdx42', -1)).toBe(5);
  });

  test('without main information the pager stores nothing; without a cover file nothing is reported', async () => {
    const c = make();
    // Nothing has been loaded yet, so the controller has no main information at this point.
    c.onPagerPageChanged(3);
    expect(SpUtil.haveKey('dramaIdx42')).toBe(false);
    api.answer('/drama/main/info', ok(mainInfoJson(42)));
    (LumoImageCacheManager.instance().getSingleFile as jest.Mock).mockRejectedValue(new Error('offline'));
    await c.loadMainInfoData();
    // A failed cover download has to end in undefined and not in a rejection, because
    // loadMainInfoData starts cacheCurr without awaiting or catching it.
    expect(await c.cacheCurr()).toBeUndefined();
    expect(currinfo()).toEqual([]);
  });

  test('clearCache sends four empty texts', async () => {
    const c = make();
    expect(c.clearCache()).toBe('');
    await flush();
    expect(currinfo()).toEqual([{ imgpath: '', title: '', sort: '', dramaId: '' }]);
  });
});

describe('lock rule and the check before play', () => {
  // The unlocked list is answered anew after serveDrama and before loading. Its entries carry an
  // id and no sort, so an episode can only be found open by its id.
  async function drama(unlockedIds: number[], info: Record<string, unknown> = {}) {
    serveDrama(42, 3, [], info);
    api.answer('/user/drama/auth_list', okList(unlockedIds.map((id) => ({ id }))));
    const c = make();
    await loaded(c);
    return c;
  }

  // The drama has three episodes, 4201 to 4203 at index 0 to 2. Index 7 has no episode to look up,
  // and the rule then falls on the locked side.
  test.each([
    { name: 'unlocked 4201, 4202: episode 4203 locked', unlocked: [4201, 4202], index: 2, locked: true },
    { name: 'unlocked 4201, 4202: episode 4202 open', unlocked: [4201, 4202], index: 1, locked: false },
    { name: 'empty unlocked list locks everything', unlocked: [], index: 0, locked: true },
    { name: 'an index outside the list counts as locked', unlocked: [4201], index: 7, locked: true },
  ])('$name', async ({ unlocked, index, locked }) => {
    const c = await drama(unlocked);
    expect(c._checkNeedPay(index)).toBe(locked);
  });

  test('VIP does not open a locked episode; entries without id match nothing', async () => {
    // plus_expire is in seconds while Date.now() is in milliseconds, hence the division; the
    // membership runs for another hour.
    app.updateUserinfoCenter(UserinfoCenterEntity.fromJson({ plus_expire: Date.now() / 1000 + 3600 }));
    serveDrama(42, 2, []);
    // The entry has the first episode's sort but no id, so episode 0 stays locked: a match on sort
    // alone must not open it.
    api.answer('/user/drama/auth_list', okList([{ sort: 1 }]));
    const c = make();
    await loaded(c);
    expect([c._checkNeedPay(0), c._checkNeedPay(1)]).toEqual([true, true]);
  });

  test('an unlocked own episode gets its stream and is reported', async () => {
    const c = await drama([4201]);
    api.answer('/video/geturl', ok({ vod_play_info: { MainPlayUrl: 'https://cdn.example/a.m3u8' } }));
    simulatedHost.clearCalls();
    const entity = await c.checkPayAndLoad(0, 4201, 'v42-1');
    await flush();
    expect(entity?.vod_play_info?.MainPlayUrl).toBe('https://cdn.example/a.m3u8');
    expect(currinfo()).toHaveLength(1);
    // An own episode plays from the stream address just loaded, so the host is not told to go on
    // as it is for a partner's.
    expect(simulatedHost.callsOf('djPlugin', 'onDramaRewardArrived')).toEqual([]);
  });

  test('an unlocked partner episode tells the host to go on', async () => {
    const c = await drama([4201], { is_self: 2 });
    simulatedHost.clearCalls();
    // Undefined is the expected result here, not a failure: the host plays a partner episode
    // itself, so no stream is requested.
    expect(await c.checkPayAndLoad(0, 4201, 'v42-1')).toBeUndefined();
    await flush();
    expect(simulatedHost.callsOf('djPlugin', 'onDramaRewardArrived')).toHaveLength(1);
    expect(api.callsTo('/video/geturl')).toEqual([]);
  });

  test('a locked episode goes to the unlock hook and nothing plays', async () => {
    const c = await drama([4201]);
    const seen: LockedEpisode[] = [];
    // The hook's answer decides what follows: true means the episode is still locked and nothing
    // plays, false means it was unlocked and loading goes on.
    c.onEpisodeLocked = (locked) => {
      seen.push(locked);
      return Promise.resolve(true);
    };
    simulatedHost.clearCalls();
    expect(await c.checkPayAndLoad(2, 4203, 'v42-3')).toBeUndefined();
    expect(seen).toEqual([{ cause: 'check', index: 2, episodeId: 4203 }]);
    expect(api.callsTo('/video/geturl')).toEqual([]);
    expect(simulatedHost.callsOf('djPlugin', 'onDramaRewardArrived')).toEqual([]);
  });

  // Four ways to end without a playable address; the last is a successful reply that merely lacks
  // MainPlayUrl. The second loadEpisode call must reach the server again, so a failed result may
  // not be kept for the episode.
  test.each([
    ['an HTTP error', new HiNetError('网络访问失败', { code: 500, message: 'HTTP 500' })],
    ['a refusal', { code: 3, message: '视频不存在' }],
    ['a reply without data', { code: 0, message: 'success' }],
    ['a stream without an address', ok({ vod_play_info: {} })],
  ])('a stream request that ends in %s gives a retry, and the retry plays once the server answers', async (_n, bad) => {
    const c = await drama([4201]);
    api.answer('/video/geturl', bad);
    expect(await c.loadEpisode(0, 4201, 'v42-1')).toEqual({ kind: 'failed' });
    api.answer('/video/geturl', ok({ vod_play_info: { MainPlayUrl: 'https://cdn.example/a.m3u8' } }));
    expect(await c.loadEpisode(0, 4201, 'v42-1')).toMatchObject({
      kind: 'ready',
      url: 'https://cdn.example/a.m3u8',
    });
  });

  // checkPayAndLoad gives undefined for a locked and for a partner episode alike. loadEpisode
  // names the case, so that only 'failed' leads to a retry.
  test('loadEpisode tells a locked episode and a partner one apart from a failure', async () => {
    const locked = await drama([]);
    locked.onEpisodeLocked = () => Promise.resolve(true);
    expect(await locked.loadEpisode(0, 4201, 'v42-1')).toEqual({ kind: 'locked' });
    const partner = await drama([4201], { is_self: 2 });
    expect(await partner.loadEpisode(0, 4201, 'v42-1')).toEqual({ kind: 'host' });
  });

  test('a hook that unlocks at once lets the episode play', async () => {
    const c = await drama([]);
    c.onEpisodeLocked = () => Promise.resolve(false);
    api.answer('/video/geturl', ok({ vod_play_info: { MainPlayUrl: 'u' } }));
    expect((await c.checkPayAndLoad(0, 4201, 'v42-1'))?.vod_play_info?.MainPlayUrl).toBe('u');
  });
});

describe("the next episode's stream", () => {
  // The earlier of the two marks counts, but not before half the length. For 60 s they are 48 and
  // 50, so 48; for 30 s they are 24 and 20, so 20. For 6 s the last 10 s would start before the
  // beginning, so half the length, 3, applies. A length of zero or a NaN on either side never
  // asks.
  test.each([
    // [position, length, asked]: 80 % of the length, or its last 10 s, but never its first half.
    [0, 60, false],
    [47.9, 60, false],
    [48, 60, true],
    [79, 100, false],
    [80, 100, true],
    [19.9, 30, false],
    [20, 30, true],
    [0, 6, false],
    [2.9, 6, false],
    [3, 6, true],
    [5, 0, false],
    [5, Number.NaN, false],
    [Number.NaN, 60, false],
  ])('played %p s of %p s: asked for %p', (position, length, asked) => {
    expect(playedEnough(position, length)).toBe(asked);
  });

  // Episodes 1 and 2 are unlocked by default and the first one is already loaded on return. Each
  // address ends in the requested id, so a test can tell whose stream it got.
  async function threeEpisodes(unlocked = [{ id: 4201 }, { id: 4202 }]) {
    serveDrama(42, 3, []);
    api.answer('/user/drama/auth_list', okList(unlocked));
    api.answer('/video/geturl', (p: Params) =>
      ok({ vod_play_info: { MainPlayUrl: `https://cdn.example/${String(p.drama_id)}` } }),
    );
    const c = make();
    await loaded(c);
    await c.checkPayAndLoad(0, 4201, 'v42-1');
    await flush();
    return c;
  }
  // Episode ids in the order they were requested, repeats included, so a stream asked for twice
  // shows up as an extra entry.
  const asked = () => api.callsTo('/video/geturl').map((p) => p.drama_id);

  test('is not asked for when an episode starts, only once it has nearly played; its page then asks for nothing', async () => {
    const c = await threeEpisodes();
    expect(asked()).toEqual([4201]);
    c.onEpisodeProgress(0, 5, 60);
    await flush();
    expect(asked()).toEqual([4201]);

    const idx = SpUtil.getInt('dramaIdx42', -1);
    const unlocked = c.userDramaAuthListEntityList;
    simulatedHost.clearCalls();
    c.onEpisodeProgress(0, 50, 60);
    // Both reports are past the 48 s mark, and the second comes before the first one's request has
    // been answered. It must not start another request.
    c.onEpisodeProgress(0, 50.5, 60);
    await flush();
    expect(asked()).toEqual([4201, 4202]);
    // Prefetching unlocks, stores and reports nothing.
    expect(simulatedHost.callsOf('djPlugin')).toEqual([]);
    expect(SpUtil.getInt('dramaIdx42', -1)).toBe(idx);
    // Compares the array itself, not its contents: pages check their lock again when the list is
    // replaced, so a prefetch must leave the same object in place.
    expect(c.userDramaAuthListEntityList).toBe(unlocked);
    expect(c.index).toBe(0);

    const next = await c.checkPayAndLoad(1, 4202, 'v42-2');
    expect(next?.vod_play_info?.MainPlayUrl).toBe('https://cdn.example/4202');
    // The page of episode 2 was served from the prefetched stream, so the list of requests has not
    // grown.
    expect(asked()).toEqual([4201, 4202]);
  });

  test('a swipe before that asks on the way; a page not in front, or a locked next episode, asks for nothing', async () => {
    const c = await threeEpisodes();
    // Episode 1 has reported no progress yet, so there is no prefetch to use and the page of
    // episode 2 makes the request itself.
    expect((await c.checkPayAndLoad(1, 4202, 'v42-2'))?.vod_play_info?.MainPlayUrl).toBe(
      'https://cdn.example/4202',
    );
    expect(asked()).toEqual([4201, 4202]);
    c.onPagerPageChanged(1);
    // The page left behind still reports a moment of play.
    c.onEpisodeProgress(0, 59, 60);
    // Episode 3 is locked.
    c.onEpisodeProgress(1, 59, 60);
    await flush();
    expect(asked()).toEqual([4201, 4202]);
  });

  test('a prefetch that failed is asked for again by its page', async () => {
    serveDrama(42, 2, []);
    api.answer('/user/drama/auth_list', okList([{ id: 4201 }, { id: 4202 }]));
    let n = 0;
    // n counts the stream requests: 1 is the first episode, 2 the refused prefetch, 3 the request
    // of the page itself. Getting 'u3' shows that the refusal was not kept as the episode's
    // stream.
    api.answer('/video/geturl', () =>
      ++n === 2 ? { code: 5, message: '' } : ok({ vod_play_info: { MainPlayUrl: `u${n}` } }),
    );
    const c = make();
    await loaded(c);
    await c.checkPayAndLoad(0, 4201, 'v42-1');
    c.onEpisodeProgress(0, 59, 60);
    await flush();
    expect((await c.checkPayAndLoad(1, 4202, 'v42-2'))?.vod_play_info?.MainPlayUrl).toBe('u3');
  });
});

describe('gold-bean purchase hook', () => {
  // No episode is unlocked, so one that is open later was opened by the purchase. The hook records
  // what it is given and answers that the episode stays locked.
  async function drama() {
    serveDrama(42, 3, []);
    const c = make();
    await loaded(c);
    const seen: LockedEpisode[] = [];
    c.onEpisodeLocked = (locked) => {
      seen.push(locked);
      return Promise.resolve(true);
    };
    return { c, seen };
  }

  test('a purchase that unlocks adds the episode and reports it', async () => {
    const { c, seen } = await drama();
    api.answer('/buy/drama/pay', ok({ is_buy: true }));
    simulatedHost.clearCalls();
    // Episode id 0 stands for the first episode, so the request carries 4201. The result false
    // means that nothing is locked any more.
    expect(await c._tyrBuy(0, '', 0)).toBe(false);
    await flush();
    expect(api.callsTo('/buy/drama/pay')[0]).toMatchObject({ drama_id: 4201, check: 0, cp_from: 0 });
    expect(api.callsTo('/buy/drama/pay')[0]).not.toHaveProperty('cp_extra');
    expect(c._checkNeedPay(0)).toBe(false);
    // Still the value from loading the empty unlocked list, 0 + 1. The purchase adds its episode
    // to the list without moving this counter.
    expect(c.firstLockedSort).toBe(1);
    expect(seen).toEqual([]);
    expect(currinfo()).toHaveLength(1);
  });

  // answered is true only where the server replied and sold nothing. reload is true only where no
  // readable answer came: a refusal is a definite no, so reading the list and balance again would
  // bring nothing new.
  test.each([
    { name: 'answered without is_buy', answer: ok({ is_buy: false }), answered: true, toast: [], reload: false },
    {
      name: 'refused with check 0 toasts',
      answer: { code: 4, message: '金豆不足' },
      answered: false,
      toast: ['金豆不足'],
      reload: false,
    },
    {
      // The server may have sold it before the answer broke: the unlocked list and balance are read again.
      name: 'request error toasts its message, reloads what the page shows',
      answer: new HiNetError('网络访问失败'),
      answered: false,
      toast: ['网络访问失败'],
      reload: true,
    },
    {
      name: 'an unreadable answer toasts the network failure, reloads what the page shows',
      answer: '<html>',
      answered: false,
      toast: ['网络访问失败'],
      reload: true,
    },
  ])(
    '$name → the unlock flow takes over, "currinfo" cleared',
    async ({ answer, answered, toast: toasts, reload }) => {
      const { c, seen } = await drama();
      api.answer('/buy/drama/pay', answer);
      // Loading may already have asked for both, so the checks below compare with these counts
      // instead of expecting a fixed total.
      const [auth, center] = [api.callsTo('/user/drama/auth_list').length, api.callsTo('/userinfo/center').length];
      simulatedHost.clearCalls();
      expect(await c._tyrBuy(4202, '', 0)).toBe(true);
      await flush();
      expect(seen).toEqual([{ cause: 'notBought', episodeId: 4202, cpFrom: 0, answered }]);
      expect(currinfo()).toEqual([{ imgpath: '', title: '', sort: '', dramaId: '' }]);
      expect(toast.mock.calls.map((x) => x[0])).toEqual(toasts);
      expect(api.callsTo('/user/drama/auth_list').length - auth).toBe(reload ? 1 : 0);
      expect(api.callsTo('/userinfo/center').length - center).toBe(reload ? 1 : 0);
    },
  );

  test('a web purchase with goods type 2 asks with check 1, shows no refusal, and is kept for the retry', async () => {
    const { c, seen } = await drama();
    api.answer('/buy/drama/pay', { code: 4, message: '金豆不足' });
    // Goods type 2 becomes check 1 in the request. loadBuyDramaPayData shows a refusal only for
    // check 0, so the message in the answer above must not appear as a toast.
    await c.onWebConsume({ episodeId: 1234, cpExtra: 'x', goodsType: 2 });
    expect(api.callsTo('/buy/drama/pay')[0]).toMatchObject({
      drama_id: 1234,
      cp_extra: 'x',
      check: 1,
      cp_from: 0,
    });
    expect(toast).not.toHaveBeenCalled();
    expect([c.pageState.webEpisodeId, c.pageState.cpExtra, c.pageState.goodsType]).toEqual([1234, 'x', 2]);
    expect(seen).toHaveLength(1);
    api.answer('/buy/drama/pay', ok({ is_buy: true }));
    // Takes no arguments: the episode id, the extra text and the goods type come from what
    // keepWebPurchase stored, so the second request repeats the first.
    expect(await c.retryWebPurchase()).toBe(false);
    expect(api.callsTo('/buy/drama/pay')[1]).toMatchObject({ drama_id: 1234, cp_extra: 'x', check: 1 });
  });

  test('web purchases asked while one runs are ignored: one "/buy/drama/pay", the first one kept', async () => {
    const { c } = await drama();
    // All three calls start before the server's answer is handled. The first buys and gives false;
    // the others find it running and give true at once, without a request and without replacing
    // the stored episode 1234.
    api.answer('/buy/drama/pay', ok({ is_buy: true }));
    const answers = await Promise.all([
      c.onWebConsume({ episodeId: 1234, cpExtra: 'x', goodsType: 2 }),
      c.onWebConsume({ episodeId: 1235, cpExtra: 'y', goodsType: 2 }),
      c.retryWebPurchase(),
    ]);
    expect(answers).toEqual([false, true, true]);
    expect(api.callsTo('/buy/drama/pay')).toHaveLength(1);
    expect(c.pageState.webEpisodeId).toBe(1234);
  });
});

describe('end of an episode', () => {
  // All three episodes are unlocked, so no lock gets in the way. The attached pager only records
  // calls and does not move the page.
  async function drama(info: Record<string, unknown> = {}) {
    serveDrama(42, 3, [1, 2, 3], info);
    const c = make();
    await loaded(c);
    const pager = { jumpToPage: jest.fn(), animateToPage: jest.fn() };
    c.pageController.attach(pager);
    simulatedHost.clearCalls();
    return { c, pager };
  }

  test('the own pager moves to the next page unless the player is in full screen', async () => {
    const { c, pager } = await drama();
    c.videoEnd(0);
    expect(pager.animateToPage).toHaveBeenCalledWith(1, 300);
    jest.spyOn(c.flickMultiManager, 'ifFullScreen', 'get').mockReturnValue(true);
    c.videoEnd(1);
    expect(pager.animateToPage).toHaveBeenCalledTimes(1);
    await flush();
    // Two ends of an episode, two calls: full screen holds back the page move but not this call to
    // the host.
    expect(simulatedHost.callsOf('djPlugin', 'tryShowRedPackget')).toHaveLength(2);
  });

  test('after the last episode the page closes and the random pick opens with id and title only', async () => {
    const { c, pager } = await drama();
    // The ranking holds a single drama, and it is not the current one, so the random draw can only
    // give 9.
    api.answer('/drama/ranking', okList([{ drama_id: 9 }]));
    // Awaited because it also loads the pick's main information, which supplies the title the new
    // page is opened with.
    await c.loadRandData();
    const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const back = jest.spyOn(nav, 'back').mockImplementation(() => {});
    // Index 2 is the last of three episodes, so there is no next page to move to.
    c.videoEnd(2);
    expect(pager.animateToPage).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalled();
    expect(toNamed).toHaveBeenCalledWith('/drama/detail', { id: 9, title: '剧9' });
    await flush();
    expect(simulatedHost.callsOf('djPlugin', 'tryShowRedPackget')).toHaveLength(1);
  });
});
