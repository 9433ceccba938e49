/*
 * Walks a browser through the app's tabs, routes, dialogs and simulated host sheets, saving
 * screenshots on the way. The shared path is `look`: it lets `still` settle the screen once
 * `picturesIn` is satisfied, saves the shot, then measures text contrast against the allowed
 * pairs. Host sheets go through the bare `screenshot` instead, so their contrast is not measured.
 * Routes, playback and request counts are polled, because navigation and loading finish after the
 * call that starts them. Two checks that expect to find nothing, low contrast and covered
 * controls, are also run on a page spoiled on purpose, to show that they can fail.
 */
import type { Page } from '@playwright/test';

import { currentName, openApp, openDrama, playingVids, pushRoute, reachHome, requests } from './support/app';
import { lowContrastTexts, type ContrastAllowance } from './support/contrast';
import { expect, screenshot, test } from './support/fixtures';
import { boxesOverlap, controlName, controlsUnder } from './support/layout';
import { HomeScreen, screens, type HomeTab } from './support/screens';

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
  // Pictures and fonts come before the first shot, since either one arriving later would change
  // the screen between two comparisons.
  await picturesIn(page);
  // `evaluate` awaits the promise it gets back, so this holds until the fonts in use have loaded
  // and text has its final shape.
  await page.evaluate(() => document.fonts.ready);
  let last = await page.screenshot();
  // Each shot is compared byte for byte with the one before it, and two equal ones in a row end
  // the wait. On a screen that keeps moving this stops after eleven shots, the first one included,
  // and returns without an error.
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
  // A soft expectation marks the test as failed but lets it run on, so one run reports the
  // unreadable texts of all the screens it reaches. The screenshot is saved first and is there to
  // look at when this fails.
  expect.soft(await lowContrastTexts(page, DESIGN_PAIRS), `texts that do not read on ${name}`).toEqual([]);
}

async function toTab(page: Page, tab: HomeTab): Promise<void> {
  // The click alone does not prove that the tab changed. Waiting for the selected state keeps
  // later checks from reading the tab that was open before.
  await screens(page).home.tab(tab).click();
  await expect(screens(page).home.tab(tab)).toHaveAttribute('aria-selected', 'true');
}

/** Waits until every picture on screen has been decoded. */
async function picturesIn(page: Page): Promise<void> {
  // The images are listed afresh on each poll, so ones added meanwhile count too. Those without
  // width or outside the window's height are left out: in a window 800 high, a picture whose top
  // is at 900 is not waited for. With no picture on screen the answer is true at once, which is
  // why tests first wait for an element that belongs to the page.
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

// The order matters: the follow tab has content only after an episode has been watched, so the
// test opens and leaves a drama between the hot and follow tabs.
test('home tabs: theater, hot, follow, discover and mine with their pictures', async ({ page }) => {
  await page.goto('/');
  await reachHome(page);
  await expect(screens(page).theater.gridTile(0, 'half')).toBeVisible();
  await look(page, 'preview_theater');
  await screens(page).theater.tabs.getByRole('tab', { name: '热播' }).click();
  await look(page, 'preview_hot');
  // A watched episode gives the follow tab its strip and its row.
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  // Waits for real playback before going back, so that the episode counts as watched. The ids pair
  // drama and episode: drama 1 with sort 1 plays v1x001, and sort 6 in a later test plays v1x006.
  await expect.poll(() => playingVids(page)).toEqual(['v1x001']);
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).toBe('/home');
  await toTab(page, 'follow');
  await expect(screens(page).follow.recent(0)).toBeVisible();
  await look(page, 'preview_follow');
  // The check sees what it guards: white headings on this light picture do not pass.
  const white = await page.addStyleTag({
    content: `${screens(page).follow.recentStripSelector} * { color: #fff !important }`,
  });
  // Calls the contrast check directly and not through `look`, because here a finding is the wanted
  // result. White is allowed on two plain colours only, so white text over the strip's picture has
  // to be reported.
  expect((await lowContrastTexts(page, DESIGN_PAIRS)).map((t) => t.text)).toContain('最近观看');
  // The injected style has to go before the next `look`, which should measure the app's own
  // colours.
  await white.evaluate((el) => (el as Element).remove());
  await toTab(page, 'discover');
  const controls = screens(page).feed.itemControls(0);
  const bar = screens(page).feed.itemBar(0);
  await expect(bar).toBeVisible();
  await expect(controls).toBeVisible();
  // The player's control row and the feed's episode bar and title never share a pixel.
  expect(boxesOverlap((await controls.boundingBox())!, (await bar.boundingBox())!)).toBe(false);
  expect(
    boxesOverlap((await controls.boundingBox())!, (await screens(page).feed.itemTitle(0).boundingBox())!),
  ).toBe(false);
  await look(page, 'preview_recommend');
  await toTab(page, 'mine');
  await look(page, 'preview_mine');
});

