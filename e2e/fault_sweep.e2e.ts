import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { currentName, openDrama, pushRoute } from './support/app';
import { expect, test, type Standin } from './support/fixtures';
import { screens } from './support/screens';
import { screenSettled, waitingOnScreen, watchOverlays } from './support/sweep_probes';

// The fault sweep in the browser. Each user road (a few taps through the app, money and account
// pages included) is walked once with no fault, then once per endpoint it is the road of, with the
// stand-in answering that endpoint with one fault kind. After every step the screen must settle
// within a bound: no spinner and no loading overlay left (the page in front, or an error face with
// its retry). Each walk counts crashes (an error face of the guard, a page error), unhandled
// rejections (the guard's "catch error:" line), stuck screens and silent failures (a fault that
// left neither a toast nor a warning or error line). A clean walk must report nothing.

const KINDS = ['status', 'hang', 'reset', 'truncated', 'malformed', 'nonObject', 'code11', 'noData'] as const;
type Kind = (typeof KINDS)[number];

/** Every endpoint the app calls. */
const ENDPOINTS = [
  '/ad/adver/show',
  '/ad/adver/type',
  '/ad/event/csj',
  '/ad_order/create_csj',
  '/app/config',
  '/buy/drama/pay',
  '/channel/user/login',
  '/drama/banner',
  '/drama/home',
  '/drama/list',
  '/drama/main/info',
  '/drama/main/list',
  '/drama/main/search',
  '/drama/play',
  '/drama/ranking',
  '/drama/type/all',
  '/goods/list',
  '/interact/user/feedback/list',
  '/interact/user/feedback/mul',
  '/interact/user/sign_in',
  '/interact/user/sign_in/detail',
  '/interact/user/task_list',
  '/order/create',
  '/order/query',
  '/pay/config/list',
  '/sms/send',
  '/user/cancel',
  '/user/drama/auth_list',
  '/user/drama/log_list',
  '/user/drama/record',
  '/user/login',
  '/user/open',
  '/user/pay/log_list',
  '/user/reg',
  '/userinfo/bind/phone',
  '/userinfo/center',
  '/video/geturl',
  '/drama/iaa/config',
  '/userinfo/flashsdk/bind/phone',
];

/** How long a step may take to settle; a hang is first released by running the page clock past the client's time-out. */
const SETTLE_MS = 8_000;
const CLIENT_TIMEOUT_MS = 30_000;
/** The upload (the feedback with its pictures) waits longer. */
const UPLOAD_TIMEOUT_MS = 120_000;
const UPLOAD_PATHS = ['/interact/user/feedback/mul'];
/** Under a hang: how long to look before running the clock on, and how many hung requests in a row a step may meet. */
const HANG_LOOK_MS = 2_000;
const HANG_ROUNDS = 3;

interface Step {
  name: string;
  run(page: Page, standin: Standin): Promise<void>;
}

interface Road {
  name: string;
  /** Stand-in set-up before the walk. */
  prepare?(standin: Standin): Promise<void>;
  /** An account of the sample data to start with (else the guest). */
  user?: string;
  steps: Step[];
  /** The endpoints whose faults this road carries (each endpoint on exactly one road). */
  carries: string[];
}

type Screens = ReturnType<typeof screens>;

/** A tap on what `pick` names; a control that is not there ends the step soon. */
const click = (pick: (s: Screens) => Locator, timeout = 5_000) => async (page: Page) => {
  await pick(screens(page)).click({ timeout });
};

const route = (name: string, args?: Record<string, unknown>) => async (page: Page) => {
  await pushRoute(page, name, args);
};

