import type { Page } from '@playwright/test';

// What the account pages leave behind: the page stack and the stored user record.

export const pageNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.__app?.nav.stack() ?? []).filter((l) => l.kind === 'page').map((l) => l.name));

/** The stored record's public part (the secrets live in protected storage). */
export const storedUser = (page: Page): Promise<{ user?: string | null; mId?: string | null } | undefined> =>
  page.evaluate(async () => {
    // The plain half lands after the protected one.
    await window.__app?.userStored();
    return window.__app?.sp.getObject('LocalUserInfo') as { user?: string | null; mId?: string | null };
  });
