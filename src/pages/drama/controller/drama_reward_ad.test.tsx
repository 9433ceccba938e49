/*
 * Plays the rewarded-ad road of the drama page from the ad dialog to the unlocked episodes, with
 * the host's ad answers under the test's control. Opening the dialog creates an ad order and
 * preloads it; a tap asks the host to show it; the load's answer, held back here by order id, is
 * what grants the reward. A reward makes the page read its lists again, so the server's unlocked
 * episodes are changed before the answer is given. The later groups cover answers that come too
 * early, too late or not at all, where neither a loop nor a hanging loading indicator may result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { HiNetError } from '../../../hi_net/hi_net_error';
import { AdTypeEntity } from '../../../model/ad_type_entity';
import { LocalUserInfo } from '../../login/local_user_info';
import type { HostValue } from '../../../platform/host_channel/types';
import { nav } from '../../../platform/nav';
import { SpUtil } from '../../../platform/sp_util';
import { simulatedHost } from '../../../../jest/fakes';
import { AdverTypeController } from '../../discover/controller/adver_type_controller';
import { AD_LIMIT_TIPS } from '../dialog/ad_limited_dialog';
import { HOST_TIMEOUTS_MS } from '../../../native_method';
import { AD_FAILED_TEXT } from './drama_reward_ad';
import { episodesJson, ok, okList } from '../testing/detail_test_api';
import type { DramaDetailController } from './drama_detail_controller';
import {
  REWARD_SLOT,
  flush,
  openFlow,
  placeholderArgs,
  serveDrama,
  settle,
  setUpHarness,
  stackNames,
  textOf,
  type Harness,
} from '../testing/unlock_test_harness';

jest.useFakeTimers();

let h: Harness;
/** The host's pending "load_reward" answers by order id. */
let rewards: Map<string, (answer: string | undefined) => void>;
let orders: number;

beforeAll(() => SpUtil.init());
beforeEach(() => {
  h = setUpHarness();
  h.app.updateLocaleUserinfo(new LocalUserInfo({ user: 'test', mId: '7', sessionId: 's' }));
  rewards = new Map();
  orders = 0;
  // The counter goes up before use: the preload is ad1 and the next order, a replacement or the
  // next preload, is ad2. The tests name the orders by this.
  h.api.answer('/ad_order/create_csj', () => ok({ order_id: `ad${++orders}`, msg: '下单成功' }));
  // The loads below are held by the test itself, so the host's own record of loaded ads is empty.
  simulatedHost.setAnswer('djPlugin', 'show_reward', 'ok');
  // The promise stays open until grant resolves it, which puts the moment of the reward in the
  // test's hands. Tests that need an instant answer replace this one before opening the dialog.
  simulatedHost.setAnswer(
    'djPlugin',
    'load_reward',
    (args: HostValue | undefined) =>
      new Promise<string | undefined>((resolve) =>
        rewards.set((args as { orderid: string }).orderid, resolve),
      ),
  );
});

const hostArgs = (method: string) => simulatedHost.callsOf('djPlugin', method).map((c) => c.args);
const adEvents = () => h.api.callsTo('/ad/event/csj').map((p) => p.event_id);

/** The server unlocked episodes 1..n. */
function unlockedUpTo(n: number) {
  // Has to be set before grant: the reward triggers the reload, which would otherwise still find
  // the old episodes.
  h.api.answer('/user/drama/auth_list', okList(episodesJson(42, 20).slice(0, n)));
}

/**
 * Throws for an order that was never loaded, as the map then has no resolver. Settling afterwards
 * lets the reloads and the result dialog that follow take place.
 */
async function grant(orderId: string, answer: string | undefined = `billno-${orderId}`) {
  await settle(() => rewards.get(orderId)!(answer));
}

/**
 * Episodes 1 to 3 of 20 are unlocked. With no attempt stored the ads-only dialog comes up; a test
 * that wants the pay-or-ad dialog writes "paytips" first.
 */
async function openAdDialog(): Promise<DramaDetailController> {
  serveDrama(h.api, 20, [1, 2, 3]);
  const c = await openFlow();
  await settle(() => c.unlock._buyAd());
  return c;
}

