import type { Page } from '@playwright/test';

import { currentName, hostCalls, openApp, pushRoute } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { HomeScreen } from './support/screens';
import { SignInScreen } from './support/screens/sign_in';

// The earn tab: the host draws its content; the tab only asks for it, each time it settles on screen.

const SETTLE = [
  ['stopdp', { type: 1 }],
  ['stopdp', { type: 2 }],
  ['startdp', { type: 3, num: 0, id: 0 }],
];

/** The earn content calls, in the order they were sent. */
async function dp(page: Page): Promise<unknown[][]> {
  return (await hostCalls(page, { channel: 'djPlugin' }))
    .filter((c) => c.method === 'stopdp' || c.method === 'startdp')
    .map((c) => [c.method, c.args]);
}

test('settling on the tab sends stop 1, stop 2, start 3, again after a page above closes; leaving stops 3', async ({
  page,
  standin,
}) => {
  const home = new HomeScreen(page);
  const signIn = new SignInScreen(page);
  await standin.control('scenario', { name: 'earn' });
  await openApp(page);
  await expect.poll(() => currentName(page)).toBe('/home');
  expect(await dp(page)).toEqual([]);

  await home.tab('earn').click();
  await expect.poll(() => dp(page)).toEqual(SETTLE);
  await screenshot(page, 'earn_tab');

  // A page over the tab, then back: the tab settles again.
  await pushRoute(page, '/task/signIn');
  await expect(signIn.button).toBeVisible();
  expect(await dp(page)).toEqual(SETTLE);
  await signIn.back.click();
  await expect.poll(() => currentName(page)).toBe('/home');
  await expect.poll(() => dp(page)).toEqual([...SETTLE, ...SETTLE]);

  await home.tab('mine').click();
  await expect.poll(() => dp(page)).toEqual([...SETTLE, ...SETTLE, ['stopdp', { type: 3 }]]);
  await home.tab('earn').click();
  await expect.poll(() => dp(page)).toEqual([...SETTLE, ...SETTLE, ['stopdp', { type: 3 }], ...SETTLE]);
});
