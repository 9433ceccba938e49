// Browser benchmarks on the exported web builds (the app and the blank reference app), each served
// by its own stand-in server on loopback. Prints one JSON line of figures for bench/run.mjs.
//   npx tsx bench/browser.ts <app web dir> <blank web dir>
import { chromium, type Browser, type Page } from '@playwright/test';

import { startStandin, type RunningStandin } from '../standin/server';
import { findChromium } from './chromium';
import { launchPlainTabs, type PlainTabs } from './plain_tabs';

const LATENCY_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Logged {
  time: number;
  path: string;
  body?: { vid?: string } | null;
}

interface Stamp {
  perf: number;
  wall: number;
}

const [appDir, blankDir] = process.argv.slice(2);
if (!appDir || !blankDir) throw new Error('usage: browser.ts <app web dir> <blank web dir>');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function control(server: RunningStandin, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${server.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

async function apiLog(server: RunningStandin): Promise<Logged[]> {
  const out = (await control(server, 'requests', {})) as { requests: Logged[] };
  return out.requests;
}

/**
 * Sequential API waves up to a request: the longest chain of requests ending at it, in which each
 * one arrived after the one before it had been answered (answers take at least the added latency).
 */
export function depthOf(log: Logged[], from: number, target: Logged | undefined, latency: number): number {
  if (!target) return NaN;
  const chain = log.filter((r) => r.time >= from && r.time <= target.time).sort((a, b) => a.time - b.time);
  const depth: number[] = [];
  chain.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) {
      if (chain[j]!.time + latency * 0.8 <= r.time) d = Math.max(d, depth[j]! + 1);
    }
    depth.push(d);
  });
  return depth[chain.indexOf(target)] ?? NaN;
}

const vidOf = (r: Logged): string | undefined => r.body?.vid;
const srcVid = (src: string): string => new URL(src).searchParams.get('vid') ?? '';

/** The stream request of the video that plays: sent after `from`, its depth; fetched before, 0. */
function streamTrips(log: Logged[], from: number, src: string, latency: number): number {
  const vid = srcVid(src);
  const asked = log.filter((r) => r.path === '/video/geturl' && vidOf(r) === vid);
  const last = asked.at(-1);
  if (!last) return NaN;
  return last.time < from ? 0 : depthOf(log, from, last, latency);
}

