/*
 * Drives the recommend controller against a fake API and checks the feed load, the load of a
 * single page, and loads that overlap. A test scripts replies by path, starts a controller, lets
 * the fake timers run out, then reads the controller's state, the recorded calls and the notices.
 * Held replies stay back until the test releases them, which is how late and crossed answers are
 * made. The feed's answer has to be scripted before the controller starts, because starting it
 * sends that request.
 */
import { HiNetError } from '../../../hi_net/hi_net_error';
import { logger } from '../../../platform/logger';
import { Overlay } from '../../../platform/overlay';
import { GlobalConfig } from '../../../value/global_config';
import { RecommendController, RecommendPageError, shuffleInPlace } from './recommend_controller';
import {
  answerFeed,
  episodes,
  HeldReplies,
  installFakeApi,
  listBody,
  mainInfo,
  ok,
  stream,
  streamUrl,
  type FakeApi,
  type Params,
} from '../testing/recommend_test_fixture';

// `runAllTimersAsync` needs fake timers; it also lets pending promise callbacks run, which is what
// moves the controller's loads forward.
jest.useFakeTimers();

let api: FakeApi;
let toast: jest.SpyInstance;
let showError: jest.SpyInstance;

// Both notices become empty functions, so a test sees a toast or an error only as a recorded call.
beforeEach(() => {
  logger.setSink(() => {});
  api = installFakeApi();
  toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
  showError = jest.spyOn(Overlay, 'showError').mockImplementation(() => {});
});

/** A started controller whose feed load has finished. */
async function started(random: () => number = () => 0.5): Promise<RecommendController> {
  // `onInit` does not hand out the feed's promise, so the end of the load is reached by running
  // the timers instead of awaiting it.
  const c = new RecommendController({ random });
  c.onInit();
  await jest.runAllTimersAsync();
  return c;
}

