import type { Page } from '@playwright/test';

import { hostCalls, reachHome } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { letTimePass } from './support/quiet';
import { screens } from './support/screens';

// The home tab frame in the browser, reached through the splash page's automatic guest login.

/** The arguments of every host call of this method, null where none was sent. */
const hostArgs = async (page: Page, method: string) =>
  (await hostCalls(page, { method })).map((c) => c.args ?? null);

/**
 * Gives an empty list while `window.__app` is not there yet, so a poll on it tries again instead
 * of throwing.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__app?.nav.routeNames() ?? []);

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await reachHome(page);
  await expect(screens(page).home.tabBar).toBeVisible();
}

/**
 * Holds all tabs at once: `toHaveText` with an array then checks their number and order as well as
 * their texts.
 */
const tabBar = (page: Page) => screens(page).home.tabs;

/**
 * `args` goes out as the raw JSON text, or null for an event without arguments. A missing host
 * throws here and fails the test, unlike the optional `window.__app?.` calls, which would do
 * nothing.
 */
async function emit(page: Page, method: string, args: string | null): Promise<void> {
  await page.evaluate(([m, a]) => window.__host!.emit('djPlugin', m as string, a), [method, args] as const);
}

test('plain build: 追剧 剧场 发现 我的, opening on 剧场; "ready" and "setSelfDetail" false', async ({
  page,
}) => {
  await openHome(page);
  await expect(tabBar(page)).toHaveText(['追剧', '剧场', '发现', '我的']);
  await expect(screens(page).home.tab('theater')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => hostArgs(page, 'ready')).toHaveLength(1);
  expect(await hostArgs(page, 'setSelfDetail')).toEqual([{ isSelf: false }]);
  await screenshot(page, 'home');

  await screens(page).home.tab('mine').click();
  await expect(screens(page).home.tab('mine')).toHaveAttribute('aria-selected', 'true');
  // Leaving the theater tab in this build stops nothing; compare the earn build, where changing
  // tabs does send `stopdp`.
  expect(await hostArgs(page, 'stopdp')).toEqual([]);
});

test('earn build: 剧场 赚钱 发现 我的; the earn tab starts the host content, other tabs stop it', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', { name: 'earn' });
  await openHome(page);
  await expect(tabBar(page)).toHaveText(['剧场', '赚钱', '发现', '我的']);
  await expect(screens(page).home.tab('theater')).toHaveAttribute('aria-selected', 'true');
  expect(await hostArgs(page, 'startdp')).toEqual([]);

  await screens(page).home.tab('earn').click();
  await expect(screens(page).home.earnPage).toBeVisible();
  await expect.poll(() => hostArgs(page, 'startdp')).toEqual([{ type: 3, num: 0, id: 0 }]);
  // Opening the earn tab starts type 3 and stops types 1 and 2. One read is enough, because
  // `startdp` has already been seen.
  expect(await hostArgs(page, 'stopdp')).toEqual([{ type: 1 }, { type: 2 }]);
  await screenshot(page, 'home_earn');

  await screens(page).home.tab('discover').click();
  // The list still holds the two stops from before, so leaving the earn tab shows as `{ type: 3 }`
  // added at its end.
  await expect.poll(() => hostArgs(page, 'stopdp')).toEqual([{ type: 1 }, { type: 2 }, { type: 3 }]);
});

test('store review build: only 文件 and 我的', async ({ page, standin }) => {
  await standin.control('scenario', { name: 'review' });
  await openHome(page);
  await expect(tabBar(page)).toHaveText(['文件', '我的']);
  // The key `theater` still names a tab in this build, although no tab carries the text 剧场.
  await expect(screens(page).home.tab('theater')).toHaveAttribute('aria-selected', 'true');
});

test('two back presses in a row send "destory"; one press only shows the toast', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', { name: 'noDailyPicks' });
  await openHome(page);
  await page.evaluate(() => window.__app?.nav.systemBack());
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  // Read after the toast is up, so the first press has been handled by then and the empty list
  // means something.
  expect(await hostArgs(page, 'destory')).toEqual([]);
  await page.evaluate(() => window.__app?.nav.systemBack());
  await expect.poll(() => hostArgs(page, 'destory')).toHaveLength(1);
});

test('"toPlay": the first call arms the gate, the next opens the drama; "toJuChang" builds a new home', async ({
  page,
}) => {
  // Has to come before the page loads, so that the page's timers run on the controlled clock from
  // the start.
  await page.clock.install();
  await openHome(page);
  await emit(page, 'toPlay', '{"dramaId":"3","title":"第三部"}');
  // A while later nothing has opened.
  await letTimePass(page, 300);
  // That nothing opened can't be polled for, since the first try would pass at once; time goes by
  // first, then the stack is read once.
  expect(await routeNames(page)).toEqual(['/home']);
  await emit(page, 'toPlay', '{"dramaId":"3","title":"第三部"}');
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/drama/detail']);
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  // The host sends `dramaId` as the text "3"; the route receives it as the number 3, under `id`.
  expect(args).toEqual({ id: 3, title: '第三部' });

  // Back on the home page, which takes the host's calls again.
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
  // Moves off the theater tab first; otherwise the selected tab could not show that "toJuChang"
  // had any effect.
  await screens(page).home.tab('mine').click();
  const before = (await hostArgs(page, 'setSelfDetail')).length;
  await emit(page, 'toJuChang', null);
  await expect(screens(page).home.tab('theater')).toHaveAttribute('aria-selected', 'true');
  expect(await routeNames(page)).toEqual(['/home']);
  const after = await hostArgs(page, 'setSelfDetail');
  // Looks only at calls made since the event: with 2 calls before it, `slice(2)` starts at the
  // third.
  expect(after.slice(before)).toContainEqual({ isSelf: false });
});

test('"toggleAct" when the app comes back to the foreground', async ({ page }) => {
  await openHome(page);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // `visibilityState` is read-only, so a getter is laid over it. Without `configurable: true`
      // the second call, for "visible", would throw on redefining the property.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  expect(await hostArgs(page, 'toggleAct')).toEqual([]);
  await setVisibility('visible');
  await expect.poll(() => hostArgs(page, 'toggleAct')).toEqual([{ isShow: true }]);
});

test('the VIP offer opens "/monthPurchaseNew" on top after its delay', async ({ page, standin }) => {
  await standin.control('scenario', { config: { monthvip: '1', dealyShowVip: '2500' } });
  await openHome(page);
  expect(await routeNames(page)).toEqual(['/home']);
  // The explicit ten-second limit leaves room for the configured delay before the offer.
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/home', '/monthPurchaseNew']);
  const marked = await page.evaluate(() => window.__app?.sp.getString('showVippay'));
  // The pattern is tied at both ends, so a mark ending in `|2` or `|12` fails.
  expect(marked).toMatch(/^\d{8}\|1$/);
});
