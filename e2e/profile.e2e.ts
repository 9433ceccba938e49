import type { Page } from '@playwright/test';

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
import { Dialogs, HomeScreen } from './support/screens';
import { AboutScreen } from './support/screens/about';
import { ConsumeRecordScreen } from './support/screens/consume_record';
import { CsReplyScreen } from './support/screens/cs_reply';
import { CustomerFeedbackScreen } from './support/screens/customer_feedback';
import { DarkModeScreen } from './support/screens/dark_mode';
import { DeleteAccountScreen } from './support/screens/delete_account';
import { LanguageSelectScreen } from './support/screens/language_select';
import { MineScreen } from './support/screens/mine';
import { MoreSetScreen } from './support/screens/more_set';
import { PhoneLoginScreen } from './support/screens/phone_login';
import { PicturePickerScreen } from './support/screens/picture_picker';
import { PurchaseRecordScreen } from './support/screens/purchase_record';
import type { RefreshList } from './support/screens/refresh_list';
import { WatchRecordScreen } from './support/screens/watch_record';

// The profile tab and its pages against the stand-in server.

/** A stored account replaces the guest at the next start. */
async function loginAs(page: Page, user: string): Promise<void> {
  // The app has to be running before its storage can be written through `window.__app`. The reload
  // then makes it start again and read the new account.
  await openApp(page);
  // The function runs in the browser and cannot see this scope, so the user name is handed over as
  // an argument.
  await page.evaluate(
    (u) => window.__app?.sp.putObject('LocalUserInfo', { user: u, password: '123456' }),
    user,
  );
  await page.reload();
  await appReady(page);
  await reachHome(page);
}

async function openMineTab(page: Page): Promise<MineScreen> {
  const mine = new MineScreen(page);
  // Needs the home page in front, since the tab bar belongs to it. The screen object is returned
  // only once the tab's content is visible.
  await new HomeScreen(page).tab('mine').click();
  await expect(mine.root).toBeVisible();
  return mine;
}

/** Pulls a shared list back to its top and lets go: the path has been asked `count` times. */
async function pullToRefresh(list: RefreshList, standin: Standin, path: string, count: number) {
  await list.pullDown();
  // `count` is the total in the log, not the increase, so callers pass the old number plus one. It
  // waits for the request to be logged, not for its answer to be shown; the tests with a failing
  // and a delayed answer rely on that.
  await expect.poll(async () => (await requests(standin, path)).length, { timeout: 10_000 }).toBe(count);
}

/**
 * Only the fields these tests read from the server's state. `cancelled` is optional, so a missing
 * value does not count as a deleted account.
 */
interface StandinUser {
  id: number;
  user: string;
  cancelled?: boolean;
}

test('the profile tab: account, VIP card, banners without hidden dramas, entries; a pull reloads the user centre', async ({
  page,
  standin,
}) => {
  // The list's pull runs on the page clock.
  await page.clock.install();
  await loginAs(page, 'test');
  const mine = await openMineTab(page);
  await expect(mine.uid).toHaveText('UID：10001');
  await expect(mine.name).toHaveText('游客');
  await expect(mine.balance).toHaveText('账号余额：120金豆');
  await expect(mine.vipStatus).toHaveText('未开通');
  await expect(mine.recharge).toBeVisible();
  // Four banners, one of them the hidden drama.
  await expect(mine.bannerPage(2)).toBeAttached();
  await expect(mine.bannerPage(3)).toHaveCount(0);
  await expect(page.getByText('充值记录')).toBeVisible();
  await expect(page.getByText('观看历史')).toBeVisible();
  await expect(page.getByText('用户反馈')).toBeVisible();
  await expect(page.getByText('领个红包')).toBeVisible();
  await screenshot(page, 'mine_tab');

  // Opening the tab has already asked for the user centre, so the pull is measured against that
  // number: from 1, for example, to 2.
  const before = (await requests(standin, '/userinfo/center')).length;
  await pullToRefresh(mine.list, standin, '/userinfo/center', before + 1);
  await expect(mine.uid).toHaveText('UID：10001');

  // Not VIP and the stand-in has a type-6 slot: the red packet hands its link to the host.
  await mine.item('redPacket').click();
  // Comparing the whole list also pins the number of calls: a second `web_action` from one tap
  // would fail. All three links have to carry the same slot.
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
  const mine = await openMineTab(page);
  await expect(mine.name).toHaveText('13800138000');
  await expect(mine.vipStatus).toHaveText('已开通');
  // The number of days left depends on when the test runs, so only its form is checked.
  await expect(mine.vipDays).toHaveText(/^VIP剩余天数：\d+天$/);
  // A member gets no recharge entry, no login entry and no red packet. The status texts were
  // waited for first, so these absences are read from a loaded tab.
  await expect(mine.recharge).toHaveCount(0);
  await expect(mine.login).toHaveCount(0);
  await expect(mine.item('redPacket')).toHaveCount(0);
  await screenshot(page, 'mine_tab_vip');
});