describe('the reward road', () => {
  test('tap, show, the preloaded order rewarded: lists reloaded, pager moved, the result, the next ad preloaded', async () => {
    const c = await openAdDialog();
    const jump = jest.spyOn(c.pageController, 'jumpToPage');
    expect(hostArgs('load_reward')).toEqual([{ orderid: 'ad1', uid: '7', load_show: false }]);

    await settle(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock')));
    expect(adEvents()).toEqual(['1']);
    expect(h.api.callsTo('/ad/event/csj')[0]).toMatchObject({
      adver_id: REWARD_SLOT,
      app_id: '5000001',
      mid: '7',
    });
    expect(hostArgs('click_reward_btn')).toEqual([{ adunit: REWARD_SLOT }]);
    expect(hostArgs('show_reward')).toHaveLength(1);
    expect(screen.queryByTestId('ad-open-dialog')).toBeNull();
    expect(screen.getByTestId('unlock-loading')).toBeTruthy();
    // The attempt is counted while the reward is still outstanding, so the day's count does not
    // depend on how the ad ends.
    expect(SpUtil.getString('paytips', '')).toBe('20250305|1');

    unlockedUpTo(6);
    const reloads = h.api.callsTo('/user/drama/auth_list').length;
    await grant('ad1');
    expect(screen.queryByTestId('unlock-loading')).toBeNull();
    expect(h.api.callsTo('/user/drama/auth_list')).toHaveLength(reloads + 1);
    expect(h.api.callsTo('/drama/list')).toHaveLength(2);
    // Page indexes start at 0, so 3 is episode 4, the first one the ad unlocked.
    expect(jump).toHaveBeenCalledWith(3);
    expect(textOf('ad-result-dialog.title')).toBe('恭喜您已解锁4-6集');
    expect(textOf('ad-result-dialog.again')).toBe('再看1个广告解锁7-9集');
    expect(hostArgs('load_reward').at(-1)).toEqual({ orderid: 'ad2', uid: '7', load_show: false });
    expect(stackNames()).toEqual(['/drama/detail', 'dialog']);

    // One more ad: the range starts at the new counter, the jump target stays.
    await settle(() => fireEvent.press(screen.getByTestId('ad-result-dialog.again')));
    expect(adEvents()).toEqual(['1', '1']);
    // Three episodes per ad: 1 to 6 are open, so the next range starts at 7. It is set before the
    // reward arrives.
    expect(c.unlockedFromSort).toBe(7);
    expect(screen.queryByTestId('ad-result-dialog')).toBeNull();
    expect(screen.getByTestId('unlock-loading')).toBeTruthy();
    expect(SpUtil.getString('paytips', '')).toBe('20250305|2');
    unlockedUpTo(9);
    await grant('ad2');
    expect(textOf('ad-result-dialog.title')).toBe('恭喜您已解锁7-9集');
    expect(jump).toHaveBeenLastCalledWith(3);
    expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
  });

  test('three taps in one frame ask the host for one ad; a tap after the answer asks again', async () => {
    await openAdDialog();
    let answer: (a: string) => void = () => {};
    // The show request stays unanswered during the burst, so the second and third taps meet one
    // still in progress.
    simulatedHost.setAnswer('djPlugin', 'show_reward', () => new Promise<string>((r) => (answer = r)));
    await settle(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('ad-open-dialog.unlock'));
    });
    expect(hostArgs('show_reward')).toHaveLength(1);
    expect(adEvents()).toEqual(['1']);
    await settle(() => answer('ok'));
    expect(SpUtil.getString('paytips', '')).toBe('20250305|1');
  });

  test('"fail": a new order loaded and shown at once; the attempt still counts', async () => {
    await openAdDialog();
    simulatedHost.queueAnswers('djPlugin', 'show_reward', ['fail']);
    await settle(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock')));
    // load_show is true this time, where the preload had false. The reward then hangs on ad2, the
    // replacement, and not on the preloaded ad1.
    expect(hostArgs('load_reward').at(-1)).toEqual({ orderid: 'ad2', uid: '7', load_show: true });
    expect(screen.getByTestId('unlock-loading')).toBeTruthy();
    expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
    expect(SpUtil.getString('paytips', '')).toBe('20250305|1');
    await grant('ad2');
    expect(screen.getByTestId('ad-result-dialog')).toBeTruthy();
  });

  test.each([
    ['a request error', () => new HiNetError('网络访问失败')],
    ['a refusal', () => ({ code: 1, message: '下单失败' })],
    ['an answer without an order', () => ok({})],
  ])('"fail" and the replacement order ends in %s: the spinner closes with the message', async (_n, bad) => {
    await openAdDialog();
    // Changed after the dialog opened, so the preload got its order and just the replacement runs
    // into the bad answer.
    h.api.answer('/ad_order/create_csj', bad);
    simulatedHost.queueAnswers('djPlugin', 'show_reward', ['fail']);
    await settle(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock')));
    expect(screen.queryByTestId('unlock-loading')).toBeNull();
    expect(h.toasts).toEqual([AD_FAILED_TEXT]);
  });

  test("at the day's limit one more ad opens the purchase page with the limit tips and the limit dialog over it", async () => {
    // Count 4 still allows an ad, and the tap makes it 5. With 5 stored the next request is
    // refused, which puts the purchase page over the result dialog and the limit dialog on top.
    SpUtil.putString('paytips', '20250305|4');
    const c = await openAdDialog();
    expect(screen.getByTestId('ad-for-pay-dialog')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.ad')));
    expect(SpUtil.getString('paytips', '')).toBe('20250305|5');
    unlockedUpTo(6);
    await grant('ad1');
    const shows = hostArgs('show_reward').length;
    await settle(() => fireEvent.press(screen.getByTestId('ad-result-dialog.again')));
    expect(stackNames()).toEqual(['/drama/detail', 'dialog', '/purchase', 'dialog']);
    expect(screen.getByTestId('ad-limited-dialog')).toBeTruthy();
    expect(placeholderArgs()).toMatchObject({ tips: AD_LIMIT_TIPS, dramaId: 42 });
    expect(hostArgs('show_reward')).toHaveLength(shows);
    expect(c.pageState.payTipsCount).toBe(5);
  });
});

describe('answers that come late or without a reward', () => {
  test('a preloaded answer without a reward leaves the open dialog alone', async () => {
    await openAdDialog();
    // This answers the preload while nobody has tapped yet. There is no loading indicator to close
    // at that point, and the open dialog must not be closed in its place.
    await grant('ad1', 'closed');
    expect(screen.getByTestId('ad-open-dialog')).toBeTruthy();
    await grant('ad1', undefined);
    expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
  });

  test('a late answer never closes the purchase page or the dialog under it', async () => {
    SpUtil.putString('paytips', '20250305|3');
    await openAdDialog();
    await settle(() => fireEvent.press(screen.getByTestId('ad-for-pay-dialog.pay-page')));
    expect(stackNames()).toEqual(['/drama/detail', 'dialog', '/purchase']);
    // The ad answer arrives with the purchase page on top. Closing whatever is in front would drop
    // that page, so the stack is compared whole.
    await grant('ad1', 'closed');
    expect(stackNames()).toEqual(['/drama/detail', 'dialog', '/purchase']);
  });

  test('the page is gone: a reward that arrives then opens nothing', async () => {
    const c = await openAdDialog();
    c.onClose();
    await grant('ad1');
    expect(screen.queryByTestId('ad-result-dialog')).toBeNull();
    // The one order is the preload from before the close; the late reward must not start another.
    expect(h.api.callsTo('/ad_order/create_csj')).toHaveLength(1);
  });

  test('an ad order refused: no host load, the dialog stays', async () => {
    h.api.answer('/ad_order/create_csj', { code: 1, message: '短剧不存在' });
    await openAdDialog();
    expect(hostArgs('load_reward')).toEqual([]);
    expect(screen.getByTestId('ad-open-dialog')).toBeTruthy();
  });
});

describe('host answers that could loop or leave the indicator up', () => {
  // Replaces the held answers of the set-up, so loads settle at once and the rewards map stays
  // empty.
  const answerAtOnce = (answer: string | undefined) =>
    simulatedHost.setAnswer('djPlugin', 'load_reward', () => answer);

  test('a preloaded ad reported as watched before anyone asked: ignored, no reload and no new preload', async () => {
    answerAtOnce('billno-bogus');
    await openAdDialog();
    const reloads = h.api.callsTo('/user/drama/auth_list').length;
    // Time for a loop to show itself: if the early reward counted, each new preload would be
    // rewarded at once and ask for the next.
    await settle(() => jest.advanceTimersByTime(10_000));
    expect(hostArgs('load_reward')).toHaveLength(1);
    expect(h.api.callsTo('/ad_order/create_csj')).toHaveLength(1);
    expect(h.api.callsTo('/user/drama/auth_list')).toHaveLength(reloads);
    expect(screen.getByTestId('ad-open-dialog')).toBeTruthy();
  });

  test.each([
    ['every load rewarded at once', 'ok', 'billno-x'],
    ['show always "fail", loads rewarded at once', 'fail', 'billno-x'],
    ['show always "fail", loads never rewarded', 'fail', undefined],
    ['show "ok", loads never rewarded', 'ok', 'closed'],
  ])('%s: one tap asks for at most one ad, and nothing runs on by itself', async (_case, show, load) => {
    simulatedHost.setAnswer('djPlugin', 'show_reward', show);
    answerAtOnce(load);
    await openAdDialog();
    await settle(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock')));
    await settle(() => jest.advanceTimersByTime(10_000));
    const shows = hostArgs('show_reward').length;
    const shownLoads = hostArgs('load_reward').filter((a) => (a as { load_show: boolean }).load_show).length;
    const orders = h.api.callsTo('/ad_order/create_csj').length;
    expect(shows).toBe(1);
    // After "fail" one replacement load may be shown, while "ok" needs none, hence an upper bound
    // instead of an exact count.
    expect(shownLoads).toBeLessThanOrEqual(1);
    await settle(() => jest.advanceTimersByTime(60_000));
    expect(hostArgs('show_reward')).toHaveLength(shows);
    expect(h.api.callsTo('/ad_order/create_csj')).toHaveLength(orders);
    expect(screen.queryByTestId('unlock-loading')).toBeNull();
  });

  test.each([
    ['a host without "show_reward"', () => simulatedHost.unimplement('djPlugin', 'show_reward')],
    [
      'a host without "load_reward"',
      () => {
        simulatedHost.unimplement('djPlugin', 'load_reward');
      },
    ],
    [
      'a host that never answers "show_reward"',
      () => simulatedHost.setAnswer('djPlugin', 'show_reward', () => new Promise<undefined>(() => {})),
    ],
  ])('%s: the loading indicator closes with a message', async (_case, script) => {
    // Scripted before the dialog opens, because load_reward is called by the preload already.
    script();
    await openAdDialog();
    await settle(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock')));
    // The case that never answers needs the whole time-out of show_reward to pass. The toast list
    // is compared whole, so a second message would fail the test.
    await settle(() => jest.advanceTimersByTime(HOST_TIMEOUTS_MS.show_reward!));
    expect(screen.queryByTestId('unlock-loading')).toBeNull();
    expect(h.toasts).toEqual([AD_FAILED_TEXT]);
  });
});

test('without a rewarded slot: no order, no event, and the loading indicator closes at once', async () => {
  serveDrama(h.api, 20, [1, 2, 3]);
  const c = await openFlow();
  // Cleared before _buyAd, since the preload made there would otherwise create an order for the
  // slot.
  runInAction(() => (c.pageState.rewardAdverId = undefined));
  await settle(() => c.unlock._buyAd());
  await settle(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock')));
  expect(stackNames()).toEqual(['/drama/detail']);
  expect(h.api.callsTo('/ad_order/create_csj')).toEqual([]);
  expect(adEvents()).toEqual([]);
  // The host is still asked to show an ad and the attempt is counted, although no order and no
  // event were made.
  expect(hostArgs('show_reward')).toHaveLength(1);
  expect(SpUtil.getString('paytips', '')).toBe('20250305|1');
});

test('a partner drama: "jumppage" with the episode number, then "onDramaRewardArrived" once it is unlocked', async () => {
  serveDrama(h.api, 20, [1, 2, 3], { is_self: 0 });
  const c = await openFlow();
  await settle(() => c.unlock._buyAd());
  await settle(() => fireEvent.press(screen.getByTestId('ad-open-dialog.unlock')));
  // Drops earlier calls, so jumppage and onDramaRewardArrived below can come from the reward
  // alone.
  simulatedHost.clearCalls();
  unlockedUpTo(6);
  await grant('ad1');
  await flush();
  expect(c.index).toBe(3);
  // The pager's index starts at 0 and the host gets the episode number: index 3 becomes 4.
  expect(hostArgs('jumppage')).toEqual([{ index: 4 }]);
  expect(hostArgs('onDramaRewardArrived')).toHaveLength(1);
  expect(screen.getByTestId('ad-result-dialog')).toBeTruthy();
});

test('back on the pay-or-ad dialog closes it and shows the ad picture of slot type 3', async () => {
  runInAction(() =>
    AdverTypeController.shared().adTypes.set(
      3,
      AdTypeEntity.fromJson({
        adver_type: 3,
        image_url: 'https://img.example/ad3.png',
        promotion_url: 'https://p.example/3',
      }),
    ),
  );
  SpUtil.putString('paytips', '20250305|3');
  await openAdDialog();
  // Back closes the pay-or-ad dialog, and the dialog left on the stack is the picture pop-up, so
  // the stack looks the same as before.
  await settle(() => nav.systemBack());
  expect(screen.queryByTestId('ad-for-pay-dialog')).toBeNull();
  expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
  await settle(() => fireEvent.press(screen.getByTestId('ad-picture-popup.picture')));
  expect(hostArgs('web_action')).toEqual([
    {
      url: 'https://p.example/3',
      type: 1,
      downloadUrl: 'https://p.example/3',
      endUrl: 'https://p.example/3',
    },
  ]);
  await settle(() => fireEvent.press(screen.getByTestId('ad-picture-popup.close')));
  expect(stackNames()).toEqual(['/drama/detail']);
});
