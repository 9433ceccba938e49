import type { Page } from '@playwright/test';

import { currentName, hostCalls, openApp, openDrama, params, pushRoute, requests } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { markerLogged, pauseClock } from './support/page_clock';
import { DetailScreen, Dialogs } from './support/screens';
import { MonthPurchaseScreen } from './support/screens/month_purchase';
import { PurchaseScreen } from './support/screens/purchase';
import { VipOfferScreen } from './support/screens/vip_offer';

// The recharge page in the web build: opened over a locked episode, the order goes to the
// simulated host, the app leaves and comes back, and only the server's query confirms it.

/** Source vids of the playing videos. */
async function playing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((v) => !v.paused)
      .map((v) => (v.currentSrc || v.getAttribute('src') || '').split('vid=')[1] ?? ''),
  );
}

/** Episode 6 of drama 1 is locked for the guest; with "hideReward" the flow opens the recharge sheet. */
async function lockedEpisodeSheet(page: Page): Promise<void> {
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect.poll(() => currentName(page)).toBe('/purchase');
  const purchase = new PurchaseScreen(page);
  await expect(purchase.sheet).toBeVisible();
  await expect(purchase.goodsTitle(0)).toHaveText('购买全集');
}

/** The host opens the payment: the app goes to the background, then the user comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => window.__host?.leaveAndReturn(300));
}

test('a locked episode: the sheet over it, pay, leave and return, the query confirms, the episode plays', async ({
  page,
  standin,
}) => {
  const purchase = new PurchaseScreen(page);
  const dialogs = new Dialogs(page);
  await standin.control('scenario', { config: { hideReward: '1' } });
  // The quiet stretch after the hand-off is page time.
  await page.clock.install();
  await openApp(page);
  await lockedEpisodeSheet(page);
  await expect(purchase.appBar).toHaveCount(0);
  await expect(page.getByText('立即支付19.9元')).toBeVisible();
  await screenshot(page, 'purchase_sheet_over_episode');

  // Paid at the second query: "订单查询中" shows while the first answer is still unpaid.
  await standin.control('order/script', { kind: 'paidAfter', queries: 2 });
  await purchase.pay.click();
  await expect.poll(async () => (await hostCalls(page, { method: 'web_action' })).length).toBe(1);
  const [order] = await requests(standin, '/order/create');
  expect(params(order!)).toMatchObject({ goods_id: 1968, pay_code: 'wx_pay', drama_action: 1 });
  const [handOff] = await hostCalls(page, { method: 'web_action' });
  const url = (handOff!.args as { url: string; type: number }).url;
  expect((handOff!.args as { type: number }).type).toBe(100);
  expect(url).toMatch(
    /\/pages\/pay\.html\?to_url=.*&redirect_url=http.*\/h5\/#\/pages\/rechange\/index\?order_id=SO/,
  );
  // Nothing is confirmed before the app has left and come back.
  await pauseClock(page);
  await page.clock.runFor(300);
  await markerLogged(page, standin);
  expect(await requests(standin, '/order/query')).toHaveLength(0);
  await page.clock.resume();

  await leaveAndReturn(page);
  await expect(dialogs.overlayText).toHaveText('订单查询中');
  await screenshot(page, 'purchase_querying');
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  const billno = (await requests(standin, '/order/query'))[0]!.query?.order_id;
  expect((await hostCalls(page, { method: 'payment' })).map((c) => c.args)).toEqual([
    { billno, amount: '19.9' },
  ]);
  await expect.poll(() => playing(page), { timeout: 20_000 }).toEqual(['v1x006']);
  await expect(new DetailScreen(page).episode).toHaveText('第6集');
  await screenshot(page, 'purchase_paid_episode_plays');
});

test('an order that is never paid ends in "充值失败" after three queries; nothing is unlocked', async ({
  page,
  standin,
}) => {
  const purchase = new PurchaseScreen(page);
  await standin.control('scenario', { config: { hideReward: '1' } });
  await openApp(page);
  await lockedEpisodeSheet(page);
  await standin.control('order/script', { kind: 'never' });
  await purchase.pay.click();
  await expect.poll(async () => (await hostCalls(page, { method: 'web_action' })).length).toBe(1);
  // A second tap while the order is under way orders nothing.
  await purchase.pay.click();
  await leaveAndReturn(page);
  await expect(new Dialogs(page).overlayText).toHaveText('充值失败', { timeout: 15_000 });
  await screenshot(page, 'purchase_failed');
  expect(await requests(standin, '/order/query')).toHaveLength(3);
  expect(await requests(standin, '/order/create')).toHaveLength(1);
  expect(await hostCalls(page, { method: 'payment' })).toEqual([]);
  expect(await currentName(page)).toBe('/purchase');
  await expect(purchase.sheet).toBeVisible();
  expect(await playing(page)).toEqual([]);
});

test('opened from the profile: app bar and balance; the close icon gives no result, system back "success"', async ({
  page,
}) => {
  const purchase = new PurchaseScreen(page);
  await openApp(page);
  await pushRoute(page, '/purchase');
  await expect(purchase.appBarTitle).toHaveText('充值');
  await expect(purchase.balance).toHaveText(/^金豆余额：\d+$/);
  await expect(purchase.goods(0)).toBeVisible();
  await expect(purchase.methodChecked(0)).toBeVisible();
  await screenshot(page, 'purchase_full_page');

  const closeIcon = page.evaluate(() => window.__app?.nav.toNamed('/purchase'));
  await expect(purchase.appBarBack.last()).toBeVisible();
  await purchase.appBarBack.last().click();
  expect(await closeIcon).toBeUndefined();

  const back = page.evaluate(() => window.__app?.nav.toNamed('/purchase'));
  await expect(purchase.appBarBack.last()).toBeVisible();
  await page.evaluate(() => window.__app?.nav.systemBack());
  expect(await back).toBe('success');
});

test('the VIP page from a locked episode: one-key binding, the trial notice, "alipay", paid on return, "payment"', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', {
    config: { hideReward: '1', monthvip: '1', monthtips: '1', dealyShowVip: '600000' },
  });
  const vipPage = new MonthPurchaseScreen(page);
  const dialogs = new Dialogs(page);
  // (The home page's VIP offer waits out this test.)
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect.poll(() => currentName(page)).toBe('/monthPurchase');
  // The trial plan is preselected; its renewal line shows under the open button.
  await expect(vipPage.renew).toHaveText('试用结束后，永久会员按照29.9元自动续费');
  await screenshot(page, 'month_purchase_over_episode');

  await standin.control('order/script', { kind: 'paidAfter', queries: 1 });
  await vipPage.open.click();
  // No phone on the guest: the one-key page binds one, then the notice counts down by itself.
  await expect(dialogs.trialNotice).toBeVisible();
  await expect(dialogs.trialNoticeAgree).toHaveText('请先阅读规则说明(3)');
  await screenshot(page, 'month_purchase_trial_notice');
  await expect
    .poll(async () => (await hostCalls(page, { method: 'alipay' })).length, { timeout: 10_000 })
    .toBe(1);
  await expect(dialogs.trialNotice).toHaveCount(0);
  expect((await requests(standin, '/userinfo/flashsdk/bind/phone')).length).toBe(1);
  const [order] = await requests(standin, '/order/create');
  expect(params(order!)).toMatchObject({ goods_id: 101, pay_code: 'zfb_pay', drama_action: 1 });

  await leaveAndReturn(page);
  await expect.poll(async () => (await hostCalls(page, { method: 'payment' })).length).toBe(1);
  const [payment] = await hostCalls(page, { method: 'payment' });
  expect((payment!.args as { amount: string }).amount).toBe('1.0');
  // The VIP page stays open after a confirmed payment; the trial is not offered a second time.
  expect(await currentName(page)).toBe('/monthPurchase');
  await expect(vipPage.renew).toHaveCount(0);
  await screenshot(page, 'month_purchase_paid');
});

test('the VIP offer from home: agreement, one-key binding, trial notice, "alipay"; back as VIP it closes itself', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', {
    config: { monthvip: '1', monthtips: '1', dealyShowVip: '500', cancelVipType: '2', goodsType: '4' },
  });
  const offer = new VipOfferScreen(page);
  await openApp(page);
  await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe('/monthPurchaseNew');
  await expect(offer.price).toHaveText('1.0元');
  await screenshot(page, 'vip_offer');
  // No close mark with "cancelVipType" 2.
  await expect(offer.close).toHaveCount(0);

  // The button pulses for ever: it is never "stable" for Playwright's click.
  await offer.open.click({ force: true });
  await expect(offer.agreeDialog).toBeVisible();
  await screenshot(page, 'vip_offer_agree_dialog');
  await offer.agreeDialogAgree.click();
  await expect(new Dialogs(page).trialNotice).toBeVisible();
  await expect
    .poll(async () => (await hostCalls(page, { method: 'alipay' })).length, { timeout: 10_000 })
    .toBe(1);

  // The payment happens in the Alipay app; the page reads the user centre on return.
  const { orders } = (await standin.control('state')) as { orders: { order_id: string }[] };
  await standin.control('order/paid', { order_id: orders.at(-1)!.order_id });
  await leaveAndReturn(page);
  await expect.poll(() => currentName(page)).toBe('/home');
  expect(await requests(standin, '/order/query')).toEqual([]);
  expect(await hostCalls(page, { method: 'payment' })).toEqual([]);
});

test('the VIP offer carousel: items 0.4 of the width, the neighbours at 0.3; a mouse drag moves it, a short one springs back', async ({
  page,
}) => {
  const offer = new VipOfferScreen(page);
  await openApp(page);
  await pushRoute(page, '/monthPurchaseNew');
  await expect(offer.carouselSlot(1)).toBeVisible();
  // Each move starts the 5 s of autoplay again, so only the drags below move it. (A paused page
  // clock would freeze the drag too: the gesture counts only moves with later time stamps.)
  const width = page.viewportSize()!.width;
  const box = async (i: number) => (await offer.carouselSlot(i).boundingBox())!;
  const centre = await box(0);
  expect(centre.width).toBeCloseTo(width * 0.4, 0);
  expect(centre.x + centre.width / 2).toBeCloseTo(width / 2, 0);
  const right = await box(1);
  expect(right.width).toBeCloseTo(width * 0.4 * 0.3, 0);
  expect(right.x + right.width / 2).toBeCloseTo(width / 2 + width * 0.4, 0);
  await screenshot(page, 'vip_offer_carousel');

  // The centre drama's name and description show under the carousel.
  const name = offer.dramaName;
  await expect(name).toBeVisible();
  const first = await name.textContent();
  const strip = (await offer.carousel.boundingBox())!;
  const drag = async (dx: number) => {
    const y = strip.y + strip.height / 2;
    await page.mouse.move(width / 2, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(width / 2 + (dx * i) / 10, y);
    await page.mouse.up();
  };
  await drag(-20);
  await expect(name).toHaveText(first!);
  await expect.poll(async () => Math.round((await box(0)).width)).toBe(Math.round(width * 0.4));
  await drag(-120);
  await expect(name).not.toHaveText(first!);
  await expect.poll(async () => Math.round((await box(1)).width)).toBe(Math.round(width * 0.4));
  await drag(120);
  await expect(name).toHaveText(first!);
});
