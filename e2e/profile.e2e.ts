import type { Page } from '@playwright/test';

import { phoneLoginPage } from './support/account_pages';
import {
  appReady,
  consoleLines,
  currentName,
  hostCalls,
  openApp,
  params,
  pushRoute,
  reachHome,
  requests,
  type LoggedRequest,
} from './support/app';
import { placeholderPng } from '../standin/png_placeholder';
import { expect, screenshot, test, type Standin } from './support/fixtures';

// The profile tab and its pages against the stand-in server.

/** A stored account replaces the guest at the next start. */
async function loginAs(page: Page, user: string): Promise<void> {
  await openApp(page);
  await page.evaluate(
    (u) => window.__app?.sp.putObject('LocalUserInfo', { user: u, password: '123456' }),
    user,
  );
  await page.reload();
  await appReady(page);
  await reachHome(page);
}

async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-mine').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** Pulls a shared list back to its top (the header's release point) until the path is asked again. */
async function pullUntil(page: Page, standin: Standin, listTestId: string, path: string, count: number) {
  for (let tries = 0; tries < 10 && (await requests(standin, path)).length < count; tries++) {
    // Moving away first: a list already at its top sends no scroll event.
    await page.getByTestId(listTestId).evaluate((el) => {
      el.scrollTop = 60;
    });
    await page.waitForTimeout(300);
    await page.getByTestId(listTestId).evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(700);
  }
  await expect.poll(async () => (await requests(standin, path)).length, { timeout: 10_000 }).toBe(count);
}

interface StandinUser {
  id: number;
  user: string;
  cancelled?: boolean;
}

test('the profile tab: account, VIP card, banners without hidden dramas, entries; a pull reloads the user centre', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'test');
  await openMineTab(page);
  await expect(page.getByTestId('mine-uid')).toHaveText('UID：10001');
  await expect(page.getByTestId('mine-name')).toHaveText('游客');
  await expect(page.getByTestId('mine-balance')).toHaveText('账号余额：120金豆');
  await expect(page.getByTestId('mine-vip-status')).toHaveText('未开通');
  await expect(page.getByTestId('mine-recharge')).toBeVisible();
  // Four banners, one of them the hidden drama.
  await expect(page.getByTestId('mine-banner-page-2')).toBeAttached();
  await expect(page.getByTestId('mine-banner-page-3')).toHaveCount(0);
  await expect(page.getByText('充值记录')).toBeVisible();
  await expect(page.getByText('观看历史')).toBeVisible();
  await expect(page.getByText('用户反馈')).toBeVisible();
  await expect(page.getByText('领个红包')).toBeVisible();
  await screenshot(page, 'mine_tab');

  const before = (await requests(standin, '/userinfo/center')).length;
  await pullUntil(page, standin, 'mine-list', '/userinfo/center', before + 1);
  await expect(page.getByTestId('mine-uid')).toHaveText('UID：10001');

  // Not VIP and the stand-in has a type-6 slot: the red packet hands its link to the host.
  await page.getByTestId('mine-item-redPacket').click();
  await expect
    .poll(async () => (await hostCalls(page, { method: 'web_action' })).map((c) => c.args))
    .toEqual([
      {
        url: expect.stringContaining('/pages/promo.html?slot=6'),
        type: 2,
        downloadUrl: expect.stringContaining('/pages/promo.html?slot=6'),
        endUrl: expect.stringContaining('/pages/promo.html?slot=6'),
      },
    ]);
});

test('a VIP sees the running membership and no red packet', async ({ page }) => {
  await loginAs(page, 'vip');
  await openMineTab(page);
  await expect(page.getByTestId('mine-name')).toHaveText('13800138000');
  await expect(page.getByTestId('mine-vip-status')).toHaveText('已开通');
  await expect(page.getByTestId('mine-vip-days')).toHaveText(/^VIP剩余天数：\d+天$/);
  await expect(page.getByTestId('mine-recharge')).toHaveCount(0);
  await expect(page.getByTestId('mine-login')).toHaveCount(0);
  await expect(page.getByTestId('mine-item-redPacket')).toHaveCount(0);
  await screenshot(page, 'mine_tab_vip');
});