test('record pages: entries, empty views, and a failed pull keeps the old list', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  await loginAs(page, 'test');
  await openMineTab(page);
  await page.getByText('观看历史').click();
  const watch = new WatchRecordScreen(page);
  await expect(watch.entry(2)).toBeVisible();
  await expect(watch.entryDate(0)).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await screenshot(page, 'mine_watch_record');

  // Set after the first load has succeeded and for one request only, so it is the pull that meets
  // the 500.
  await standin.control('faults', { path: '/user/drama/record', kind: 'status', status: 500, times: 1 });
  // The second request overall: opening the page made the first. A request that is answered with
  // an error is logged too.
  await pullToRefresh(watch.list, standin, '/user/drama/record', 2);
  await expect(new Dialogs(page).toast).toBeVisible();
  // The third entry came from the first load. Seeing it beside the toast shows that the failure
  // did not empty the list.
  await expect(watch.entry(2)).toBeVisible();

  // An entry opens its drama.
  await watch.entry(0).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  // The last item of the stack is the page in front, so these are the arguments that the tapped
  // entry passed on.
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  expect(args).toMatchObject({ id: 1 });
  await page.evaluate(() => window.__app?.nav.back());

  await pushRoute(page, '/mine/purchaseRecord');
  await expect(new PurchaseRecordScreen(page).entryAmount(0)).toHaveText('充值金额：6.0元');
  await pushRoute(page, '/mine/consumeRecord');
  const consume = new ConsumeRecordScreen(page);
  await expect(consume.balance).toHaveText('100');
  await expect(consume.entry(1)).toBeVisible();
  await screenshot(page, 'mine_consume_record');
});

test('a new guest sees the empty views', async ({ page }) => {
  // There is no `loginAs` here, so the app runs as a guest without history and each record page
  // has to show its own empty text.
  await openApp(page);
  await pushRoute(page, '/mine/watchRecord');
  await expect(page.getByText('暂无观看记录')).toBeVisible();
  await pushRoute(page, '/mine/purchaseRecord');
  await expect(new PurchaseRecordScreen(page).list.state).toHaveText('暂无充值记录');
  await screenshot(page, 'mine_purchase_record_empty');
  await pushRoute(page, '/mine/consumeRecord');
  await expect(new ConsumeRecordScreen(page).list.state).toHaveText('暂无充值记录');
});