/** Resolves when the selector matches, with the page's clock at that frame. */
async function whenShown(page: Page, selector: string, timeout = 60_000): Promise<Stamp> {
  const handle = await page.waitForFunction(
    (sel) => (document.querySelector(sel) ? { perf: performance.now(), wall: Date.now() } : null),
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as Stamp;
}

/** Resolves when a video element plays (time advancing), with the page's clock at that frame. */
async function whenPlaying(
  page: Page,
  except: string[] = [],
  timeout = 60_000,
): Promise<Stamp & { src: string }> {
  const handle = await page.waitForFunction(
    (skip) => {
      const v = Array.from(document.querySelectorAll('video')).find(
        (el) => !el.paused && el.currentTime > 0 && !skip.includes(el.currentSrc || el.src),
      );
      return v ? { perf: performance.now(), wall: Date.now(), src: v.currentSrc || v.src } : null;
    },
    except,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as Stamp & { src: string };
}

/**
 * Opens a page and resolves with the page's clock at the frame that first draws the selector. The
 * page marks the moment itself (a mutation observer installed before any of its scripts), so no
 * test-tool script is evaluated in the page while it starts.
 */
async function openTimed(page: Page, url: string, selector: string, timeout = 60_000): Promise<number> {
  let seen!: (t: number) => void;
  const shown = new Promise<number>((resolve) => (seen = resolve));
  await page.exposeBinding('__benchShown', (_source, t: number) => seen(t));
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      // The frame that draws it, as a poll on every frame would see it.
      requestAnimationFrame(() => window.__benchShown(performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  })()`);
  await page.goto(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${selector} not shown within ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([shown, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  return context.newPage();
}

async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

async function quiet(server: RunningStandin, page: Page, ms = 800): Promise<void> {
  // Lets the page's own follow-up loads finish before a measured step.
  let last = -1;
  for (;;) {
    const n = (await apiLog(server)).length;
    if (n === last) return;
    last = n;
    await page.waitForTimeout(ms);
  }
}

const GRID = '[data-testid="feed-grid-0-half"]';

async function blankFirstRender(tabs: PlainTabs, blank: RunningStandin): Promise<number> {
  return (await tabs.firstDraw(blankDir!, blank.url, '[data-testid="blank-ready"]')).time;
}

// Where the start's time goes, printed with BENCH_VERBOSE: the first page drawn, then the home page.
const START_MARKS = ['[data-testid="splash-page"]', '[data-testid="home-page"]'];

/** The timed cold start: a tab with no DevTools session (see plain_tabs.ts). */
async function timedColdStart(tabs: PlainTabs, app: RunningStandin, latency: number) {
  await control(app, 'reset');
  const start = Date.now();
  const grid = await tabs.firstDraw(appDir!, app.url, GRID, START_MARKS);
  const log = await apiLog(app);
  // The grid waits for its first list page; other requests of the start run beside it.
  const waves = depthOf(
    log,
    start,
    log.find((r) => r.path === '/drama/main/list'),
    latency,
  );
  return { perf: grid.time, marks: grid.marks, waves };
}

async function coldStart(browser: Browser, app: RunningStandin, latency: number) {
  await control(app, 'reset');
  const page = await freshPage(browser);
  const start = Date.now();
  const grid = await openTimed(page, app.url, GRID);
  const log = await apiLog(app);
  // The grid waits for its first list page; other requests of the start run beside it.
  const w = depthOf(
    log,
    start,
    log.find((r) => r.path === '/drama/main/list'),
    latency,
  );
  return { page, perf: grid, waves: w };
}

async function swipe(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

async function loginAs(page: Page, user: string): Promise<void> {
  await page.evaluate((u) => {
    window.__app?.sp.putObject('LocalUserInfo', { user: u, password: '123456' });
    // The timed VIP offer would open over the pages being walked when the user centre comes late.
    window.__app?.sp.putBool('dontShowVip', true);
  }, user);
  await page.reload();
  await whenShown(page, '[data-testid="feed-grid-0-half"]');
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}

async function videoCount(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('video').length);
}

// Pages turned before the heap is first read in the memory figures.
const WARM_UP_PAGES = 5;

/** Turns n episode pages (back up from the last one), keeping the most video elements seen. */
async function pageEpisodes(page: Page, n: number, walk: { down: boolean; players: number }): Promise<void> {
  for (let i = 0; i < n; i++) {
    const label = await page
      .getByTestId('drama-detail-episode')
      .textContent()
      .catch(async (e: unknown) => {
        const route = await page.evaluate(() => window.__app?.nav.currentName());
        await page.screenshot({ path: 'bench/out/no-episode-label.png' }).catch(() => undefined);
        throw new Error(`no episode label with ${route ?? 'no route'} in front: ${String(e)}`);
      });
    if (walk.down) await swipe(page, 'episode-pager');
    else await page.mouse.wheel(0, -844);
    await page
      .waitForFunction(
        (l) => document.querySelector('[data-testid="drama-detail-episode"]')?.textContent !== l,
        label,
        { timeout: 10_000 },
      )
      .catch(() => {
        walk.down = !walk.down; // the last episode: page back up
      });
    walk.players = Math.max(walk.players, await videoCount(page));
  }
}

/** Turns n recommend-feed pages; the most video elements seen. */
async function pageFeed(page: Page, n: number): Promise<number> {
  let players = 0;
  for (let i = 0; i < n; i++) {
    await swipe(page, 'recommend-pager');
    await page.waitForTimeout(150);
    players = Math.max(players, await videoCount(page));
  }
  return players;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const blank = await startStandin({ port: 0, webRoot: blankDir });
  const slow = await startStandin({ port: 0, webRoot: appDir, latencyMs: LATENCY_MS });
  const fast = await startStandin({ port: 0, webRoot: appDir });
  const figures: Record<string, number> = {};
  const tabs = await launchPlainTabs(executablePath ?? 'chromium');
  try {
    // Cold start, side by side: blank, app with latency, app without, alternating.
    const blankTimes: number[] = [];
    const slowTimes: number[] = [];
    const fastTimes: number[] = [];
    const slowWaves: number[] = [];
    const fastMarks = new Map<string, number[]>();
    // The browser's first tabs pay for its own start-up: one of each, not counted.
    await blankFirstRender(tabs, blank);
    await timedColdStart(tabs, fast, 0);
    for (let i = 0; i < RUNS; i++) {
      blankTimes.push(await blankFirstRender(tabs, blank));
      const s = await timedColdStart(tabs, slow, LATENCY_MS);
      slowTimes.push(s.perf);
      slowWaves.push(s.waves);
      const f = await timedColdStart(tabs, fast, 0);
      fastTimes.push(f.perf);
      for (const [mark, t] of Object.entries(f.marks))
        fastMarks.set(mark, [...(fastMarks.get(mark) ?? []), t]);
    }
    const blankMs = median(blankTimes);
    figures.coldStartLatencyRatio = median(slowTimes) / blankMs;
    figures.coldStartWaves = median(slowWaves);
    figures.coldStartRatio = median(fastTimes) / blankMs;
    if (process.env.BENCH_VERBOSE) {
      const ms = (v: number) => v.toFixed(0);
      console.error(`blank ${blankTimes.map(ms).join(',')}; fast ${fastTimes.map(ms).join(',')}`);
      const phases = [...fastMarks.entries()]
        .map(([mark, times]) => [mark, median(times)] as const)
        .sort((a, b) => a[1] - b[1])
        .map(([mark, t]) => `${mark} ${ms(t)}`);
      console.error(`fast start, medians in ms: ${[...phases, `grid ${ms(median(fastTimes))}`].join(', ')}`);
    }

    // Detail open: a tap on a theater tile to the first playing frame, with latency.
    if (process.env.BENCH_ONLY !== 'cold') {
      const s = await coldStart(browser, slow, LATENCY_MS);
      const page = s.page;
      await quiet(slow, page);
      const from = Date.now();
      await page.getByTestId('feed-grid-0-half').click();
      const played = await whenPlaying(page);
      const openLog = await apiLog(slow);
      figures.detailOpenWaves = streamTrips(openLog, from, played.src, LATENCY_MS);
      if (process.env.BENCH_VERBOSE) {
        for (const r of openLog.filter((x) => x.time >= from))
          console.error(`detail open +${r.time - from} ${r.path}`);
      }
      figures.detailOpenRatio = (played.wall - from) / blankMs;

      // Next episode: requests on the critical path of a swipe to an unlocked episode.
      await quiet(slow, page);
      const before = Date.now();
      await swipe(page, 'episode-pager');
      const next = await whenPlaying(page, [played.src]);
      figures.nextEpisodeTrips = streamTrips(await apiLog(slow), before, next.src, LATENCY_MS);
      await closePage(page);
    }

    // Recommend feed: requests on the critical path to the next page once the page before settled.
    if (process.env.BENCH_ONLY !== 'cold') {
      const s = await coldStart(browser, slow, LATENCY_MS);
      const page = s.page;
      await page.getByTestId('home-tab-discover').click();
      const first = await whenPlaying(page);
      await quiet(slow, page);
      const before = Date.now();
      await swipe(page, 'recommend-pager');
      const next = await whenPlaying(page, [first.src]);
      figures.feedNextTrips = streamTrips(await apiLog(slow), before, next.src, LATENCY_MS);
      await closePage(page);
    }

    // Memory: 50 episodes (a VIP account, so every episode plays) and 50 feed pages.
    if (process.env.BENCH_ONLY !== 'cold') {
      const s = await coldStart(browser, fast, 0);
      const page = s.page;
      await loginAs(page, 'vip');
      await page.evaluate(
        () => void window.__app?.nav.toNamed('/drama/detail', { id: 1, title: '剧一', sort: 1 }),
      );
      await whenPlaying(page);
      // A few pages first: code and pictures loaded once on first use are not growth.
      const walk = { down: true, players: 0 };
      await pageEpisodes(page, WARM_UP_PAGES, walk);
      const heapStart = await heapBytes(page);
      await pageEpisodes(page, 50, walk);
      figures.episodePlayers = Math.max(walk.players, await videoCount(page));
      figures.episodeHeapGrowthMb = ((await heapBytes(page)) - heapStart) / 1e6;

      await page.evaluate(() => window.__app?.nav.back());
      await page.getByTestId('home-tab-discover').click();
      await whenPlaying(page);
      const warmPlayers = await pageFeed(page, WARM_UP_PAGES);
      const feedHeapStart = await heapBytes(page);
      figures.feedPlayers = Math.max(warmPlayers, await pageFeed(page, 50), await videoCount(page));
      figures.feedHeapGrowthMb = ((await heapBytes(page)) - feedHeapStart) / 1e6;
      await closePage(page);
    }
  } finally {
    await tabs.close();
    await browser.close();
    await Promise.all([blank.close(), slow.close(), fast.close()]);
  }
  console.log(JSON.stringify(figures));
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}