test("host-drawn views show as labelled placeholders that the app's controls read on", async ({
  page,
  standin,
}) => {
  // The scenario is set before the app starts, so its first requests already meet a server that
  // offers the earn tab.
  await standin.control('scenario', { name: 'earn' });
  await openApp(page);
  await reachHome(page);
  await toTab(page, 'earn');
  await expect(screens(page).home.earnHost).toContainText('赚钱页面（由宿主绘制）');
  await look(page, 'preview_earn');
  await toTab(page, 'theater');
  // The partner's drama: its player is the host's, with the app's bar and title row over it.
  await openDrama(page, { id: 5, title: '剧五', sort: 1 });
  await expect(screens(page).detail.partnerView).toContainText('合作方短剧播放器（由宿主绘制）');
  await look(page, 'preview_partner_drama');
});

test('a rewarded ad watched on the host card unlocks its episodes, which then play', async ({
  page,
  standin,
}) => {
  await openApp(page);
  // Episode 6 is locked at this point, so opening it brings up the unlock dialog and not the
  // player. One ad opens two episodes, 6 and 7, as the result text below says.
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  const { dialogs } = screens(page);
  const unlock = dialogs.adOpenUnlock;
  await expect(unlock).toBeVisible();
  await look(page, 'preview_unlock_dialog');
  await unlock.click();
  const card = dialogs.rewardSheet;
  await expect(card).toContainText('激励视频');
  // The helper lists the names of page controls that lie beneath the card. An empty list means
  // that the card covers none of them.
  expect(await controlsUnder(page, card)).toEqual([]);
  await screenshot(page, 'preview_host_reward_ad');
  await dialogs.rewardSheetWatch.click();
  await expect(dialogs.adResult).toContainText('恭喜您已解锁6-7集');
  await look(page, 'preview_ad_result');
  // The server holds the unlock the host reported.
  const state = (await standin.control('state')) as { orders?: unknown };
  // Searches the whole state as text, so the check does not depend on where in the state the grant
  // is kept.
  expect(JSON.stringify(state)).toContain('"granted":true');
  // The result dialog is closed first; the checks after it then see the detail page on the episode
  // that was asked for, now playing.
  await dialogs.adResultClose.click();
  await expect(screens(page).detail.episode).toHaveText('第6集');
  await expect.poll(() => playingVids(page)).toEqual(['v1x006']);
});

test('a rewarded ad closed on the host card unlocks nothing and leaves the page usable', async ({ page }) => {
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  const { dialogs } = screens(page);
  await dialogs.adOpenUnlock.click();
  await dialogs.rewardSheetClose.click();
  // Closing the ad early must end the waiting state and bring no result dialog. The page stays on
  // episode 6, and the empty list of playing videos shows that it did not start.
  await expect(dialogs.unlockLoading).toHaveCount(0);
  await expect(dialogs.adResult).toHaveCount(0);
  await expect(screens(page).detail.episode).toHaveText('第6集');
  expect(await playingVids(page)).toEqual([]);
  await look(page, 'preview_ad_closed');
});

