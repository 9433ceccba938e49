import type { Page, Response } from '@playwright/test';

import {
  currentName,
  hostCalls,
  openApp,
  params,
  pushRoute,
  reachHome,
  requests,
  settled,
} from './support/app';
import { pageNames, storedUser } from './support/account_state';
import { expect, screenshot, test, type Standin } from './support/fixtures';
import { Dialogs } from './support/screens';
import { LoginScreen } from './support/screens/login';
import { PhoneLoginScreen } from './support/screens/phone_login';
import { RegisterScreen } from './support/screens/register';

// The account pages in the browser: password login, registration, phone login and binding,
// channel login. Every run also checks that no secret and no phone number reached the console.

const SALT = '0123456789abcdef0123456789abcdef';
const SMS_CODE = '908172';

interface Watch {
  console: string[];
  /** Values that must never show in the console. */
  secrets: Set<string>;
}

/** Collects the console, and every session id and returned password the server hands out. */
function watch(page: Page): Watch {
  const w: Watch = { console: [], secrets: new Set([SALT, SMS_CODE]) };
  page.on('console', (m) => w.console.push(m.text()));
  page.on('response', (r: Response) => {
    void r
      .json()
      .then((body: unknown) => {
        const data = (body as { data?: Record<string, unknown> } | null)?.data;
        for (const key of ['session_id', 'user_pwd']) {
          const v = data?.[key];
          if (typeof v === 'string' && v.length >= 4) w.secrets.add(v);
        }
      })
      .catch(() => undefined);
  });
  return w;
}

/** The uids the host was told of with "login". */
const hostCallsOf = (calls: { args: unknown }[]) =>
  calls.map((c) => (c.args as { uid?: string } | undefined)?.uid).filter((u) => u !== undefined);

/** A mainland mobile number, alone or after +86, not inside a longer run of digits. */
const MOBILE_NUMBER = /(?<!\d)(?:\+?86[-\s]?)?1[3-9]\d{9}(?!\d)/;

function expectNoSecrets(w: Watch, extra: string[] = []): void {
  const all = w.console.join('\n');
  expect(all.length).toBeGreaterThan(0);
  for (const s of [...w.secrets, ...extra]) expect(all, `console holds ${s.slice(0, 3)}…`).not.toContain(s);
  const phoneLine = w.console.find((line) => MOBILE_NUMBER.test(line));
  expect(phoneLine, 'a console line holds a phone number').toBeUndefined();
}

async function useSmsCode(standin: Standin): Promise<void> {
  await standin.control('scenario', { smsCode: SMS_CODE });
}

/** Opens a page from the app and keeps its route result in window.__result. */
async function openForResult(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as { __result?: unknown };
      w.__result = 'pending';
      void window.__app?.nav.toNamedUnchecked(n, a).then((r) => {
        w.__result = r ?? null;
      });
    },
    [name, args] as const,
  );
  await expect.poll(() => currentName(page)).toBe(name);
}

