import type { Page } from '@playwright/test';

import { DAILY_PICKS } from '../standin/data/dramas';
import { currentName, hostCalls, params, playingVids, reachHome, requests, settled } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { letTimePass } from './support/quiet';
import { screens, type Picture } from './support/screens';

// The splash page's open sequence in the browser: the simulated host in the page, the stand-in
// server behind it.

const methods = async (page: Page) => (await hostCalls(page, { channel: 'djPlugin' })).map((c) => c.method);

/**
 * Keeps only the layers of kind 'page', so a popup over home does not show up in the result.
 * Before the app's handle exists it yields an empty list instead of throwing, which lets the
 * callers poll it from the moment of loading.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window.__app?.nav.stack() ?? [])
      .filter((l) => l.kind === 'page')
      .map((l) => ({ name: l.name, args: l.args })),
  );

/** Host scripts that must be in place before the app's first call. */
async function delaySplashAd(page: Page, ms: number): Promise<void> {
  // The delay is handed over as an argument because the function runs inside the page and cannot
  // see this scope. An init script runs on each later navigation, so calling this between a first
  // load and a reload slows the ad of the second start only.
  await page.addInitScript((delay) => {
    window.__hostSetup = (host) => host.setDelay('djPlugin', 'showsplashad', delay);
  }, ms);
}

test('guest first start: "register" then "login" to the host, the record stored, home', async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  // Attached before the navigation, so that an error thrown during the start itself is collected
  // too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page).toHaveTitle(/青柚放映厅/);
  await reachHome(page);

  const calls = await hostCalls(page, { channel: 'djPlugin' });
  const order = calls.map((c) => c.method);
  // A missing "register" would give -1 and pass this line; the comparison of both calls' arguments
  // below catches that case, since undefined does not equal the uid object.
  expect(order.indexOf('register')).toBeLessThan(order.indexOf('login'));
  const uid = calls.find((c) => c.method === 'login')?.args;
  expect(calls.find((c) => c.method === 'register')?.args).toEqual(uid);

  const open = (await requests(standin, '/user/open'))[0];
  expect(open).toBeDefined();
  const login = await requests(standin, '/user/login');
  expect(login).toHaveLength(1);
  // Can be read straight away: reachHome has already waited for the record's writes to land.
  const stored = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo'));
  expect(stored?.user).toBe(params(login[0]).user);
  // The stored mId is wrapped as { uid } to match the shape of the arguments "login" was called
  // with.
  expect({ uid: stored?.mId }).toEqual(uid);
  // The password and the session never sit in the preferences in clear.
  expect(stored?.password ?? null).toBeNull();
  expect(stored?.sessionId ?? null).toBeNull();
  expect(errors).toEqual([]);
});

test('partner setup: "gminit", "setconfig" with the code_id slot, the splash ad, "finish", then the login', async ({
  page,
}) => {
  await page.goto('/');
  await reachHome(page);
  // Narrowed to the five calls whose order matters, so other plugin calls in between do not break
  // the exact list. The checks on calls[0] and calls[1] below rely on that list having matched.
  const calls = (await hostCalls(page, { channel: 'djPlugin' })).filter((c) =>
    ['gminit', 'setconfig', 'showsplashad', 'hidesplashad', 'login'].includes(c.method),
  );
  expect(calls.map((c) => c.method)).toEqual([
    'gminit',
    'setconfig',
    'showsplashad',
    'hidesplashad',
    'login',
  ]);
  expect(calls[0].args).toEqual({
    appid: '5000001',
    appname: '青柚放映厅',
    hasZuanqian: false,
    defaultIdx: 1,
  });
  // config_str is compared as text, not as parsed JSON: the key order and the space after the
  // comma between entries are part of what is expected.
  expect(calls[1].args).toEqual({
    config_str:
      '[{"adver_id":"950000001","adver_type":"1"}, {"adver_id":"950000002","adver_type":"0"}, ' +
      '{"adver_id":"887000001","adver_type":"100"}]',
    reward_amount: 2,
  });
});