const ROADS: Road[] = [
  {
    name: 'start and theater',
    steps: [{ name: 'theater tab', run: click((s) => s.home.tab('theater')) }],
    carries: [
      '/app/config',
      '/drama/iaa/config',
      '/user/open',
      '/user/login',
      '/ad/adver/type',
      '/drama/home',
      '/drama/banner',
      '/drama/main/list',
      '/drama/type/all',
    ],
  },
  {
    name: 'an episode plays',
    steps: [{ name: 'open episode 1', run: (page) => openDrama(page, { id: 1, title: '剧一', sort: 1 }) }],
    carries: ['/drama/main/info', '/drama/list', '/user/drama/auth_list', '/video/geturl', '/ad/adver/show', '/drama/ranking'],
  },
  {
    name: 'a locked episode unlocked by an ad',
    steps: [
      { name: 'open episode 6', run: (page) => openDrama(page, { id: 1, title: '剧一', sort: 6 }) },
      { name: 'watch the ad', run: click((s) => s.dialogs.adOpenUnlock) },
    ],
    carries: ['/ad_order/create_csj', '/ad/event/csj'],
  },
  {
    name: 'the recommend feed',
    steps: [{ name: 'discover tab', run: click((s) => s.home.tab('discover')) }],
    carries: ['/drama/play'],
  },
  {
    name: 'search',
    steps: [
      { name: 'search page', run: route('/drama/search') },
      {
        name: 'search for 剧',
        run: async (page) => {
          const input = page.getByRole('textbox').first();
          await input.fill('剧', { timeout: 5_000 });
          await input.press('Enter');
        },
      },
    ],
    carries: ['/drama/main/search'],
  },
  {
    name: 'follow tab and profile records',
    steps: [
      { name: 'follow tab', run: click((s) => s.home.tab('follow')) },
      { name: 'profile tab', run: click((s) => s.home.tab('mine')) },
      { name: 'watch records', run: route('/mine/watchRecord') },
      { name: 'recharge records', run: route('/mine/purchaseRecord') },
      { name: 'consumption records', run: route('/mine/consumeRecord') },
    ],
    carries: ['/user/drama/record', '/userinfo/center', '/user/drama/log_list', '/user/pay/log_list'],
  },
  {
    name: 'recharge',
    prepare: (standin) => standin.control('order/script', { kind: 'paidAfter', queries: 1 }).then(() => undefined),
    steps: [
      { name: 'recharge page', run: route('/purchase') },
      { name: 'pay', run: click((s) => s.purchase.pay) },
      { name: 'back from paying', run: (page) => page.evaluate(() => window.__host?.leaveAndReturn(300)) },
    ],
    carries: ['/goods/list', '/pay/config/list', '/order/create', '/order/query'],
  },
  {
    name: 'a locked episode bought with gold beans',
    user: 'test',
    // Episodes 1-5 are free and 6-7 bought: 8 is the first one the beans buy.
    steps: [{ name: 'open episode 8', run: (page) => openDrama(page, { id: 1, title: '剧一', sort: 8 }) }],
    carries: ['/buy/drama/pay'],
  },
  {
    name: 'sign-in',
    steps: [
      { name: 'sign-in page', run: route('/task/signIn') },
      { name: 'sign in', run: click((s) => s.signIn.button) },
    ],
    carries: ['/interact/user/sign_in/detail', '/interact/user/task_list', '/interact/user/sign_in'],
  },
  {
    name: 'feedback',
    steps: [
      { name: 'feedback page', run: route('/mine/customerFeedback') },
      {
        name: 'write and send',
        run: async (page) => {
          const feedback = screens(page).feedback;
          await feedback.text.fill('播放卡顿', { timeout: 5_000 });
          await feedback.contact.fill('13800138000');
          await feedback.submit.click();
        },
      },
    ],
    carries: ['/interact/user/feedback/list', '/interact/user/feedback/mul'],
  },
  {
    name: 'phone binding',
    steps: [
      { name: 'phone page', run: route('/phoneLogin', { type: 0 }) },
      {
        name: 'ask for a code',
        run: async (page) => {
          const phone = screens(page).phoneLogin;
          await phone.agree.click({ timeout: 5_000 });
          await phone.phone.fill('13800138000');
          await phone.send.click();
        },
      },
      {
        name: 'enter the code',
        run: async (page, standin) => {
          const sent = (await standin.control('sms', { phone: '13800138000' })) as { code?: string };
          const phone = screens(page).phoneLogin;
          await phone.code.fill(sent.code ?? '000000', { timeout: 5_000 });
          await phone.loginButton.click();
        },
      },
    ],
    carries: ['/sms/send', '/userinfo/bind/phone'],
  },
  {
    name: 'one-key binding before paying',
    steps: [
      { name: 'VIP page', run: route('/monthPurchase', {}) },
      { name: 'open VIP', run: click((s) => s.monthPurchase.open) },
    ],
    carries: ['/userinfo/flashsdk/bind/phone'],
  },
  {
    name: 'registration and channel login',
    steps: [
      { name: 'register page', run: route('/register') },
      {
        name: 'register',
        run: async (page) => {
          const form = screens(page).register;
          await form.name.fill('newbie', { timeout: 5_000 });
          await form.password.fill('123456');
          await form.rePassword.fill('123456');
          await form.phone.fill('13800138001');
          await form.registerButton.click();
        },
      },
      {
        name: 'channel login',
        run: async (page) => {
          // The host's answer is ready: the page may log in and leave at once.
          await page.evaluate(() => window.__host?.setLoginAnswer('chn7781|渠道用户'));
          await page.evaluate(() => void window.__app?.nav.toNamedUnchecked('/channelLogin'));
        },
      },
    ],
    carries: ['/user/reg', '/channel/user/login'],
  },
  {
    name: 'account deletion',
    steps: [
      { name: 'deletion page', run: route('/mine/about/deleteAccount') },
      {
        name: 'delete',
        run: async (page) => {
          const deletion = screens(page).deleteAccount;
          await deletion.next(0).click({ timeout: 5_000 });
          await deletion.agree.click();
          await deletion.next(1).click();
          await deletion.submit.click();
        },
      },
    ],
    carries: ['/user/cancel'],
  },
];