test('record pages: entries, empty views, and a failed pull keeps the old list', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'test');
  await openMineTab(page);
  await page.getByText('观看历史').click();
  await expect(page.getByTestId('watch-record-2')).toBeVisible();
  await expect(page.getByTestId('watch-record-0-date')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await screenshot(page, 'mine_watch_record');

  await standin.control('faults', { path: '/user/drama/record', kind: 'status', status: 500, times: 1 });
  await pullUntil(page, standin, 'watch-record-list', '/user/drama/record', 2);
  await expect(page.getByTestId('overlay-toast')).toBeVisible();
  await expect(page.getByTestId('watch-record-2')).toBeVisible();

  // An entry opens its drama.
  await page.getByTestId('watch-record-0').click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  expect(args).toMatchObject({ id: 1 });
  await page.evaluate(() => window.__app?.nav.back());

  await pushRoute(page, '/mine/purchaseRecord');
  await expect(page.getByTestId('purchase-record-0-amount')).toHaveText('充值金额：6.0元');
  await pushRoute(page, '/mine/consumeRecord');
  await expect(page.getByTestId('consume-record-balance')).toHaveText('100');
  await expect(page.getByTestId('consume-record-1')).toBeVisible();
  await screenshot(page, 'mine_consume_record');
});

test('a new guest sees the empty views', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, '/mine/watchRecord');
  await expect(page.getByText('暂无观看记录')).toBeVisible();
  await pushRoute(page, '/mine/purchaseRecord');
  await expect(page.getByTestId('purchase-record-list-state')).toHaveText('暂无充值记录');
  await screenshot(page, 'mine_purchase_record_empty');
  await pushRoute(page, '/mine/consumeRecord');
  await expect(page.getByTestId('consume-record-list-state')).toHaveText('暂无充值记录');
});

test('English and a theme choice survive a reload; the about page shows its version line', async ({
  page,
}) => {
  await openApp(page);
  await pushRoute(page, '/mine/locale');
  await expect(page.getByTestId('language-page').getByTestId('app-bar-title')).toHaveText('语言选择');
  await page.getByTestId('language-choice-2').click();
  await expect(page.getByTestId('language-page').getByTestId('app-bar-title')).toHaveText('Language Select');
  await pushRoute(page, '/mine/theme');
  await expect(page.getByText('Dark Mode')).toBeVisible();
  await page.getByTestId('dark-mode-choice-1').click();
  await expect(page.getByTestId('dark-mode-choice-1-mark')).toBeVisible();

  await page.reload();
  await appReady(page);
  await pushRoute(page, '/mine/locale');
  await expect(page.getByTestId('language-page').getByTestId('app-bar-title')).toHaveText('Language Select');
  await expect(page.getByTestId('language-choice-2-mark')).toBeVisible();
  await screenshot(page, 'mine_locale_english');
  await pushRoute(page, '/mine/theme');
  await expect(page.getByTestId('dark-mode-choice-1-mark')).toBeVisible();
  await pushRoute(page, '/mine/about');
  await expect(page.getByTestId('about-page').getByTestId('app-bar-title')).toHaveText('About Me');
  await expect(page.getByTestId('about-version')).toHaveText('版本号 1.0.0(1)');
  await screenshot(page, 'mine_about');
});

