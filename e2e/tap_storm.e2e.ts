import type { Locator, Page } from '@playwright/test';

import { consoleLines, hostCalls, openApp, pushRoute, requests } from './support/app';
import { expect, screenshot, test, type Standin } from './support/fixtures';
import { markerLogged, pauseClock } from './support/page_clock';
import { Dialogs } from './support/screens';
import { PurchaseScreen } from './support/screens/purchase';
import { VipOfferScreen } from './support/screens/vip_offer';

// Bursts of taps on the paying controls and of host "pay" requests, driven by the page clock:
// one order per burst, the taps after the first hear why, and the claim holds until the app is
// back from the hand-off (or the hand-off is seen to have opened nothing).

const BUSY = '订单处理中，请稍候';
const LEAVE_WAIT_MS = 15_000;

const orders = async (standin: Standin) => (await requests(standin, '/order/create')).length;
const handOffs = async (page: Page) =>
  (await hostCalls(page, { method: 'alipay' })).length +
  (await hostCalls(page, { method: 'web_action' })).length;

/** Taps `control` `times` times with `gapMs` of page time between taps (0: all in one task). */
async function storm(page: Page, control: Locator, times: number, gapMs: number): Promise<void> {
  const button = control.first();
  if (gapMs === 0) {
    await button.evaluate((el, n) => {
      for (let i = 0; i < n; i++) (el as HTMLElement).click();
    }, times);
    return;
  }
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.clock.runFor(gapMs);
    // The VIP offer's open button pulses for ever, so it is never "stable" for a normal click.
    await button.click({ force: true });
  }
}

async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => window.__host?.leaveAndReturn(0));
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

for (const gap of [0, 50, 300, 1000]) {
  test(`the VIP offer's open button, taps ${gap} ms apart: one order; free again once the app is back`, async ({
    page,
    standin,
  }) => {
    await standin.control('scenario', {
      config: { monthvip: '1', monthtips: '0', defaultSelVip: '1', goodsType: '1', dealyShowVip: '600000' },
    });
    const offer = new VipOfferScreen(page);
    await openApp(page);
    await pushRoute(page, '/monthPurchaseNew');
    await expect(offer.price).toBeVisible();
    await pauseClock(page);
    await storm(page, offer.open, 4, gap);
    await expect.poll(() => handOffs(page), { timeout: 10_000 }).toBe(1);
    // Later taps, while the host has the payment, also hear that an order is under way.
    await offer.open.click({ force: true });
    await expect(page.getByText(BUSY)).toBeVisible();
    if (gap === 300) await screenshot(page, 'tap_storm_vip_offer_busy');
    expect(await orders(standin)).toBe(1);

    await page.clock.resume();
    await leaveAndReturn(page);
    await offer.open.click({ force: true });
    await expect.poll(() => orders(standin), { timeout: 10_000 }).toBe(2);
  });
}

for (const gap of [50, 300]) {
  test(`host "pay" requests ${gap} ms apart: one order and one hand-off until the app is back`, async ({
    page,
    standin,
  }) => {
    await openApp(page);
    await pauseClock(page);
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.clock.runFor(gap);
      await page.evaluate(() => void window.__host?.emit('djsdkPlugin', 'pay', '{"goodsid":"101"}'));
    }
    await expect.poll(() => hostCalls(page, { method: 'alipay' }).then((c) => c.length)).toBe(1);
    await page.clock.runFor(gap);
    await page.evaluate(() => void window.__host?.emit('djsdkPlugin', 'pay', '{"goodsid":"101"}'));
    await expect(page.getByText(BUSY)).toBeVisible();
    expect(await orders(standin)).toBe(1);

    await page.clock.resume();
    await leaveAndReturn(page);
    await page.evaluate(() => void window.__host?.emit('djsdkPlugin', 'pay', '{"goodsid":"101"}'));
    await expect.poll(() => orders(standin)).toBe(2);
  });
}

test('a hand-off the app never leaves for: the pay button tells why, and works again after the bounded wait', async ({
  page,
  standin,
}) => {
  const purchase = new PurchaseScreen(page);
  const lines = consoleLines(page);
  await openApp(page);
  // A host that takes the order and opens nothing: the app never leaves the foreground.
  await page.evaluate(() => {
    if (window.__host) window.__host.onHandOff = () => undefined;
  });
  await pushRoute(page, '/purchase');
  await expect(purchase.methodChecked(0)).toBeVisible();
  await pauseClock(page);
  await purchase.pay.click();
  await expect.poll(() => handOffs(page)).toBe(1);
  await purchase.pay.click();
  await expect(page.getByText(BUSY)).toBeVisible();
  await page.clock.runFor(LEAVE_WAIT_MS - 100);
  await purchase.pay.click();
  await expect(page.getByText(BUSY)).toBeVisible();
  expect(await orders(standin)).toBe(1);

  await page.clock.runFor(200);
  // Console lines wait for an idle moment of the page.
  await page.clock.resume();
  await expect.poll(() => lines.some((l) => l.includes('did not leave the foreground'))).toBe(true);
  await purchase.pay.click();
  await expect.poll(() => orders(standin)).toBe(2);
  expect(await requests(standin, '/order/query')).toHaveLength(0);
});

test('leave-and-return storm after a hand-off: one query chain, then the next tap orders again', async ({
  page,
  standin,
}) => {
  const purchase = new PurchaseScreen(page);
  await openApp(page);
  await pushRoute(page, '/purchase');
  await expect(purchase.methodChecked(0)).toBeVisible();
  await standin.control('order/script', { kind: 'never' });
  await purchase.pay.click();
  await expect.poll(() => handOffs(page)).toBe(1);
  for (let i = 0; i < 4; i++) await leaveAndReturn(page);
  await expect(new Dialogs(page).overlayText).toHaveText('充值失败', { timeout: 15_000 });
  expect(await requests(standin, '/order/query')).toHaveLength(3);
  for (let i = 0; i < 2; i++) await leaveAndReturn(page);
  await markerLogged(page, standin);
  expect(await requests(standin, '/order/query')).toHaveLength(3);
  await purchase.pay.click();
  await expect.poll(() => orders(standin)).toBe(2);
});