/**
 * Lines of the browser and the toolkit, not of the app: the browser's own line for every failed
 * request (an HTTP error says nothing about whether the app reported it) and the web build's
 * animation notice.
 */
const NOT_THE_APP = [/^Failed to load resource/, /Animated: `useNativeDriver` is not supported/];

interface WalkFigures {
  crashes: number;
  rejections: number;
  stuck: number;
  /** Toasts and warning or error lines seen. */
  reported: number;
  /** Steps taken. */
  steps: number;
  /** Requests the stand-in saw, by path. */
  paths: string[];
  notes: string[];
}

/** Toasts that say something went well: they report no failure. "登出成功" is the logout's, which does. */
const SUCCESS_TOASTS = ['登录成功', '绑定成功', '明日好剧领取成功', '验证码已发送'];

async function settle(page: Page, standin: Standin, fault: { path: string; kind: Kind } | null): Promise<boolean> {
  const wait = (timeout: number) =>
    page
      .evaluate(() => {
        (window as unknown as { __sweepStable: number }).__sweepStable = 0;
      })
      .then(() => page.waitForFunction(screenSettled, undefined, { timeout, polling: 200 }))
      .then(() => true)
      .catch(() => false);
  if (fault?.kind !== 'hang') return wait(SETTLE_MS);
  // Each hung request (a later one may follow: the next episode's stream) ends at the client's
  // time-out: the page clock runs past it, and the screen must then settle.
  for (let round = 0; round < HANG_ROUNDS; round++) {
    if (await wait(HANG_LOOK_MS)) return true;
    const log = (await standin.control('requests')) as { requests: { path: string }[] };
    if (!log.requests.some((r) => r.path === fault.path)) break;
    await page.clock.fastForward((UPLOAD_PATHS.includes(fault.path) ? UPLOAD_TIMEOUT_MS : CLIENT_TIMEOUT_MS) + 1_000);
  }
  return wait(SETTLE_MS);
}

async function walk(page: Page, standin: Standin, road: Road, fault: { path: string; kind: Kind } | null) {
  const figures: WalkFigures = { crashes: 0, rejections: 0, stuck: 0, reported: 0, steps: 0, paths: [], notes: [] };
  const onConsole = (m: { text(): string; type(): string }) => {
    const text = m.text();
    if (text.includes('catch error:')) figures.rejections += 1;
    if ((m.type() === 'warning' || m.type() === 'error') && !NOT_THE_APP.some((r) => r.test(text))) {
      figures.reported += 1;
      if (fault === null) figures.notes.push(`${m.type()}: ${text.slice(0, 160)}`);
    }
  };
  const onError = (e: Error) => {
    figures.crashes += 1;
    figures.notes.push(`page error: ${e.message.slice(0, 160)}`);
  };
  await standin.control('reset');
  await road.prepare?.(standin);
  if (fault) {
    await standin.control('faults', {
      path: fault.path,
      kind: fault.kind,
      ...(fault.kind === 'status' ? { status: 500 } : {}),
      // One dead login: a server that kills every new login as well is met by the back-off of
      // the next login, which waits on the splash by design.
      ...(fault.kind === 'code11' ? { times: 1 } : {}),
    });
  }
  await standin.control('requests/clear');
  page.on('console', onConsole);
  page.on('pageerror', onError);
  try {
    // Nothing stored by the walk before: the start is a first start (or the road's account's).
    await page.goto('/pages/webview_probe.html');
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await page.waitForFunction(() => typeof window.__app?.nav.toNamed === 'function');
    if (road.user !== undefined) {
      await page.evaluate((u) => window.__app?.sp.putObject('LocalUserInfo', { user: u, password: '123456' }), road.user);
      await page.reload();
      await page.waitForFunction(() => typeof window.__app?.nav.toNamed === 'function');
    }
    const steps: Step[] = [{ name: 'start', run: () => Promise.resolve() }, ...road.steps];
    for (const step of steps) {
      try {
        await step.run(page, standin);
      } catch (e) {
        // A fault may close the road (a code 11 goes back to the splash): the walk ends here.
        figures.notes.push(`${step.name}: not taken (${String(e).split('\n')[0]!.slice(0, 120)})`);
        break;
      }
      figures.steps += 1;
      if (!(await settle(page, standin, fault))) {
        figures.stuck += 1;
        const waiting = await page.evaluate(waitingOnScreen);
        figures.notes.push(`${step.name}: stuck on ${await currentName(page)} (${waiting.join(', ')})`);
        break;
      }
    }
    // The app's log writes its lines in idle time; a page being left writes what is waiting.
    await page.evaluate(() => dispatchEvent(new Event('pagehide')));
    figures.crashes += await screens(page).frame.renderError.count();
    const toasts = await page.evaluate(() => (window as unknown as { __sweepToasts: string[] }).__sweepToasts);
    const failures = toasts.filter((t) => !SUCCESS_TOASTS.includes(t));
    // One dead login gives one logout and its one toast.
    const logouts = toasts.filter((t) => t === '登出成功').length;
    if (logouts > 1) {
      figures.stuck += 1;
      figures.notes.push(`${logouts} logouts for one dead login`);
    }
    figures.reported += failures.length;
    if (fault === null) figures.notes.push(...failures.map((t) => `toast: ${t}`));
  } finally {
    page.off('console', onConsole);
    page.off('pageerror', onError);
  }
  const log = (await standin.control('requests')) as { requests: { path: string }[] };
  figures.paths = [...new Set(log.requests.map((r) => r.path))];
  return figures;
}

