import type { Locator, Page } from '@playwright/test';

import { currentName, openApp, openDrama, playingVids, pushRoute, reachHome, requests } from './support/app';
import { lowContrastTexts, type ContrastAllowance } from './support/contrast';
import { expect, screenshot, test } from './support/fixtures';

// The desktop preview as a person sees it at phone size: every page and dialog with its pictures,
// each text readable over what is really behind it, the host's views as labelled placeholders, a
// mouse drag that pulls to refresh, the simulated host's card clear of the page's controls, a
// rewarded ad that unlocks, a missing web page, and the web document around the app.

/** Text colours on plain grounds that the design itself fixes below 4.5:1. */
const DESIGN_PAIRS: ContrastAllowance[] = [
  { colour: 'rgb(153, 153, 153)', on: '#FFFFFF', reason: 'the grey of unselected tabs and small texts' },
  { colour: 'rgb(153, 153, 153)', on: '#F6F6F6', reason: 'the same grey on the page background' },
  { colour: 'rgb(231, 103, 71)', on: '#FFFFFF', reason: 'the theme colour as text: selected tab, links' },
  { colour: 'rgb(231, 103, 71)', on: '#F6F6F6', reason: 'the theme colour as text on the page background' },
  { colour: 'rgb(255, 255, 255)', on: '#E76747', reason: "the shared button's white on the theme colour" },
  { colour: 'rgb(148, 147, 147)', on: '#FAB809', reason: "a selected plan tile's name and struck price" },
  { colour: 'rgb(148, 147, 147)', on: '#FFFFFF', reason: "a plan tile's name and struck price" },
  { colour: 'rgb(255, 255, 255)', on: '#FF452E', reason: "the result dialog's button for one more ad" },
  {
    colour: 'rgba(255, 255, 255, 0.93)',
    on: '#FA6424',
    reason: 'the orange gradient buttons of the VIP offers',
  },
  { colour: 'rgb(190, 190, 190)', on: '#FFFFFF', reason: "the VIP page's small agreement line" },
  { colour: 'rgb(179, 132, 47)', on: '#FFFFFF', reason: "the VIP pages' agreement links" },
  { colour: 'rgb(179, 132, 47)', on: '#FFFEFC', reason: "the same links on the new VIP offer's sheet" },
];

/** Waits until the screen stops changing (a carousel or a video never does: then it goes on). */
async function still(page: Page): Promise<void> {
  await picturesIn(page);
  await page.evaluate(() => document.fonts.ready);
  let last = await page.screenshot();
  for (let i = 0; i < 10; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) return;
    last = next;
  }
}

/** A screenshot of what is on screen, whose texts all read over what is behind them. */
async function look(page: Page, name: string): Promise<void> {
  await still(page);
  await screenshot(page, name);
  expect.soft(await lowContrastTexts(page, DESIGN_PAIRS), `texts that do not read on ${name}`).toEqual([]);
}

/** The app's own controls (buttons, links, tabs) whose visible part shares a pixel with the box. */
async function controlsUnder(page: Page, card: Locator): Promise<string[]> {
  const box = (await card.boundingBox())!;
  return page.evaluate(
    ({ x, y, width, height }) =>
      Array.from(
        document.querySelectorAll(
          '#root [role="button"], #root [role="link"], #root [role="tab"], #root a, #root button',
        ),
      )
        .filter((el) => {
          // What a scrolling or clipping ancestor hides is not under the card.
          let { left, top, right, bottom } = el.getBoundingClientRect();
          for (let a = el.parentElement; a; a = a.parentElement) {
            const style = getComputedStyle(a);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const c = a.getBoundingClientRect();
            left = Math.max(left, c.left);
            top = Math.max(top, c.top);
            right = Math.min(right, c.right);
            bottom = Math.min(bottom, c.bottom);
          }
          return (
            right > left && bottom > top && left < x + width && x < right && top < y + height && y < bottom
          );
        })
        .map((el) => (el.getAttribute('data-testid') ?? el.textContent ?? '').slice(0, 30)),
    box,
  );
}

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
  await look(page, 'preview_theater');
  await page.getByTestId('darma-tabs').getByRole('tab', { name: '热播' }).click();
  await look(page, 'preview_hot');
  // A watched episode gives the follow tab its strip and its row.
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await expect.poll(() => playingVids(page)).toEqual(['v1x001']);
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).toBe('/home');
  await toTab(page, 'follow');
  await expect(page.getByTestId('zhuiju-recent-0')).toBeVisible();
  await look(page, 'preview_follow');
  // The check sees what it guards: white headings on this light picture do not pass.
  const white = await page.addStyleTag({
    content: '[data-testid="zhuiju-recent"] * { color: #fff !important }',
  });
  expect((await lowContrastTexts(page, DESIGN_PAIRS)).map((t) => t.text)).toContain('最近观看');
  await white.evaluate((el) => (el as Element).remove());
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
  await look(page, 'preview_recommend');
  await toTab(page, 'mine');
  await look(page, 'preview_mine');
});

