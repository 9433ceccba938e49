/*
 * Checks what the drama detail controller's server loads ask for, which fields they fill, and
 * which failures the user gets to see. Each test sets answers by path, runs a single load or the
 * whole start-up sequence, then compares the recorded requests, the controller's fields and the
 * toasts. Failures come as a `HiNetError`, a non-zero code, or code 0 without data, and the loads
 * differ in which of these they show. Answering a path again replaces its earlier answer, so a
 * second load on the same controller shows what a failure leaves untouched.
 */
import { HiNetError } from '../../../hi_net/hi_net_error';
import { GlobalConfig } from '../../../value/global_config';
import { systemUiFake } from '../../../../jest/fakes';
import { secureRandomIndex } from './secure_pick';
import { episodesJson, mainInfoJson, ok, okList } from '../testing/detail_test_api';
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
// Keeps the real draw as the default, so that a single test can fix one result with
// `mockReturnValueOnce` while the others still draw at random.
jest.mock('./secure_pick', () => ({
  secureRandomIndex: jest.fn(jest.requireActual('./secure_pick').secureRandomIndex),
}));

installDetailTestEnv();

describe('start-up load sequence', () => {
  test('the episode list is asked only after the unlocked list has answered', async () => {
    serveDrama(42, 3, [1]);
    // Assigned only when the unlocked-list request is made, so it must not be called before the
    // `flush` that lets that request go out.
    let release!: () => void;
    api.answer(
      '/user/drama/auth_list',
      () => new Promise((resolve) => (release = () => resolve(okList([{ id: 4201, sort: 1 }])))),
    );
    const c = make();
    const done = c.loadFullData();
    await flush();
    const paths = () => api.calls.map((x) => x.path);
    // The unlocked list is still held back here. The other three requests have gone out without
    // waiting for it, and "/drama/list" is missing because it depends on that reply.
    expect(paths()).toEqual(['/drama/main/info', '/drama/ranking', '/goods/list', '/user/drama/auth_list']);
    release();
    await done;
    await flush();
    expect(paths().slice(4)).toEqual(['/drama/list', '/ad/adver/show']);
    expect(c.dramaListEntityList).toHaveLength(3);
    // Only episode 1 is unlocked, so the first locked number is 2.
    expect(c.firstLockedSort).toBe(2);
  });

  // The order is a wait, not a condition: if the failure stopped the sequence, the page would have
  // no episodes at all.
  test('a failed unlocked list still lets the episode list load', async () => {
    serveDrama(42, 2, []);
    api.answer('/user/drama/auth_list', new HiNetError('网络访问失败'));
    const c = make();
    await loaded(c);
    expect(c.dramaListEntityList).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('main information', () => {
  test('fills the drama source, address, gallery and reports the current drama', async () => {
    api.answer(
      '/drama/main/info',
      ok(mainInfoJson(42, { part_image: 'https://img.example/a.png,https://img.example/b.png' })),
    );
    const c = make();
    await c.loadMainInfoData();
    await flush();
    expect(api.callsTo('/drama/main/info')[0]).toMatchObject({ id: 42, title: '剧42' });
    // The cover comes first, then "part_image" split at its comma: two parts give three pictures.
    expect(c.imageList).toEqual([
      'https://img.example/cover/42.png',
      'https://img.example/a.png',
      'https://img.example/b.png',
    ]);
    expect([c.dramaFrom, c.dramaRedirectUrl, c.ready, c.isSelf]).toEqual([0, '', true, true]);
    // The report carries text values and a 1-based episode number, so index 0 is sent as '1'.
    expect(currinfo()).toEqual([{ imgpath: COVER_FILE, title: '剧42', sort: '1', dramaId: '42' }]);
  });

  // Splitting an empty string yields one empty element, which would otherwise become a second
  // picture without an address.
  test('an empty part_image leaves only the cover', async () => {
    api.answer('/drama/main/info', ok(mainInfoJson(42, { part_image: '' })));
    const c = make();
    await c.loadMainInfoData();
    expect(c.imageList).toEqual(['https://img.example/cover/42.png']);
  });

  // The keep-awake tag belongs to the controller. One left behind after `onClose` would hold the
  // screen on with the page already gone.
  test('a web drama keeps the screen on until the controller closes', async () => {
    api.answer(
      '/drama/main/info',
      ok(mainInfoJson(42, { drama_from: 1, drama_redirect_url: 'https://h5.example/d' })),
    );
    const c = make();
    await c.loadMainInfoData();
    await flush();
    expect(c.buildMode).toBe('web');
    expect(c.dramaRedirectUrl).toBe('https://h5.example/d');
    expect(systemUiFake.keepAwakeTags()).toHaveLength(1);
    c.onClose();
    await flush();
    expect(systemUiFake.keepAwakeTags()).toHaveLength(0);
    expect(c.pageController.isDisposed).toBe(true);
  });

  test.each([
    {
      name: 'a request error toasts its message',
      answer: new HiNetError('网络访问失败'),
      toast: ['网络访问失败'],
    },
    { name: 'another code changes nothing silently', answer: { code: 3, message: '下架' }, toast: [] },
    { name: 'code 0 without data changes nothing', answer: { code: 0, message: '' }, toast: [] },
  ])('$name and keeps the previous state', async ({ answer, toast: toasts }) => {
    // A good load comes first, so that the failing one has something to overwrite. Comparing by
    // identity shows that the entity was not even replaced by an equal copy.
    api.answer('/drama/main/info', ok(mainInfoJson(42)));
    const c = make();
    await c.loadMainInfoData();
    const before = c.mainInfoEntity;
    api.answer('/drama/main/info', answer);
    await c.loadMainInfoData();
    expect(c.mainInfoEntity).toBe(before);
    expect(toast.mock.calls.map((x) => x[0])).toEqual(toasts);
  });

  test('the episode area waits for the main information, even when it fails', async () => {
    api.answer('/drama/main/info', new HiNetError('网络访问失败'));
    api.answer('/drama/list', okList(episodesJson(42, 2)));
    const c = make();
    await c.loadDramaListData();
    // Two episodes are already there, but `is_self` is still unknown, so no player may be chosen
    // yet.
    expect(c.episodeAreaMode).toBe('waiting');
    await c.loadMainInfoData();
    // The failed load sets `mainInfoSettled`, which makes the page ready without an entity.
    // `isSelf` is then false, so the area falls to the partner's view instead of waiting forever.
    expect(c.episodeAreaMode).toBe('partner');
  });

  // The web check runs before the review check, so the last row shows the web page although review
  // is 1. The episode area ignores both and depends on `is_self` once the list is filled.
  test.each([
    { is_self: 1, drama_from: 0, review: 0, screen: 'player', area: 'own' },
    { is_self: 2, drama_from: 0, review: 0, screen: 'player', area: 'partner' },
    { is_self: 1, drama_from: 0, review: 1, screen: 'review', area: 'own' },
    { is_self: 1, drama_from: 1, review: 1, screen: 'web', area: 'own' },
  ])('is_self $is_self, drama_from $drama_from, review $review → $screen / $area', async (row) => {
    GlobalConfig.isReview = row.review;
    serveDrama(42, 2, [], { is_self: row.is_self, drama_from: row.drama_from });
    const c = make();
    await loaded(c);
    expect([c.buildMode, c.episodeAreaMode]).toEqual([row.screen, row.area]);
  });
});

describe('unlocked list and counter', () => {
  // The counter is the highest sort plus one, whatever the order or the gaps: [5, 2] gives 6, not
  // 3 as counting entries would. Loading the same list again must set the value anew, not add to
  // it.
  test.each([
    { sorts: [1, 2, 3], counter: 4 },
    { sorts: [], counter: 1 },
    { sorts: [5, 2], counter: 6 },
  ])('sorts $sorts → $counter, the same again', async ({ sorts, counter }) => {
    api.answer('/user/drama/auth_list', okList(sorts.map((s) => ({ id: 4200 + s, sort: s }))));
    const c = make();
    await c.loadUserDramaAuthListData();
    expect(c.firstLockedSort).toBe(counter);
    await c.loadUserDramaAuthListData();
    expect(c.firstLockedSort).toBe(counter);
    expect(api.callsTo('/user/drama/auth_list')[0]).toMatchObject({ id: 42 });
  });

  test('entries without sort do not count; a failure keeps list and counter', async () => {
    // The entry without a sort stays in the list, hence the length of 2 below, but only the 3
    // counts, which gives 4.
    api.answer('/user/drama/auth_list', okList([{ id: 4201 }, { id: 4203, sort: 3 }]));
    const c = make();
    await c.loadUserDramaAuthListData();
    expect(c.firstLockedSort).toBe(4);
    api.answer('/user/drama/auth_list', { code: 2, message: 'x' });
    await c.loadUserDramaAuthListData();
    api.answer('/user/drama/auth_list', new HiNetError('网络访问失败'));
    await c.loadUserDramaAuthListData();
    // Neither the error code nor the `HiNetError` may empty the list: falling back to 1 would lock
    // episodes the user already holds.
    expect([c.firstLockedSort, c.userDramaAuthListEntityList.length]).toEqual([4, 2]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('random pick', () => {
  // The current drama is taken out before the draw. Nothing remains here, so no second request is
  // made.
  test('a ranking of only the current drama gives no pick', async () => {
    api.answer('/drama/ranking', okList([{ drama_id: 42, drama_name: 'x' }]));
    const c = make();
    await c.loadRandData();
    expect(api.callsTo('/drama/main/info')).toEqual([]);
    expect(c.ranInfoEntity).toBeUndefined();
  });

  test('with one other drama that one is always picked, its title empty', async () => {
    api.answer('/drama/ranking', okList([{ drama_id: 42 }, { drama_id: 7 }]));
    api.answer('/drama/main/info', (p: Record<string, unknown>) => ok(mainInfoJson(Number(p.id))));
    // The draw is really random in this test, so one round could pass by luck. If the current
    // drama were still among the candidates, five rounds would very likely show it.
    for (let i = 0; i < 5; i++) {
      const c = make();
      await c.loadRandData();
      expect(c.ranInfoEntity?.id).toBe(7);
    }
    expect(api.callsTo('/drama/main/info').every((p) => p.id === 7 && p.title === '')).toBe(true);
  });

  test('the pick is drawn over the other dramas only, the last one included', async () => {
    api.answer(
      '/drama/ranking',
      okList([{ drama_id: 7 }, { drama_id: 42 }, { drama_id: 8 }, { drama_id: 9 }]),
    );
    api.answer('/drama/main/info', (p: Record<string, unknown>) => ok(mainInfoJson(Number(p.id))));
    // The candidates without drama 42 are 7, 8 and 9, so the draw must be over 3, and index 2
    // gives 9. A smaller bound would leave the last one out for good.
    (secureRandomIndex as jest.Mock).mockReturnValueOnce(2);
    const c = make();
    await c.loadRandData();
    expect(secureRandomIndex).toHaveBeenLastCalledWith(3);
    expect(c.ranInfoEntity?.id).toBe(9);
  });

  // Both steps are made to fail in turn, the ranking and then the information on the pick. The
  // second uses the same path as the main load, which does toast this error.
  test('every failure is silent', async () => {
    api.answer('/drama/ranking', new HiNetError('网络访问失败'));
    const c = make();
    await c.loadRandData();
    api.answer('/drama/ranking', okList([{ drama_id: 7 }]));
    api.answer('/drama/main/info', new HiNetError('网络访问失败'));
    await c.loadRandData();
    expect(toast).not.toHaveBeenCalled();
    expect(c.ranInfoEntity).toBeUndefined();
  });
});

describe('trial goods', () => {
  test('the first goods item of the configured type; none of it leaves the goods empty silently', async () => {
    GlobalConfig.goodsType = 4;
    api.answer(
      '/goods/list',
      okList([
        { id: 1, goods_type: 1, amount: 30 },
        { id: 2, goods_type: 4, amount: 9.9 },
        { id: 3, goods_type: 4, amount: 19.9 },
      ]),
    );
    const c = make();
    await c._loadVipPayData();
    // Items 2 and 3 both have type 4, and the first in list order wins.
    expect(c.vipGoodsEntity?.id).toBe(2);
    api.answer('/goods/list', okList([{ id: 5, goods_type: 1 }]));
    await c._loadVipPayData();
    // A list without a matching item writes nothing, so the goods from the earlier load stay.
    expect(c.vipGoodsEntity?.id).toBe(2);
    expect(toast).not.toHaveBeenCalled();
  });

  // A non-zero code shows the server's message, a request error shows its own, and code 0 without
  // data has no message to show, so a fixed text stands in.
  test.each([
    { answer: { code: 5, message: '服务忙' }, text: '服务忙' },
    { answer: { code: 0, message: '' }, text: '获取充值套餐列表失败' },
    { answer: new HiNetError('网络访问失败'), text: '网络访问失败' },
  ])('toast "$text"', async ({ answer, text }) => {
    api.answer('/goods/list', answer);
    const c = make();
    await c._loadVipPayData();
    expect(toast).toHaveBeenCalledWith(text);
    expect(c.vipGoodsEntity).toBeUndefined();
  });
});

describe('user centre', () => {
  test('lands in the app-wide controller; missing data toasts "数据为空"', async () => {
    api.answer('/userinfo/center', ok({ money: 12, plus_expire: 1 }));
    const c = make();
    await c.loadUserinfoCenterData();
    expect(app.userinfo.money).toBe(12);
    api.answer('/userinfo/center', { code: 0, message: '' });
    await c.loadUserinfoCenterData();
    expect(toast).toHaveBeenCalledWith('数据为空');
    // The reply is written to the app-wide controller, not to the page's. An answer without data
    // must leave the earlier 12 in place.
    expect(app.userinfo.money).toBe(12);
  });
});

describe('play address', () => {
  test('asks with the episode id, its vid and is_self, plus the fixed members', async () => {
    api.answer('/video/geturl', ok({ vod_play_info: { MainPlayUrl: 'https://cdn.example/1.m3u8' } }));
    const c = make();
    const entity = await c.loadVideoUrlData(4201, 'v42-1', 1);
    expect(entity?.vod_play_info?.MainPlayUrl).toBe('https://cdn.example/1.m3u8');
    // The member called `drama_id` carries the episode's id, 4201, not the drama's 42.
    expect(api.callsTo('/video/geturl')[0]).toMatchObject({
      drama_id: 4201,
      vid: 'v42-1',
      is_self: 1,
      format: 'hls',
      file_type: 'video',
      ssl: '0',
      play_scene: '',
      domain: 'play.example',
    });
  });

  // The promise resolves to undefined instead of rejecting, so a caller tests the result and needs
  // no catch for these failures.
  test.each([new HiNetError('网络访问失败'), { code: 3, message: '无权' }])(
    'a failed request gives nothing and shows nothing',
    async (answer) => {
      api.answer('/video/geturl', answer);
      const c = make();
      expect(await c.loadVideoUrlData(4201, 'v', 1)).toBeUndefined();
      expect(toast).not.toHaveBeenCalled();
    },
  );
});
