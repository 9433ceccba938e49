/*
 * Drives the drama detail controller the way the page and the native host do: route arguments at
 * construction, `initState`, calls emitted under 'djPlugin', then closing. Each test sets server
 * answers with `serveDrama` or `api.answer`, builds a controller with `make`, and reads its
 * fields, the recorded requests or the stored preferences. A controller receives host calls only
 * after its set-up, so `initState` comes before each `emit`. Timers are faked for the whole file,
 * so the close-button delay passes only when a test advances the clock, while pending replies are
 * let through with `flush`.
 */
import { UserOpenCsj } from '../../../model/user_open_csj';
import { LocalUserInfo } from '../../login/local_user_info';
import { captureLog } from '../../../platform/logger';
import { nav } from '../../../platform/nav';
import { SpUtil } from '../../../platform/sp_util';
import { simulatedHost } from '../../../../jest/fakes';
import { AdverTypeController } from '../../discover/controller/adver_type_controller';
import { CLOSE_BUTTON_DELAY_MS } from './drama_detail_types';
import { ok } from '../testing/detail_test_api';
import {
  api,
  app,
  flush,
  installDetailTestEnv,
  loaded,
  make,
  serveDrama,
} from '../testing/drama_detail_test_env';

jest.useFakeTimers();
// Jest lifts this call above the imports, so the factory fetches the real module itself. The real
// function stays the default behaviour inside the mock.
jest.mock('./secure_pick', () => ({
  secureRandomIndex: jest.fn(jest.requireActual('./secure_pick').secureRandomIndex),
}));

installDetailTestEnv();

describe('route arguments and start index', () => {
  // A `sort` in the route wins over the stored index and is 1-based: sort 3 gives index 2, and
  // sort 1 gives 0 although 6 is stored. Sort 0 and a stored −3 both end at 0, since an index
  // below zero would name no episode.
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
    // Without an id the controller keeps its initial 0, so the key is built from that 0 and the
    // stored 4 is found.
    SpUtil.putInt('dramaIdx0', 4);
    const bare = make({});
    expect([bare.id, bare.index]).toEqual([0, 4]);
    expect(bare.flickMultiManager.players).toHaveLength(0);
    expect(bare.adverListController.adverList).toEqual([]);
  });

  // The stored 9 can only be checked once the list is known. With three episodes it becomes 2, and
  // the pager, created earlier from the same stored value, has to follow, or it would open on
  // another page than `index`.
  test('a start index past the end of the episode list goes to the last episode', async () => {
    SpUtil.putInt('dramaIdx42', 9);
    serveDrama(42, 3, [1, 2, 3]);
    const c = make({ id: 42 });
    await loaded(c);
    expect(c.index).toBe(2);
    expect(c.pageController.initialPage).toBe(2);
  });
});

describe('page set-up and host callbacks', () => {
  // Gives the app one slot of each type. The tests expect the one with `adver_type` '0', R1, as
  // the rewarded slot, `num` as `lockSet`, and the app id without its surrounding spaces.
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
    // Echoes the requested type, so the cached entry for slot 3 can be told apart from the other
    // two.
    api.answer('/ad/adver/type', (p: Record<string, unknown>) => ok({ adver_type: Number(p.adver_type) }));
    const c = make();
    c.initState({ routeKey: 'r1' });
    await flush();
    // The two 3s have different sources: `lockSet` comes from `num` in the partner setup,
    // `_dayTime` from the stored "dayTimes".
    expect([c.pageState.rewardAdverId, c.pageState.lockSet, c.pageState._dayTime]).toEqual(['R1', 3, 3]);
    expect(api.callsTo('/ad/adver/type').map((p) => p.adver_type)).toEqual(['1', '2', '3']);
    expect(simulatedHost.lastCall('djPlugin', 'setSelfDetail')?.args).toEqual({ isSelf: true });
    expect(AdverTypeController.shared().adType(3)?.adver_type).toBe(3);
    expect(c.mainInfoEntity?.id).toBe(42);
    // Stops one millisecond short of the delay, then adds the last one, which pins the exact
    // moment. The revision must rise by one as well, because views that follow the controller as a
    // whole redraw on it.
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

  // `dispose` only releases the handler and the timer, so a second `initState` must register the
  // handler again without repeating the requests or "setSelfDetail". The page change to index 2
  // proves that the handler is back.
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
    // Brings the clock to 30 s in total, past the delay, so a timer that survived `onClose` would
    // have fired by now.
    jest.advanceTimersByTime(20_000);
    expect(c.pageState.showClose).toBe(false);
  });

  // Handlers stack like the pages do. Index 3 reaches only the second page and is stored under
  // drama 43; once that page closes, index 2 reaches the first and is stored under 42.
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
    // The id arrives as text inside a JSON string, and the route must receive it as the number 17.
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
    // Spying on the instance works because the host handler calls the method through the
    // controller when the call arrives.
    const checks = jest.spyOn(c, 'checkPayAndLoad');
    c.initState();
    await simulatedHost.emit('djPlugin', 'isNeedBlock', JSON.stringify({ drama_id: 'csj-9' }));
    await simulatedHost.emit('djPlugin', 'isNeedBlock', JSON.stringify({ index: 3, drama_id: 'csj-9' }));
    await flush();
    // The host counts episodes from 1, so index 3 becomes 2, and a call without an index checks 0.
    // The stream request follows the controller's own position instead: sort 2 means episode 4202
    // both times, with the host's `drama_id` sent as the vid.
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
    // Requests follow the order of the callbacks. Only "onShowAd" brings a price and an `sdk`,
    // which is sent as `adver_type`; the other two leave both undefined.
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

  // The host sends no index with this call, so the 1 comes from the controller, where sort 2 was
  // turned into index 1.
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
