import type { Page } from '@playwright/test';

import {
  appReady,
  grantReward,
  holdRewards,
  hostCalls,
  openApp,
  openDrama,
  params,
  playingVids,
  requests,
} from './support/app';
import { expect, screenshot, test, type Standin } from './support/fixtures';
import { letTimePass, requestsIdle } from './support/quiet';
import { screens } from './support/screens';

// The unlock flow of the detail page in the web build: gold beans, the rewarded-ad road with the
// simulated host, the hand-off to the purchase page, and the back pop-ups.

interface StandinUser {
  user: string;
  money: number;
  give_money: number;
  unlocked: number[];
}

interface StandinUser {
  user: string;
  money: number;
  give_money: number;
  unlocked: number[];
}

/** A stored account replaces the guest at the next start. */
async function loginAs(page: Page, user: string): Promise<void> {
  // The page starts twice: `openApp` provides the `window.__app` to write with, and the reload is
  // the start that reads the account. Without a running app the optional chaining would skip the
  // write with no error.
  await openApp(page);
  await page.evaluate(
    (u) => window.__app?.sp.putObject('LocalUserInfo', { user: u, password: '123456' }),
    user,
  );
  await page.reload();
  await appReady(page);
}

async function users(standin: Standin): Promise<StandinUser[]> {
  // The cast is unchecked, so a state of another shape shows up only as a failure in the calling
  // test.
  return ((await standin.control('state')) as { users: StandinUser[] }).users;
}

const playing = playingVids;

test('gold beans unlock a locked episode, which then plays', async ({ page, standin }) => {
  await loginAs(page, 'test');
  // Emptied after both starts of `loginAs`, so the single buy expected below belongs to this
  // drama.
  await standin.control('requests/clear');
  // Episodes 1-5 are free and 6-7 bought: 8 is the first locked one.
  await openDrama(page, { id: 1, title: '剧一', sort: 8 });
  await expect(screens(page).detail.episode).toHaveText('第8集');
  // Comparing the whole array also proves that no second video plays beside episode 8.
  await expect.poll(() => playing(page)).toEqual(['v1x008']);
  const buys = await requests(standin, '/buy/drama/pay');
  expect(buys).toHaveLength(1);
  // 1008 is the id of episode 8 of drama 1; searching the body's text avoids tying the check to a
  // field name.
  expect(JSON.stringify(buys[0]!.body)).toContain('1008');
  // Inside this callback `test` is the account, not Playwright's function. Both balances are
  // summed, so the check holds whichever one the price was taken from.
  const test = (await users(standin)).find((u) => u.user === 'test')!;
  // 120 beans (bonus included) less the 10 of one episode.
  expect(test.money + test.give_money).toBe(110);
  expect(test.unlocked).toContain(1008);
  // The host receives the sort as a string, and `toContain` compares strictly, so a number 8 would
  // not match.
  expect(
    (await hostCalls(page, { method: 'currinfo' })).map((c) => (c.args as { sort: string }).sort),
  ).toContain('8');
  // Read once the episode is playing, when an ad dialog in the way would already have shown.
  await expect(screens(page).dialogs.adOpen).toHaveCount(0);
});

