// Browser benchmarks on the exported web builds (the app and the two reference apps: the blank one
// and the blank one inside the app's navigator), each served by its own stand-in server on
// loopback. Every figure is taken in each of RUNS runs; prints one JSON line of their spreads for
// bench/run.mjs. The cold start is timed on the production build when one is given (what users
// get; every tab is then served over https, the reference apps' too); the other figures drive the
// development build, whose test hooks they use.
//   npx tsx bench/browser.ts <app web dir> <blank web dir> <navigator blank web dir> [<production app web dir>]
import { chromium, type Browser, type Page } from '@playwright/test';

import { startStandin, type RunningStandin } from '../standin/server';
import { findChromium } from './chromium';
import { launchPlainTabs, type PlainTabs } from './plain_tabs';
import { spread, type Spread } from './stats';
import { throwawayTls } from './tls';

const LATENCY_MS = 100;
// Waves are counted with a longer latency: a page busy drawing may send a request tens of
// milliseconds after the answer it waited for, when an unrelated answer has come in too.
const WAVE_LATENCY_MS = 300;
// Sequential waves the start waits for; with the added latency, what the start may take longer.
const START_WAVES = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const MEMORY_RUNS = Number(process.env.BENCH_MEMORY_RUNS ?? RUNS);

interface Logged {
  time: number;
  /** When its answer left the server. */
  answered?: number;
  path: string;
  body?: { vid?: string } | null;
}

interface Stamp {
  perf: number;
  wall: number;
}

const [appDir, blankDir, navBlankDir, productionDir] = process.argv.slice(2);
if (!appDir || !blankDir || !navBlankDir)
  throw new Error(
    'usage: browser.ts <app web dir> <blank web dir> <navigator blank web dir> [<production app web dir>]',
  );
/** The build the cold start is timed on. */
const startDir = productionDir ?? appDir;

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
 * one arrived after the one before it had been answered (by the server's log; answers take at
 * least the added latency, which stands in where a fault left no answer time).
 */
export function depthOf(log: Logged[], from: number, target: Logged | undefined, latency: number): number {
  if (!target) return NaN;
  const chain = log.filter((r) => r.time >= from && r.time <= target.time).sort((a, b) => a.time - b.time);
  const depth: number[] = [];
  chain.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) {
      const answered = chain[j]!.answered ?? chain[j]!.time + latency * 0.8;
      if (answered <= r.time) d = Math.max(d, depth[j]! + 1);
    }
    depth.push(d);
  });
  return depth[chain.indexOf(target)] ?? NaN;
}

const vidOf = (r: Logged): string | undefined => r.body?.vid;
const srcVid = (src: string): string => new URL(src).searchParams.get('vid') ?? '';

/** The stream request of a vid: sent after `from`, its depth; fetched before, 0. */
function vidTrips(log: Logged[], from: number, vid: string, latency: number): number {
  const asked = log.filter((r) => r.path === '/video/geturl' && vidOf(r) === vid);
  const last = asked.at(-1);
  if (!last) return NaN;
  return last.time < from ? 0 : depthOf(log, from, last, latency);
}

/** The stream request of the video that plays (its address names the vid). */
function streamTrips(log: Logged[], from: number, src: string, latency: number): number {
  return vidTrips(log, from, srcVid(src), latency);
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
const SPLASH = '[data-testid="splash-page"]';
// Where the start's time goes, printed with BENCH_VERBOSE: the first page drawn, then the home page.
const START_MARKS = [SPLASH, '[data-testid="home-page"]'];

async function blankFirstRender(tabs: PlainTabs, dir: string, server: RunningStandin): Promise<number> {
  return (await tabs.firstDraw(dir, server.url, '[data-testid="blank-ready"]')).time;
}

/** The timed cold start: a tab with no DevTools session (see plain_tabs.ts). */
async function timedColdStart(tabs: PlainTabs, app: RunningStandin, latency: number) {
  await control(app, 'reset');
  const start = Date.now();
  const grid = await tabs.firstDraw(startDir, app.url, GRID, START_MARKS);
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

async function coldStart(browser: Browser, app: RunningStandin) {
  await control(app, 'reset');
  const page = await freshPage(browser);
  await openTimed(page, app.url, GRID);
  return page;
}

async function swipe(page: Page, testId: string, up = false): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, up ? -box.height : box.height);
}

