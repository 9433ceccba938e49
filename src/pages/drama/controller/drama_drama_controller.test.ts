/*
 * Checks how the drama feed's controller loads, filters, pages and draws its picks, with both DAO
 * modules replaced by mocks so that each test decides what the server answers. A test scripts the
 * replies, drives the controller through `fetchData` and `onLoading`, then reads its state, the
 * refresh footer and the page numbers asked for. Replies held back by a `deferred` gate put a
 * reload and a load-more in flight together, which is how their exclusion is observed. Lock ids
 * and the ad switch are global settings, so they must be set before the load whose result they
 * shape.
 */
import { reaction } from 'mobx';
import { BaseEntity } from '../../../http/base_entity';
import { DramaDao } from '../../../http/dao/drama_dao';
import { IndexDao } from '../../../http/dao/index_dao';
import { DramaBannerEntity } from '../../../model/drama_banner_entity';
import { DramaHomeEntity } from '../../../model/drama_home_entity';
import { DramaMainListEntity } from '../../../model/drama_main_list_entity';
import { DramaRankingEntity } from '../../../model/drama_ranking_entity';
import { Constant } from '../../../value/constant';
import { GlobalConfig } from '../../../value/global_config';
import { AD_PLACEHOLDER_TYPE, DramaDramaController, HIDDEN_PAGE_SKIPS } from './drama_drama_controller';
import { logger } from '../../../platform/logger';

// Jest hoists this call above the imports, so the `IndexDao` imported at the top is already this
// pair of bare mocks.
jest.mock('../../../http/dao/index_dao', () => ({
  IndexDao: { getDramaBanner: jest.fn(), getDramaHome: jest.fn() },
}));
jest.mock('../../../http/dao/drama_dao', () => ({
  DramaDao: { getDramaRanking: jest.fn(), getDramaMainList: jest.fn() },
}));

const banner = jest.mocked(IndexDao.getDramaBanner);
const home = jest.mocked(IndexDao.getDramaHome);
const ranking = jest.mocked(DramaDao.getDramaRanking);
const mainList = jest.mocked(DramaDao.getDramaMainList);

/**
 * Code 0 together with data is what the controller accepts as success; tests further down pass
 * another code, or code 0 without data, as failures.
 */
const ok = <T>(data: T) => new BaseEntity<T>({ code: 0, message: '', data });
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const items = (list: number[]) => list.map((id) => DramaMainListEntity.fromJson({ id, title: `d${id}` }));
/**
 * Each pair is drama id first, then `rec_sort`.
 */
const homes = (pairs: [number, number][]) =>
  pairs.map(([id, rec]) => DramaHomeEntity.fromJson({ drama_id: id, rec_sort: rec }));
/** Page number → ids of that page; pages not named come back empty. */
function pages(byPage: Record<number, number[]>) {
  // A request without a page number is answered as page 1. A page not named gets a successful
  // empty list, which ends the paging, and not a failure. Replies queued with the `Once` mocks are
  // still used before this one.
  mainList.mockImplementation((_type, opts) => Promise.resolve(ok(items(byPage[opts?.pageIdx ?? 1] ?? []))));
}
/**
 * Calls add up over a whole test, so a reload appears as another 1 after the earlier pages.
 */
const askedPages = () => mainList.mock.calls.map((c) => c[1]?.pageIdx);
const gridIds = (c: DramaDramaController) =>
  c.state.dramaMainListList.map((e) => (e.type === AD_PLACEHOLDER_TYPE ? 'ad' : e.id));