test('no beans: the ad dialog, a rewarded "billno" unlocks the range and the result offers the next', async ({
  page,
  standin,
}) => {
  // Rewards are held so that the loading overlay can be inspected; the test answers the ad itself
  // with `grantReward`.
  await holdRewards(page);
  await openApp(page);
  await standin.control('requests/clear');
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });

  const unlock = screens(page).dialogs.adOpenUnlock;
  // One ad covers two episodes: from the locked episode 6 that is 6-7, and the result dialog later
  // offers 8-9.
  await expect(unlock).toHaveText('解锁6-7集');
  // An ad is preloaded for an order while the dialog is up.
  await expect.poll(async () => (await hostCalls(page, { method: 'load_reward' })).length).toBe(1);
  // This order id ties the steps together: the server's grant and the host's answer below must
  // both name the order the ad was preloaded for.
  const [preload] = await hostCalls(page, { method: 'load_reward' });
  const orderId = (preload!.args as { orderid: string; load_show: boolean }).orderid;
  expect((preload!.args as { load_show: boolean }).load_show).toBe(false);
  await screenshot(page, 'unlock_ad_open');

  await unlock.click();
  await expect(screens(page).dialogs.unlockLoading).toBeVisible();
  await expect(screens(page).dialogs.adOpen).toHaveCount(0);
  // The full list is compared, so a second report of the same tap would fail too.
  expect(await hostCalls(page, { method: 'click_reward_btn' })).toEqual([
    { channel: 'djPlugin', method: 'click_reward_btn', args: { adunit: '950000002' } },
  ]);
  await expect.poll(async () => (await hostCalls(page, { method: 'show_reward' })).length).toBe(1);
  await expect
    .poll(async () => (await requests(standin, '/ad/event/csj')).map((r) => r.query?.event_id))
    .toContain('1');
  // The stored form is an eight-digit day, a bar and that day's count, here 1 after the first
  // attempt. The pay-or-ad test writes the same form with 2.
  expect(await page.evaluate(() => window.__app?.sp.getString('paytips', ''))).toMatch(/^\d{8}\|1$/);

  // The ad has ended with its reward: the server unlocks, the host answers "billno...".
  await standin.control('ad/grant', { order_id: orderId });
  await grantReward(page, orderId, 'billno000001');
  await expect(screens(page).dialogs.adResultTitle).toHaveText('恭喜您已解锁6-7集');
  await expect(screens(page).dialogs.adResultAgain).toHaveText('再看1个广告解锁8-9集');
  await expect(screens(page).dialogs.unlockLoading).toHaveCount(0);
  // The first unlocked episode plays under the result dialog.
  await expect.poll(() => playing(page)).toEqual(['v1x006']);
  // The next ad is preloaded for a new order.
  await expect.poll(async () => (await hostCalls(page, { method: 'load_reward' })).length).toBe(2);
  await screenshot(page, 'unlock_ad_result');

  await screens(page).dialogs.adResultClose.click();
  await expect(screens(page).dialogs.adResult).toHaveCount(0);
  await expect(screens(page).detail.episode).toHaveText('第6集');
  // Closing the result must leave episode 6 playing, not move on or stop it.
  await expect.poll(() => playing(page)).toEqual(['v1x006']);
});

test('preview: a preloaded ad waits for the user on the simulated sheet; left alone nothing loads again', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', { adAutoGrant: true });
  // Installed before the app loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await openApp(page);
  await standin.control('requests/clear');
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  const unlock = screens(page).dialogs.adOpenUnlock;
  await expect(unlock).toBeVisible();
  await expect.poll(async () => (await hostCalls(page, { method: 'load_reward' })).length).toBe(1);
  // Doing nothing: no reward on its own, no reload, no new preload.
  await letTimePass(page, 3000);
  // A poll would pass at the first match and miss a later reload; a single read after the wait
  // catches it.
  expect(await hostCalls(page, { method: 'load_reward' })).toHaveLength(1);
  expect(await requests(standin, '/ad_order/create_csj')).toHaveLength(1);
  await expect(screens(page).dialogs.rewardSheet).toHaveCount(0);

  await unlock.click();
  const sheet = screens(page).dialogs.rewardSheet;
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('激励视频');
  await screenshot(page, 'unlock_simulated_ad');
  // No `grantReward` here: watching on the sheet is what brings the reward.
  await screens(page).dialogs.rewardSheetWatch.click();
  await expect(sheet).toHaveCount(0);
  await expect(screens(page).dialogs.adResultTitle).toHaveText('恭喜您已解锁6-7集');
  await expect.poll(() => playing(page)).toEqual(['v1x006']);
  await screens(page).dialogs.adResultClose.click();
  await expect.poll(() => playing(page)).toEqual(['v1x006']);
  // One more preload for the next ad, and no more.
  await letTimePass(page, 1000);
  // Two in total: the one behind the first dialog and the one for the next ad.
  expect(await hostCalls(page, { method: 'load_reward' })).toHaveLength(2);
});

test('"hideReward" 1: the purchase page gets the eight arguments; "success" reloads the unlocked list', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', { config: { hideReward: '1' } });
  await page.clock.install();
  await openApp(page);
  await standin.control('requests/clear');
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).toBe('/purchase');
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args ?? {});
  // The whole object is compared, so an additional argument with a value fails as well; the title
  // and `canVipWatch` are checked by type only.
  expect(args).toEqual({
    dramaTitle: expect.any(String),
    tips: '',
    canBuyoutDrama: 1,
    canCurPay: 1,
    canVipWatch: expect.any(Number),
    buyoutDramaAmount: 19.9,
    dramaId: 1,
    goodsType: 0,
  });
  await expect(screens(page).dialogs.adOpen).toHaveCount(0);
  await screenshot(page, 'unlock_purchase_page');

  // The list may have been asked for before this point, so the count is taken before the click and
  // must grow by exactly one.
  const before = (await requests(standin, '/user/drama/auth_list')).length;
  await screens(page).purchase.barrier.click();
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).toBe('/drama/detail');
  await expect.poll(async () => (await requests(standin, '/user/drama/auth_list')).length).toBe(before + 1);
  // Nothing was bought: the page stays on the locked episode instead of opening the purchase page again.
  await letTimePass(page, 500);
  expect(await page.evaluate(() => window.__app?.nav.currentName())).toBe('/drama/detail');
});

