import type { CDPSession, Page } from '@playwright/test';

import { grantReward, holdRewards, hostCalls, openApp, openDrama, playingVids } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { letTimePass } from './support/quiet';
import { screens } from './support/screens';

// Moving the episode pager from the episode sheet and after a rewarded unlock: the pager lands on
// the chosen episode however far it is, plays it and stores it, also on a slow machine.

const playing = playingVids;

const storedIndex = (page: Page, dramaId: number) =>
  page.evaluate((id) => window.__app?.sp.getInt(`dramaIdx${id}`, -1), dramaId);

/** Opens the sheet and taps the cell of the 0-based episode `x`. */
async function pick(page: Page, x: number): Promise<void> {
  const { detail } = screens(page);
  await detail.episodes.last().click();
  const sheet = detail.sheet.root;
  await expect(sheet).toBeVisible();
  await detail.sheet.range(Math.floor(x / 30)).click();
  const cell = detail.sheet.cell(x);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  await expect(sheet).toHaveCount(0);
}

/** A busy machine: the page's scripts run several times slower. */
async function slowDown(page: Page, rate: number): Promise<CDPSession | undefined> {
  if (rate <= 1) return undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const vid = (drama: number, sort: number) => `v${drama}x${String(sort).padStart(3, '0')}`;

for (const rate of [1, 6]) {
  test(`the sheet moves the pager to any episode, near or far, both ways (CPU x${rate})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openApp(page);
    // Drama 8: eight free episodes.
    await openDrama(page, { id: 8, title: '萌宝来袭', sort: 1 });
    await expect.poll(() => playing(page)).toEqual([vid(8, 1)]);
    await slowDown(page, rate);

    // Far forwards to the last, far back to the first, then near steps both ways.
    for (const x of [7, 0, 1, 5, 4, 2, 6]) {
      await pick(page, x);
      await expect(screens(page).detail.episode).toHaveText(`第${x + 1}集`);
      await expect.poll(() => playing(page), { timeout: 20_000 }).toEqual([vid(8, x + 1)]);
      await expect(screens(page).detail.pagerPage(x)).toBeInViewport({ ratio: 0.95 });
      expect(await storedIndex(page, 8)).toBe(x);
    }
    await expect
      .poll(async () =>
        (await hostCalls(page, { method: 'currinfo' })).map((c) => (c.args as { sort: string }).sort),
      )
      .toContain('7');
    if (rate === 1) await screenshot(page, 'pager_jump_sheet');
  });
}

test('a locked episode chosen in the sheet stays in front under its unlock dialog, nothing playing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await holdRewards(page);
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await expect.poll(() => playing(page)).toEqual([vid(1, 1)]);
  await slowDown(page, 4);

  for (const x of [9, 39, 5]) {
    await pick(page, x);
    const dialog = screens(page).dialogs.adOpen;
    await expect(screens(page).dialogs.adOpenUnlock).toHaveText('解锁6-7集');
    await expect(screens(page).detail.episode).toHaveText(`第${x + 1}集`);
    await expect(screens(page).detail.pagerPage(x)).toBeInViewport({ ratio: 0.95 });
    await expect.poll(() => playing(page)).toEqual([]);
    expect(await storedIndex(page, 1)).toBe(x);
    // Still there a while later: nothing slides back under the dialog.
    await letTimePass(page, 1500);
    await expect(screens(page).detail.episode).toHaveText(`第${x + 1}集`);
    await expect(screens(page).detail.pagerPage(x)).toBeInViewport({ ratio: 0.95 });
    expect(await playing(page)).toEqual([]);
    if (x === 39) await screenshot(page, 'pager_jump_locked');
    await page.evaluate(() => window.__app?.nav.back());
    await expect(dialog).toHaveCount(0);
  }
});

test('after a rewarded unlock the pager moves to the first unlocked episode, plays and stores it', async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await holdRewards(page);
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 10 });
  await expect(screens(page).dialogs.adOpenUnlock).toHaveText('解锁6-7集');
  await expect.poll(async () => (await hostCalls(page, { method: 'load_reward' })).length).toBe(1);
  const [preload] = await hostCalls(page, { method: 'load_reward' });
  const orderId = (preload!.args as { orderid: string }).orderid;
  await slowDown(page, 4);

  await screens(page).dialogs.adOpenUnlock.click();
  await expect.poll(async () => (await hostCalls(page, { method: 'show_reward' })).length).toBe(1);
  await standin.control('ad/grant', { order_id: orderId });
  await grantReward(page, orderId, 'billno000001');

  await expect(screens(page).dialogs.adResultTitle).toHaveText('恭喜您已解锁6-7集');
  await expect(screens(page).detail.episode).toHaveText('第6集');
  await expect.poll(() => storedIndex(page, 1)).toBe(5);
  // Still there a while later: the pager does not slide on by itself.
  await letTimePass(page, 1500);
  await expect(screens(page).detail.episode).toHaveText('第6集');
  await expect(screens(page).detail.pagerPage(5)).toBeInViewport({ ratio: 0.95 });
  // The first unlocked episode plays under the result dialog, and goes on once it is closed.
  await expect.poll(() => playing(page), { timeout: 20_000 }).toEqual([vid(1, 6)]);
  await screens(page).dialogs.adResultClose.click();
  await expect(screens(page).detail.episode).toHaveText('第6集');
  expect(await playing(page)).toEqual([vid(1, 6)]);
  expect(await storedIndex(page, 1)).toBe(5);
});