/**
 * The Promise executor runs synchronously, so `resolve` is set before the function returns; that
 * is what the `!` on its declaration relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Progress lines are not what these tests read.
beforeEach(() => logger.setSink(() => {}));

// Every request starts as a successful empty answer, so a test scripts only the lists it is about.
beforeEach(() => {
  banner.mockResolvedValue(ok([]));
  home.mockResolvedValue(ok([]));
  ranking.mockResolvedValue(ok([]));
  pages({});
});

describe('fetchData', () => {
  test('asks for banners, picks, grid page 1 and ranking together and stores them only when all four are in', async () => {
    const order: string[] = [];
    const gates = [deferred<void>(), deferred<void>(), deferred<void>(), deferred<void>()];
    // Builds a mock request that logs its start, waits at gate `i`, then logs its end. Starts
    // logged while all gates are shut show that no request waits for another.
    const step =
      <T>(name: string, i: number, value: T) =>
      async () => {
        order.push(`${name}:start`);
        await gates[i]?.promise;
        order.push(`${name}:end`);
        return value;
      };
    banner.mockImplementation(step('banner', 0, ok([DramaBannerEntity.fromJson({ drama_id: 1 })])));
    home.mockImplementation(step('home', 1, ok([])));
    mainList.mockImplementation(step('main', 2, ok(items([1]))));
    ranking.mockImplementation(step('ranking', 3, ok([])));
    const c = new DramaDramaController();
    // The reaction runs after any batch that changes either list. One banner plus one grid item
    // gives a single entry of 2; storing the lists in separate actions would add an entry of 1
    // first.
    const stores: number[] = [];
    const stop = reaction(
      () => [c.state.bannerList, c.state.dramaMainListList],
      () => stores.push(c.state.bannerList.length + c.state.dramaMainListList.length),
    );
    const done = c.fetchData();
    expect(c.loadState).toBe(0);
    // `setImmediate` fires after the pending promise callbacks have run, so all requests that can
    // start have started by then.
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual(['banner:start', 'home:start', 'main:start', 'ranking:start']);
    // Answers in another order than asked: nothing is stored until the last one.
    for (const i of [2, 0, 1]) {
      gates[i]!.resolve();
      await new Promise((r) => setImmediate(r));
    }
    // The banner answer has been in since gate 0 opened; only the ranking is still missing, and
    // that alone must hold back the store.
    expect(c.state.bannerList).toEqual([]);
    gates[3]!.resolve();
    await done;
    stop();
    expect(stores).toEqual([2]);
    expect(c.loadState).toBe(1);
    expect(c.refreshController.headerStatus).toBe('completed');
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  test('hidden dramas are dropped from all four lists; banners and picks sorted by rec_sort', async () => {
    GlobalConfig.setConfigLockids([9]);
    banner.mockResolvedValue(
      ok([3, 9, 1, 2].map((id) => DramaBannerEntity.fromJson({ drama_id: id, rec_sort: id }))),
    );
    // The hidden drama 9 has the lowest `rec_sort`, so it would lead the list if it were not
    // dropped. The rest sort as 6 (1), 7 (2), 5 (3).
    home.mockResolvedValue(
      ok(
        homes([
          [5, 3],
          [9, 0],
          [6, 1],
          [7, 2],
        ]),
      ),
    );
    // The ranking is filtered but not sorted: 4 stays ahead of 2, as the server sent them.
    ranking.mockResolvedValue(ok([4, 9, 2].map((id) => DramaRankingEntity.fromJson({ drama_id: id }))));
    pages({ 1: [8, 9, 10] });
    const c = new DramaDramaController();
    await c.fetchData();
    expect(c.state.bannerList.map((b) => b.drama_id)).toEqual([1, 2, 3]);
    expect(c.state.dramaHomeList.map((h) => h.drama_id)).toEqual([6, 7, 5]);
    expect(c.state.dramaRankingList.map((r) => r.drama_id)).toEqual([4, 2]);
    expect(gridIds(c)).toEqual([8, 10]);
  });

  test('failed, refused and empty answers leave their list empty and the feed in content', async () => {
    // Three kinds of failure at once: a rejected request, a refusal with code 3, and code 0
    // without data. None of them may keep the grid from being stored.
    banner.mockRejectedValue(new Error('网络访问失败'));
    home.mockResolvedValue(new BaseEntity({ code: 3, message: 'no' }));
    ranking.mockResolvedValue(new BaseEntity({ code: 0 }));
    pages({ 1: [1, 2] });
    const c = new DramaDramaController();
    await c.fetchData();
    expect([c.state.bannerList, c.state.dramaHomeList, c.state.dramaRankingList]).toEqual([[], [], []]);
    expect(gridIds(c)).toEqual([1, 2]);
    expect(c.loadState).toBe(1);
  });

  test('a call during a reload joins it: one set of requests', async () => {
    const c = new DramaDramaController();
    c.onInit();
    await Promise.all([c.fetchData(), c.fetchData({ showLoading: true }), c.onRefresh()]);
    expect(banner).toHaveBeenCalledTimes(1);
    expect(mainList).toHaveBeenCalledTimes(1);
  });
});

describe('ad placeholders', () => {
  // An ad follows every six dramas, and the count restarts with each page. Page 1's 20 dramas put
  // ads at 6, 13 and 20 and end at index 22; page 2 fills 23 to 28, so its ad lands on 29.
  // Carrying over the two dramas left from page 1 would put it on 27.
  test.each([
    ['pages of 20 and 7 with ads on', true, { 1: ids(1, 20), 2: ids(21, 7) }, [6, 13, 20, 29], 31],
    ['a page of 5 with ads on', true, { 1: ids(1, 5) }, [], 5],
    ['pages of 20 and 7 with ads off', false, { 1: ids(1, 20), 2: ids(21, 7) }, [], 27],
  ])('%s', async (_label, zuanqian, byPage, adPositions, length) => {
    Constant.hasZuanqian = zuanqian;
    pages(byPage);
    const c = new DramaDramaController();
    await c.fetchData();
    await c.onLoading();
    const grid = c.state.dramaMainListList;
    expect(grid).toHaveLength(length);
    expect(grid.flatMap((e, i) => (e.type === AD_PLACEHOLDER_TYPE ? [i] : []))).toEqual(adPositions);
    // Placeholders carry nothing but their type.
    expect(
      grid
        .filter((e) => e.type === AD_PLACEHOLDER_TYPE)
        .every((e) => e.id === undefined && e.title === undefined),
    ).toBe(true);
  });

  test('positions count after the hidden dramas are dropped', async () => {
    Constant.hasZuanqian = true;
    GlobalConfig.setConfigLockids([3]);
    // Without drama 3 six are left, so the ad comes after 7. Counting before the drop would place
    // it between 6 and 7.
    pages({ 1: ids(1, 7) });
    const c = new DramaDramaController();
    await c.fetchData();
    expect(gridIds(c)).toEqual([1, 2, 4, 5, 6, 7, 'ad']);
  });
});

describe('paging', () => {
  test('later pages append; only an empty page ends the paging; a reload starts over', async () => {
    // Page 2 is deliberately short: three items must not be read as the end of the feed.
    pages({ 1: ids(1, 20), 2: ids(21, 3) });
    const c = new DramaDramaController();
    await c.fetchData();
    await c.onLoading();
    expect(c.state.pageIdx).toBe(2);
    expect(c.state.isNoData).toBe(false);
    expect(c.refreshController.footerStatus).toBe('idle');
    expect(gridIds(c)).toEqual(ids(1, 23));

    // Page 3 is not named above, so it comes back empty and ends the paging without touching the
    // grid.
    await c.onLoading();
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(c.state.isNoData).toBe(true);
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(gridIds(c)).toEqual(ids(1, 23));

    await c.fetchData();
    expect(c.state.pageIdx).toBe(1);
    expect(c.state.isNoData).toBe(false);
    expect(c.refreshController.footerStatus).toBe('idle');
    expect(gridIds(c)).toEqual(ids(1, 20));
  });

  test.each([
    ['a request error', () => mainList.mockRejectedValueOnce(new Error('网络访问失败'))],
    ['a refusal', () => mainList.mockResolvedValueOnce(new BaseEntity({ code: 5, message: 'busy' }))],
    ['no data', () => mainList.mockResolvedValueOnce(new BaseEntity({ code: 0 }))],
  ])('a load-more failing with %s shows the retry and asks for the same page again', async (_l, fail) => {
    pages({ 1: ids(1, 20), 2: ids(21, 2) });
    const c = new DramaDramaController();
    await c.fetchData();
    // Queued only after the first load, so the failure hits page 2 and the retry gets the normal
    // reply again.
    fail();
    await c.onLoading();
    expect(c.refreshController.footerStatus).toBe('failed');
    expect(c.state.isNoData).toBe(false);
    expect(gridIds(c)).toEqual(ids(1, 20));

    await c.onLoading();
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(c.refreshController.footerStatus).toBe('idle');
    expect(gridIds(c)).toEqual(ids(1, 22));
  });

  test('a page of only hidden dramas loads the next page; only an empty server page ends the feed', async () => {
    GlobalConfig.setConfigLockids([21, 22, 23, 1, 2]);
    // With the lock ids above, pages 1 and 3 are hidden completely, while page 4 still has a drama
    // to show.
    pages({ 1: [1, 2], 2: ids(3, 18), 3: [21, 22, 23], 4: [24] });
    const c = new DramaDramaController();
    await c.fetchData();
    // Page 1 held only hidden dramas: page 2 followed at once.
    expect(askedPages()).toEqual([1, 2]);
    expect(gridIds(c)).toEqual(ids(3, 18));
    expect(c.refreshController.footerStatus).toBe('idle');

    await c.onLoading();
    expect(askedPages()).toEqual([1, 2, 3, 4]);
    // `pageIdx` follows the last server page read, not the number of pull-ups: one pull-up went
    // from 2 to 4.
    expect(c.state.pageIdx).toBe(4);
    expect(c.state.isNoData).toBe(false);
    expect(c.refreshController.footerStatus).toBe('idle');
    expect(gridIds(c)).toEqual([...ids(3, 18), 24]);

    await c.onLoading();
    expect(askedPages()).toEqual([1, 2, 3, 4, 5]);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  test('pages of only hidden dramas are skipped a few at a time, never for ever', async () => {
    GlobalConfig.setConfigLockids([99]);
    // A feed that never ends and never shows anything; without a limit on skips a single load
    // would go on asking.
    mainList.mockImplementation(() => Promise.resolve(ok(items([99]))));
    const c = new DramaDramaController();
    await c.fetchData();
    expect(askedPages()).toEqual(ids(1, HIDDEN_PAGE_SKIPS + 1));
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.onLoading();
    // Each load asks for its own page plus at most `HIDDEN_PAGE_SKIPS` more, and the next one
    // carries on from there. With a limit of 3, say, that is pages 1 to 4, then 5 to 8.
    expect(askedPages()).toEqual(ids(1, 2 * HIDDEN_PAGE_SKIPS + 2));
    expect(c.state.isNoData).toBe(false);
    expect(c.refreshController.footerStatus).toBe('idle');
  });

  test('a failed page 1 leaves an empty grid with an idle footer; the next pull-up asks for page 1 again', async () => {
    pages({ 1: ids(1, 4) });
    mainList.mockRejectedValueOnce(new Error('网络访问失败'));
    banner.mockResolvedValue(ok([DramaBannerEntity.fromJson({ drama_id: 1 })]));
    const c = new DramaDramaController();
    await c.fetchData();
    expect(c.state.dramaMainListList).toEqual([]);
    expect(c.state.bannerList).toHaveLength(1);
    // Idle, unlike the `failed` footer of a later page, so the next pull-up can simply ask for
    // page 1 again.
    expect(c.refreshController.footerStatus).toBe('idle');
    await c.onLoading();
    expect(askedPages()).toEqual([1, 1]);
    expect(gridIds(c)).toEqual(ids(1, 4));
  });
});

describe('reload and load-more never run at once', () => {
  test('a load-more during a reload is dropped', async () => {
    const gate = deferred<void>();
    banner.mockImplementation(async () => {
      await gate.promise;
      return ok([]);
    });
    pages({ 1: ids(1, 20), 2: ids(21, 20) });
    const c = new DramaDramaController();
    const reload = c.fetchData();
    c.refreshController.requestLoading();
    // The banner gate is still shut here, so this await ends only because the load-more is
    // dropped; one that waited for the reload would hang the test. The footer must still return to
    // idle.
    await c.onLoading();
    expect(c.refreshController.footerStatus).toBe('idle');
    gate.resolve();
    await reload;
    expect(askedPages()).toEqual([1]);
    expect(c.state.pageIdx).toBe(1);
  });

  test('a reload during a load-more starts once the load-more has ended', async () => {
    pages({ 1: ids(1, 20) });
    const c = new DramaDramaController();
    await c.fetchData();
    const gate = deferred<void>();
    // Holds only page 2; the reload's page 1 falls back to the reply set by `pages`.
    mainList.mockImplementationOnce(async () => {
      await gate.promise;
      return ok(items(ids(21, 20)));
    });
    const more = c.onLoading();
    const reload = c.fetchData();
    await new Promise((r) => setImmediate(r));
    // The one banner call belongs to the first load, which shows that the waiting reload has sent
    // nothing yet.
    expect(banner).toHaveBeenCalledTimes(1);
    gate.resolve();
    await Promise.all([more, reload]);
    expect(askedPages()).toEqual([1, 2, 1]);
    expect(gridIds(c)).toEqual(ids(1, 20));
    expect(banner).toHaveBeenCalledTimes(2);
  });

  test('a second load-more while one runs joins it', async () => {
    pages({ 1: ids(1, 20), 2: ids(21, 20) });
    const c = new DramaDramaController();
    await c.fetchData();
    await Promise.all([c.onLoading(), c.onLoading()]);
    expect(askedPages()).toEqual([1, 2]);
  });
});

describe('weekly picks', () => {
  async function withCandidates(n: number) {
    // Ids rise while `rec_sort` falls, so sorted order is the reverse of the server's: two
    // candidates come out as 2, 1.
    home.mockResolvedValue(
      ok(homes(Array.from({ length: n }, (_, i) => [i + 1, n - i] as [number, number]))),
    );
    const c = new DramaDramaController();
    await c.fetchData();
    return c;
  }
  const picks = (c: DramaDramaController) => c.state.dramaHomeFilterList.map((h) => h.drama_id);

  test.each([
    [0, [], []],
    [1, [1], [1]],
  ])('%i candidates: %j, and "换一换" keeps them', async (n, first, after) => {
    const c = await withCandidates(n);
    expect(picks(c)).toEqual(first);
    c.changeWeekRecommend();
    expect(picks(c)).toEqual(after);
  });

  test('two candidates: both in rec_sort order first, then the same two', async () => {
    const c = await withCandidates(2);
    expect(picks(c)).toEqual([2, 1]);
    c.changeWeekRecommend();
    // The draw may swap the two, so only the set is compared.
    expect([...picks(c)].sort()).toEqual([1, 2]);
  });

  test('more candidates: the first two by rec_sort, then a random pair on every draw and reload', async () => {
    const random = jest.spyOn(Math, 'random');
    const c = await withCandidates(5); // rec_sort order: 5, 4, 3, 2, 1
    expect(picks(c)).toEqual([5, 4]);
    // Fisher-Yates from the end with 0 each time rotates the list by one.
    random.mockReturnValue(0);
    // With 0 each step swaps the last open place with the first: 5 4 3 2 1 becomes 1 4 3 2 5, then
    // 2 4 3 1 5, 3 4 2 1 5 and 4 3 2 1 5, so the pair is 4, 3.
    c.changeWeekRecommend();
    expect(picks(c)).toEqual([4, 3]);
    // At 0.99 each place is swapped with itself (0.99 × 5 rounds down to 4), so the order stays as
    // sorted.
    random.mockReturnValue(0.99);
    await c.fetchData();
    expect(picks(c)).toEqual([5, 4]);
    random.mockRestore();
    c.changeWeekRecommend();
    const pair = picks(c);
    // With real randomness the pair itself is unknown; what must hold is that it has two different
    // dramas.
    expect(new Set(pair).size).toBe(2);
  });
});