test('a splash ad that does not finish, or a host without one, never keeps the app on the splash', async ({
  page,
  standin,
}) => {
  // With no handler for "showsplashad" the call is still logged but gets no normal answer. The
  // start must go on to a single login, and "hidesplashad" must not follow, as no ad was shown.
  await page.addInitScript(() => {
    window.__hostSetup = (host) => host.unimplement('djPlugin', 'showsplashad');
  });
  await page.goto('/');
  await reachHome(page);
  expect(await methods(page)).toContain('showsplashad');
  expect(await methods(page)).not.toContain('hidesplashad');
  expect(await requests(standin, '/user/login')).toHaveLength(1);
});

test('a failed open report shows a readable message and a retry that goes on to home', async ({
  page,
  standin,
}) => {
  // Limited to one failure, so the same path works again when the retry button is tapped.
  await standin.control('faults', { path: '/user/open', kind: 'status', status: 500, times: 1 });
  await page.goto('/');
  const retry = screens(page).splash.retry;
  await expect(retry).toBeVisible();
  await expect(screens(page).splash.retryMessage).toHaveText('HTTP 500');
  // The raw JSON body of the failed answer must not reach the user. A count of 0 would also hold
  // on a blank page, so this comes after the message has been seen.
  await expect(page.getByText('{"code"')).toHaveCount(0);
  await screenshot(page, 'splash-retry');
  await screens(page).splash.retryButton.click();
  await reachHome(page);
});

test('a stored account wins over the guest credentials and is not registered again', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  // The first start ends with the guest's record fully written, so no late write can overwrite the
  // account put in its place next.
  await reachHome(page);
  // A record written by an older build (password in clear) is taken and moved to protected storage.
  await page.evaluate(() =>
    window.__app?.sp.putObject('LocalUserInfo', { user: 'test', password: '123456' }),
  );
  // Drops the first start's requests; the single open report and the single login below then
  // belong to the reload.
  await standin.control('requests/clear');
  await page.reload();
  await reachHome(page);
  const open = await requests(standin, '/user/open');
  expect(open).toHaveLength(1);
  const login = await requests(standin, '/user/login');
  expect(login.map((r) => params(r).user)).toEqual(['test']);
  const calls = await methods(page);
  expect(calls).toContain('login');
  expect(calls).not.toContain('register');
  const stored = await page.evaluate(() => window.__app?.sp.getObject('LocalUserInfo'));
  expect(stored?.user).toBe('test');
  expect(stored?.password ?? null).toBeNull();
});

test('no credentials with "auto" 1 opens the login page', async ({ page, standin }) => {
  await standin.control('scenario', { name: 'loginPage' });
  await page.goto('/');
  await expect.poll(() => currentName(page), { timeout: 20_000 }).toBe('/login');
  // The start stops at the login page without trying any account, so the log has to be empty here.
  expect(await requests(standin, '/user/login')).toEqual([]);
});

test('splash ad events "4", "5" and "20" reach "/ad/event/csj"; the home page reports "20" too', async ({
  page,
  standin,
}) => {
  // Holds the splash ad open for 4 s, so that the three events below arrive while the splash page
  // is still listening.
  await delaySplashAd(page, 4000);
  await page.goto('/');
  await expect.poll(() => methods(page)).toContain('showsplashad');
  // Each emit is awaited before the next, because the reports are later compared in order.
  await page.evaluate(async () => {
    const host = window.__host!;
    await host.emit('djPlugin', 'onShowAd', '{"adUnitId":"u1","ecpm":"12.5","sdk":"gdt"}');
    await host.emit('djPlugin', 'onFinish', null);
    await host.emit('djPlugin', 'onShowOuterAd', '{"adUnitId":"u2","ecpm":"3","sdk":"csj"}');
  });
  await reachHome(page);
  // The same host event as the last one on the splash, now with home in front: it is reported
  // under 950000002 instead of 950000001.
  await page.evaluate(() =>
    window.__host!.emit('djPlugin', 'onShowOuterAd', '{"adUnitId":"u3","ecpm":"7","sdk":"ks"}'),
  );
  await expect.poll(async () => (await requests(standin, '/ad/event/csj')).length).toBe(4);
  const events = (await requests(standin, '/ad/event/csj')).map((r) => {
    const p = params(r);
    // Fields a report leaves out become empty strings. The finish event carries no data, so its
    // row reads '5', the two ids, '' and ''.
    return [p.event_id, p.adver_id, p.app_id, p.ecpm ?? '', p.adver_type ?? ''];
  });
  expect(events).toEqual([
    ['4', '950000001', '5000001', '12.5', 'gdt'],
    ['5', '950000001', '5000001', '', ''],
    ['20', '950000001', '5000001', '3', 'csj'],
    ['20', '950000002', '5000001', '7', 'ks'],
  ]);
});