test('more settings: the push switch goes to the host, teen mode toasts, switching account opens the phone page', async ({
  page,
}) => {
  await openApp(page);
  await pushRoute(page, '/mine/moreSet');
  await screenshot(page, 'mine_more_set');
  await page.getByTestId('more-set-noti-switch').click();
  await expect
    .poll(async () => (await hostCalls(page, { method: 'setNoti' })).map((c) => c.args))
    .toEqual([{ isNoti: false }]);
  expect(await page.evaluate(() => window.__app?.sp.getBool('isNoti', true))).toBe(false);
  await page.getByTestId('more-set-sn-switch').click();
  await expect(page.getByText('您已开启青少年模式')).toBeVisible();

  await page.getByText('切换账号').click();
  await expect(page.getByText('您确定要退出登录吗？')).toBeVisible();
  await page.getByTestId('exit-dialog-confirm').click();
  await expect.poll(() => currentName(page)).toBe('/phoneLogin');
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  expect(args).toEqual({ canBackHome: false });
});

test('account deletion: three steps, then only the phone login; a restart does not bring the account back', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'test');
  await openMineTab(page);
  await page.getByTestId('mine-settings').click();
  await page.getByText('注销账号').click();
  await expect(page.getByTestId('delete-account-mobile')).toHaveText('游客');
  await expect(page.getByTestId('delete-account-uid')).toHaveText('UID：10001');
  await page.getByTestId('delete-account-next-0').click();
  await page.getByTestId('delete-account-next-1').click();
  await expect(page.getByText('请勾选同意注销条款')).toBeVisible();
  await page.getByTestId('delete-account-agree').click();
  await screenshot(page, 'mine_delete_terms');
  await page.getByTestId('delete-account-next-1').click();
  await page.getByTestId('delete-account-reason-2').click();
  await screenshot(page, 'mine_delete_reason');
  await page.getByTestId('delete-account-submit').click();

  await expect.poll(() => page.evaluate(() => window.__app?.nav.routeNames())).toEqual(['/phoneLogin']);
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  expect(args).toEqual({ type: 1 });
  const stored = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo'));
  expect(stored).toEqual({ user: null, mId: null });
  const users = ((await standin.control('state')) as { users: StandinUser[] }).users;
  expect(users.find((u) => u.user === 'test')?.cancelled).toBe(true);

  await standin.control('requests/clear');
  await page.reload();
  await appReady(page);
  const logins = await requests(standin, '/user/login');
  expect(logins.map((r) => (r.body as { user?: string } | null)?.user)).not.toContain('test');
  const mid = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo')?.mId);
  expect(mid).not.toBe('10001');
});

test('after a deletion the phone login works without the deleted session', async ({ page, standin }) => {
  await loginAs(page, 'vip');
  await pushRoute(page, '/mine/about/deleteAccount');
  await expect(page.getByTestId('delete-account-mobile')).toHaveText('138****8000');
  await page.getByTestId('delete-account-next-0').click();
  await page.getByTestId('delete-account-agree').click();
  await page.getByTestId('delete-account-next-1').click();
  await page.getByTestId('delete-account-submit').click();
  await expect.poll(() => page.evaluate(() => window.__app?.nav.routeNames())).toEqual(['/phoneLogin']);

  await standin.control('requests/clear');
  await phoneLoginPage.requestCode(page, '13800138000');
  await phoneLoginPage.enterSentCode(page, standin, '13800138000');
  await reachHome(page);
  const [login] = (await requests(standin, '/userinfo/bind/phone')) as (LoggedRequest & {
    session?: { present: boolean; empty: boolean };
  })[];
  expect(login.session?.present === false || login.session?.empty === true).toBe(true);
  expect(params(login).mid ?? '').toBe('');
  // A new account for the number, not the deleted one.
  const mid = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo')?.mId);
  expect(mid).toBeTruthy();
  expect(mid).not.toBe('10002');
});

test('every profile route opens by name', async ({ page }) => {
  await openApp(page);
  for (const name of [
    '/mine/watchRecord',
    '/mine/purchaseRecord',
    '/mine/consumeRecord',
    '/mine/theme',
    '/mine/locale',
    '/mine/about',
    '/mine/moreSet',
    '/mine/about/deleteAccount',
    '/mine/customerFeedback',
    '/mine/customerFeedback/csReply',
    '/mine/customerFeedback/pictures',
  ]) {
    await pushRoute(page, name);
  }
  expect(await page.evaluate(() => window.__app?.nav.routeNames().includes('/notFound'))).toBe(false);
});

