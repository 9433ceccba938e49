import type { Page } from '@playwright/test';

import {
  currentName,
  holdRewards,
  hostCalls,
  openApp,
  openDrama,
  params,
  pushRoute,
  requests,
} from './support/app';
import { expect, screenshot, test, type Standin } from './support/fixtures';
import { Dialogs } from './support/screens';
import { MonthPurchaseScreen } from './support/screens/month_purchase';
import { PhoneLoginScreen } from './support/screens/phone_login';

// The phone-binding gate in the web build: the simulated host plays the one-key SDK of an Android
// host, the stand-in binds the number named in the token.

const TOKEN = 'onekey-13711112222';

/** The detail page's pay-or-ad dialog for drama 1, episode 6, as a guest without a phone. */
async function payOrAdDialog(page: Page, standin: Standin): Promise<void> {
  // Set before the app opens. `dealyShowVip` is far above the 2500 used in home.e2e.ts, which
  // keeps the VIP offer from opening over the dialog.
  await standin.control('scenario', { config: { monthvip: '1', monthtips: '0', dealyShowVip: '999999' } });
  await holdRewards(page);
  await openApp(page);
  // Two attempts today already: "showpay" 2 makes it the pay-or-ad dialog.
  await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // Needs the running app, and has to be stored before the drama opens. `getMonth()` counts from
    // 0 and both parts are padded: month 0, day 5 becomes `0105` after the year, followed by `|2`.
    window.__app?.sp.putString('paytips', `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}|2`);
  });
  // Drops the requests made while starting, so the counts in the tests cover only what the drama
  // page and the purchase ask.
  await standin.control('requests/clear');
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  await expect(new Dialogs(page).adForPayTrial).toBeVisible();
}

/**
 * The host call itself is answered with 1000 in both cases, success and leaving; what the user did
 * comes 300 ms later in the event, so `eventArgs` decides how the run ends.
 */
async function queueOneKey(page: Page, eventArgs: Record<string, string | number>): Promise<void> {
  await page.evaluate(
    (args) =>
      window.__host?.queueShanyan({
        answer: { code: 1000, message: 'ok' },
        events: [{ args, delayMs: 300 }],
      }),
    eventArgs,
  );
}

/**
 * Leaves out the two preparing calls and keeps the order of the rest, so an extra or misplaced
 * call fails the exact comparisons.
 */
const shanyanMethods = async (page: Page) =>
  (await hostCalls(page, { channel: 'shanyan' }))
    .map((c) => c.method)
    .filter((m) => m !== 'init' && m !== 'getPhoneInfo');

test('no phone on the detail page: the one-key token binds the number, then the trial order goes to the host', async ({
  page,
  standin,
}) => {
  await payOrAdDialog(page, standin);
  await queueOneKey(page, { code: 1000, message: 'ok', token: TOKEN });
  await new Dialogs(page).adForPayTrial.click();
  // The host's payment call is the end of the path. Once it is there, the bind and order requests
  // below can be read without polling.
  await expect.poll(async () => (await hostCalls(page, { method: 'alipay' })).length).toBe(1);

  expect(await shanyanMethods(page)).toEqual(['setAuthThemeConfig', 'openLoginAuth', 'finishAuthActivity']);
  const [theme] = await hostCalls(page, { method: 'setAuthThemeConfig' });
  // Only a part of the theme is compared. The empty objects ask that both iOS layout keys exist,
  // whatever they hold.
  expect(theme!.args).toMatchObject({
    ios: { layOutPortrait: {}, layOutLandscape: {} },
    androidPortrait: { isFinish: false, setLogoImgPath: 'logo_pmw', setLogoWidth: 80, setLogoHeight: 80 },
    androidLandscape: { isFinish: false, setBackPressedAvailable: true },
  });
  const binds = await requests(standin, '/userinfo/flashsdk/bind/phone');
  expect(binds.map(params)).toEqual([
    expect.objectContaining({ token: TOKEN, pkg: 'comqingyoudramaclient' }),
  ]);
  const orders = await requests(standin, '/order/create');
  expect(orders).toHaveLength(1);
  const state = (await standin.control('state')) as { users: { mobile: string }[] };
  // The number is the part of `TOKEN` after `onekey-`; finding it among the users shows that the
  // binding was stored, not just requested.
  expect(state.users.map((u) => u.mobile)).toContain('13711112222');
  await screenshot(page, 'one_key_bound_then_paid');
});

test('leaving the one-key page stops the purchase; the pay-or-ad dialog stays', async ({ page, standin }) => {
  const trial = new Dialogs(page).adForPayTrial;
  await payOrAdDialog(page, standin);
  await queueOneKey(page, { code: 1011, message: 'user left' });
  await trial.click();
  // No `finishAuthActivity` here, unlike the runs that end with a token.
  await expect.poll(() => shanyanMethods(page)).toEqual(['setAuthThemeConfig', 'openLoginAuth']);
  // The run has ended once the control takes a tap again: a second tap opens the page again.
  await queueOneKey(page, { code: 1011, message: 'user left' });
  await expect
    .poll(async () => {
      // Taps on every try: a tap ignored while the first run is still ending leaves the count at
      // 1, and the next try taps again. An extra tap may open the page once more, hence "at least
      // 2".
      await trial.click();
      return (await shanyanMethods(page)).filter((m) => m === 'openLoginAuth').length;
    })
    .toBeGreaterThanOrEqual(2);
  expect(await requests(standin, '/userinfo/flashsdk/bind/phone')).toEqual([]);
  expect(await requests(standin, '/order/create')).toEqual([]);
  await expect(new Dialogs(page).adForPay).toBeVisible();
  await screenshot(page, 'one_key_left');
});

test('on the VIP page a refused binding closes the one-key page and opens "/phoneLogin"; its result pays', async ({
  page,
  standin,
}) => {
  // The bind request still arrives and is logged; it is only answered with code 1. The host's
  // token is good in this test, so the refusal comes from the server alone.
  await standin.control('faults', {
    path: '/userinfo/flashsdk/bind/phone',
    kind: 'code',
    code: 1,
    message: '号码已被占用',
  });
  const vipPage = new MonthPurchaseScreen(page);
  const phoneLogin = new PhoneLoginScreen(page);
  await openApp(page);
  await pushRoute(page, '/monthPurchase', {});
  await expect(vipPage.open).toBeVisible();
  await standin.control('requests/clear');
  await queueOneKey(page, { code: 1000, message: 'ok', token: TOKEN });
  await vipPage.open.click();

  await expect.poll(() => currentName(page)).toBe('/phoneLogin');
  // The same calls as after a successful binding: the one-key page is closed before the phone page
  // takes over.
  expect(await shanyanMethods(page)).toEqual(['setAuthThemeConfig', 'openLoginAuth', 'finishAuthActivity']);
  expect(await requests(standin, '/userinfo/flashsdk/bind/phone')).toHaveLength(1);
  // No order yet, as the purchase is waiting for the result of "/phoneLogin".
  expect(await requests(standin, '/order/create')).toEqual([]);
  await screenshot(page, 'one_key_vip_phone_page');

  await phoneLogin.requestCode('13922223333');
  await phoneLogin.enterSentCode(standin, '13922223333');
  await expect.poll(() => currentName(page)).toBe('/monthPurchase');
  // The order follows without a second tap on `vipPage.open`: the waiting purchase goes on by
  // itself once the number is bound.
  await expect.poll(async () => (await requests(standin, '/order/create')).length).toBe(1);
});