/**
 * One turn of a walk: a swipe, and once more when the pager had not moved a moment later (a pager
 * still settling from the turn before may let a wheel pass). Resolves when `arrived` holds.
 */
async function turn(
  page: Page,
  testId: string,
  up: boolean,
  arrived: () => Promise<unknown>,
): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    await swipe(page, testId, up);
    const ok = await Promise.race([
      arrived().then(
        () => true,
        () => false,
      ),
      new Promise<null>((r) => setTimeout(() => r(null), attempt === 0 ? 3000 : 15_000)),
    ]);
    if (ok) return true;
    if (ok === false) return false;
  }
  return false;
}

async function loginAs(page: Page, user: string): Promise<void> {
  await page.evaluate((u) => {
    window.__app?.sp.putObject('LocalUserInfo', { user: u, password: '123456' });
    // The timed VIP offer would open over the pages being walked when the user centre comes late.
    window.__app?.sp.putBool('dontShowVip', true);
  }, user);
  await page.reload();
  await whenShown(page, GRID);
}

async function openDrama(page: Page, id: number): Promise<void> {
  await page.evaluate(
    (dramaId) => void window.__app?.nav.toNamed('/drama/detail', { id: dramaId, title: '', sort: 1 }),
    id,
  );
  await whenPlaying(page);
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

/** Pauses every playing video: the episode in front stops where it is. */
async function pauseVideos(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('video').forEach((v) => v.pause()));
}

/** The page's clocks at the first pointer press from now on: the tap's dispatch. */
async function armTapClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchTap?: Stamp };
    w.__benchTap = undefined;
    document.addEventListener(
      'pointerdown',
      () => (w.__benchTap = { perf: performance.now(), wall: Date.now() }),
      { capture: true, once: true },
    );
  });
}

async function tapClock(page: Page): Promise<Stamp> {
  const stamp = await page.evaluate(() => (window as unknown as { __benchTap?: Stamp }).__benchTap);
  if (!stamp) throw new Error('the tap was not dispatched');
  return stamp;
}

const pad3 = (n: number) => String(n).padStart(3, '0');

/** The episode number in the app bar ("第N集"). */
async function episodeNumber(page: Page): Promise<number> {
  const label = await page
    .getByTestId('drama-detail-episode')
    .textContent({ timeout: 10_000 })
    .catch(async (e: unknown) => {
      const route = await page.evaluate(() => window.__app?.nav.currentName());
      await page.screenshot({ path: 'bench/out/no-episode-label.png' }).catch(() => undefined);
      throw new Error(`no episode label with ${route ?? 'no route'} in front: ${String(e)}`);
    });
  const n = Number(/第(\d+)集/.exec(label ?? '')?.[1]);
  if (!Number.isInteger(n)) throw new Error(`episode label "${label ?? ''}"`);
  return n;
}

/** Waits until episode n is in front and its stream plays. */
async function whenEpisodePlays(page: Page, drama: number, n: number, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ({ label, vid }) =>
      document.querySelector('[data-testid="drama-detail-episode"]')?.textContent === label &&
      Array.from(document.querySelectorAll('video')).some(
        (v) =>
          !v.paused &&
          v.currentTime > 0 &&
          new URL(v.currentSrc || v.src, location.href).searchParams.get('vid') === vid,
      ),
    { label: `第${n}集`, vid: `v${drama}x${pad3(n)}` },
    { polling: 100, timeout },
  );
}

/**
 * Turns n episode pages (back up from the last one); every turn is checked to have moved to the
 * next episode and started its stream. The most video elements seen.
 */
async function pageEpisodes(
  page: Page,
  drama: number,
  count: number,
  walk: { down: boolean; last: number },
): Promise<number> {
  let players = 0;
  for (let i = 0; i < count; i++) {
    const at = await episodeNumber(page);
    if (walk.down && at >= walk.last) walk.down = false;
    else if (!walk.down && at <= 1) walk.down = true;
    const to = walk.down ? at + 1 : at - 1;
    const moved = await turn(page, 'episode-pager', !walk.down, () => whenEpisodePlays(page, drama, to));
    if (!moved)
      throw new Error(`episode walk: turn ${i + 1} did not move from episode ${at} to ${to} and play it`);
    players = Math.max(players, await videoCount(page));
    // Stopped once it plays: an episode that ends would page on (or close the page) by itself.
    await pauseVideos(page);
  }
  return players;
}

