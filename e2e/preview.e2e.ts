import type { Page } from '@playwright/test';

import { currentName, openApp, openDrama, pushRoute, reachHome, requests } from './support/app';
import { expect, screenshot, test } from './support/fixtures';

// The desktop preview as a person sees it at phone size: the pages and dialogs with their
// pictures, a mouse drag that pulls to refresh, the simulated host's sheets, a missing web page.

const boxesOverlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function toTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`home-tab-${tab}`).click();
  await expect(page.getByTestId(`home-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
}

/** Waits until every picture on screen has been decoded. */
async function picturesIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((i) => {
            const r = i.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
          })
          .every((i) => i.complete),
      ),
    )
    .toBe(true);
}

test('home tabs: theater, hot, follow, discover and mine with their pictures', async ({ page }) => {
  await page.goto('/');
  await reachHome(page);
  await expect(page.getByTestId('feed-grid-0-half')).toBeVisible();
  await picturesIn(page);
  await screenshot(page, 'preview_theater');
  await page.getByTestId('darma-tabs').getByRole('tab', { name: '热播' }).click();
  await picturesIn(page);
  await screenshot(page, 'preview_hot');
  await toTab(page, 'discover');
  const controls = page.getByTestId('recommend-item-0-player-controls-bar');
  const bar = page.getByTestId('recommend-item-0-bar');
  await expect(bar).toBeVisible();
  await expect(controls).toBeVisible();
  // The player's control row and the feed's episode bar and title never share a pixel.
  expect(boxesOverlap((await controls.boundingBox())!, (await bar.boundingBox())!)).toBe(false);
  expect(
    boxesOverlap(
      (await controls.boundingBox())!,
      (await page.getByTestId('recommend-item-0-title').boundingBox())!,
    ),
  ).toBe(false);
  await screenshot(page, 'preview_recommend');
  await toTab(page, 'mine');
  await picturesIn(page);
  await screenshot(page, 'preview_mine');
});

test('a mouse drag down the feed pulls to refresh and selects nothing', async ({ page, standin }) => {
  await page.goto('/');
  await reachHome(page);
  await expect(page.getByTestId('feed-grid-0-half')).toBeVisible();
  const feedLoads = async () =>
    (
      await Promise.all(['/drama/banner', '/drama/home', '/drama/main/list'].map((p) => requests(standin, p)))
    ).flat().length;
  // The first load's "刷新成功" has gone: the header is idle again.
  await expect(page.getByTestId('drama-feed-list-header')).not.toContainText('刷新成功');
  const before = await feedLoads();
  const list = (await page.getByTestId('drama-feed-list').boundingBox())!;
  const x = list.x + list.width / 2;
  const y = list.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30);
  await expect(page.getByTestId('drama-feed-list-header')).toBeInViewport();
  await screenshot(page, 'preview_mouse_pull');
  await page.mouse.up();
  await expect.poll(feedLoads).toBeGreaterThan(before);
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test('the unlock dialogs and the limit dialog carry their wording', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, '/__dev/unlock_dialogs');
  for (const [entry, name] of [
    ['open', 'ad_open'],
    ['for-pay', 'ad_for_pay'],
    ['for-pay-trial', 'ad_for_pay_trial'],
    ['result', 'ad_result'],
    ['limited', 'ad_limited'],
  ] as const) {
    await page.getByTestId(`unlock-gallery.${entry}`).click();
    await page.waitForTimeout(300);
    await picturesIn(page);
    await screenshot(page, `preview_dialog_${name}`);
    await page.evaluate(() => window.__app?.nav.back());
    await expect.poll(() => currentName(page)).toBe('/__dev/unlock_dialogs');
  }
});

test('the simulated host shows a web page it opens and takes the user back', async ({ page }) => {
  await openApp(page);
  await page.evaluate(
    () =>
      void window.__host?.invoke('djPlugin', 'web_action', {
        url: 'https://example.com/promotion',
        type: 2,
        downloadUrl: '',
        endUrl: '',
      }),
  );
  const sheet = page.getByTestId('sim-host-sheet');
  await expect(sheet.getByTestId('sim-host-sheet.title')).toHaveText('打开网页');
  await expect(sheet).toContainText('https://example.com/promotion');
  await screenshot(page, 'preview_host_web_page');
  await sheet.getByTestId('sim-host-sheet.back').click();
  await expect(sheet).toHaveCount(0);
});

test('a payment driven by hand on the host sheet: cancelled, then paid', async ({ page, standin }) => {
  await standin.control('scenario', { config: { hideReward: '1' } });
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect.poll(() => currentName(page)).toBe('/purchase');
  await screenshot(page, 'preview_purchase');
  await page.getByTestId('purchase-page.pay').click();
  const sheet = page.getByTestId('sim-host-sheet');
  await expect(sheet.getByTestId('sim-host-sheet.paid')).toHaveText('支付成功');
  await screenshot(page, 'preview_host_payment');
  await sheet.getByTestId('sim-host-sheet.cancel').click();
  await expect(page.getByTestId('overlay-text')).toHaveText('充值失败', { timeout: 15_000 });
  expect(await currentName(page)).toBe('/purchase');

  await page.getByTestId('purchase-page.pay').click();
  await sheet.getByTestId('sim-host-sheet.paid').click();
  await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe('/drama/detail');
  await expect(page.getByTestId('drama-detail-episode')).toHaveText('第6集');
});

test('a web page that is not there shows the error face, not the server reply', async ({ page }) => {
  await openApp(page);
  const origin = new URL(page.url()).origin;
  await pushRoute(page, '/webview', { title: '活动', url: `${origin}/pages/not-there.html` });
  await expect(page.getByTestId('webview-page-error')).toContainText('页面加载失败');
  await expect(page.getByText('"code"')).toHaveCount(0);
  await screenshot(page, 'preview_web_page_missing');
});

test('pages with their pictures: sign-in, recharge, VIP, login, profile pages, splash', async ({ page }) => {
  await openApp(page);
  for (const [route, name, args] of [
    ['/task/signIn', 'sign_in', {}],
    ['/purchase', 'recharge', {}],
    ['/monthPurchase', 'vip', {}],
    ['/monthPurchaseNew', 'vip_new', {}],
    ['/login', 'login', {}],
    ['/phoneLogin', 'phone_login', {}],
    ['/mine/watchRecord', 'watch_record', {}],
    ['/mine/customerFeedback', 'feedback', {}],
    ['/mine/about', 'about', {}],
  ] as const) {
    await pushRoute(page, route, args);
    await page.waitForTimeout(500);
    await picturesIn(page);
    await screenshot(page, `preview_page_${name}`);
    await page.evaluate(() => window.__app?.nav.back());
    await expect.poll(() => currentName(page)).toBe('/home');
  }
});