test('English and a theme choice survive a reload; the about page shows its version line', async ({
  page,
}) => {
  const language = new LanguageSelectScreen(page);
  const theme = new DarkModeScreen(page);
  const about = new AboutScreen(page);
  await openApp(page);
  await pushRoute(page, '/mine/locale');
  await expect(language.title).toHaveText('语言选择');
  await language.choice(2).click();
  // The title changes on the open page, so the new language applies at once, before any reload.
  await expect(language.title).toHaveText('Language Select');
  await pushRoute(page, '/mine/theme');
  await expect(page.getByText('Dark Mode')).toBeVisible();
  await theme.choice(1).click();
  await expect(theme.choiceMark(1)).toBeVisible();

  // The reload throws away what the app held in memory. The title and marks found after it can
  // come only from stored choices.
  await page.reload();
  await appReady(page);
  await pushRoute(page, '/mine/locale');
  await expect(language.title).toHaveText('Language Select');
  await expect(language.choiceMark(2)).toBeVisible();
  await screenshot(page, 'mine_locale_english');
  await pushRoute(page, '/mine/theme');
  await expect(theme.choiceMark(1)).toBeVisible();
  await pushRoute(page, '/mine/about');
  await expect(about.title).toHaveText('About Me');
  // The version line is expected with its Chinese label although the page's title is in English by
  // now.
  await expect(about.version).toHaveText('版本号 1.0.0(1)');
  await screenshot(page, 'mine_about');
});

test('more settings: the push switch goes to the host, teen mode toasts, switching account opens the phone page', async ({
  page,
}) => {
  const settings = new MoreSetScreen(page);
  await openApp(page);
  await pushRoute(page, '/mine/moreSet');
  await screenshot(page, 'mine_more_set');
  await settings.notificationSwitch.click();
  // The switch starts out on, so a single tap has to report false, and exactly once. The line
  // after this checks that the app stored the same value.
  await expect
    .poll(async () => (await hostCalls(page, { method: 'setNoti' })).map((c) => c.args))
    .toEqual([{ isNoti: false }]);
  expect(await page.evaluate(() => window.__app?.sp.getBool('isNoti', true))).toBe(false);
  await settings.teenModeSwitch.click();
  await expect(page.getByText('您已开启青少年模式')).toBeVisible();

  await page.getByText('切换账号').click();
  await expect(page.getByText('您确定要退出登录吗？')).toBeVisible();
  await settings.exitDialog.confirm.click();
  await expect.poll(() => currentName(page)).toBe('/phoneLogin');
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  // An exact comparison: the login page opened by switching account gets this one argument, while
  // the one after a deletion gets `type` instead.
  expect(args).toEqual({ canBackHome: false });
});

test('account deletion: three steps, then only the phone login; a restart does not bring the account back', async ({
  page,
  standin,
}) => {
  const deletion = new DeleteAccountScreen(page);
  await loginAs(page, 'test');
  const mine = await openMineTab(page);
  await mine.settings.click();
  await page.getByText('注销账号').click();
  await expect(deletion.mobile).toHaveText('游客');
  await expect(deletion.uid).toHaveText('UID：10001');
  await deletion.next(0).click();
  // Pressed once before the terms are ticked, on purpose: the step must refuse with a message and
  // stay, so that the same button works after the tick.
  await deletion.next(1).click();
  await expect(page.getByText('请勾选同意注销条款')).toBeVisible();
  await deletion.agree.click();
  await screenshot(page, 'mine_delete_terms');
  await deletion.next(1).click();
  await deletion.reason(2).click();
  await screenshot(page, 'mine_delete_reason');
  await deletion.submit.click();

  // Compares the whole stack and not just its top. With the login page as its only entry, going
  // back cannot lead to pages of the deleted account.
  await expect.poll(() => page.evaluate(() => window.__app?.nav.routeNames())).toEqual(['/phoneLogin']);
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  expect(args).toEqual({ type: 1 });
  const stored = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo'));
  // Both fields must be null, or the next start could sign in with the stored account again.
  expect(stored).toEqual({ user: null, mId: null });
  const users = ((await standin.control('state')) as { users: StandinUser[] }).users;
  // The server keeps the user's record and marks it, so the test looks for the flag and not for a
  // missing user.
  expect(users.find((u) => u.user === 'test')?.cancelled).toBe(true);

  // Clears the log because `loginAs` signed in as this user earlier; without it the check after
  // the restart would find that old login.
  await standin.control('requests/clear');
  await page.reload();
  await appReady(page);
  const logins = await requests(standin, '/user/login');
  // A login body can be null or carry no user name. Such an entry becomes undefined in this list
  // and passes, since only the deleted name is ruled out.
  expect(logins.map((r) => (r.body as { user?: string } | null)?.user)).not.toContain('test');
  const mid = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo')?.mId);
  expect(mid).not.toBe('10001');
});