test('leaving the page: the daily pick first, then the random pick with "立即前往", then home', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await expect.poll(() => playing(page)).toEqual(['v1x001']);
  // The random pick the back action offers is loaded: drawn from the ranking, its main information
  // asked for and answered.
  await expect
    .poll(async () => (await requests(standin, '/drama/main/info')).some((r) => String(params(r).id) !== '1'))
    .toBe(true);
  // The poll above proves only that the request was sent; this waits for the answer, without which
  // the back action might have no pick to offer.
  await requestsIdle(page);

  // The system back action: the day's pick.
  await page.goBack();
  await expect(screens(page).dailyPick.root).toBeVisible();
  await screenshot(page, 'unlock_daily_pick');
  // The default -1 stands for a missing key, so 1 shows that a value was stored by the time the
  // daily pick is up.
  expect(await page.evaluate(() => window.__app?.sp.getInt('iaaIdx', -1))).toBe(1);
  // A click in the corner, outside the pick, dismisses it without leaving the drama.
  await page.mouse.click(10, 10);
  await expect(screens(page).dailyPick.root).toHaveCount(0);
  expect(await page.evaluate(() => window.__app?.nav.currentName())).toBe('/drama/detail');

  // The same day: the random pick; "立即前往" opens it over this page.
  await page.goBack();
  await expect(screens(page).dialogs.randomPick).toBeVisible();
  await expect(screens(page).dialogs.randomPickGo).toHaveText('立即前往');
  await screenshot(page, 'unlock_random_pick');
  await screens(page).dialogs.randomPickGo.click();
  await expect
    .poll(() =>
      page.evaluate(() => window.__app?.nav.routeNames().filter((n) => n === '/drama/detail').length),
    )
    .toBe(2);
  const pickArgs = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  // Matching `back` first rules out missing arguments, for which `pickArgs?.id` would be undefined
  // and pass the next check.
  expect(pickArgs).toMatchObject({ back: 0 });
  expect(pickArgs?.id).not.toBe(1);
  await page.evaluate(() => window.__app?.nav.back());
  await expect
    .poll(() =>
      page.evaluate(() => window.__app?.nav.routeNames().filter((n) => n === '/drama/detail').length),
    )
    .toBe(1);

  // The app bar's back control offers the random pick; its close control goes home.
  await screens(page).detail.back.last().click();
  // Unlike the daily pick, the random one is offered again on the same day, even after it has been
  // opened once.
  await expect(screens(page).dialogs.randomPick).toBeVisible();
  await screens(page).dialogs.randomPickClose.click();
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).toBe('/home');
  // Only the last call counts: earlier ones may have reported otherwise while a drama was open.
  expect((await hostCalls(page, { method: 'setSelfDetail' })).map((c) => c.args).at(-1)).toEqual({
    isSelf: false,
  });
});

test('pay or ad: the trial notice counts down from 3, then the trial order goes to the host', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', { config: { monthvip: '1', dealyShowVip: '999999' } });
  await holdRewards(page);
  await openApp(page);
  // Two attempts today already: "showpay" 2 makes it the pay-or-ad dialog.
  await page.evaluate(() => {
    // Built from local date parts: `getMonth` starts at 0, so March gives 2 + 1, padded to "03".
    // `two` is defined in here because `evaluate` runs the function in the page, out of reach of
    // this module's helpers.
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    window.__app?.sp.putString('paytips', `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}|2`);
  });
  await standin.control('requests/clear');
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect(screens(page).dialogs.adForPayAd).toHaveText('6-7');
  await expect(screens(page).dialogs.adForPayTrial).toHaveText('1元试用会员免广告');
  await screenshot(page, 'unlock_ad_for_pay');

  await screens(page).dialogs.adForPayTrial.click();
  const agree = screens(page).dialogs.trialNoticeAgree;
  await expect(agree).toHaveText('请先阅读规则说明(3)');
  await screenshot(page, 'unlock_trial_notice');
  // The 2 is not checked, since the screenshot may outlast it. Nobody taps the button: the notice
  // has to close by itself after the countdown.
  await expect(agree).toHaveText('请先阅读规则说明(1)');
  await expect(screens(page).dialogs.trialNotice).toHaveCount(0, { timeout: 3000 });
  await expect(screens(page).dialogs.adForPay).toHaveCount(0);
  await expect.poll(async () => (await hostCalls(page, { method: 'alipay' })).length).toBe(1);
  const orders = await requests(standin, '/order/create');
  // `JSON.stringify` puts no space after the colon, which this text match relies on.
  expect(JSON.stringify(orders[0]!.body)).toContain('"pay_code":"zfb_pay"');
});
