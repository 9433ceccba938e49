import { AppController } from '../../../app/app_controller';
import { HiNetError } from '../../../hi_net/hi_net_error';
import { UserOpenCsj } from '../../../model/user_open_csj';
import { UserinfoCenterEntity } from '../../../model/userinfo_center_entity';
import { LocalUserInfo } from '../../login/local_user_info';
import { captureLog, logger } from '../../../platform/logger';
import { nav } from '../../../platform/nav';
import { Overlay } from '../../../platform/overlay';
import { Get } from '../../../platform/registry';
import { SpUtil } from '../../../platform/sp_util';
import { GlobalConfig } from '../../../value/global_config';
import { LumoImageCacheManager } from '../../../widget/image_cache/lumo_image_cache_manager';
import { simulatedHost, systemUiFake } from '../../../../jest/fakes';
import { AdverTypeController } from '../../discover/controller/adver_type_controller';
import { CLOSE_BUTTON_DELAY_MS, DramaDetailController, type LockedEpisode } from './drama_detail_controller';
import { secureRandomIndex } from './secure_pick';
import {
  episodesJson,
  installDetailTestApi,
  mainInfoJson,
  ok,
  okList,
  type DetailTestApi,
  type Params,
} from './detail_test_api';

jest.useFakeTimers();
jest.mock('./secure_pick', () => ({
  secureRandomIndex: jest.fn(jest.requireActual('./secure_pick').secureRandomIndex),
}));

let api: DetailTestApi;
let toast: jest.SpyInstance;
let app: AppController;

const COVER_FILE = 'file:///cache/libLumoCachedImageData/cover.png';

beforeAll(() => SpUtil.init());

beforeEach(() => {
  logger.setSink(() => {});
  app = Get.put(AppController, new AppController());
  api = installDetailTestApi();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  jest.spyOn(LumoImageCacheManager.instance(), 'getSingleFile').mockResolvedValue(COVER_FILE);
});

afterEach(() => {
  jest.restoreAllMocks();
  logger.setSink(null);
});