test('after a deletion the phone login works without the deleted session', async ({ page, standin }) => {
  const deletion = new DeleteAccountScreen(page);
  const phoneLogin = new PhoneLoginScreen(page);
  await loginAs(page, 'vip');
  await pushRoute(page, '/mine/about/deleteAccount');
  // The deletion page masks the middle four digits, while the profile tab shows this account's
  // number in full.
  await expect(deletion.mobile).toHaveText('138****8000');
  await deletion.next(0).click();
  await deletion.agree.click();
  await deletion.next(1).click();
  // No reason is picked here, unlike in the test before, and the deletion still has to go through.
  await deletion.submit.click();
  await expect.poll(() => page.evaluate(() => window.__app?.nav.routeNames())).toEqual(['/phoneLogin']);

  // Leaves only the new login in the log, so the first entry for the bind path below belongs to
  // it.
  await standin.control('requests/clear');
  await phoneLogin.requestCode('13800138000');
  await phoneLogin.enterSentCode(standin, '13800138000');
  await reachHome(page);
  const [login] = (await requests(standin, '/userinfo/bind/phone')) as (LoggedRequest & {
    session?: { present: boolean; empty: boolean };
  })[];
  // A session that is missing and one that is sent empty both count as none. The same goes for
  // `mid`: a missing parameter is read as an empty string.
  expect(login.session?.present === false || login.session?.empty === true).toBe(true);
  expect(params(login).mid ?? '').toBe('');
  // A new account for the number, not the deleted one.
  const mid = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo')?.mId);
  // Checked before the comparison, because an undefined id would also differ from the old one and
  // pass without any new account.
  expect(mid).toBeTruthy();
  expect(mid).not.toBe('10002');
});