test('the automatic opening of a drama after the login happens once per device', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', { name: ['autoPlay', 'noDailyPicks'] });
  await page.clock.install();
  await page.goto('/');
  await expect
    .poll(() => stack(page), { timeout: 20_000 })
    .toEqual([
      { name: '/home', args: {} },
      { name: '/drama/detail', args: { id: 1, title: '', sort: 3, back: 1 } },
    ]);
  // This flag is kept in the preferences and so outlives the reload; the scenario is still the
  // same at the second start, yet no drama may open.
  expect(await page.evaluate(() => window.__app?.sp.getBool('hasAuto'))).toBe(true);

  await page.reload();
  // Returns as soon as home is in front, which may be before the start would push a drama, so it
  // cannot prove on its own that none opens.
  await reachHome(page);
  // The start has ended, and a while later still nothing has been opened over home.
  await settled(page);
  await letTimePass(page, 1000);
  expect((await stack(page)).map((l) => l.name)).toEqual(['/home']);
});

test('"/app/config" loads without the splash waiting for it', async ({ page, standin }) => {
  await standin.control('faults', { path: '/app/config', kind: 'hang' });
  await page.goto('/');
  await reachHome(page);
  // Shows that the config was really asked for, so reaching home means the start went on while
  // that request hung.
  expect(await requests(standin, '/app/config')).toHaveLength(1);
  expect(await requests(standin, '/user/login')).toHaveLength(1);
  // The one-key bridge starts only with an applied config.
  expect((await hostCalls(page, { channel: 'shanyan' })).map((c) => c.method)).toEqual([]);
});

test('an applied config starts the one-key bridge', async ({ page }) => {
  await page.goto('/');
  await reachHome(page);
  // Polled, because the config loads independently of the way to home and may be applied after
  // home is in front. A call without arguments is compared as null.
  await expect
    .poll(async () => (await hostCalls(page, { channel: 'shanyan' })).map((c) => [c.method, c.args ?? null]))
    .toEqual([
      ['init', { appId: 'standin-syid-b1' }],
      ['getPhoneInfo', null],
    ]);
});

/** Waits until a network picture has faded in over its placeholder. */
async function pictureShown(picture: Picture): Promise<void> {
  // The order matters: before the picture is rendered there is no placeholder either, and a count
  // of 0 would pass at once.
  await expect(picture.image).toBeAttached({ timeout: 10_000 });
  await expect(picture.placeholder).toHaveCount(0, { timeout: 10_000 });
}