/** The recommend-feed page in front (its top at the pager's top) and the stream that plays. */
async function feedFront(page: Page): Promise<{ drama: number; vid: string | null }> {
  return page.evaluate(() => {
    const top = document.querySelector('[data-testid="recommend-pager"]')?.getBoundingClientRect().top ?? 0;
    const front = Array.from(document.querySelectorAll('[data-testid^="recommend-item-"]')).find(
      (el) =>
        /^recommend-item-\d+$/.test(el.getAttribute('data-testid') ?? '') &&
        Math.abs(el.getBoundingClientRect().top - top) < 2,
    );
    const drama = Number((front?.getAttribute('aria-label') ?? '').replace('drama-', ''));
    const playing = Array.from(document.querySelectorAll('video')).find(
      (v) => !v.paused && v.currentTime > 0,
    );
    const vid = playing
      ? new URL(playing.currentSrc || playing.src, location.href).searchParams.get('vid')
      : null;
    return { drama, vid };
  });
}

/**
 * Turns n recommend-feed pages; every turn is checked to have brought another drama in front and
 * started its first episode. The most video elements seen.
 */
async function pageFeed(page: Page, count: number): Promise<number> {
  let players = 0;
  for (let i = 0; i < count; i++) {
    const before = await feedFront(page);
    const turned = await turn(page, 'recommend-pager', false, () =>
      page.waitForFunction(
        (prev) => {
          const top =
            document.querySelector('[data-testid="recommend-pager"]')?.getBoundingClientRect().top ?? 0;
          const front = Array.from(document.querySelectorAll('[data-testid^="recommend-item-"]')).find(
            (el) =>
              /^recommend-item-\d+$/.test(el.getAttribute('data-testid') ?? '') &&
              Math.abs(el.getBoundingClientRect().top - top) < 2,
          );
          const drama = Number((front?.getAttribute('aria-label') ?? '').replace('drama-', ''));
          if (!drama || drama === prev) return false;
          return Array.from(document.querySelectorAll('video')).some(
            (v) =>
              !v.paused &&
              v.currentTime > 0 &&
              new URL(v.currentSrc || v.src, location.href).searchParams.get('vid') === `v${drama}x001`,
          );
        },
        before.drama,
        { polling: 100, timeout: 15_000 },
      ),
    );
    if (!turned) {
      const now = await feedFront(page);
      throw new Error(
        `feed walk: turn ${i + 1} left drama ${before.drama} in front (now ${now.drama}, playing ${now.vid ?? 'nothing'})`,
      );
    }
    players = Math.max(players, await videoCount(page));
    await pauseVideos(page);
  }
  return players;
}

