import type { ConsoleMessage, Page } from '@playwright/test';

import { currentName, reachHome } from './support/app';
import { expect, test } from './support/fixtures';
import { letTimePass } from './support/quiet';
import { screens } from './support/screens';

// The app frame in the browser: the error guard and the route table.

/** Console lines of the error guard, and every console line. */
function guardLines(page: Page): { lines: string[]; all: string[] } {
  const lines: string[] = [];
  const all: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    all.push(m.text());
    if (m.text().includes('catch error:')) lines.push(m.text());
  });
  return { lines, all };
}

test('a host call nobody waits for fails with a log line; a rejection nobody handles gives one "catch error:" line', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const { lines, all } = guardLines(page);
  // Home sends "ready" without waiting for it; a host without the method fails that call, which
  // only writes a warning: no host answer leaves a rejection behind.
  await page.addInitScript(() => {
    window.__hostSetup = (host) => host.unimplement('djPlugin', 'ready');
  });
  await page.clock.install();
  await page.goto('/');
  await reachHome(page);
  await expect.poll(() => all.filter((l) => /native_method: ready failed/.test(l)).length).toBe(1);
  expect(lines).toEqual([]);

  // A rejection made in the page itself reaches the error guard.
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody waits'));
  });
  await expect.poll(() => lines.length).toBe(1);
  expect(lines[0]).toBe('catch error:Error: nobody waits');
  // The browser adds no "Uncaught (in promise)" line of its own.
  expect(all.filter((l) => l.includes('nobody waits'))).toEqual([lines[0]]);
  expect(all.filter((l) => /uncaught/i.test(l))).toEqual([]);

  // Still running: navigation works and no error escaped to the page.
  await page.evaluate(() => void window.__app?.nav.toNamed('/mine/about'));
  await expect.poll(() => currentName(page)).toBe('/mine/about');
  // A while later still one line: the rejection was reported once.
  await letTimePass(page, 500);
  expect(lines).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('an error thrown in a timer: one "catch error:" line, and the app goes on', async ({ page }) => {
  const { lines, all } = guardLines(page);
  await page.goto('/');
  await reachHome(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('late throw');
    }, 0);
  });
  await expect.poll(() => lines.length).toBe(1);
  expect(lines[0]).toBe('catch error:Error: late throw');
  expect(all.filter((l) => l.includes('late throw'))).toEqual([lines[0]]);
  await page.evaluate(() => void window.__app?.nav.toNamed('/mine/about'));
  await expect.poll(() => currentName(page)).toBe('/mine/about');
});

// The start route "/splash" is what every other spec opens first.
const NAMES = [
  '/home',
  '/webview',
  '/noNavigatorWebview',
  '/login',
  '/channelLogin',
  '/phoneLogin',
  '/register',
  '/purchase',
  '/monthPurchase',
  '/zhuiju',
  '/monthPurchaseNew',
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
  '/drama/search',
  '/drama/detail',
  '/drama/rank',
  '/task/signIn',
  // Development builds only, as this one is (it exposes window.__app).
  '/__dev/widgets',
];

test('every registered name opens its page; an unknown one opens "页面不存在"', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  await page.goto('/');
  await reachHome(page);
  for (const name of NAMES) {
    await page.evaluate((n) => void window.__app?.nav.toNamedUnchecked(n, { id: 1 }), name);
    await expect.poll(() => currentName(page), { message: name }).toBe(name);
    await expect(screens(page).frame.route(name).last()).toBeAttached();
    await page.evaluate(() => window.__app?.nav.back());
    await expect.poll(() => currentName(page), { message: `back from ${name}` }).toBe('/home');
  }
  await page.evaluate(() => void window.__app?.nav.toNamedUnchecked('/nowhere'));
  await expect.poll(() => currentName(page)).toBe('/notFound');
  await expect(page.getByText('页面不存在').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an expired session: the code-11 answers in flight log out once, back to the splash, "登出成功"', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await reachHome(page);
  const mid = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo')?.mId);
  expect(mid).toBeTruthy();
  await standin.control('requests/clear');
  await standin.control('sessions/expire', { mid: Number(mid) });

  // The detail page asks several login-bound questions at once.
  await page.evaluate(() => void window.__app?.nav.toNamedUnchecked('/drama/detail', { id: 1 }));
  await expect(page.getByText('登出成功')).toBeVisible({ timeout: 10_000 });
  const log = (await standin.control('requests')) as { requests: { path: string; code?: number }[] };
  const expired = log.requests.filter((r) => r.code === 11);
  expect(expired.length).toBeGreaterThanOrEqual(2);

  // Every page closed and the splash opened once; its guest login ends on home again.
  await reachHome(page);
  const logins = (await standin.control('requests', { path: '/user/login' })) as { requests: unknown[] };
  expect(logins.requests).toHaveLength(1);
  expect(
    await page.evaluate(() =>
      (window.__app?.nav.stack() ?? []).filter((l) => l.kind === 'page').map((l) => l.name),
    ),
  ).toEqual(['/home']);
});
