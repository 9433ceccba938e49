import type { Page } from '@playwright/test';

import {
  currentName,
  grantReward,
  holdRewards,
  hostCalls,
  openApp,
  openDrama,
  requests,
} from './support/app';
import { expect, screenshot, test, type Standin } from './support/fixtures';
import { Dialogs } from './support/screens';
import { SignInScreen } from './support/screens/sign_in';

// The seven-day sign-in page, reached the way users reach it: from the daily-limit dialog that
// follows a rewarded unlock once the day's ad unlocks are used up.

interface StandinUser {
  user: string;
  guest: boolean;
  give_money: number;
  sign_days: number;
}

async function guest(standin: Standin): Promise<StandinUser> {
  const users = ((await standin.control('state')) as { users: StandinUser[] }).users;
  return users.find((u) => u.guest)!;
}

/** The tiles of days 1 to 7 when day 1 is the one to sign now, and once it is signed. */
const LATER = Array<string>(5).fill('signInAfter');
const FIRST_DAY_CURRENT = ['signInCur', ...LATER, 'signInEnd'];
const FIRST_DAY_DONE = ['signInDone', ...LATER, 'signInEnd'];

/** One rewarded unlock with one free ad a day: its result dialog's "again" leads to the limit dialog. */
async function reachLimitDialog(page: Page, standin: Standin): Promise<void> {
  await standin.control('scenario', { config: { showpay: '1', addaylimit: '1' } });
  await holdRewards(page);
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect.poll(async () => (await hostCalls(page, { method: 'load_reward' })).length).toBe(1);
  const [preload] = await hostCalls(page, { method: 'load_reward' });
  const orderId = (preload!.args as { orderid: string }).orderid;
  await new Dialogs(page).adOpenUnlock.click();
  await expect.poll(async () => (await hostCalls(page, { method: 'show_reward' })).length).toBe(1);
  await standin.control('ad/grant', { order_id: orderId });
  await grantReward(page, orderId, 'billno000001');
  const dialogs = new Dialogs(page);
  await dialogs.adResultAgain.click();
  await expect(dialogs.adLimited).toBeVisible();
}

test('from the daily-limit dialog: sign in once; reopened, the page shows today signed', async ({
  page,
  standin,
}) => {
  const signIn = new SignInScreen(page);
  const dialogs = new Dialogs(page);
  await reachLimitDialog(page, standin);
  await standin.control('requests/clear');
  await dialogs.adLimitedSignIn.click();
  await expect.poll(() => currentName(page)).toBe('/task/signIn');

  const button = signIn.button;
  await expect(signIn.taskName(0)).toHaveText('首充奖励');
  await expect.poll(() => signIn.dayPictures()).toEqual(FIRST_DAY_CURRENT);
  await expect(button).toBeEnabled();
  await expect(signIn.taskStatus(0)).toHaveText('待领取');
  await expect(signIn.taskDot(0)).toBeVisible();
  await screenshot(page, 'sign_in_before');

  // A double click sends one request.
  await button.dblclick();
  await expect(dialogs.success).toContainText('签到成功');
  await expect(button).toBeDisabled();
  await expect.poll(() => signIn.dayPictures()).toEqual(FIRST_DAY_DONE);
  // The user centre is read again: the header shows the day's bonus.
  await expect(signIn.balance).toHaveText('10');
  expect(await requests(standin, '/interact/user/sign_in')).toHaveLength(1);
  expect(await guest(standin)).toMatchObject({ sign_days: 1, give_money: 10 });
  await screenshot(page, 'sign_in_after');

  // Back to the limit dialog, which stays; the page opens anew from the server's answer.
  await signIn.back.click();
  await expect(dialogs.adLimited).toBeVisible();
  await dialogs.adLimitedSignIn.click();
  await expect.poll(() => currentName(page)).toBe('/task/signIn');
  await expect.poll(async () => (await requests(standin, '/interact/user/sign_in/detail')).length).toBe(2);
  await expect(signIn.button).toBeDisabled();
  await expect.poll(() => signIn.dayPictures()).toEqual(FIRST_DAY_DONE);
});

test('task buttons: "首充" opens the recharge page, "绑定手机" the phone login; the server refuses a second sign-in', async ({
  page,
  standin,
}) => {
  const signIn = new SignInScreen(page);
  await openApp(page);
  await page.evaluate(() => void window.__app?.nav.toNamed('/task/signIn'));
  await expect(signIn.taskName(1)).toHaveText('绑定手机');

  await signIn.taskReward(0).click();
  await expect.poll(() => currentName(page)).toBe('/purchase');
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).toBe('/task/signIn');
  await signIn.taskReward(1).click();
  await expect.poll(() => currentName(page)).toBe('/phoneLogin');
  await page.evaluate(() => window.__app?.nav.back());
  await signIn.taskReward(2).click();
  await expect.poll(() => currentName(page)).toBe('/task/signIn');

  // Signed in on a second copy of the page: back on the first, the server refuses a second sign-in.
  await page.evaluate(() => void window.__app?.nav.toNamed('/task/signIn'));
  await expect.poll(async () => (await requests(standin, '/interact/user/sign_in/detail')).length).toBe(2);
  await signIn.button.last().click();
  await expect(new Dialogs(page).success).toContainText('签到成功');
  await page.evaluate(() => window.__app?.nav.back());
  await expect(signIn.root).toHaveCount(1);
  const button = signIn.button;
  await expect(button).toBeEnabled();
  await button.click();
  await expect(new Dialogs(page).toast).toContainText('今日已签到');
  await expect(button).toBeEnabled();
  expect(await requests(standin, '/interact/user/sign_in')).toHaveLength(2);
});
