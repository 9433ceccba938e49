import type { Page } from '@playwright/test';

import { expect, type Standin } from './fixtures';

// Steps and probes the browser specs share: opening the app, moving between routes, reading the
// simulated host's call log and the stand-in's request log.

/** One client -> host call as the simulated host recorded it. */
export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** One request as the stand-in logged it. */
export interface LoggedRequest {
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

/** Which host calls to read; a missing field matches every call. */
export interface HostCallFilter {
  channel?: string;
  method?: string;
}

/** The route in front, or '' before the navigator is up. */
export const currentName = (page: Page): Promise<string> =>
  page.evaluate(() => window.__app?.nav.currentName() ?? '');

/**
 * Waits until the start sequence has settled (it may replace the whole stack when it is done):
 * every step it started has ended and a page is in front.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__app?.startSettled() === true && window.__app.nav.currentName() !== '',
    undefined,
    { timeout: 20_000 },
  );
  await userStored(page);
}

/** Resolves once the stored user record's writes have landed (its plain half follows the protected one). */
export async function userStored(page: Page): Promise<void> {
  await page.evaluate(() => window.__app?.userStored());
}

/** Waits for the app's dev handle after a load, then for the start sequence to settle. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__app?.nav.toNamed === 'function');
  await settled(page);
}

/** Loads the app and waits until its start sequence has settled. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
}

/** Waits until the start sequence (splash, login) has ended on home. */
export async function reachHome(page: Page): Promise<void> {
  await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe('/home');
  await userStored(page);
}

/** Pushes a route over the running app and waits until it is in front. */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => void window.__app?.nav.toNamedUnchecked(n, a), [name, args] as const);
  await expect.poll(() => currentName(page)).toBe(name);
}

/** Opens the app, then the route. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await openApp(page);
  await pushRoute(page, name, args);
}

/** Opens the drama detail page over the running app. */
export async function openDrama(page: Page, args: Record<string, unknown>): Promise<void> {
  await pushRoute(page, '/drama/detail', args);
}

/** The simulated host's calls, oldest first, narrowed by channel and method. */
export async function hostCalls(page: Page, filter: HostCallFilter = {}): Promise<HostCall[]> {
  return page.evaluate(
    ({ channel, method }) =>
      (window.__host?.calls ?? [])
        .filter(
          (c) =>
            (channel === undefined || c.channel === channel) && (method === undefined || c.method === method),
        )
        .map((c) => ({ channel: c.channel, method: c.method, args: c.args })),
    filter,
  );
}

/** The stand-in's logged requests to one path. */
export async function requests(standin: Standin, path: string): Promise<LoggedRequest[]> {
  return ((await standin.control('requests', { path })) as { requests: LoggedRequest[] }).requests;
}

/** Request parameters, wherever the request carried them (the body wins over the query). */
export function params(r: LoggedRequest): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const part of [r.query, r.body]) {
    if (part && typeof part === 'object') Object.assign(merged, part as Record<string, unknown>);
  }
  return merged;
}

/** Source vids of the videos that play. */
export async function playingVids(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((v) => !v.paused)
      .map((v) => (v.currentSrc || v.getAttribute('src') || '').split('vid=')[1] ?? ''),
  );
}

type Grants = Record<string, (answer: string) => void>;

/** "load_reward" answers only when the test grants the order (as the host does once the ad has ended). */
export async function holdRewards(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const grants: Grants = {};
    (window as unknown as { __grants: Grants }).__grants = grants;
    window.__hostSetup = (host) => {
      host.setAnswer(
        'djPlugin',
        'load_reward',
        (args) =>
          new Promise((resolve) => {
            const id = (args as { orderid?: string } | undefined)?.orderid ?? '';
            grants[id] = (answer: string) => resolve(answer);
          }),
      );
      // The test holds the loads itself, so the host's own list of loaded ads stays empty.
      host.setAnswer('djPlugin', 'show_reward', 'ok');
    };
  });
}

/** The host's answer to a held "load_reward". */
export async function grantReward(page: Page, orderId: string, answer: string): Promise<void> {
  await page.evaluate(
    ([id, a]) => (window as unknown as { __grants: Grants }).__grants[id!]?.(a!),
    [orderId, answer],
  );
}

/** The page's console lines from now on (the app's logger writes there). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}