function make(args: Record<string, unknown> = { id: 42, title: '剧42' }): DramaDetailController {
  const c = new DramaDetailController(args);
  c.onInit();
  return c;
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Answers for a whole drama: main info, n episodes, the unlocked sorts. */
function serveDrama(id: number, n: number, unlocked: number[], info: Record<string, unknown> = {}) {
  const episodes = episodesJson(id, n);
  api.answer('/drama/main/info', (p: Record<string, unknown>) =>
    ok(mainInfoJson(Number(p.id), Number(p.id) === id ? info : {})),
  );
  api.answer('/drama/list', okList(episodes));
  api.answer('/user/drama/auth_list', okList(episodes.filter((e) => unlocked.includes(e.sort as number))));
  api.answer('/drama/ranking', okList([]));
  api.answer('/goods/list', okList([]));
  api.answer('/ad/adver/show', okList([]));
  return episodes;
}

async function loaded(c: DramaDetailController): Promise<void> {
  await c.loadFullData();
  await flush();
}

function currinfo() {
  return simulatedHost.callsOf('djPlugin', 'currinfo').map((c) => c.args);
}

describe('route arguments and start index', () => {
  test.each([
    { name: 'sort 3', args: { id: 42, sort: 3 }, stored: undefined, index: 2 },
    { name: 'sort 1', args: { id: 42, sort: 1 }, stored: 6, index: 0 },
    { name: 'sort 0', args: { id: 42, sort: 0 }, stored: 6, index: 0 },
    { name: 'no sort, stored 6', args: { id: 42 }, stored: 6, index: 6 },
    { name: 'no sort, nothing stored', args: { id: 42 }, stored: undefined, index: 0 },
    { name: 'no sort, stored negative (older build)', args: { id: 42 }, stored: -3, index: 0 },
  ])('$name → index $index', ({ args, stored, index }) => {
    if (stored !== undefined) SpUtil.putInt('dramaIdx42', stored);
    const c = make(args);
    expect(c.index).toBe(index);
    expect(c.pageController.initialPage).toBe(index);
  });

  test('absent back and title keep their initial values; no arguments read "dramaIdx0"', () => {
    const c = make({ id: 42 });
    expect([c.id, c.back, c.title]).toEqual([42, 0, '']);
    SpUtil.putInt('dramaIdx0', 4);
    const bare = make({});
    expect([bare.id, bare.index]).toEqual([0, 4]);
    expect(bare.flickMultiManager.players).toHaveLength(0);
    expect(bare.adverListController.adverList).toEqual([]);
  });

  test('a start index past the end of the episode list goes to the last episode', async () => {
    SpUtil.putInt('dramaIdx42', 9);
    serveDrama(42, 3, [1, 2, 3]);
    const c = make({ id: 42 });
    await loaded(c);
    expect(c.index).toBe(2);
    expect(c.pageController.initialPage).toBe(2);
  });
});

describe('start-up load sequence', () => {
  test('the episode list is asked only after the unlocked list has answered', async () => {
    serveDrama(42, 3, [1]);
    let release!: () => void;
    api.answer(
      '/user/drama/auth_list',
      () => new Promise((resolve) => (release = () => resolve(okList([{ id: 4201, sort: 1 }])))),
    );
    const c = make();
    const done = c.loadFullData();
    await flush();
    const paths = () => api.calls.map((x) => x.path);
    expect(paths()).toEqual(['/drama/main/info', '/drama/ranking', '/goods/list', '/user/drama/auth_list']);
    release();
    await done;
    await flush();
    expect(paths().slice(4)).toEqual(['/drama/list', '/ad/adver/show']);
    expect(c.dramaListEntityList).toHaveLength(3);
    expect(c.firstLockedSort).toBe(2);
  });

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
    expect(c.imageList).toEqual([
      'https://img.example/cover/42.png',
      'https://img.example/a.png',
      'https://img.example/b.png',
    ]);
    expect([c.dramaFrom, c.dramaRedirectUrl, c.ready, c.isSelf]).toEqual([0, '', true, true]);
    expect(currinfo()).toEqual([{ imgpath: COVER_FILE, title: '剧42', sort: '1', dramaId: '42' }]);
  });

  test('an empty part_image leaves only the cover', async () => {
    api.answer('/drama/main/info', ok(mainInfoJson(42, { part_image: '' })));
    const c = make();
    await c.loadMainInfoData();
    expect(c.imageList).toEqual(['https://img.example/cover/42.png']);
  });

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
    expect(c.episodeAreaMode).toBe('waiting');
    await c.loadMainInfoData();
    expect(c.episodeAreaMode).toBe('partner');
  });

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
    api.answer('/user/drama/auth_list', okList([{ id: 4201 }, { id: 4203, sort: 3 }]));
    const c = make();
    await c.loadUserDramaAuthListData();
    expect(c.firstLockedSort).toBe(4);
    api.answer('/user/drama/auth_list', { code: 2, message: 'x' });
    await c.loadUserDramaAuthListData();
    api.answer('/user/drama/auth_list', new HiNetError('网络访问失败'));
    await c.loadUserDramaAuthListData();
    expect([c.firstLockedSort, c.userDramaAuthListEntityList.length]).toEqual([4, 2]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('random pick', () => {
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
    (secureRandomIndex as jest.Mock).mockReturnValueOnce(2);
    const c = make();
    await c.loadRandData();
    expect(secureRandomIndex).toHaveBeenLastCalledWith(3);
    expect(c.ranInfoEntity?.id).toBe(9);
  });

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
    expect(c.vipGoodsEntity?.id).toBe(2);
    api.answer('/goods/list', okList([{ id: 5, goods_type: 1 }]));
    await c._loadVipPayData();
    expect(c.vipGoodsEntity?.id).toBe(2);
    expect(toast).not.toHaveBeenCalled();
  });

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
    expect(app.userinfo.money).toBe(12);
  });
});

