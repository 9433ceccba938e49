import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { startStandin } from '../../standin/server';
import { trackRequests } from './quiet';

export interface Standin {
  url: string;
  /** Calls the stand-in's control API ("/__standin/..."). */
  control(path: string, body?: unknown): Promise<unknown>;
}

const webRoot = process.env.E2E_WEB_ROOT ?? resolve(__dirname, '../../dist/web');

export const test = base.extend<{ standinReset: void }, { standin: Standin }>({
  standin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(resolve(webRoot, 'index.html'))) {
        throw new Error(
          'dist/web is missing: run "npx expo export --platform web --output-dir dist/web" first',
        );
      }
      const server = await startStandin({ port: 0, webRoot });
      const control = async (path: string, body?: unknown) => {
        // One leading slash is dropped, so 'reset' and '/reset' both reach /__standin/reset.
        const res = await fetch(`${server.url}/__standin/${path.replace(/^\//, '')}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        });
        const text = await res.text();
        // JSON.parse throws on an empty string, so an empty reply becomes undefined.
        return text ? (JSON.parse(text) as unknown) : undefined;
      };
      await use({ url: server.url, control });
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Every context counts its requests in flight, for the waits that let time pass.
  context: async ({ context }, use) => {
    // Must come before the test gets the context: requestsIdle throws for an untracked one, and
    // requests already sent would go uncounted.
    trackRequests(context);
    await use(context);
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
  standinReset: [
    async ({ standin }, use) => {
      await standin.control('reset');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** The route in front, as the app's navigator reports it (data attribute set by the frame). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(__dirname, '../screenshots', `${name}.png`) });
}
