import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { currentName, openDrama } from './support/app';
import { expect, test, type Standin } from './support/fixtures';

// The fault sweep of the main road in the browser: the road (start, home, theater, detail with a
// playing episode, a locked episode's unlock) is walked once to learn the endpoints it calls,
// then once per endpoint with the stand-in's fault control answering it with one fault kind.
// Each walk counts crashes (an error face, a page error), unhandled rejections (the error
// guard's "catch error:" line) and a start that never ends. One test per kind; each prints its
// figures in one line and leaves them for the summary line of the run.

const KINDS = ['status', 'hang', 'reset', 'truncated', 'malformed', 'nonObject', 'code11', 'noData'] as const;
type Kind = (typeof KINDS)[number];

/** Requests the splash waits for: a hang there holds it until the client's time-out, then it goes on or offers its retry. */
const START_PATHS = ['/drama/iaa/config', '/user/open', '/user/login'];
const HANG_END_MS = 40_000;

interface WalkFigures {
  crashes: number;
  rejections: number;
  stuck: number;
}

async function walk(page: Page, kind: Kind | null, path: string | null): Promise<WalkFigures> {
  const figures: WalkFigures = { crashes: 0, rejections: 0, stuck: 0 };
  const onConsole = (m: { text(): string }) => {
    if (m.text().includes('catch error:')) figures.rejections += 1;
  };
  const onError = () => {
    figures.crashes += 1;
  };
  page.on('console', onConsole);
  page.on('pageerror', onError);
  try {
    await page.goto('/');
    await page.waitForFunction(() => typeof window.__app?.nav.toNamed === 'function');
    // The start ends on home, on the login page, or on the splash with its retry.
    const startWait = kind === 'hang' && path !== null && START_PATHS.includes(path) ? HANG_END_MS : 15_000;
    const ended = await page
      .waitForFunction(
        () => {
          const name = window.__app?.nav.currentName() ?? '';
          return (
            (name !== '' && name !== '/splash') ||
            document.querySelector('[data-testid="splash-retry"]') !== null
          );
        },
        undefined,
        { timeout: startWait },
      )
      .then(() => true)
      .catch(() => false);
    if (!ended) figures.stuck += 1;
    if ((await currentName(page)) === '/home') {
      // The road is walked as far as the fault lets it go: a code 11 sends the app back to the
      // splash mid-way, so a step that cannot be taken ends the walk; only the figures count.
      await (async () => {
        const theater = page.getByTestId('home-tab-theater');
        if (await theater.isVisible()) await theater.click({ timeout: 5_000 });
        await page.waitForTimeout(500);
        await openDrama(page, { id: 1, title: '剧一', sort: 1 });
        await page.waitForTimeout(1500);
        await page.evaluate(() => void window.__app?.nav.back());
        await page.waitForTimeout(300);
        await openDrama(page, { id: 1, title: '剧一', sort: 6 });
        const unlock = page.getByTestId('ad-open-dialog.unlock');
        if (await unlock.isVisible({ timeout: 3000 }).catch(() => false)) {
          await unlock.click({ timeout: 5_000 });
          await page.waitForTimeout(1000);
        }
      })().catch((e: unknown) => {
        console.log(
          `fault sweep: ${kind ?? 'clean'} on ${path ?? '-'}: the road ended early (${String(e).split('\n')[0]})`,
        );
      });
    }
    figures.crashes += await page.getByTestId('render-error').count();
  } finally {
    page.off('console', onConsole);
    page.off('pageerror', onError);
  }
  return figures;
}

async function roadPaths(page: Page, standin: Standin): Promise<string[]> {
  await standin.control('requests/clear');
  const clean = await walk(page, null, null);
  expect(clean).toEqual({ crashes: 0, rejections: 0, stuck: 0 });
  const log = (await standin.control('requests')) as { requests: { path: string }[] };
  const seen = log.requests.map((r) => r.path);
  return [...new Set(seen)].filter((p) => !p.startsWith('/__standin') && !p.startsWith('/media'));
}

for (const kind of KINDS) {
  test(`fault sweep, main road: every endpoint answered with "${kind}"`, async ({ page, standin }) => {
    test.setTimeout(kind === 'hang' ? 900_000 : 420_000);
    const paths = await roadPaths(page, standin);
    expect(paths).toEqual(expect.arrayContaining(['/user/open', '/user/login', '/drama/list']));
    const total: WalkFigures = { crashes: 0, rejections: 0, stuck: 0 };
    const failed: string[] = [];
    for (const path of paths) {
      await standin.control('reset');
      await page.evaluate(() => localStorage.clear());
      await standin.control('faults', { path, kind, ...(kind === 'status' ? { status: 500 } : {}) });
      const f = await walk(page, kind, path);
      total.crashes += f.crashes;
      total.rejections += f.rejections;
      total.stuck += f.stuck;
      if (f.crashes + f.rejections + f.stuck > 0) failed.push(`${path}: ${JSON.stringify(f)}`);
    }
    const line =
      `fault sweep (browser, ${kind}): ${paths.length} endpoints, ${paths.length} walks, ` +
      `${total.crashes} crashes, ${total.rejections} unhandled rejections, ${total.stuck} stuck`;
    process.stdout.write(`${line}\n`);
    const dir = resolve(__dirname, '../test-results/fault-sweep');
    mkdirSync(dir, { recursive: true });
    writeFileSync(resolve(dir, `${kind}.json`), JSON.stringify({ kind, endpoints: paths.length, ...total }));
    expect(failed).toEqual([]);
  });
}