test('daily pick: offered on leaving home, claimed, opened at the next start on another day', async ({
  context,
  page,
}) => {
  const pickId = DAILY_PICKS[0];
  // A fixed day, so that the later loads can be placed on the same day or on the next one.
  await page.clock.install({ time: new Date('2025-03-07T12:00:00') });
  await page.goto('/');
  await reachHome(page);

  await page.evaluate(() => window.__app?.nav.systemBack());
  const popup = screens(page).dailyPick;
  await expect(popup.root).toBeVisible();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await pictureShown(popup.picture);
  await popup.root.click();
  await expect(page.getByText('明日好剧领取成功')).toBeVisible();
  await screenshot(page, 'home_daily_pick');
  // The stored value is the pick's index in DAILY_PICKS, not its drama id. The default of -1 keeps
  // a missing value apart from index 0.
  expect(await page.evaluate(() => window.__app?.sp.getInt('readyTo', -1))).toBe(0);

  // Later the same day: nothing is armed.
  await page.reload();
  await reachHome(page);
  await settled(page);
  await letTimePass(page, 800);
  expect((await stack(page)).map((l) => l.name)).toEqual(['/home']);
  // The next page is opened in the same browser context, so it finds the storage this one leaves
  // behind.
  await page.close();

  // The next day: the poster shows, and the pick opens over home after the login.
  const next = await context.newPage();
  await next.clock.install({ time: new Date('2025-03-08T12:00:00') });
  // Keeps the splash up for 3 s, long enough to see the poster and its picture before home
  // replaces it.
  await delaySplashAd(next, 3000);
  await next.goto('/');
  await expect(screens(next).splash.poster).toBeVisible();
  await pictureShown(screens(next).splash.posterPicture);
  await screenshot(next, 'splash_poster');
  await expect
    .poll(() => stack(next), { timeout: 20_000 })
    .toEqual([
      { name: '/home', args: {} },
      { name: '/drama/detail', args: { id: pickId, title: expect.any(String), back: 1 } },
    ]);
});

test('a tap on the poster opens the pick at once; the login still ends, with no further page', async ({
  page,
  standin,
}) => {
  await page.clock.install({ time: new Date('2025-03-07T12:00:00') });
  await page.goto('/');
  await reachHome(page);
  // Sets up a claimed pick without going through the popup: index 0, with a date one day before
  // the clock's 7 March 2025, so it is due at the next start.
  await page.evaluate(() => {
    window.__app?.sp.putInt('readyTo', 0);
    window.__app?.sp.putString('showTime', '20250306');
  });
  await standin.control('requests/clear');
  await delaySplashAd(page, 3000);
  await page.reload();
  await screens(page).splash.poster.click();
  await expect
    .poll(() => stack(page))
    .toEqual([
      { name: '/home', args: {} },
      { name: '/drama/detail', args: { id: DAILY_PICKS[0], title: expect.any(String), sort: 1, back: 1 } },
    ]);
  // The tap does not wait for the held ad to end; the ad is taken down through the host.
  expect(await methods(page)).toContain('hidesplashad');
  await expect.poll(async () => (await requests(standin, '/user/login')).length, { timeout: 10_000 }).toBe(1);
  // The login's start has ended, and a while later still no further page is open.
  await settled(page);
  await letTimePass(page, 800);
  // The start's end must neither replace the stack under the open drama nor push the pick a second
  // time.
  expect((await stack(page)).map((l) => l.name)).toEqual(['/home', '/drama/detail']);
});

test('a pick opened from the poster before the login has stored a session plays like one opened from home', async ({
  page,
  standin,
}) => {
  await page.clock.install({ time: new Date('2025-03-07T12:00:00') });
  await page.goto('/');
  await reachHome(page);
  await page.evaluate(() => {
    window.__app?.sp.putInt('readyTo', 0);
    window.__app?.sp.putString('showTime', '20250306');
  });
  // Set only after the first start has finished, as is the slow login below, so that both act on
  // the reload.
  await delaySplashAd(page, 3000);
  // The start's login answers only after the user has tapped the poster.
  await standin.control('faults', { path: '/user/login', kind: 'delay', delayMs: 2500, times: 1 });
  await standin.control('requests/clear');
  await page.reload();
  await screens(page).splash.poster.click();
  const pick = DAILY_PICKS[0]!;
  // The expected vid is built from the drama id and the episode number padded to three digits: a
  // pick with id 12 would give v12x001.
  await expect
    .poll(() => playingVids(page), { timeout: 20_000 })
    .toEqual([`v${pick}x${String(1).padStart(3, '0')}`]);
  // Every load of the page went out under the session the login stored.
  const loads = (await requests(standin, '/user/drama/auth_list')) as { session?: { valid?: boolean } }[];
  // Needed because every() is true for an empty list, so the session check below would pass with
  // no load at all.
  expect(loads.length).toBeGreaterThan(0);
  expect(loads.every((r) => r.session?.valid === true)).toBe(true);
  await screenshot(page, 'splash_poster_before_login');
});