/** Creates an account on the stand-in directly (the seed's names are shorter than the login page takes). */
async function registerAccount(standin: Standin, user: string, passwd: string, mobile = ''): Promise<void> {
  const res = await fetch(`${standin.url}/user/reg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user, passwd, re_passwd: passwd, mobile, chn_id: '1001', os: '2', ver: '' }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

const result = (page: Page) => page.evaluate(() => (window as unknown as { __result?: unknown }).__result);

test('registration, then password login: back on the login page with the account stored, then [/home]', async ({
  page,
  standin,
}) => {
  const login = new LoginScreen(page);
  const register = new RegisterScreen(page);
  const w = watch(page);
  await standin.control('scenario', { name: 'loginPage' });
  await page.goto('/');
  await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe('/login');
  await expect(login.loginButton).toBeVisible();
  await screenshot(page, 'account-login');

  await login.register.click();
  await expect.poll(() => currentName(page)).toBe('/register');
  const password = 'Zq7_secret_pw';
  await register.fill({ user: 'e2e_user1', password, rePassword: password, phone: '1380000' });
  // 7 digits: the button has no action yet.
  await expect(register.registerButton).toBeDisabled();
  await register.phone.fill('13700137099');
  await expect(register.registerButton).toBeEnabled();
  await screenshot(page, 'account-register');
  await register.registerButton.click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect.poll(() => currentName(page)).toBe('/login');
  expect(await pageNames(page)).toEqual(['/login']);
  const reg = await requests(standin, '/user/reg');
  expect(params(reg[0])).toMatchObject({ user: 'e2e_user1', mobile: '13700137099' });
  expect((await storedUser(page))?.user).toBe('e2e_user1');

  // A wrong password: the server's message, the page stays.
  await login.login('e2e_user1', 'wrong_pw_1');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  expect(await currentName(page)).toBe('/login');

  await login.login('e2e_user1', password);
  await expect(page.getByText('登录成功')).toBeVisible();
  await reachHome(page);
  expect(await pageNames(page)).toEqual(['/home']);
  expect((await storedUser(page))?.user).toBe('e2e_user1');
  expectNoSecrets(w, [password, 'wrong_pw_1']);
});

test('phone login (type 1): the code from the stand-in, then [/home] with the phone account', async ({
  page,
  standin,
}) => {
  const phoneLogin = new PhoneLoginScreen(page);
  const w = watch(page);
  await useSmsCode(standin);
  await openApp(page);
  await page.evaluate(() => void window.__app?.nav.offAllNamed('/phoneLogin', { type: 1 }));
  await expect.poll(() => currentName(page)).toBe('/phoneLogin');
  await expect(phoneLogin.back).toHaveCount(0);
  await screenshot(page, 'account-phone-step');

  // Without the tick nothing is sent.
  await phoneLogin.phone.fill('13911112222');
  await phoneLogin.send.click();
  await expect(page.getByText('请勾选同意协议')).toBeVisible();
  expect(await requests(standin, '/sms/send')).toHaveLength(0);

  await phoneLogin.requestCode('13911112222');
  expect(params((await requests(standin, '/sms/send'))[0])).toMatchObject({ phone: '13911112222' });
  expect(String(params((await requests(standin, '/sms/send'))[0]).type)).toBe('1');
  await expect(page.getByText('验证码已经通过短信发送至+86 13911112222')).toBeVisible();
  await expect(page.getByText(/^\d+s后重新获取$/)).toBeVisible();

  // A wrong code is refused and the page stays.
  await phoneLogin.code.fill('000000');
  await phoneLogin.loginButton.click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await screenshot(page, 'account-code-step');

  await phoneLogin.enterSentCode(standin, '13911112222');
  await reachHome(page);
  expect(await pageNames(page)).toEqual(['/home']);
  const stored = await storedUser(page);
  expect(stored?.user ?? null).toBeNull();
  expect(stored?.mId).toBeTruthy();

  // A restart keeps the phone account: its session is checked, no guest login follows.
  const logins = (await requests(standin, '/user/login')).length;
  await page.reload();
  await reachHome(page);
  await settled(page);
  expect((await storedUser(page))?.mId).toBe(stored?.mId);
  expect(await requests(standin, '/user/login')).toHaveLength(logins);
  expect(hostCallsOf(await hostCalls(page, { method: 'login' }))).toContain(stored?.mId);
  expectNoSecrets(w);
});

test('binding as the detail page or the profile opens it ({"canBackHome": false}): the opener gets "succeed"', async ({
  page,
  standin,
}) => {
  const phoneLogin = new PhoneLoginScreen(page);
  const w = watch(page);
  await useSmsCode(standin);
  await openApp(page);
  await reachHome(page);
  const before = await storedUser(page);
  await openForResult(page, '/phoneLogin', { canBackHome: false });
  await expect(phoneLogin.back).toBeVisible();
  await phoneLogin.requestCode('13922223333');
  expect(String(params((await requests(standin, '/sms/send'))[0]).type)).toBe('0');
  await phoneLogin.enterSentCode(standin, '13922223333');
  await expect.poll(() => result(page)).toBe('succeed');
  expect(await pageNames(page)).toEqual(['/home']);
  // Bound to the same account: same id, same session.
  expect((await storedUser(page))?.mId).toBe(before?.mId);
  const state = (await standin.control('state')) as { users: { id: number; mobile: string }[] };
  expect(state.users.find((u) => String(u.id) === before?.mId)?.mobile).toBe('13922223333');
  expect((await requests(standin, '/user/login')).length).toBe(1);
  expectNoSecrets(w);
});

test('binding a number that belongs to another account ("move" 1) logs in to that account', async ({
  page,
  standin,
}) => {
  const phoneLogin = new PhoneLoginScreen(page);
  const w = watch(page);
  await useSmsCode(standin);
  await openApp(page);
  await reachHome(page);
  // Another account owns this number; its password comes back in the bind answer.
  const ownerPassword = 'Own3r_pw_xyz';
  await registerAccount(standin, 'owner_acc', ownerPassword, '13733334444');
  await standin.control('requests/clear');

  await openForResult(page, '/phoneLogin', { canBackHome: false });
  await phoneLogin.requestCode('13733334444');
  await phoneLogin.enterSentCode(standin, '13733334444');
  await expect.poll(() => result(page)).toBe('succeed');
  const logins = await requests(standin, '/user/login');
  expect(logins.map((r) => params(r).user)).toEqual(['owner_acc']);
  expect((await storedUser(page))?.user).toBe('owner_acc');
  expectNoSecrets(w, [ownerPassword]);
});

test('channel login: the host answers "code|name", the signed request passes, [/home]', async ({
  page,
  standin,
}) => {
  const w = watch(page);
  await openApp(page);
  await page.evaluate(() => window.__host?.setLoginAnswer('chn7781|渠道用户'));
  // The answer is ready, so the page may have logged in and left before a check could see it.
  await page.evaluate(() => void window.__app?.nav.toNamedUnchecked('/channelLogin'));
  await expect(page.getByText('登录成功')).toBeVisible();
  await reachHome(page);
  expect(await pageNames(page)).toEqual(['/home']);
  const [sent] = await requests(standin, '/channel/user/login');
  expect(params(sent)).toMatchObject({ user_code: 'chn7781' });
  expect((await storedUser(page))?.user).toBe('渠道用户');

  // A restart keeps the channel account (its stored password is empty): no guest login follows.
  const mid = (await storedUser(page))?.mId;
  const logins = (await requests(standin, '/user/login')).length;
  await page.reload();
  await reachHome(page);
  await settled(page);
  expect((await storedUser(page))?.mId).toBe(mid);
  expect(await requests(standin, '/user/login')).toHaveLength(logins);
  expectNoSecrets(w);
});

for (const answer of ['dimiss', 'no-bar-here']) {
  test(`channel login: the host answers "${answer}": nothing is sent, nothing shown`, async ({
    page,
    standin,
  }) => {
    await openApp(page);
    await page.evaluate((a) => window.__host?.setLoginAnswer(a), answer);
    await pushRoute(page, '/channelLogin');
    await expect
      .poll(
        async () => (await hostCalls(page, { method: 'login' })).filter((c) => c.args === undefined).length,
      )
      .toBe(1);
    await screenshot(page, 'account-channel-quiet');
    expect(await requests(standin, '/channel/user/login')).toHaveLength(0);
    await expect(new Dialogs(page).overlayText).toHaveCount(0);
    expect(await currentName(page)).toBe('/channelLogin');
  });
}

test('after a forced logout, a password login re-arms the check: the next dead session logs out again', async ({
  page,
  standin,
}) => {
  const login = new LoginScreen(page);
  await standin.control('scenario', { name: 'loginPage' });
  await page.goto('/');
  await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe('/login');
  for (let round = 1; round <= 2; round++) {
    await login.login('tester01', 'abc123');
    await reachHome(page);
    const mid = (await storedUser(page))?.mId;
    await standin.control('sessions/expire', { mid: Number(mid) });
    // Any request with the dead session logs out: the home page's own loads may still be under way,
    // so the detail page is asked for without waiting for it to come to the front.
    await page.evaluate(() => void window.__app?.nav.toNamedUnchecked('/drama/detail', { id: 1, title: '' }));
    await expect(page.getByText('登出成功')).toBeVisible({ timeout: 10_000 });
    // The record is empty and the start offers no guest: the login page again.
    await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe('/login');
  }
});