interface LoggedUpload {
  query?: Record<string, unknown>;
  multipart?: { ok: boolean; parts: { name: string; filename?: string; isJpeg?: boolean }[] };
  headers?: Record<string, string>;
}

test('feedback: pictures through the file chooser, a trimmed multipart upload, the reply badge put out by the reply page', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'test');
  await openMineTab(page);
  await page.getByText('用户反馈').click();
  await expect(page.getByTestId('customer-feedback-page')).toBeVisible();
  // The sample account has replies it has not seen yet.
  await expect(page.getByTestId('customer-feedback-red')).toBeVisible();

  await page.getByTestId('customer-feedback-text').fill('  视频加载慢  ');
  await page.getByTestId('customer-feedback-contact').fill(' 13900001111 ');
  await expect(page.getByTestId('customer-feedback-count')).toHaveText('9/200');
  // The picker page lists the pictures chosen through the file chooser during the visit.
  await page.getByTestId('customer-feedback-add').click();
  await expect(page.getByTestId('picture-picker')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-picker.add').click();
  await (
    await chooser
  ).setFiles([
    { name: 'shot1.png', mimeType: 'image/png', buffer: placeholderPng(320, 640, 'a') },
    { name: 'shot2.png', mimeType: 'image/png', buffer: placeholderPng(640, 320, 'b') },
  ]);
  await expect(page.getByTestId('picture-picker.web-2.mark')).toHaveText('2');
  await expect(page.getByTestId('picture-picker.confirm')).toHaveText('确定(2/4)');
  await page.getByTestId('picture-picker.confirm').click();
  await expect(page.getByTestId('customer-feedback-image-count')).toHaveText('2/4');

  // Opened again: both preselected; one deselected and a new one picked replace them.
  await page.getByTestId('customer-feedback-add').click();
  await expect(page.getByTestId('picture-picker.web-1.mark')).toHaveText('1');
  await page.getByTestId('picture-picker.web-1').click();
  await expect(page.getByTestId('picture-picker.web-2.mark')).toHaveText('1');
  const chooser2 = page.waitForEvent('filechooser');
  await page.getByTestId('picture-picker.add').click();
  await (
    await chooser2
  ).setFiles([{ name: 'shot3.png', mimeType: 'image/png', buffer: placeholderPng(320, 320, 'c') }]);
  await expect(page.getByTestId('picture-picker.web-3.mark')).toHaveText('2');
  await screenshot(page, 'mine_feedback_picker');
  await page.getByTestId('picture-picker.confirm').click();
  await expect(page.getByTestId('customer-feedback-image-1')).toBeVisible();
  await expect(page.getByTestId('customer-feedback-image-count')).toHaveText('2/4');
  await screenshot(page, 'mine_feedback');

  await page.getByTestId('customer-feedback-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => currentName(page), { timeout: 10_000 }).toBe('/home');
  const [upload] = (await requests(standin, '/interact/user/feedback/mul')) as LoggedUpload[];
  expect(upload.query).toMatchObject({
    contacts: '13900001111',
    feedback_title: '',
    feedback_text: '视频加载慢',
  });
  expect(upload.multipart?.ok).toBe(true);
  expect(upload.multipart?.parts).toHaveLength(2);
  for (const part of upload.multipart?.parts ?? []) {
    expect(part).toMatchObject({ name: 'file', isJpeg: true });
    expect(part.filename).toMatch(/^[^/\\]+$/);
  }
  expect(upload.headers?.['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  // The reply page lists the new feedback first and marks the replies as seen.
  await page.getByText('用户反馈').click();
  await page.getByTestId('customer-feedback-replies').click();
  await expect(page.getByTestId('cs-reply-0')).toContainText('视频加载慢');
  await expect(page.getByTestId('cs-reply-4')).toBeVisible();
  await screenshot(page, 'mine_cs_reply');
  await page.evaluate(() => window.__app?.nav.back());
  await expect(page.getByTestId('customer-feedback-page')).toBeVisible();
  await expect(page.getByTestId('customer-feedback-red')).toHaveCount(0);
});

async function pullUpReplies(page: Page, standin: Standin, count: number): Promise<void> {
  for (
    let tries = 0;
    tries < 10 && (await requests(standin, '/interact/user/feedback/list')).length < count;
    tries++
  ) {
    // Back to the rest position first: a list already at its end sends no scroll event.
    await page.getByTestId('cs-reply-list').evaluate((el) => {
      el.scrollTop = 60;
    });
    await page.waitForTimeout(300);
    await page.getByTestId('cs-reply-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(700);
  }
}

test('replies: one entry, a list shorter than the screen: a pull-up asks page 2 and ends the list', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await pushRoute(page, '/mine/customerFeedback');
  await page.getByTestId('customer-feedback-text').fill('画面模糊');
  await page.getByTestId('customer-feedback-contact').fill('qq 1');
  await page.getByTestId('customer-feedback-submit').click();
  await expect.poll(() => currentName(page), { timeout: 10_000 }).toBe('/home');
  await standin.control('requests/clear');
  await pushRoute(page, '/mine/customerFeedback/csReply');
  await expect(page.getByTestId('cs-reply-0')).toContainText('画面模糊');
  await expect(page.getByTestId('cs-reply-list-footer')).toHaveText('上拉加载');
  await pullUpReplies(page, standin, 2);
  await expect(page.getByTestId('cs-reply-list-footer')).toHaveText('没有更多了');
  const asked = (await requests(standin, '/interact/user/feedback/list')).map((r) => r.query?.page_index);
  expect(asked).toEqual(['1', '2']);
});

test('replies: five to a page; a pull-up at the end adds the rest and ends the list', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'test');
  await pushRoute(page, '/mine/customerFeedback/csReply');
  await expect(page.getByTestId('cs-reply-4')).toBeVisible();
  await expect(page.getByTestId('cs-reply-list-footer')).toHaveText('上拉加载');
  // The sample account has seven entries: the second page holds two.
  await pullUpReplies(page, standin, 2);
  await expect(page.getByTestId('cs-reply-6')).toBeAttached();
  await expect(page.getByTestId('cs-reply-list-footer')).toHaveText('没有更多了');
  const asked = (await requests(standin, '/interact/user/feedback/list')).map((r) => r.query?.page_index);
  expect(asked).toEqual(['1', '2']);
  await screenshot(page, 'mine_cs_reply_end');
});

