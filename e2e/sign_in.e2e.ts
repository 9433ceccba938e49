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

/** Picture file names of the seven day tiles. */
async function tilePictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [1, 2, 3, 4, 5, 6, 7].map((n) => {
      const tile = document.querySelector(`[data-testid="sign-in.day-${n}"]`);
      const img = tile?.querySelector('img');
      const src = img?.getAttribute('src') ?? '';
      return /signIn\/(\w+)/.exec(decodeURIComponent(src))?.[1] ?? src;
    }),
  );
}

/** One rewarded unlock with one free ad a day: its result dialog's "again" leads to the limit dialog. */
async function reachLimitDialog(page: Page, standin: Standin): Promise<void> {
  await standin.control('scenario', { config: { showpay: '1', addaylimit: '1' } });
  await holdRewards(page);
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect.poll(async () => (await hostCalls(page, { method: 'load_reward' })).length).toBe(1);
  const [preload] = await hostCalls(page, { method: 'load_reward' });
  const orderId = (preload!.args as { orderid: string }).orderid;
  await page.getByTestId('ad-open-dialog.unlock').click();
  await expect.poll(async () => (await hostCalls(page, { method: 'show_reward' })).length).toBe(1);
  await standin.control('ad/grant', { order_id: orderId });
  await grantReward(page, orderId, 'billno000001');
  await page.getByTestId('ad-result-dialog.again').click();
  await expect(page.getByTestId('ad-limited-dialog')).toBeVisible();
}

test('from the daily-limit dialog: sign in once; reopened, the page shows today signed', async ({
  page,
  standin,
}) => {
  await reachLimitDialog(page, standin);
  await standin.control('requests/clear');
  await page.getByTestId('ad-limited-dialog.sign-in').click();
  await expect.poll(() => currentName(page)).toBe('/task/signIn');

  const button = page.getByTestId('sign-in.button');
  await expect(page.getByTestId('sign-in.task-0.name')).toHaveText('首充奖励');
  await expect.poll(() => tilePictures(page)).toEqual(FIRST_DAY_CURRENT);
  await expect(button).toBeEnabled();
  await expect(page.getByTestId('sign-in.task-0.status')).toHaveText('待领取');
  await expect(page.getByTestId('sign-in.task-0.dot')).toBeVisible();
  await screenshot(page, 'sign_in_before');

  // A double click sends one request.
  await button.dblclick();
  await expect(page.getByTestId('overlay-success')).toContainText('签到成功');
  await expect(button).toBeDisabled();
  await expect.poll(() => tilePictures(page)).toEqual(FIRST_DAY_DONE);
  // The user centre is read again: the header shows the day's bonus.
  await expect(page.getByTestId('sign-in.balance')).toHaveText('10');
  expect(await requests(standin, '/interact/user/sign_in')).toHaveLength(1);
  expect(await guest(standin)).toMatchObject({ sign_days: 1, give_money: 10 });
  await screenshot(page, 'sign_in_after');

  // Back to the limit dialog, which stays; the page opens anew from the server's answer.
  await page.getByTestId('sign-in.app-bar-back').click();
  await expect(page.getByTestId('ad-limited-dialog')).toBeVisible();
  await page.getByTestId('ad-limited-dialog.sign-in').click();
  await expect.poll(() => currentName(page)).toBe('/task/signIn');
  await expect.poll(async () => (await requests(standin, '/interact/user/sign_in/detail')).length).toBe(2);
  await expect(page.getByTestId('sign-in.button')).toBeDisabled();
  await expect.poll(() => tilePictures(page)).toEqual(FIRST_DAY_DONE);
});

test('task buttons: "首充" opens the recharge page, "绑定手机" the phone login; the server refuses a second sign-in', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await page.evaluate(() => void window.__app?.nav.toNamed('/task/signIn'));
  await expect(page.getByTestId('sign-in.task-1.name')).toHaveText('绑定手机');

  await page.getByTestId('sign-in.task-0.reward').click();
  await expect.poll(() => currentName(page)).toBe('/purchase');
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).toBe('/task/signIn');
  await page.getByTestId('sign-in.task-1.reward').click();
  await expect.poll(() => currentName(page)).toBe('/phoneLogin');
  await page.evaluate(() => window.__app?.nav.back());
  await page.getByTestId('sign-in.task-2.reward').click();
  await expect.poll(() => currentName(page)).toBe('/task/signIn');

  // Signed in on a second copy of the page: back on the first, the server refuses a second sign-in.
  await page.evaluate(() => void window.__app?.nav.toNamed('/task/signIn'));
  await expect.poll(async () => (await requests(standin, '/interact/user/sign_in/detail')).length).toBe(2);
  await page.getByTestId('sign-in.button').last().click();
  await expect(page.getByTestId('overlay-success')).toContainText('签到成功');
  await page.evaluate(() => window.__app?.nav.back());
  await expect(page.getByTestId('sign-in-page')).toHaveCount(1);
  const button = page.getByTestId('sign-in.button');
  await expect(button).toBeEnabled();
  await button.click();
  await expect(page.getByTestId('overlay-toast')).toContainText('今日已签到');
  await expect(button).toBeEnabled();
  expect(await requests(standin, '/interact/user/sign_in')).toHaveLength(2);
});
