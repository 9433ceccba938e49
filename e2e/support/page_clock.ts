import type { Page } from '@playwright/test';

import { requests } from './app';
import { expect, type Standin } from './fixtures';

// The page clock (installed by the test with page.clock.install()) and a way to prove that the app
// sent nothing in a stretch of page time without waiting real time for it.

/** Freezes the page clock `aheadMs` after now; the network, events and promises still run. */
export async function pauseClock(page: Page, aheadMs = 500): Promise<void> {
  await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, aheadMs));
}

const MARKER_PATH = '/__e2e/marker';
let markers = 0;

/**
 * Sends a marker request from the page and waits until the stand-in has logged it: a request the
 * app sent before it has reached the stand-in's log by then.
 */
export async function markerLogged(page: Page, standin: Standin): Promise<void> {
  const id = `m${++markers}`;
  await page.evaluate(
    async ([path, m]) => {
      await fetch(`${path}?id=${m}`, { method: 'POST' }).catch(() => undefined);
    },
    [MARKER_PATH, id] as const,
  );
  await expect
    .poll(async () => (await requests(standin, MARKER_PATH)).some((r) => r.query?.id === id))
    .toBe(true);
}