test('switching account: a slow user centre of the first account never shows under the second', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'test');
  await openMineTab(page);
  await expect(page.getByTestId('mine-balance')).toHaveText('账号余额：120金豆');
  const log = consoleLines(page);

  // The first account's next user centre answers only after the switch.
  await standin.control('faults', { path: '/userinfo/center', kind: 'delay', delayMs: 6000, times: 1 });
  const before = (await requests(standin, '/userinfo/center')).length;
  await pullUntil(page, standin, 'mine-list', '/userinfo/center', before + 1);

  // The VIP's number logs in to the VIP's account.
  await page.getByTestId('mine-settings').click();
  await page.getByText('切换账号').click();
  await page.getByTestId('exit-dialog-confirm').click();
  await expect.poll(() => currentName(page)).toBe('/phoneLogin');
  await phoneLoginPage.requestCode(page, '13800138000');
  await phoneLoginPage.enterSentCode(page, standin, '13800138000');
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await expect(page.getByTestId('mine-vip-status')).toHaveText('已开通');

  await expect.poll(() => log.some((l) => l.includes('late reply dropped')), { timeout: 15_000 }).toBe(true);
  await expect(page.getByTestId('mine-vip-status')).toHaveText('已开通');
  await expect(page.getByTestId('mine-balance')).not.toHaveText('账号余额：120金豆');
  await screenshot(page, 'mine_tab_after_switch');
});