test("host-drawn views show as labelled placeholders that the app's controls read on", async ({
  page,
  standin,
}) => {
  await standin.control('scenario', { name: 'earn' });
  await openApp(page);
  await reachHome(page);
  await toTab(page, 'earn');
  await expect(page.getByTestId('zhuanqian-page.host')).toContainText('赚钱页面（由宿主绘制）');
  await look(page, 'preview_earn');
  await toTab(page, 'theater');
  // The partner's drama: its player is the host's, with the app's bar and title row over it.
  await openDrama(page, { id: 5, title: '剧五', sort: 1 });
  await expect(page.getByTestId('partner-drama-view')).toContainText('合作方短剧播放器（由宿主绘制）');
  await look(page, 'preview_partner_drama');
});

test('a rewarded ad watched on the host card unlocks its episodes, which then play', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  const unlock = page.getByTestId('ad-open-dialog.unlock');
  await expect(unlock).toBeVisible();
  await look(page, 'preview_unlock_dialog');
  await unlock.click();
  const card = page.getByTestId('sim-reward-sheet');
  await expect(card).toContainText('激励视频');
  expect(await controlsUnder(page, card)).toEqual([]);
  await screenshot(page, 'preview_host_reward_ad');
  await card.getByTestId('sim-reward-sheet.watch').click();
  await expect(page.getByTestId('ad-result-dialog')).toContainText('恭喜您已解锁6-7集');
  await look(page, 'preview_ad_result');
  // The server holds the unlock the host reported.
  const state = (await standin.control('state')) as { orders?: unknown };
  expect(JSON.stringify(state)).toContain('"granted":true');
  await page.getByTestId('ad-result-dialog').getByTestId('ad-result-dialog.close').click();
  await expect(page.getByTestId('drama-detail-episode')).toHaveText('第6集');
  await expect.poll(() => playingVids(page)).toEqual(['v1x006']);
});