test('every profile route opens by name', async ({ page }) => {
  await openApp(page);
  // Nothing is popped in this loop, so all the pages stay on the stack and one look at the route
  // names afterwards covers each of them. A name the app did not know would have left `/notFound`
  // there.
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

/**
 * The parts of a logged upload that this test reads. They are optional, so the checks use `?.` and
 * a missing part fails the expectation without a type error.
 */
interface LoggedUpload {
  query?: Record<string, unknown>;
  multipart?: { ok: boolean; parts: { name: string; filename?: string; isJpeg?: boolean }[] };
  headers?: Record<string, string>;
}

test('feedback: pictures through the file chooser, a trimmed multipart upload, the reply badge put out by the reply page', async ({
  page,
  standin,
}) => {
  const feedback = new CustomerFeedbackScreen(page);
  const picker = new PicturePickerScreen(page);
  const replies = new CsReplyScreen(page);
  await loginAs(page, 'test');
  await openMineTab(page);
  await page.getByText('用户反馈').click();
  await expect(feedback.root).toBeVisible();
  // The sample account has replies it has not seen yet.
  await expect(feedback.unreadDot).toBeVisible();

  await feedback.text.fill('  视频加载慢  ');
  await feedback.contact.fill(' 13900001111 ');
  // The counter includes the spaces: 2 before, 5 characters, 2 after, so 9. The upload checked
  // further down has to carry the five characters alone.
  await expect(feedback.textCount).toHaveText('9/200');
  // The picker page lists the pictures chosen through the file chooser during the visit.
  await feedback.addImage.click();
  await expect(picker.root).toBeVisible();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await picker.add.click();
  await (
    await chooser
  ).setFiles([
    { name: 'shot1.png', mimeType: 'image/png', buffer: placeholderPng(320, 640, 'a') },
    { name: 'shot2.png', mimeType: 'image/png', buffer: placeholderPng(640, 320, 'b') },
  ]);
  // The number passed in names the picture, counted from 1, and the text is its place in the
  // selection. Newly chosen files are selected without a further tap.
  await expect(picker.webPictureMark(2)).toHaveText('2');
  await expect(picker.confirm).toHaveText('确定(2/4)');
  await picker.confirm.click();
  await expect(feedback.imageCount).toHaveText('2/4');

  // Opened again: both preselected; one deselected and a new one picked replace them.
  await feedback.addImage.click();
  await expect(picker.webPictureMark(1)).toHaveText('1');
  await picker.webPicture(1).click();
  // Deselecting picture 1 moves picture 2 up from place 2 to place 1. Picture 3, added next, then
  // takes place 2, and the total stays at two of four.
  await expect(picker.webPictureMark(2)).toHaveText('1');
  const chooser2 = page.waitForEvent('filechooser');
  await picker.add.click();
  await (
    await chooser2
  ).setFiles([{ name: 'shot3.png', mimeType: 'image/png', buffer: placeholderPng(320, 320, 'c') }]);
  await expect(picker.webPictureMark(3)).toHaveText('2');
  await screenshot(page, 'mine_feedback_picker');
  await picker.confirm.click();
  await expect(feedback.image(1)).toBeVisible();
  await expect(feedback.imageCount).toHaveText('2/4');
  await screenshot(page, 'mine_feedback');

  await feedback.submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The page leaves by itself after a successful submission, hence the wait for home without any
  // tap.
  await expect.poll(() => currentName(page), { timeout: 10_000 }).toBe('/home');
  const [upload] = (await requests(standin, '/interact/user/feedback/mul')) as LoggedUpload[];
  // The texts travel in the query, and the multipart body holds only the pictures. Both texts
  // arrive without the spaces typed around them.
  expect(upload.query).toMatchObject({
    contacts: '13900001111',
    feedback_title: '',
    feedback_text: '视频加载慢',
  });
  expect(upload.multipart?.ok).toBe(true);
  // The length is checked before the loop, which would otherwise run over an empty list and pass
  // without looking at any picture.
  expect(upload.multipart?.parts).toHaveLength(2);
  for (const part of upload.multipart?.parts ?? []) {
    // PNG files were chosen, yet each part has to arrive as JPEG, so the app converts pictures
    // before sending them.
    expect(part).toMatchObject({ name: 'file', isJpeg: true });
    // A file name must hold no slash or backslash, so no folder path goes along with it.
    expect(part.filename).toMatch(/^[^/\\]+$/);
  }
  // The boundary has to be in the header, because without it a server cannot split the body into
  // its parts.
  expect(upload.headers?.['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  // The reply page lists the new feedback first and marks the replies as seen.
  await page.getByText('用户反馈').click();
  await feedback.replies.click();
  await expect(replies.entry(0)).toContainText('视频加载慢');
  await expect(replies.entry(4)).toBeVisible();
  await screenshot(page, 'mine_cs_reply');
  await page.evaluate(() => window.__app?.nav.back());
  await expect(feedback.root).toBeVisible();
  // The dot has to be gone on the page that was left open beneath the replies, without opening it
  // anew.
  await expect(feedback.unreadDot).toHaveCount(0);
});

test('replies: one entry, a list shorter than the screen: a pull-up asks page 2 and ends the list', async ({
  page,
  standin,
}) => {
  const feedback = new CustomerFeedbackScreen(page);
  const replies = new CsReplyScreen(page);
  await page.clock.install();
  await openApp(page);
  await pushRoute(page, '/mine/customerFeedback');
  await feedback.text.fill('画面模糊');
  await feedback.contact.fill('qq 1');
  await feedback.submit.click();
  await expect.poll(() => currentName(page), { timeout: 10_000 }).toBe('/home');
  // Cleared before the reply page opens, so that the pages asked for below start with that visit.
  await standin.control('requests/clear');
  await pushRoute(page, '/mine/customerFeedback/csReply');
  await expect(replies.entry(0)).toContainText('画面模糊');
  await expect(replies.list.footer).toHaveText('上拉加载');
  // One entry does not fill the screen, so there is nothing to scroll. The pull-up must still ask
  // for page 2, and the empty answer ends the list.
  await replies.list.pullUp();
  await expect(replies.list.footer).toHaveText('没有更多了');
  const asked = (await requests(standin, '/interact/user/feedback/list')).map((r) => r.query?.page_index);
  // Query values are strings. The exact list also shows that page 1 was not asked twice and
  // nothing was asked after page 2.
  expect(asked).toEqual(['1', '2']);
});

test('replies: five to a page; a pull-up at the end adds the rest and ends the list', async ({
  page,
  standin,
}) => {
  const replies = new CsReplyScreen(page);
  await page.clock.install();
  await loginAs(page, 'test');
  await pushRoute(page, '/mine/customerFeedback/csReply');
  await expect(replies.entry(4)).toBeVisible();
  await expect(replies.list.footer).toHaveText('上拉加载');
  // The sample account has seven entries: the second page holds two.
  await replies.list.pullUp();
  // Entries count from 0: page 1 holds 0 to 4, page 2 adds 5 and 6. The last one may lie below the
  // visible part, so being attached is enough.
  await expect(replies.entry(6)).toBeAttached();
  await expect(replies.list.footer).toHaveText('没有更多了');
  const asked = (await requests(standin, '/interact/user/feedback/list')).map((r) => r.query?.page_index);
  expect(asked).toEqual(['1', '2']);
  await screenshot(page, 'mine_cs_reply_end');
});

test('switching account: a slow user centre of the first account never shows under the second', async ({
  page,
  standin,
}) => {
  const phoneLogin = new PhoneLoginScreen(page);
  await page.clock.install();
  await loginAs(page, 'test');
  const mine = await openMineTab(page);
  await expect(mine.balance).toHaveText('账号余额：120金豆');
  // Collecting starts before the slow request is made, so the line about the dropped reply cannot
  // be missed.
  const log = consoleLines(page);

  // The first account's next user centre answers only after the switch.
  await standin.control('faults', { path: '/userinfo/center', kind: 'delay', delayMs: 6000, times: 1 });
  const before = (await requests(standin, '/userinfo/center')).length;
  // Returns as soon as the server has logged the request. That leaves six seconds for switching
  // the account while the answer is still on its way.
  await pullToRefresh(mine.list, standin, '/userinfo/center', before + 1);

  // The VIP's number logs in to the VIP's account.
  await mine.settings.click();
  await page.getByText('切换账号').click();
  await new MoreSetScreen(page).exitDialog.confirm.click();
  await expect.poll(() => currentName(page)).toBe('/phoneLogin');
  await phoneLogin.requestCode('13800138000');
  await phoneLogin.enterSentCode(standin, '13800138000');
  // The login leads back to the profile tab. `mine` can be used again because its locators look
  // the elements up anew each time.
  await expect(mine.root).toBeVisible();
  await expect(mine.vipStatus).toHaveText('已开通');

  // Waits until the late answer has come and been dropped. Without this, the checks below could
  // run before it arrived and prove nothing.
  await expect.poll(() => log.some((l) => l.includes('late reply dropped')), { timeout: 15_000 }).toBe(true);
  await expect(mine.vipStatus).toHaveText('已开通');
  // The balance belongs to the first account, so seeing it here would mean that the late answer
  // had overwritten the second one's data.
  await expect(mine.balance).not.toHaveText('账号余额：120金豆');
  await screenshot(page, 'mine_tab_after_switch');
});