describe('play address', () => {
  test('asks with the episode id, its vid and is_self, plus the fixed members', async () => {
    api.answer('/video/geturl', ok({ vod_play_info: { MainPlayUrl: 'https://cdn.example/1.m3u8' } }));
    const c = make();
    const entity = await c.loadVideoUrlData(4201, 'v42-1', 1);
    expect(entity?.vod_play_info?.MainPlayUrl).toBe('https://cdn.example/1.m3u8');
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

describe('page change and current-info report', () => {
  test('the pager stores "dramaIdx"+id and reports the episode in front', async () => {
    serveDrama(42, 6, [1, 2, 3, 4, 5]);
    const c = make();
    await loaded(c);
    simulatedHost.clearCalls();
    c.onPagerPageChanged(4);
    await flush();
    expect(c.index).toBe(4);
    expect(SpUtil.getInt('dramaIdx42', -1)).toBe(4);
    expect(currinfo()).toEqual([{ imgpath: COVER_FILE, title: '剧42', sort: '5', dramaId: '42' }]);
    // A locked episode is not reported.
    c.onPagerPageChanged(5);
    await flush();
    expect(currinfo()).toHaveLength(1);
    expect(SpUtil.getInt('dramaIdx42', -1)).toBe(5);
  });

  test('without main information the pager stores nothing; without a cover file nothing is reported', async () => {
    const c = make();
    c.onPagerPageChanged(3);
    expect(SpUtil.haveKey('dramaIdx42')).toBe(false);
    api.answer('/drama/main/info', ok(mainInfoJson(42)));
    (LumoImageCacheManager.instance().getSingleFile as jest.Mock).mockRejectedValue(new Error('offline'));
    await c.loadMainInfoData();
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
  async function drama(unlockedIds: number[], info: Record<string, unknown> = {}) {
    serveDrama(42, 3, [], info);
    api.answer('/user/drama/auth_list', okList(unlockedIds.map((id) => ({ id }))));
    const c = make();
    await loaded(c);
    return c;
  }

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
    app.updateUserinfoCenter(UserinfoCenterEntity.fromJson({ plus_expire: Date.now() / 1000 + 3600 }));
    serveDrama(42, 2, []);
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
    expect(simulatedHost.callsOf('djPlugin', 'onDramaRewardArrived')).toEqual([]);
  });

  test('an unlocked partner episode tells the host to go on', async () => {
    const c = await drama([4201], { is_self: 2 });
    simulatedHost.clearCalls();
    expect(await c.checkPayAndLoad(0, 4201, 'v42-1')).toBeUndefined();
    await flush();
    expect(simulatedHost.callsOf('djPlugin', 'onDramaRewardArrived')).toHaveLength(1);
    expect(api.callsTo('/video/geturl')).toEqual([]);
  });

  test('a locked episode goes to the unlock hook and nothing plays', async () => {
    const c = await drama([4201]);
    const seen: LockedEpisode[] = [];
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

  test('a hook that unlocks at once lets the episode play', async () => {
    const c = await drama([]);
    c.onEpisodeLocked = () => Promise.resolve(false);
    api.answer('/video/geturl', ok({ vod_play_info: { MainPlayUrl: 'u' } }));
    expect((await c.checkPayAndLoad(0, 4201, 'v42-1'))?.vod_play_info?.MainPlayUrl).toBe('u');
  });
});

describe("the next episode's stream", () => {
  test('is asked for while the current one plays, handed to its page once, never for a locked one', async () => {
    serveDrama(42, 3, []);
    api.answer('/user/drama/auth_list', okList([{ id: 4201 }, { id: 4202 }]));
    api.answer('/video/geturl', (p: Params) =>
      ok({ vod_play_info: { MainPlayUrl: `https://cdn.example/${String(p.drama_id)}` } }),
    );
    const c = make();
    await loaded(c);
    const idx = SpUtil.getInt('dramaIdx42', -1);
    simulatedHost.clearCalls();
    await c.checkPayAndLoad(0, 4201, 'v42-1');
    await flush();
    expect(api.callsTo('/video/geturl').map((p) => p.drama_id)).toEqual([4201, 4202]);
    // Prefetching reports and stores nothing.
    expect(currinfo()).toHaveLength(1);
    expect(SpUtil.getInt('dramaIdx42', -1)).toBe(idx);

    const next = await c.checkPayAndLoad(1, 4202, 'v42-2');
    await flush();
    expect(next?.vod_play_info?.MainPlayUrl).toBe('https://cdn.example/4202');
    // Episode 3 is locked: nothing is asked for it.
    expect(api.callsTo('/video/geturl').map((p) => p.drama_id)).toEqual([4201, 4202]);
  });

  test('a prefetch that failed is asked for again by its page', async () => {
    serveDrama(42, 2, []);
    api.answer('/user/drama/auth_list', okList([{ id: 4201 }, { id: 4202 }]));
    let n = 0;
    api.answer('/video/geturl', () =>
      ++n === 2 ? { code: 5, message: '' } : ok({ vod_play_info: { MainPlayUrl: `u${n}` } }),
    );
    const c = make();
    await loaded(c);
    await c.checkPayAndLoad(0, 4201, 'v42-1');
    await flush();
    expect((await c.checkPayAndLoad(1, 4202, 'v42-2'))?.vod_play_info?.MainPlayUrl).toBe('u3');
  });
});

describe('gold-bean purchase hook', () => {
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
    expect(await c._tyrBuy(0, '', 0)).toBe(false);
    await flush();
    expect(api.callsTo('/buy/drama/pay')[0]).toMatchObject({ drama_id: 4201, check: 0, cp_from: 0 });
    expect(api.callsTo('/buy/drama/pay')[0]).not.toHaveProperty('cp_extra');
    expect(c._checkNeedPay(0)).toBe(false);
    expect(c.firstLockedSort).toBe(1);
    expect(seen).toEqual([]);
    expect(currinfo()).toHaveLength(1);
  });

  test.each([
    { name: 'answered without is_buy', answer: ok({ is_buy: false }), answered: true, toast: [] },
    {
      name: 'refused with check 0 toasts',
      answer: { code: 4, message: '金豆不足' },
      answered: false,
      toast: ['金豆不足'],
    },
    {
      name: 'request error toasts its message',
      answer: new HiNetError('网络访问失败'),
      answered: false,
      toast: ['网络访问失败'],
    },
  ])(
    '$name → the unlock flow takes over, "currinfo" cleared',
    async ({ answer, answered, toast: toasts }) => {
      const { c, seen } = await drama();
      api.answer('/buy/drama/pay', answer);
      simulatedHost.clearCalls();
      expect(await c._tyrBuy(4202, '', 0)).toBe(true);
      await flush();
      expect(seen).toEqual([{ cause: 'notBought', episodeId: 4202, cpFrom: 0, answered }]);
      expect(currinfo()).toEqual([{ imgpath: '', title: '', sort: '', dramaId: '' }]);
      expect(toast.mock.calls.map((x) => x[0])).toEqual(toasts);
    },
  );

  test('a web purchase with goods type 2 asks with check 1, shows no refusal, and is kept for the retry', async () => {
    const { c, seen } = await drama();
    api.answer('/buy/drama/pay', { code: 4, message: '金豆不足' });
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
    expect(await c.retryWebPurchase()).toBe(false);
    expect(api.callsTo('/buy/drama/pay')[1]).toMatchObject({ drama_id: 1234, cp_extra: 'x', check: 1 });
  });

  test('web purchases asked while one runs are ignored: one "/buy/drama/pay", the first one kept', async () => {
    const { c } = await drama();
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

describe('page set-up and host callbacks', () => {
  function withPartnerSetup() {
    app.updateCsjInfo(
      UserOpenCsj.fromJson({
        app_id: ' 5001 ',
        num: 3,
        list: [
          { adver_id: 'S1', adver_type: '1' },
          { adver_id: 'R1', adver_type: '0' },
        ],
      }),
    );
    app.updateLocaleUserinfo(new LocalUserInfo({ user: 'u', mId: '77', sessionId: 'sid' }));
  }

  test('set-up: partner setup, loads, ad slots 1, 2, 3, "setSelfDetail", close button at 20 s', async () => {
    withPartnerSetup();
    SpUtil.putInt('dayTimes', 3);
    serveDrama(42, 2, [1]);
    api.answer('/ad/adver/type', (p: Record<string, unknown>) => ok({ adver_type: Number(p.adver_type) }));
    const c = make();
    c.initState({ routeKey: 'r1' });
    await flush();
    expect([c.pageState.rewardAdverId, c.pageState.lockSet, c.pageState._dayTime]).toEqual(['R1', 3, 3]);
    expect(api.callsTo('/ad/adver/type').map((p) => p.adver_type)).toEqual(['1', '2', '3']);
    expect(simulatedHost.lastCall('djPlugin', 'setSelfDetail')?.args).toEqual({ isSelf: true });
    expect(AdverTypeController.shared().adType(3)?.adver_type).toBe(3);
    expect(c.mainInfoEntity?.id).toBe(42);
    jest.advanceTimersByTime(CLOSE_BUTTON_DELAY_MS - 1);
    expect(c.pageState.showClose).toBe(false);
    const before = c.revision;
    jest.advanceTimersByTime(1);
    expect(c.pageState.showClose).toBe(true);
    expect(c.revision).toBe(before + 1);
  });

  test('without an app_id there is no rewarded slot and no per-ad count', () => {
    const c = make();
    c.initState();
    expect([c.pageState.rewardAdverId, c.pageState.lockSet]).toEqual([undefined, undefined]);
    c.dispose();
  });

  test('a view mounted again takes the host calls back without loading again', async () => {
    serveDrama(42, 3, [1, 2, 3]);
    const c = make();
    c.initState();
    c.dispose();
    c.initState();
    await flush();
    expect(api.callsTo('/drama/main/info')).toHaveLength(1);
    expect(simulatedHost.callsOf('djPlugin', 'setSelfDetail')).toHaveLength(1);
    await simulatedHost.emit('djPlugin', 'onPageChange', JSON.stringify({ index: 2 }));
    expect(c.index).toBe(2);
    c.onClose();
  });

  test('a page closed within 20 s never shows the close button', () => {
    const c = make();
    c.initState();
    jest.advanceTimersByTime(10_000);
    c.onClose();
    jest.advanceTimersByTime(20_000);
    expect(c.pageState.showClose).toBe(false);
  });

  test('the page in front gets the host calls; after it closes they go back to the page below', async () => {
    serveDrama(42, 5, [1, 2, 3, 4, 5]);
    const first = make({ id: 42, title: 'A' });
    first.initState();
    const second = make({ id: 43, title: 'B' });
    second.initState();
    await flush();
    await simulatedHost.emit('djPlugin', 'onPageChange', JSON.stringify({ index: 3 }));
    expect([first.index, second.index]).toEqual([0, 3]);
    expect(SpUtil.getInt('dramaIdx43', -1)).toBe(3);
    second.onClose();
    await simulatedHost.emit('djPlugin', 'onPageChange', JSON.stringify({ index: 2 }));
    expect([first.index, second.index]).toEqual([2, 3]);
    expect(SpUtil.getInt('dramaIdx42', -1)).toBe(2);
    first.onClose();
  });

  test('"toPlay" opens a second detail page; an id that is not a positive integer opens nothing, with a log line', async () => {
    const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const c = make();
    c.initState();
    await simulatedHost.emit('djPlugin', 'toPlay', JSON.stringify({ dramaId: '17', title: '新剧' }));
    const { lines } = await captureLog(async () => {
      for (const dramaId of ['1x', '-5', '0', '+0', '']) {
        await simulatedHost.emit('djPlugin', 'toPlay', JSON.stringify({ dramaId, title: '坏' }));
      }
      await simulatedHost.emit('djPlugin', 'toPlay', 'not json');
    });
    expect(toNamed.mock.calls).toEqual([['/drama/detail', { id: 17, title: '新剧' }]]);
    expect(lines.filter((l) => l.includes('is not a positive integer, ignored'))).toHaveLength(3);
    c.onClose();
  });

  test('"isNeedBlock" checks episode index − 1 (the first without index) and asks a stream for the current one', async () => {
    serveDrama(42, 3, [1, 2], { is_self: 2 });
    api.answer('/video/geturl', ok({}));
    const c = make({ id: 42, sort: 2 });
    await loaded(c);
    const checks = jest.spyOn(c, 'checkPayAndLoad');
    c.initState();
    await simulatedHost.emit('djPlugin', 'isNeedBlock', JSON.stringify({ drama_id: 'csj-9' }));
    await simulatedHost.emit('djPlugin', 'isNeedBlock', JSON.stringify({ index: 3, drama_id: 'csj-9' }));
    await flush();
    expect(checks.mock.calls).toEqual([
      [0, 42, 'csj-9'],
      [2, 42, 'csj-9'],
    ]);
    expect(api.callsTo('/video/geturl').map((p) => [p.drama_id, p.vid, p.is_self])).toEqual([
      [4202, 'csj-9', 2],
      [4202, 'csj-9', 2],
    ]);
    c.onClose();
  });

  test('ad callbacks report events of the rewarded slot; unknown methods are only logged', async () => {
    withPartnerSetup();
    api.answer('/ad/event/csj', ok({}));
    const c = make();
    c.initState();
    const { lines } = await captureLog(async () => {
      await simulatedHost.emit(
        'djPlugin',
        'onShowAd',
        JSON.stringify({ adUnitId: 'u', ecpm: '12.5', sdk: 'gdt' }),
      );
      await simulatedHost.emit('djPlugin', 'onShowOuterAd', JSON.stringify({ adUnitId: 'u' }));
      await simulatedHost.emit('djPlugin', 'onFinish', undefined);
      await simulatedHost.emit('djPlugin', 'toJuChang', undefined);
      await flush();
    });
    expect(
      api
        .callsTo('/ad/event/csj')
        .map((p) => [p.event_id, p.adver_id, p.mid, p.app_id, p.ecpm, p.adver_type]),
    ).toEqual([
      ['2', 'R1', '77', '5001', '12.5', 'gdt'],
      ['20', 'R1', '77', '5001', undefined, undefined],
      ['3', 'R1', '77', '5001', undefined, undefined],
    ]);
    expect(lines.join('\n')).toMatch(/toJuChang failed/);
    c.onClose();
  });

  test('"onVideoEnd" runs the end step with the current index', async () => {
    serveDrama(42, 3, [1, 2, 3], { is_self: 2 });
    const c = make({ id: 42, sort: 2 });
    await loaded(c);
    const end = jest.spyOn(c, 'videoEnd');
    c.initState();
    await simulatedHost.emit('djPlugin', 'onVideoEnd', undefined);
    expect(end).toHaveBeenCalledWith(1);
    c.onClose();
  });
});

describe('end of an episode', () => {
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
    expect(simulatedHost.callsOf('djPlugin', 'tryShowRedPackget')).toHaveLength(2);
  });

  test('after the last episode the page closes and the random pick opens with id and title only', async () => {
    const { c, pager } = await drama();
    api.answer('/drama/ranking', okList([{ drama_id: 9 }]));
    await c.loadRandData();
    const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const back = jest.spyOn(nav, 'back').mockImplementation(() => {});
    c.videoEnd(2);
    expect(pager.animateToPage).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalled();
    expect(toNamed).toHaveBeenCalledWith('/drama/detail', { id: 9, title: '剧9' });
    await flush();
    expect(simulatedHost.callsOf('djPlugin', 'tryShowRedPackget')).toHaveLength(1);
  });
});