function record(name: string, figures: object): void {
  const dir = resolve(__dirname, '../test-results/fault-sweep');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, `${name.replace(/[^a-z0-9]+/gi, '_')}.json`), JSON.stringify(figures));
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(watchOverlays);
});

test('the roads carry every endpoint the app calls, each on one road', () => {
  const carried = ROADS.flatMap((r) => r.carries);
  expect([...carried].sort()).toEqual([...ENDPOINTS].sort());
});

for (const road of ROADS) {
  test(`fault sweep, ${road.name}: a clean walk settles at every step and reports nothing`, async ({ page, standin }) => {
    const f = await walk(page, standin, road, null);
    record(`clean ${road.name}`, { kind: 'clean', walks: 1, crashes: f.crashes, rejections: f.rejections, stuck: f.stuck, silent: 0, cleanReported: f.reported });
    expect(f.notes).toEqual([]);
    expect(f.steps).toBe(road.steps.length + 1);
    // Every endpoint the road carries is called on it.
    expect(road.carries.filter((p) => !f.paths.includes(p))).toEqual([]);
    expect({ crashes: f.crashes, rejections: f.rejections, stuck: f.stuck, reported: f.reported }).toEqual({
      crashes: 0,
      rejections: 0,
      stuck: 0,
      reported: 0,
    });
  });

  for (const kind of KINDS) {
    test(`fault sweep, ${road.name}: its endpoints answered with "${kind}"`, async ({ page, standin }) => {
      test.setTimeout(road.carries.length * 60_000);
      if (kind === 'hang') await page.clock.install();
      const total = { crashes: 0, rejections: 0, stuck: 0, silent: 0 };
      const failed: string[] = [];
      for (const path of road.carries) {
        const f = await walk(page, standin, road, { path, kind });
        // A fault the road never reached (an earlier fault ended it) is not counted as silent.
        const reached = f.paths.includes(path);
        const silent = reached && f.reported === 0 ? 1 : 0;
        total.crashes += f.crashes;
        total.rejections += f.rejections;
        total.stuck += f.stuck;
        total.silent += silent;
        if (f.crashes + f.rejections + f.stuck + silent > 0) {
          failed.push(`${path}: ${JSON.stringify({ ...f, paths: undefined, silent })}`);
        }
      }
      const line =
        `fault sweep (browser, ${road.name}, ${kind}): ${road.carries.length} walks, ${total.crashes} crashes, ` +
        `${total.rejections} unhandled rejections, ${total.stuck} stuck, ${total.silent} silent`;
      process.stdout.write(`${line}\n`);
      record(`${road.name} ${kind}`, { kind, walks: road.carries.length, ...total, cleanReported: 0 });
      expect(failed).toEqual([]);
    });
  }
}