describe('the feed', () => {
  test('the ids are shuffled in place with the random source, not filtered by lockids', async () => {
    // Drama 4 is put among the lock ids and must still be in the feed below.
    GlobalConfig.setConfigLockids([4]);
    answerFeed(api, [1, 2, 4, 7, 8]);
    // Fisher–Yates with random() = 0 swaps each last place with the first one.
    const c = await started(() => 0);
    // Step by step from [1,2,4,7,8]: [8,2,4,7,1], [7,2,4,8,1], [4,2,7,8,1], [2,4,7,8,1].
    expect(c.state.recommendDramaList).toEqual([2, 4, 7, 8, 1]);
    expect(api.callsTo('/drama/play')).toHaveLength(1);
    expect(c.pageController.initialPage).toBe(0);
    expect(c.flickMultiManager.players).toHaveLength(0);
  });

  test('a shuffle is a permutation, and every order can come out', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 200; seed++) {
      let x = seed;
      // `x` keeps the whole remainder, 0 to 233279, and the division brings the result into [0,
      // 1). Seed 0 gives about 0.211 and then 0.709: place 2 swaps with place 0, place 1 with
      // itself, and the order is 3, 2, 1.
      const random = () => (x = (x * 9301 + 49297) % 233280) / 233280;
      const out = shuffleInPlace([1, 2, 3], random);
      expect([...out].sort()).toEqual([1, 2, 3]);
      seen.add(out.join());
    }
    // Three items have 3! = 6 orders, so a shuffle that could not reach one of them would leave
    // the set smaller.
    expect(seen.size).toBe(6);
  });

  // Each row leaves the feed empty; the rows differ in the notice. A success without ids is
  // silent, a refusal toasts its message if it has one, and a failed or malformed reply shows the
  // fixed error text.
  test.each([
    { name: 'code 0 without drama_id', body: ok({}), list: [], toasts: [], errors: [] },
    { name: 'code 0 without data', body: { code: 0, message: '' }, list: [], toasts: [], errors: [] },
    {
      name: 'a refusal with a message',
      body: { code: 3, message: '稍后再试' },
      list: [],
      toasts: ['稍后再试'],
      errors: [],
    },
    { name: 'a refusal without a message', body: { code: 3, message: '' }, list: [], toasts: [], errors: [] },
    {
      name: 'code 11 (no session check here)',
      body: { code: 11, message: '登录失效' },
      list: [],
      toasts: ['登录失效'],
      errors: [],
    },
    {
      name: 'a request error',
      body: new HiNetError('网络访问失败'),
      list: [],
      toasts: [],
      errors: ['网络错误'],
    },
    { name: 'a reply that is no object', body: [1, 2], list: [], toasts: [], errors: ['网络错误'] },
  ])('$name', async ({ body, list, toasts, errors }) => {
    api.answer('/drama/play', body);
    const c = await started();
    expect(c.state.recommendDramaList).toEqual(list);
    // The whole list of calls is compared, so an empty array also proves that no notice was shown.
    expect(toast.mock.calls.map((a) => a[0])).toEqual(toasts);
    expect(showError.mock.calls.map((a) => a[0])).toEqual(errors);
  });

  test('onClose releases the page controller; a late feed answer is dropped', async () => {
    const held = new HeldReplies();
    // The held reply is a refusal with a message, which would raise a toast on an open controller.
    // Its absence below therefore shows that closing has an effect.
    api.answer('/drama/play', () => held.hold('play', { code: 3, message: '迟到' }));
    const c = new RecommendController();
    c.onInit();
    await jest.runAllTimersAsync();
    c.onClose();
    expect(c.pageController.isDisposed).toBe(true);
    held.release('play');
    await jest.runAllTimersAsync();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('one page', () => {
  test('loads main information, episodes and the first episode stream for its drama', async () => {
    answerFeed(api, [3]);
    const c = await started();
    const record = await c.startLoadVideoUrlData(0);
    expect(record?.vod_play_info?.MainPlayUrl).toBe(streamUrl(3001));
    expect(api.callsTo('/drama/main/info')).toEqual([expect.objectContaining({ id: 3, title: '' })]);
    expect(api.callsTo('/drama/list')).toEqual([expect.objectContaining({ drama_id: 3 })]);
    // In this request `drama_id` carries the first episode's id, 3001, not the drama's id 3.
    expect(api.callsTo('/video/geturl')).toEqual([
      expect.objectContaining({ drama_id: 3001, vid: 'v3x1', is_self: 1 }),
    ]);
    expect(c.currentDramaId).toBe(3);
    expect(c.state.mainInfoEntity?.title).toBe('剧3');
    expect(c.state.dramaListEntityList).toHaveLength(3);

    // Back to a page whose drama is fully cached: no request.
    api.calls.length = 0;
    // `toBe` asks for the very same record, so it has to come out of the cache. The feed has no
    // second drama whose preparation could add a call.
    await expect(c.loadPage(3)).resolves.toBe(record);
    expect(api.calls).toHaveLength(0);
  });

  test('a web drama leaves the feed (first occurrence, once per arrival) and loads nothing more', async () => {
    answerFeed(api, [7, 1, 7], { info: { 7: ok(mainInfo(7, { drama_from: 1 })) } });
    // For three dramas floor(0.99 × 3) is 2 and floor(0.99 × 2) is 1, so each place swaps with
    // itself.
    const c = await started(() => 0.99); // random() near 1 keeps the order
    expect(c.state.recommendDramaList).toEqual([7, 1, 7]);
    // The web drama's main information is not stored, so the page fails for lack of it, and the
    // next load asks for it again and removes the next 7.
    await expect(c.loadPage(7)).rejects.toBeInstanceOf(RecommendPageError);
    expect(c.state.recommendDramaList).toEqual([1, 7]);
    await expect(c.loadPage(7)).rejects.toBeInstanceOf(RecommendPageError);
    expect(c.state.recommendDramaList).toEqual([1]);
    expect(c.state.mainInfoEntityMap.has(7)).toBe(false);
    // A failed page also prepares the drama after it. Here 7 is last in the feed after the first
    // removal and gone after the second, so drama 1 is not prepared and the count stays 0.
    expect(api.callsTo('/drama/list')).toHaveLength(0);
    expect(api.callsTo('/video/geturl')).toHaveLength(0);
  });

  test('an empty episode list fails the page and is not asked again; the stream is not asked at all', async () => {
    answerFeed(api, [2], { list: { 2: listBody([]) } });
    const c = await started();
    await expect(c.loadPage(2)).rejects.toThrow('剧集列表为空');
    await expect(c.loadPage(2)).rejects.toThrow('剧集列表为空');
    expect(api.callsTo('/drama/main/info')).toHaveLength(1);
    // The empty list is stored as an entry, and the cache check asks only whether an entry exists.
    expect(api.callsTo('/drama/list')).toHaveLength(1);
    expect(api.callsTo('/video/geturl')).toHaveLength(0);
  });

  test('missing main information fails the page and is asked again on the next build', async () => {
    let refuse = true;
    answerFeed(api, [2]);
    // The answer reads `refuse` at each request, so changing the variable later changes the next
    // reply.
    api.answer('/drama/main/info', (p: Params) =>
      refuse ? { code: 5, message: '短剧已下架' } : ok(mainInfo(Number(p.id))),
    );
    const c = await started();
    await expect(c.loadPage(2)).rejects.toThrow('短剧信息为空');
    expect(toast).toHaveBeenCalledWith('短剧已下架');
    refuse = false;
    await expect(c.loadPage(2)).resolves.toBeDefined();
    expect(api.callsTo('/drama/main/info')).toHaveLength(2);
    // The episode list is loaded and kept even when main information is missing, so the second
    // load needs only the information and the stream.
    expect(api.callsTo('/drama/list')).toHaveLength(1);
  });

  test.each([
    { name: 'a refusal with a message', body: { code: 2, message: '该集未解锁' }, toasts: ['该集未解锁'] },
    { name: 'a silent request error', body: new HiNetError('网络访问失败'), toasts: [] },
  ])('no stream ($name): the page answers nothing and asks again next time', async ({ body, toasts }) => {
    answerFeed(api, [2], { url: { 2: body } });
    const c = await started();
    await expect(c.loadPage(2)).resolves.toBeUndefined();
    // This is checked before the second load, which would add the same toast again.
    expect(toast.mock.calls.map((a) => a[0])).toEqual(toasts);
    await c.loadPage(2);
    // A missing stream is not stored, unlike an empty episode list, so the second load repeats
    // this one request.
    expect(api.callsTo('/video/geturl')).toHaveLength(2);
    expect(api.callsTo('/drama/list')).toHaveLength(1);
  });

  test('a partner drama asks for its stream with its own is_self', async () => {
    answerFeed(api, [5], { info: { 5: ok(mainInfo(5, { is_self: 2 })) } });
    const c = await started();
    await c.loadPage(5);
    // The value 2 comes from the drama's main information; 5001 is its first episode.
    expect(api.callsTo('/video/geturl')).toEqual([expect.objectContaining({ drama_id: 5001, is_self: 2 })]);
  });
});

describe('overlapping page loads', () => {
  test('replies out of order: each page gets and keeps its own drama', async () => {
    const held = new HeldReplies();
    answerFeed(api, [1, 2]);
    const c = await started(() => 0.99);
    // The held answers are set after the start, so the feed itself is not held. Each key contains
    // the id from the request, which lets a test release one page's step alone.
    api.answer('/drama/main/info', (p: Params) =>
      held.hold(`info${String(p.id)}`, ok(mainInfo(Number(p.id)))),
    );
    api.answer('/drama/list', (p: Params) =>
      held.hold(`list${String(p.drama_id)}`, listBody(episodes(Number(p.drama_id)))),
    );
    api.answer('/video/geturl', (p: Params) =>
      held.hold(`url${String(p.drama_id)}`, ok(stream(Number(p.drama_id)))),
    );

    const page0 = c.startLoadVideoUrlData(0);
    const page1 = c.startLoadVideoUrlData(1);
    // The id is set before the load's first wait, so it already names the page started last, while
    // both loads are still open.
    expect(c.currentDramaId).toBe(2);
    await jest.runAllTimersAsync();
    // Page 1's replies come first, then page 0's, each step crossed.
    held.release('info2');
    // Running the timers after a release lets that page send its next request, which must be held
    // before it can be released.
    await jest.runAllTimersAsync();
    held.release('info1');
    await jest.runAllTimersAsync();
    held.release('list2');
    await jest.runAllTimersAsync();
    held.release('url2001');
    await jest.runAllTimersAsync();
    held.release('list1');
    await jest.runAllTimersAsync();
    held.release('url1001');

    const [r0, r1] = await Promise.all([page0, page1]);
    expect(r0?.vod_play_info?.MainPlayUrl).toBe(streamUrl(1001));
    expect(r1?.vod_play_info?.MainPlayUrl).toBe(streamUrl(2001));
    expect(c.state.mainInfoEntityMap.get(1)?.title).toBe('剧1');
    expect(c.state.mainInfoEntityMap.get(2)?.title).toBe('剧2');
    expect(c.state.dramaListEntityListMap.get(1)?.[0]?.id).toBe(1001);
    expect(c.state.dramaListEntityListMap.get(2)?.[0]?.id).toBe(2001);
    // Every request carried its page's own drama.
    expect(api.callsTo('/video/geturl').map((p) => p.drama_id)).toEqual([2001, 1001]);
    // The "current" fields follow the load that finished last.
    expect(c.state.mainInfoEntity?.title).toBe('剧1');
    // Nothing is left waiting, so the preparation that follows a finished page sent no further
    // request.
    expect(held.pending()).toEqual([]);
  });

  test('two loads of one drama share its requests; a stored entry is not asked for again', async () => {
    const held = new HeldReplies();
    // With the same drama twice, the page after drama 1 is drama 1 again, and its preparation
    // finds the caches filled.
    answerFeed(api, [1, 1]);
    const c = await started();
    let n = 0;
    // The title counts the requests, so the first title in the cache at the end shows that no
    // later reply replaced it.
    api.answer('/drama/main/info', () => held.hold('info', ok(mainInfo(1, { title: `第${++n}次` }))));
    const a = c.loadPage(1);
    const b = c.loadPage(1);
    await jest.runAllTimersAsync();
    expect(held.pending()).toEqual(['info']);
    held.release('info');
    await Promise.all([a, b]);
    await c.loadPage(1);
    expect(api.callsTo('/drama/main/info')).toHaveLength(1);
    expect(c.state.mainInfoEntityMap.get(1)?.title).toBe('第1次');
  });

  test('a page that is ready prepares the next one; a web drama there leaves the feed before it shows', async () => {
    answerFeed(api, [1, 7, 2], { info: { 7: ok(mainInfo(7, { drama_from: 1 })) } });
    const c = await started(() => 0.99);
    expect(c.state.recommendDramaList).toEqual([1, 7, 2]);
    await c.startLoadVideoUrlData(0);
    // The page's promise does not include the preparation of the next drama, so the timers have to
    // run before its effects can be checked.
    await jest.runAllTimersAsync();
    // The web drama after page 0 was dropped by its preparation; the drama after it was prepared.
    expect(c.state.recommendDramaList).toEqual([1, 2]);
    expect(api.callsTo('/drama/list').map((p) => Number(p.drama_id))).toEqual([1, 2]);
    // Index 1 now means drama 2, since drama 7 has left the list.
    await c.startLoadVideoUrlData(1);
    await jest.runAllTimersAsync();
    // Page 1 (drama 2) found its caches filled, and prepared nothing past the end.
    expect(api.callsTo('/drama/list').map((p) => Number(p.drama_id))).toEqual([1, 2]);
    expect(api.callsTo('/video/geturl').map((p) => Number(p.drama_id))).toEqual([1001, 2001]);
    // Preparing a drama does not change the current id; it became 2 through the page load just
    // above.
    expect(c.currentDramaId).toBe(2);
  });

  test('answers that arrive after onClose change nothing', async () => {
    const held = new HeldReplies();
    answerFeed(api, [1]);
    const c = await started();
    api.answer('/drama/main/info', () => held.hold('info', { code: 4, message: '晚了' }));
    const page = c.loadPage(1);
    await jest.runAllTimersAsync();
    c.onClose();
    held.release('info');
    // A closed controller makes the load answer undefined before the check for main information,
    // so the page does not fail.
    await expect(page).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(api.callsTo('/drama/list')).toHaveLength(0);
  });
});