test('a mouse drag down the feed pulls to refresh and selects nothing', async ({ page, standin }) => {
  await page.goto('/');
  await reachHome(page);
  const { theater } = screens(page);
  await expect(theater.gridTile(0, 'half')).toBeVisible();
  // Adds up the logged requests of the three paths that fill the feed, so a reload shows as a
  // higher total whichever of them is asked first.
  const feedLoads = async () =>
    (
      await Promise.all(['/drama/banner', '/drama/home', '/drama/main/list'].map((p) => requests(standin, p)))
    ).flat().length;
  // The first load's "刷新成功" has gone: the header is idle again.
  await expect(theater.feedListHeader).not.toContainText('刷新成功');
  // Taken once the header is idle, so the first load is part of the baseline. If each path was
  // asked once, this is 3, and a total of 4 or more after the drag proves a reload.
  const before = await feedLoads();
  const list = (await theater.feedList.boundingBox())!;
  const x = list.x + list.width / 2;
  const y = list.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 30 pixels pull the list down by 300 in all. Small steps give the page a run of
  // move events, as a hand would, where a single jump would give it one.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30);
  // Checked while the button is still held, because the pulled-out header is what the screenshot
  // has to show. The release comes after it.
  await expect(theater.feedListHeader).toBeInViewport();
  await screenshot(page, 'preview_mouse_pull');
  await page.mouse.up();
  await expect.poll(feedLoads).toBeGreaterThan(before);
  // Browsers select text when a mouse is dragged across it, so an empty selection shows that the
  // page kept the drag for the pull.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test('the unlock dialogs and the limit dialog carry their wording', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, '/__dev/unlock_dialogs');
  const { dialogs, unlockGallery } = screens(page);
  // Each row gives the gallery entry to press, the screenshot's name and the dialog to expect. Two
  // entries share the pay dialog and differ in what it offers, so they get separate pictures.
  for (const [entry, name, dialog] of [
    ['open', 'ad_open', dialogs.adOpen],
    ['for-pay', 'ad_for_pay', dialogs.adForPay],
    ['for-pay-trial', 'ad_for_pay_trial', dialogs.adForPay],
    ['result', 'ad_result', dialogs.adResult],
    ['limited', 'ad_limited', dialogs.adLimited],
  ] as const) {
    await unlockGallery.entry(entry).click();
    await expect(dialog).toBeVisible();
    await look(page, `preview_dialog_${name}`);
    // Going back closes the dialog and leaves the gallery below it. The wait for the gallery's
    // route also makes sure that the next entry is pressed with no dialog in front.
    await page.evaluate(() => window.__app?.nav.back());
    await expect.poll(() => currentName(page)).toBe('/__dev/unlock_dialogs');
  }
});

test('the simulated host shows a web page it opens and takes the user back', async ({ page }) => {
  await openApp(page);
  // `void` drops the result of `invoke`, so `evaluate` returns at once. Were a promise passed on,
  // the test would wait for the host's answer while the sheet still has to be read and closed from
  // here.
  await page.evaluate(
    () =>
      void window.__host?.invoke('djPlugin', 'web_action', {
        url: 'https://example.com/promotion',
        type: 2,
        downloadUrl: '',
        endUrl: '',
      }),
  );
  const host = screens(page).hostSheet;
  const sheet = host.root;
  await expect(host.title).toHaveText('打开网页');
  await expect(sheet).toContainText('https://example.com/promotion');
  await screenshot(page, 'preview_host_web_page');
  await host.back.click();
  await expect(sheet).toHaveCount(0);
});

test('a payment driven by hand on the host sheet: cancelled, then paid', async ({ page, standin }) => {
  // With this setting the locked episode leads to the purchase page, where the tests above get the
  // ad dialog for the same episode. It has to be in place before the app starts.
  await standin.control('scenario', { config: { hideReward: '1' } });
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect.poll(() => currentName(page)).toBe('/purchase');
  await look(page, 'preview_purchase');
  const { purchase, hostSheet } = screens(page);
  await purchase.pay.click();
  const sheet = hostSheet.root;
  await expect(hostSheet.paid).toHaveText('支付成功');
  // The pay button, the agreement links and the tiles all stay clear of the card.
  expect(await controlsUnder(page, sheet)).toEqual([]);
  // A ratio of 1 asks for the whole button inside the window; a partly visible one would not do.
  await expect(purchase.pay).toBeInViewport({ ratio: 1 });
  // Left at full height, the page would have its pay button under the card.
  await screens(page).document.root.evaluate((el) => (el as HTMLElement).style.removeProperty('height'));
  // The same helper returned an empty list a moment ago. Finding the pay button now shows that the
  // inline height kept it clear, and that the helper does notice a covered control.
  expect(await controlsUnder(page, sheet)).toContain(await controlName(purchase.pay));
  await screenshot(page, 'preview_host_payment');
  await hostSheet.cancel.click();
  await expect(screens(page).dialogs.overlayText).toHaveText('充值失败', { timeout: 15_000 });
  // A cancelled payment keeps the user on the purchase page, so the next press can start a second
  // attempt from there.
  expect(await currentName(page)).toBe('/purchase');

  await purchase.pay.click();
  await hostSheet.paid.click();
  // A paid order leads back to the drama at the episode that was locked. The longer timeout leaves
  // room for the order to be confirmed first.
  await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe('/drama/detail');
  await expect(screens(page).detail.episode).toHaveText('第6集');
});

