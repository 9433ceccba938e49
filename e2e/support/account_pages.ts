import type { Page } from '@playwright/test';

import { expect, type Standin } from './fixtures';

// The account pages as a user drives them: fields by their test ids, buttons, the agreement tick.

export const pageNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.__app?.nav.stack() ?? []).filter((l) => l.kind === 'page').map((l) => l.name));

/** The stored record's public part (the secrets live in protected storage). */
export const storedUser = (page: Page): Promise<{ user?: string | null; mId?: string | null } | undefined> =>
  page.evaluate(async () => {
    // The plain half lands after the protected one.
    await window.__app?.userStored();
    return window.__app?.sp.getObject('LocalUserInfo') as { user?: string | null; mId?: string | null };
  });

export const loginPage = {
  async login(page: Page, user: string, password: string): Promise<void> {
    await page.getByTestId('login-name-input').fill(user);
    await page.getByTestId('login-password-input').fill(password);
    await page.getByTestId('login-login').click();
  },
};

export const registerPage = {
  async fill(page: Page, f: { user: string; password: string; rePassword: string; phone: string }) {
    await page.getByTestId('register-name-input').fill(f.user);
    await page.getByTestId('register-password-input').fill(f.password);
    await page.getByTestId('register-rePassword-input').fill(f.rePassword);
    await page.getByTestId('register-phone-input').fill(f.phone);
  },
};

export const phoneLoginPage = {
  /** Ticks the agreement, types the phone and asks for the code: the code step is shown. */
  async requestCode(page: Page, phone: string): Promise<void> {
    await page.getByTestId('phone-login-agree').click();
    await page.getByTestId('phone-login-phone-input').fill(phone);
    await page.getByTestId('phone-login-send').click();
    await expect(page.getByTestId('phone-login-code-step')).toBeVisible();
  },

  /** Reads the code the stand-in sent, as the user would from the phone, and logs in. */
  async enterSentCode(page: Page, standin: Standin, phone: string): Promise<string> {
    const sent = (await standin.control('sms', { phone })) as { code: string };
    await page.getByTestId('phone-login-code-input').fill(sent.code);
    await page.getByTestId('phone-login-login').click();
    return sent.code;
  },
};
