/*
 * Drives the unlock flow of a drama's detail page and checks where a locked episode leads:
 * straight to play, to an ad dialog or to the purchase page. Most tests follow one path: script
 * the API answers, open the page with `openFlow`, act inside `settle`, then read the layer stack,
 * the recorded API calls and the host calls. Answers and stored values are put in place before the
 * page opens. The pure helpers (`refusalStep`, `unlockDialogType`, `readPayTipsCount`,
 * `episodeTotalOf`) are checked directly, without a page.
 */
import { screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { UserOpenCsj } from '../../../model/user_open_csj';
import { SpUtil } from '../../../platform/sp_util';
import { simulatedHost } from '../../../../jest/fakes';
import { GlobalConfig } from '../../../value/global_config';
import { ok } from '../testing/detail_test_api';
import { readPayTipsCount, unlockDialogType } from './drama_pay_tips';
import { episodeTotalOf, refusalStep, type RefusalInput } from './drama_unlock_flow';
import {
  REWARD_SLOT,
  SETUP,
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

// Timers stand still until a test advances them, which lets the tests look at the stack both
// before and after a step that waits for the next frame.
jest.useFakeTimers();

let h: Harness;

beforeAll(() => SpUtil.init());
beforeEach(() => {
  h = setUpHarness();
});

/**
 * Reads the recorded calls anew each time, so `.at(-1)` is the latest one at the moment of the
 * check.
 */
const currinfo = () => simulatedHost.callsOf('djPlugin', 'currinfo').map((c) => c.args);
const EMPTY_INFO = { imgpath: '', title: '', sort: '', dramaId: '' };

describe('after a refused gold-bean purchase', () => {
  // Left unchanged, this input leads to the ad. Each row below overrides at most one field, so
  // that field alone accounts for a different result.
  const base: RefusalInput = { hasSlot: true, canAdPay: 1, cpFrom: 0, hideReward: 0, answered: true };
  // `answered` matters in a single row, hideReward 1: an answered refusal goes to the purchase
  // page, a failed request still offers the ad. A missing can_ad_pay counts as allowed; 0 rules
  // the ad out.
  test.each([
    { name: 'no rewarded slot', input: { hasSlot: false }, answered: 'purchase', failed: 'purchase' },
    { name: 'can_ad_pay 0', input: { canAdPay: 0 }, answered: 'purchase', failed: 'purchase' },
    { name: 'a web drama (cp_from 1)', input: { cpFrom: 1 }, answered: 'purchase', failed: 'purchase' },
    { name: 'hideReward 1', input: { hideReward: 1 }, answered: 'purchase', failed: 'ad' },
    { name: 'hideReward 0', input: {}, answered: 'ad', failed: 'ad' },
    { name: 'can_ad_pay missing', input: { canAdPay: undefined }, answered: 'ad', failed: 'ad' },
  ])('$name: answered → $answered, not answered → $failed', ({ input, answered, failed }) => {
    expect(refusalStep({ ...base, ...input, answered: true })).toBe(answered);
    expect(refusalStep({ ...base, ...input, answered: false })).toBe(failed);
  });
});

describe('check of a locked episode', () => {
  test('can_cur_pay 0 with a whole-drama purchase: no gold beans, the purchase page after the frame', async () => {
    // Twenty episodes with 1 to 3 unlocked, so the first locked one has sort 4, list index 3 and
    // id 4204.
    serveDrama(h.api, 20, [1, 2, 3], { can_cur_pay: 0, can_buyout_drama: 1 });
    const c = await openFlow();
    // Starts as 'x' so that the check for undefined cannot pass on a result that was never
    // assigned.
    let result: Promise<unknown> = Promise.resolve('x');
    await settle(() => (result = c.checkPayAndLoad(3, 4204, 'v42-4')));
    await expect(result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/drama/detail']);
    // The check has already resolved while the stack is unchanged; 20 ms is longer than one frame
    // at 60 Hz (about 16.7 ms), so the delayed step runs here.
    await settle(() => jest.advanceTimersByTime(20));
    expect(stackNames()).toEqual(['/drama/detail', '/purchase']);
    expect(placeholderArgs()).toMatchObject({ tips: '', canBuyoutDrama: 1, canCurPay: 0, dramaId: 42 });
    expect(h.api.callsTo('/buy/drama/pay')).toEqual([]);
  });

  test('can_cur_pay 0 without it: the ad dialog after the frame', async () => {
    // Differs from the case above in can_buyout_drama alone, which turns the purchase page into
    // the ad dialog.
    serveDrama(h.api, 20, [1, 2, 3], { can_cur_pay: 0, can_buyout_drama: 0 });
    const c = await openFlow();
    await settle(() => void c.checkPayAndLoad(3, 4204, 'v42-4'));
    expect(screen.queryByTestId('ad-open-dialog')).toBeNull();
    await settle(() => jest.advanceTimersByTime(20));
    expect(textOf('ad-open-dialog.unlock')).toBe('解锁4-6集');
    expect(h.api.callsTo('/buy/drama/pay')).toEqual([]);
  });

  test('is_buy true: plays at once with "currinfo", and is not bought again while the page lives', async () => {
    serveDrama(h.api, 20, [1, 2, 3]);
    h.api.answer('/buy/drama/pay', ok({ is_buy: true }));
    const c = await openFlow();
    // Drops the calls recorded while the page opened, so the "currinfo" found below must come from
    // the check itself.
    simulatedHost.clearCalls();
    let first: Promise<unknown> = Promise.resolve();
    await settle(() => (first = c.checkPayAndLoad(3, 4204, 'v42-4')));
    await expect(first).resolves.toMatchObject({
      vod_play_info: { MainPlayUrl: 'https://v.example/a.m3u8' },
    });
    expect(currinfo().at(-1)).toMatchObject({ sort: '1', dramaId: '42' });
    await settle(() => void c.checkPayAndLoad(3, 4204, 'v42-4'));
    // Comparing the whole list demands exactly one purchase request, although the same episode was
    // checked twice.
    expect(h.api.callsTo('/buy/drama/pay')).toEqual(
      [{ drama_id: 4204, check: 0, cp_from: 0 }].map(expect.objectContaining),
    );
    expect(stackNames()).toEqual(['/drama/detail']);
  });

  // The first two rows share hideReward 1 and differ in the reply: `is_buy: false` counts as
  // answered and leads to the purchase page, while an error code counts as not answered and leads
  // to the ad.
  test.each([
    {
      name: 'answered, hideReward 1',
      answer: ok({ is_buy: false }),
      hideReward: 1,
      slot: true,
      canAdPay: 1,
      step: 'purchase',
    },
    {
      name: 'refused with a code, hideReward 1',
      answer: { code: 2, message: '金豆余额不足' },
      hideReward: 1,
      slot: true,
      canAdPay: 1,
      step: 'ad',
    },
    {
      name: 'answered, hideReward 0',
      answer: ok({ is_buy: false }),
      hideReward: 0,
      slot: true,
      canAdPay: 1,
      step: 'ad',
    },
    {
      name: 'no rewarded slot',
      answer: ok({ is_buy: false }),
      hideReward: 0,
      slot: false,
      canAdPay: 1,
      step: 'purchase',
    },
    {
      name: 'can_ad_pay 0',
      answer: ok({ is_buy: false }),
      hideReward: 0,
      slot: true,
      canAdPay: 0,
      step: 'purchase',
    },
  ])('$name → $step, "currinfo" cleared', async ({ answer, hideReward, slot, canAdPay, step }) => {
    GlobalConfig.hideReward = hideReward;
    serveDrama(h.api, 20, [1, 2, 3], { can_ad_pay: canAdPay });
    h.api.answer('/buy/drama/pay', answer);
    const c = await openFlow();
    // The slot belongs to the page state, so it can be removed only after `openFlow` has returned
    // the controller.
    if (!slot) runInAction(() => (c.pageState.rewardAdverId = undefined));
    simulatedHost.clearCalls();
    await settle(() => void c.checkPayAndLoad(3, 4204, 'v42-4'));
    expect(currinfo().at(-1)).toEqual(EMPTY_INFO);
    // No timer is advanced here: after a purchase reply the next step opens at once, unlike the
    // can_cur_pay 0 cases.
    if (step === 'purchase') {
      expect(stackNames()).toEqual(['/drama/detail', '/purchase']);
    } else {
      // In the order below, `ip` carries the fallback text that `_loadAd` passes for the case that
      // no address is stored, and the drama id is sent as a string.
      expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
      expect(screen.getByTestId('ad-open-dialog')).toBeTruthy();
      // An ad is preloaded while the dialog is up.
      expect(h.api.callsTo('/ad_order/create_csj')).toEqual([
        expect.objectContaining({
          drama_id: '42',
          adver_id: REWARD_SLOT,
          code_id: '',
          ip: 'cant got ip',
          udid: '',
        }),
      ]);
    }
  });

  // For an ordinary drama a refusal with a code would lead to the ad; cp_from 1 sends it to the
  // purchase page, whatever hideReward says.
  test('a web drama refused with goods type 2: check 1, no toast, always the purchase page', async () => {
    serveDrama(h.api, 20, [1, 2, 3], { drama_from: 1 });
    h.api.answer('/buy/drama/pay', { code: 2, message: '金豆余额不足' });
    const c = await openFlow();
    await settle(() => void c.onWebConsume({ episodeId: 4205, cpExtra: 'x', goodsType: 2 }));
    expect(h.api.callsTo('/buy/drama/pay')[0]).toMatchObject({
      drama_id: 4205,
      check: 1,
      cp_from: 1,
      cp_extra: 'x',
    });
    expect(h.toasts).toEqual([]);
    expect(stackNames()).toEqual(['/drama/detail', '/purchase']);
    expect(placeholderArgs()).toMatchObject({ goodsType: 2 });
  });
});

describe('one unlock step at a time', () => {
  test('a second check waits for the first and opens no second dialog', async () => {
    serveDrama(h.api, 20, [1, 2, 3]);
    // Does nothing until the request arrives; the handler then swaps in a function that delivers
    // the held reply.
    let release = () => {};
    h.api.answer(
      '/buy/drama/pay',
      () => new Promise((resolve) => (release = () => resolve(ok({ is_buy: false })))),
    );
    const c = await openFlow();
    let a: Promise<unknown> = Promise.resolve();
    let b: Promise<unknown> = Promise.resolve();
    await settle(() => {
      a = c.checkPayAndLoad(3, 4204, '');
      b = c.checkPayAndLoad(4, 4205, '');
    });
    // Both checks were started in the same step while the reply is held back, so a single request
    // shows that the second one is waiting.
    expect(h.api.callsTo('/buy/drama/pay')).toHaveLength(1);
    await settle(() => release());
    await Promise.all([a, b]);
    await flush();
    // Counted again after both promises settled: the waiting check neither hangs nor sends its own
    // purchase for 4205 once its turn comes.
    expect(h.api.callsTo('/buy/drama/pay')).toHaveLength(1);
    expect(screen.getAllByTestId('ad-open-dialog')).toHaveLength(1);
    // Asking for the ad dialog directly while it is already up must not stack another one.
    await settle(() => c.unlock._buyAd());
    expect(screen.getAllByTestId('ad-open-dialog')).toHaveLength(1);
    expect(stackNames()).toEqual(['/drama/detail', 'dialog']);
  });

  test('the same unlocked entries again leave the list untouched, so no page is checked again', async () => {
    serveDrama(h.api, 20, [1, 2, 3]);
    const c = await openFlow();
    const before = c.userDramaAuthListEntityList;
    await c.loadUserDramaAuthListData();
    // `toBe` compares identity: the reload has to keep the very same array, since a new one with
    // equal entries would count as a change.
    expect(c.userDramaAuthListEntityList).toBe(before);
    serveDrama(h.api, 20, [1, 2, 3, 4]);
    await c.loadUserDramaAuthListData();
    expect(c.userDramaAuthListEntityList).not.toBe(before);
    expect(c.firstLockedSort).toBe(5);
  });
});

describe('the day\'s count picks the dialog ("showpay" 3, "addaylimit" 5)', () => {
  // A count holds for its own day: yesterday's 9 reads as 0, and so does text that is no number.
  // Counts 3 and 5 open the same dialog here; the separate limit dialog belongs to the "one more
  // ad" button.
  test.each([
    { stored: '20250305|2', dialog: 'ad-open-dialog', count: 2 },
    { stored: '20250305|3', dialog: 'ad-for-pay-dialog', count: 3 },
    { stored: '20250305|5', dialog: 'ad-for-pay-dialog', count: 5 },
    { stored: '20250304|9', dialog: 'ad-open-dialog', count: 0 },
    { stored: '20250305|x', dialog: 'ad-open-dialog', count: 0 },
    { stored: undefined, dialog: 'ad-open-dialog', count: 0 },
  ])('"paytips" $stored → $dialog', async ({ stored, dialog, count }) => {
    if (stored !== undefined) SpUtil.putString('paytips', stored);
    serveDrama(h.api, 20, [1, 2, 3]);
    const c = await openFlow();
    await settle(() => c.unlock._buyAd());
    expect(screen.getByTestId(dialog)).toBeTruthy();
    expect([c.pageState.payTipsDay, c.pageState.payTipsCount]).toEqual(['20250305|', count]);
    // The same episode in two countings: sort 4 starts from 1, jump index 3 starts from 0.
    expect([c.unlockedFromSort, c.jumpIndex]).toEqual([4, 3]);
    if (dialog === 'ad-for-pay-dialog') expect(textOf('ad-for-pay-dialog.ad')).toBe('4-6');
    // Choosing writes nothing.
    expect(SpUtil.getString('paytips', '')).toBe(stored ?? '');
  });

  test('counts and thresholds', () => {
    // Both thresholds are inclusive: 3 and 4 give type 2, while 5 and above give type 3.
    expect([2, 3, 4, 5, 9].map((n) => unlockDialogType(n, 3, 5))).toEqual([1, 2, 2, 3, 3]);
    expect(readPayTipsCount('20250305|12', '20250305|')).toBe(12);
    expect(readPayTipsCount('20250305|', '20250305|')).toBe(0);
    expect(readPayTipsCount('20250305|-1', '20250305|')).toBe(0);
  });

  test('without main information no unlock dialog opens', async () => {
    serveDrama(h.api, 20, [1, 2, 3]);
    // Scripted after `serveDrama`, so that this failure is what the page gets for its main
    // information.
    h.api.answer('/drama/main/info', { code: 1, message: 'x' });
    const c = await openFlow();
    await settle(() => c.unlock._buyAd());
    expect(stackNames()).toEqual(['/drama/detail']);
    expect(h.api.callsTo('/ad_order/create_csj')).toEqual([]);
  });
});

describe('range of the ad dialog', () => {
  // The range starts after the last unlocked episode and stops at the total: 18 unlocked with num
  // 3 would reach 21 but ends at 20. A range of one episode uses the single-episode wording, and a
  // num of 0 or undefined counts as 1.
  test.each([
    { num: 3, unlocked: 3, total: 20, text: '解锁4-6集' },
    { num: 3, unlocked: 18, total: 20, text: '解锁19-20集' },
    { num: 3, unlocked: 19, total: 20, text: '解锁第20集' },
    { num: 1, unlocked: 3, total: 20, text: '解锁第4集' },
    { num: undefined, unlocked: 3, total: 20, text: '解锁第4集' },
    { num: 0, unlocked: 3, total: 20, text: '解锁第4集' },
  ])('num $num, first $unlocked + 1, total $total: $text', async ({ num, unlocked, total, text }) => {
    h.app.updateCsjInfo(UserOpenCsj.fromJson({ ...SETUP, num }));
    serveDrama(
      h.api,
      total,
      Array.from({ length: unlocked }, (_, i) => i + 1),
    );
    const c = await openFlow();
    await settle(() => c.unlock._buyAd());
    expect(textOf('ad-open-dialog.unlock')).toBe(text);
  });

  test('the total is "update_ep", or "all_ep" when it is 0 or missing', () => {
    // A 0 in update_ep is treated as no value, so 80 comes from all_ep; 12 wins over 80 below
    // although it is smaller.
    expect(episodeTotalOf({ update_ep: 0, all_ep: 80 })).toBe(80);
    expect(episodeTotalOf({ all_ep: 80 })).toBe(80);
    expect(episodeTotalOf({ update_ep: 12, all_ep: 80 })).toBe(12);
  });
});