async function waitForRequest(
  server: RunningStandin,
  path: string,
  vid: string,
  since: number,
): Promise<void> {
  for (let i = 0; i < 300; i++) {
    const log = await apiLog(server);
    if (log.some((r) => r.path === path && r.time >= since && vid === vidOf(r))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no ${path} for ${vid}`);
}

// Pages turned before the heap is first read in the memory figures.
const WARM_UP_PAGES = 5;
const WALK_PAGES = 50;
// A VIP account has every episode of drama 1 (45 episodes) unlocked.
const WALK_DRAMA = 1;
const WALK_DRAMA_EPISODES = 45;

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
  const navBlank = await startStandin({ port: 0, webRoot: navBlankDir });
  const slow = await startStandin({ port: 0, webRoot: appDir, latencyMs: LATENCY_MS });
  const waveServer = await startStandin({ port: 0, webRoot: appDir, latencyMs: WAVE_LATENCY_MS });
  const fast = await startStandin({ port: 0, webRoot: appDir });
  // The cold start's own servers, with the build it is timed on.
  const startSlow = await startStandin({ port: 0, webRoot: startDir, latencyMs: LATENCY_MS });
  const startWave = await startStandin({ port: 0, webRoot: startDir, latencyMs: WAVE_LATENCY_MS });
  const startFast = await startStandin({ port: 0, webRoot: startDir });
  const figures: Record<string, Spread> = {};
  const tabs = await launchPlainTabs(
    executablePath ?? 'chromium',
    productionDir ? throwawayTls() : undefined,
  );
  const verbose = process.env.BENCH_VERBOSE ? (line: string) => console.error(line) : () => undefined;
  try {
    // Cold start, side by side in each run: both reference apps, the app with latency and without.
    const blankTimes: number[] = [];
    const navTimes: number[] = [];
    const fastTimes: number[] = [];
    const splashRatios: number[] = [];
    const gridRatios: number[] = [];
    const latencyRatios: number[] = [];
    const startWaves: number[] = [];
    const fastMarks = new Map<string, number[]>();
    // The browser's first tabs pay for its own start-up: one of each, not counted.
    await blankFirstRender(tabs, blankDir!, blank);
    await blankFirstRender(tabs, navBlankDir!, navBlank);
    await timedColdStart(tabs, startFast, 0);
    for (let i = 0; i < RUNS; i++) {
      const b = await blankFirstRender(tabs, blankDir!, blank);
      const n = await blankFirstRender(tabs, navBlankDir!, navBlank);
      const s = await timedColdStart(tabs, startSlow, LATENCY_MS);
      const f = await timedColdStart(tabs, startFast, 0);
      blankTimes.push(b);
      navTimes.push(n);
      fastTimes.push(f.perf);
      startWaves.push((await timedColdStart(tabs, startWave, WAVE_LATENCY_MS)).waves);
      splashRatios.push((f.marks[SPLASH] ?? NaN) / n);
      gridRatios.push(f.perf / b);
      latencyRatios.push((s.perf - START_WAVES * LATENCY_MS) / f.perf);
      for (const [mark, t] of Object.entries(f.marks))
        fastMarks.set(mark, [...(fastMarks.get(mark) ?? []), t]);
    }
    figures.coldStartWaves = spread(startWaves);
    figures.splashRatio = spread(splashRatios);
    figures.coldStartRatio = spread(gridRatios);
    figures.coldStartLatencyRatio = spread(latencyRatios);
    const ms = (v: number) => v.toFixed(0);
    verbose(`blank ${blankTimes.map(ms).join(',')}; navigator blank ${navTimes.map(ms).join(',')}`);
    verbose(`fast ${fastTimes.map(ms).join(',')}`);
    const phases = [...fastMarks.entries()]
      .map(([mark, times]) => [mark, spread(times).median] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([mark, t]) => `${mark} ${ms(t)}`);
    verbose(`fast start, medians in ms: ${[...phases, `grid ${ms(spread(fastTimes).median)}`].join(', ')}`);
    const blankMs = spread(blankTimes).median;

    if (process.env.BENCH_ONLY !== 'cold') {
      // Detail open: from the tap's dispatch on a theater tile to the first playing frame; the time
      // with 100 ms per request, the waves with the longer latency.
      const waves: number[] = [];
      const ratios: number[] = [];
      const openDetail = async (server: RunningStandin) => {
        const page = await coldStart(browser, server);
        await quiet(server, page);
        await armTapClock(page);
        await page.getByTestId('feed-grid-0-half').click();
        const tap = await tapClock(page);
        const played = await whenPlaying(page);
        const openLog = await apiLog(server);
        await closePage(page);
        return { tap, played, openLog };
      };
      for (let i = 0; i < RUNS; i++) {
        const timed = await openDetail(slow);
        ratios.push((timed.played.perf - timed.tap.perf) / blankMs);
        const counted = await openDetail(waveServer);
        waves.push(streamTrips(counted.openLog, counted.tap.wall, counted.played.src, WAVE_LATENCY_MS));
        for (const r of counted.openLog.filter((x) => x.time >= counted.tap.wall))
          verbose(
            `detail open +${r.time - counted.tap.wall} ${r.path} answered +${(r.answered ?? NaN) - counted.tap.wall}`,
          );
      }
      figures.detailOpenWaves = spread(waves);
      figures.detailOpenRatio = spread(ratios);

      // Next episode: requests on the critical path of a swipe, before the episode in front has
      // played far enough for the next one to be prepared, and after.
      const page = await coldStart(browser, slow);
      await loginAs(page, 'vip');
      await openDrama(page, WALK_DRAMA);
      const early: number[] = [];
      const late: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Stopped right at its start: nothing is prepared.
        let at = await episodeNumber(page);
        await pauseVideos(page);
        await quiet(slow, page);
        let before = Date.now();
        await swipe(page, 'episode-pager');
        await whenEpisodePlays(page, WALK_DRAMA, at + 1);
        early.push(vidTrips(await apiLog(slow), before, `v${WALK_DRAMA}x${pad3(at + 1)}`, LATENCY_MS));
        // Played past the point where the next one is prepared.
        at += 1;
        const next = `v${WALK_DRAMA}x${pad3(at + 1)}`;
        await waitForRequest(slow, '/video/geturl', next, before);
        await pauseVideos(page);
        await quiet(slow, page);
        before = Date.now();
        await swipe(page, 'episode-pager');
        await whenEpisodePlays(page, WALK_DRAMA, at + 1);
        late.push(vidTrips(await apiLog(slow), before, next, LATENCY_MS));
      }
      figures.nextEpisodeEarlyTrips = spread(early);
      figures.nextEpisodeTrips = spread(late);
      await closePage(page);
    }

    if (process.env.BENCH_ONLY !== 'cold') {
      // Recommend feed: requests on the critical path to the next page once the page before settled.
      const page = await coldStart(browser, slow);
      await page.getByTestId('home-tab-discover').click();
      let playing = await whenPlaying(page);
      const trips: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await quiet(slow, page);
        const before = Date.now();
        await swipe(page, 'recommend-pager');
        playing = await whenPlaying(page, [playing.src]);
        trips.push(streamTrips(await apiLog(slow), before, playing.src, LATENCY_MS));
      }
      figures.feedNextTrips = spread(trips);
      await closePage(page);
    }

    if (process.env.BENCH_ONLY !== 'cold') {
      // Memory: 50 episodes of drama 1 (a VIP account, so every episode plays) and 50 feed pages,
      // each walk after warm-up pages: code and pictures loaded once on first use are not growth.
      const page = await coldStart(browser, fast);
      await loginAs(page, 'vip');
      await openDrama(page, WALK_DRAMA);
      const walk = { down: true, last: WALK_DRAMA_EPISODES };
      await pageEpisodes(page, WALK_DRAMA, WARM_UP_PAGES, walk);
      const episodePlayers: number[] = [];
      const episodeGrowth: number[] = [];
      for (let i = 0; i < MEMORY_RUNS; i++) {
        const heapStart = await heapBytes(page);
        const players = await pageEpisodes(page, WALK_DRAMA, WALK_PAGES, walk);
        episodePlayers.push(Math.max(players, await videoCount(page)));
        episodeGrowth.push(((await heapBytes(page)) - heapStart) / 1e6);
      }
      figures.episodePlayers = spread(episodePlayers);
      figures.episodeHeapGrowthMb = spread(episodeGrowth);

      await page.evaluate(() => window.__app?.nav.back());
      const feedPlayers: number[] = [];
      const feedGrowth: number[] = [];
      for (let i = 0; i < MEMORY_RUNS; i++) {
        // Each visit of the tab starts a new feed, shuffled anew.
        await page.getByTestId('home-tab-theater').click();
        await page.getByTestId('home-tab-discover').click();
        await whenPlaying(page);
        const warm = await pageFeed(page, WARM_UP_PAGES);
        const heapStart = await heapBytes(page);
        const players = await pageFeed(page, WALK_PAGES);
        feedPlayers.push(Math.max(warm, players, await videoCount(page)));
        feedGrowth.push(((await heapBytes(page)) - heapStart) / 1e6);
      }
      figures.feedPlayers = spread(feedPlayers);
      figures.feedHeapGrowthMb = spread(feedGrowth);
      await closePage(page);
    }
  } finally {
    await tabs.close();
    await browser.close();
    await Promise.all(
      [blank, navBlank, slow, waveServer, fast, startSlow, startWave, startFast].map((server) =>
        server.close(),
      ),
    );
  }
  console.log(JSON.stringify(figures));
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}