test('a rewarded ad closed on the host card unlocks nothing and leaves the page usable', async ({ page }) => {
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await page.getByTestId('ad-open-dialog.unlock').click();
  await page.getByTestId('sim-reward-sheet.close').click();
  await expect(page.getByTestId('unlock-loading')).toHaveCount(0);
  await expect(page.getByTestId('ad-result-dialog')).toHaveCount(0);
  await expect(page.getByTestId('drama-detail-episode')).toHaveText('第6集');
  expect(await playingVids(page)).toEqual([]);
  await look(page, 'preview_ad_closed');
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
  for (const [entry, name, dialog] of [
    ['open', 'ad_open', 'ad-open-dialog'],
    ['for-pay', 'ad_for_pay', 'ad-for-pay-dialog'],
    ['for-pay-trial', 'ad_for_pay_trial', 'ad-for-pay-dialog'],
    ['result', 'ad_result', 'ad-result-dialog'],
    ['limited', 'ad_limited', 'ad-limited-dialog'],
  ] as const) {
    await page.getByTestId(`unlock-gallery.${entry}`).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
    await look(page, `preview_dialog_${name}`);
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
  await look(page, 'preview_purchase');
  await page.getByTestId('purchase-page.pay').click();
  const sheet = page.getByTestId('sim-host-sheet');
  await expect(sheet.getByTestId('sim-host-sheet.paid')).toHaveText('支付成功');
  // The pay button, the agreement links and the tiles all stay clear of the card.
  expect(await controlsUnder(page, sheet)).toEqual([]);
  await expect(page.getByTestId('purchase-page.pay')).toBeInViewport({ ratio: 1 });
  // Left at full height, the page would have its pay button under the card.
  await page.evaluate(() => document.getElementById('root')?.style.removeProperty('height'));
  expect(await controlsUnder(page, sheet)).toContain('purchase-page.pay');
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
  await look(page, 'preview_web_page_missing');
});

test('pages with their pictures: sign-in, recharge, VIP, login, profile pages', async ({ page }) => {
  test.setTimeout(240_000);
  await openApp(page);
  for (const [route, name, args] of [
    ['/task/signIn', 'sign_in', {}],
    ['/purchase', 'recharge', {}],
    ['/monthPurchase', 'vip', {}],
    ['/monthPurchaseNew', 'vip_new', {}],
    ['/login', 'login', {}],
    ['/register', 'register', {}],
    ['/phoneLogin', 'phone_login', {}],
    ['/channelLogin', 'channel_login', {}],
    ['/drama/search', 'search', {}],
    ['/drama/rank', 'rank', {}],
    ['/mine/watchRecord', 'watch_record', {}],
    ['/mine/purchaseRecord', 'purchase_record', {}],
    ['/mine/consumeRecord', 'consume_record', {}],
    ['/mine/customerFeedback', 'feedback', {}],
    ['/mine/moreSet', 'more_set', {}],
    ['/mine/about', 'about', {}],
    ['/mine/about/deleteAccount', 'delete_account', {}],
    ['/mine/theme', 'theme', {}],
    ['/mine/locale', 'locale', {}],
    ['/notFound', 'not_found', {}],
  ] as const) {
    await pushRoute(page, route, args);
    await look(page, `preview_page_${name}`);
    await page.evaluate(() => window.__app?.nav.back());
    await expect.poll(() => currentName(page)).toBe('/home');
  }
});

test('more pages and dialogs: the shared views, a playing episode and its sheet, a web drama, the exit dialog', async ({
  page,
}) => {
  await openApp(page);
  await pushRoute(page, '/__dev/widgets');
  await look(page, 'preview_page_widgets');
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).toBe('/home');

  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await expect.poll(() => playingVids(page)).toEqual(['v1x001']);
  await look(page, 'preview_detail_playing');
  await page.getByTestId('drama-detail-episodes').click();
  await expect(page.getByTestId('episode-sheet')).toBeVisible();
  await look(page, 'preview_dialog_episode_sheet');
  await page.evaluate(() => window.__app?.nav.back());
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).not.toBe('/drama/detail');

  await openDrama(page, { id: 7, title: '剧七' });
  await expect(page.getByTestId('drama-detail-web')).toBeVisible();
  await look(page, 'preview_detail_web_drama');
  await page.evaluate(() => window.__app?.nav.back());

  await pushRoute(page, '/mine/moreSet');
  await page.getByTestId('more-set-switch').click();
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
  await look(page, 'preview_dialog_exit');
});

test('the web document: the splash picture at once, a favicon, a phone-width frame in a wide window', async ({
  page,
  browser,
  baseURL,
}) => {
  const html = await (await page.request.get('/')).text();
  // Drawn before any script: the splash picture on the splash colours.
  expect(html).toContain('<div id="boot">');
  expect((await page.request.get('/boot_splash.png')).headers()['content-type']).toBe('image/png');
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  await page.route('**/_expo/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot')).toBeVisible();
  await screenshot(page, 'preview_document_first_frame');
  await page.unroute('**/_expo/**');

  const wide = await browser.newPage({ viewport: { width: 1280, height: 900 }, baseURL });
  try {
    await wide.goto('/');
    const frame = wide.locator('#phone-frame');
    await expect(frame).toBeVisible();
    const box = (await frame.boundingBox())!;
    expect(box.width).toBe(390);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    const app = wide.frameLocator('#phone-frame');
    await expect(app.getByTestId('home-tab-bar')).toBeVisible({ timeout: 30_000 });
    // The app runs once, in the frame; the page around it only holds the frame.
    expect(await wide.evaluate(() => typeof window.__app)).toBe('undefined');
    await screenshot(wide, 'preview_document_wide_window');
  } finally {
    await wide.close();
  }
});
