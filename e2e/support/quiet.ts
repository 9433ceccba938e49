import type { BrowserContext, Locator, Page, Request } from '@playwright/test';

import { expect } from '@playwright/test';

// Waits that stand for "nothing else happens for a while": the page clock runs the time on at once,
// then the requests its timers started must have ended. No spec waits for a fixed real time.

const inFlight = new WeakMap<BrowserContext, Set<Request>>();

const isCall = (r: Request) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';

/** Counts the context's fetch and XHR requests in flight (media streams stay open, and are left out). */
export function trackRequests(context: BrowserContext): void {
  const open = new Set<Request>();
  inFlight.set(context, open);
  context.on('request', (r) => {
    if (isCall(r)) open.add(r);
  });
  const done = (r: Request) => open.delete(r);
  context.on('requestfinished', done);
  context.on('requestfailed', done);
}

/** Resolves once none of the page's fetch or XHR requests is out. */
export async function requestsIdle(page: Page): Promise<void> {
  const open = inFlight.get(page.context());
  if (!open) throw new Error('requests are not tracked for this context');
  const ofPage = (r: Request) => {
    try {
      return r.frame().page() === page;
    } catch {
      // A worker's request has no frame.
      return false;
    }
  };
  await expect.poll(() => [...open].filter(ofPage).length).toBe(0);
}

/**
 * Runs the page clock (installed before the page loaded) `ms` on, firing every timer due in that
 * time, then waits until what those timers asked the server has been answered.
 */
export async function letTimePass(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await requestsIdle(page);
}

/**
 * Waits until every picture under `root` is decoded and has faded in: drawn at full opacity, with
 * no fading layer (the animations write their opacity inline) left between 0 and 1.
 */
export async function picturesFadedIn(root: Locator): Promise<void> {
  await expect
    .poll(() =>
      root.evaluate((el) => {
        const opacityOf = (node: Element): number => {
          let o = 1;
          for (let a: Element | null = node; a && a !== el.parentElement; a = a.parentElement) {
            o *= Number(getComputedStyle(a).opacity);
          }
          return o;
        };
        const images = Array.from(el.querySelectorAll('img'));
        if (!images.every((i) => i.complete && i.naturalWidth > 0 && opacityOf(i) === 1)) return false;
        return Array.from(el.querySelectorAll<HTMLElement>('[style*="opacity"]')).every((n) => {
          const o = Number(n.style.opacity);
          return Number.isNaN(o) || o === 0 || o === 1;
        });
      }),
    )
    .toBe(true);
}