test('a web page that is not there shows the error face, not the server reply', async ({ page }) => {
  await openApp(page);
  // Takes the origin from the running page, so the missing address belongs to the same server on
  // whatever port the tests use.
  const origin = new URL(page.url()).origin;
  await pushRoute(page, '/webview', { title: '活动', url: `${origin}/pages/not-there.html` });
  await expect(screens(page).webPage.error).toContainText('页面加载失败');
  // The key in its quotes is what a raw JSON reply would put on the page, so its absence shows
  // that the reply stayed hidden.
  await expect(page.getByText('"code"')).toHaveCount(0);
  await look(page, 'preview_web_page_missing');
});

test('pages with their pictures: sign-in, recharge, VIP, login, profile pages', async ({ page }) => {
  // Twenty routes each go through `look`, which can take up to eleven shots to settle plus the
  // saved one, so the test gets four minutes.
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
    // Each page is popped before the next is pushed, so every route opens directly above home and
    // no earlier page stays beneath it.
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
  await screens(page).detail.episodes.click();
  await expect(screens(page).sheet.root).toBeVisible();
  await look(page, 'preview_dialog_episode_sheet');
  // Two steps back are needed: the open sheet takes the first, the detail page the second.
  await page.evaluate(() => window.__app?.nav.back());
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).not.toBe('/drama/detail');

  // Drama 7 is opened without an episode number and shows a web view where the others show a
  // player.
  await openDrama(page, { id: 7, title: '剧七' });
  await expect(screens(page).detail.web).toBeVisible();
  await look(page, 'preview_detail_web_drama');
  await page.evaluate(() => window.__app?.nav.back());

  await pushRoute(page, '/mine/moreSet');
  await screens(page).settings.exitSwitch.click();
  await expect(screens(page).settings.exitDialog.root).toBeVisible();
  await look(page, 'preview_dialog_exit');
});

test('the web document: the splash picture at once, a favicon, a phone-width frame in a wide window', async ({
  page,
  browser,
  baseURL,
}) => {
  // Fetched as plain text, with no browser running it, so what is found here is in the document
  // before any script.
  const html = await (await page.request.get('/')).text();
  // Drawn before any script: the splash picture on the splash colours.
  expect(html).toContain('<div id="boot">');
  expect((await page.request.get('/boot_splash.png')).headers()['content-type']).toBe('image/png');
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // A server can answer 200 with some other page, so the first bytes are compared with the start
  // of an ICO file as well.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  // Aborting the script bundles keeps the app from starting, which holds the document's own first
  // frame on screen. The route must be in place before `goto`, or the scripts could load first.
  await page.route('**/_expo/**', (route) => route.abort());
  await page.goto('/');
  await expect(screens(page).document.boot).toBeVisible();
  await screenshot(page, 'preview_document_first_frame');
  await page.unroute('**/_expo/**');

  // `browser.newPage` opens a context of its own that takes over none of the fixture's settings,
  // so size and base URL are passed in. The `finally` below closes it even when a check fails.
  const wide = await browser.newPage({ viewport: { width: 1280, height: 900 }, baseURL });
  try {
    await wide.goto('/');
    const frame = screens(wide).document.phoneFrame;
    await expect(frame).toBeVisible();
    const box = (await frame.boundingBox())!;
    expect(box.width).toBe(390);
    // Compares the frame's middle with that of the 1280 wide window: a frame of 390 centred there
    // starts at 445, and 445 + 195 = 640. One pixel is left for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    // The app's elements live in the frame's own document, so the screen object is built on the
    // frame's content and not on the page.
    const app = new HomeScreen(screens(wide).document.phoneFrameContent);
    await expect(app.tabBar).toBeVisible({ timeout: 30_000 });
    // The app runs once, in the frame; the page around it only holds the frame.
    expect(await wide.evaluate(() => typeof window.__app)).toBe('undefined');
    await screenshot(wide, 'preview_document_wide_window');
  } finally {
    await wide.close();
  }
});
