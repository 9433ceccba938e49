import type { Locator, Page } from '@playwright/test';

import { openApp, playingVids, requests } from './support/app';
import { expect, test } from './support/fixtures';
import { letTimePass } from './support/quiet';
import { screens } from './support/screens';

// What keeps the user's steps free of waiting: one request per identical GET, the next episode (once
// the one in front has nearly played) and the next feed page ready before the swipe, a tap on a tile
// that does nothing but open the drama.

async function swipe(page: Page, pager: Locator): Promise<void> {
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

const paths = async (standin: Parameters<typeof requests>[0], path: string) =>
  (await requests(standin, path)).length;

test('the start asks once for the tab types; a tap on a theater tile only opens the drama', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await expect(screens(page).theater.gridTile(0, 'half')).toBeVisible();
  expect(await paths(standin, '/drama/type/all')).toBe(1);
  // The feed's first loads have all been asked for before the tap.
  const feedPaths = ['/drama/banner', '/drama/home', '/drama/main/list'];
  await expect
    .poll(async () => (await Promise.all(feedPaths.map((p) => paths(standin, p)))).every((n) => n >= 1))
    .toBe(true);
  const before = await Promise.all(
    ['/drama/banner', '/drama/home', '/drama/main/list'].map((p) => paths(standin, p)),
  );
  await screens(page).theater.gridTile(0, 'half').click();
  await expect.poll(async () => (await playingVids(page)).length).toBe(1);
  const after = await Promise.all(
    ['/drama/banner', '/drama/home', '/drama/main/list'].map((p) => paths(standin, p)),
  );
  expect(after).toEqual(before);
});

test('a tile tapped right after the feed scrolled only opens the drama; the feed keeps its place', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  await openApp(page);
  const feedPaths = ['/drama/banner', '/drama/home', '/drama/main/list'];
  await expect
    .poll(async () => (await Promise.all(feedPaths.map((p) => paths(standin, p)))).every((n) => n >= 1))
    .toBe(true);
  // The feed's first loads have settled: a while on, whatever they started has been answered.
  await letTimePass(page, 800);
  const before = await Promise.all(feedPaths.map((p) => paths(standin, p)));
  // The feed scrolls, and a tile is tapped before the scroll's end is reported: the drama's page
  // covers the feed first.
  const list = screens(page).theater.feedList;
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  await screens(page).theater.gridTile(5, 'half').click();
  await expect.poll(async () => (await playingVids(page)).length).toBe(1);
  // A while later (the scroll's end reported meanwhile), the feed has asked for nothing.
  await letTimePass(page, 1000);
  expect(await Promise.all(feedPaths.map((p) => paths(standin, p)))).toEqual(before);

  await page.evaluate(() => window.__app?.nav.back());
  await expect(screens(page).theater.gridTile(5, 'half')).toBeInViewport();
  expect(await Promise.all(feedPaths.map((p) => paths(standin, p)))).toEqual(before);
});

/** How far the playing video has played, in seconds. */
const playedSeconds = (page: Page) =>
  page.evaluate(
    () => Array.from(document.querySelectorAll('video')).find((v) => !v.paused)?.currentTime ?? 0,
  );

test('the next unlocked episode is asked for once the one in front has nearly played; a locked one never', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await page.evaluate(
    () => void window.__app?.nav.toNamed('/drama/detail', { id: 1, title: '剧一', sort: 1 }),
  );
  await expect.poll(() => playingVids(page)).toEqual(['v1x001']);
  const streams = async () =>
    (await requests(standin, '/video/geturl')).map((r) => String((r.body as { vid?: string }).vid));
  // At its start only the episode in front is asked for: the server counts a stream request as a view.
  expect(await streams()).toEqual(['v1x001']);
  // Past the middle of the 6 s stream the next one is prepared, and the swipe asks for nothing.
  await expect.poll(streams, { timeout: 10_000 }).toEqual(['v1x001', 'v1x002']);
  // Stopped, so that its end does not page on by itself.
  await page.evaluate(() => document.querySelectorAll('video').forEach((v) => v.pause()));
  await swipe(page, screens(page).detail.pager);
  await expect.poll(() => playingVids(page)).toEqual(['v1x002']);
  expect(await streams()).toEqual(['v1x001', 'v1x002']);

  // The guest has episodes 1-5 open: episode 5 plays past its middle, and nothing is asked for episode 6.
  await page.evaluate(() => window.__app?.nav.back());
  await page.evaluate(
    () => void window.__app?.nav.toNamed('/drama/detail', { id: 1, title: '剧一', sort: 5 }),
  );
  await expect.poll(() => playingVids(page)).toEqual(['v1x005']);
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(4);
  expect(await streams()).not.toContain('v1x006');
});

test('the recommend feed has its next page ready before the swipe', async ({ page, standin }) => {
  await openApp(page);
  await screens(page).home.tab('discover').click();
  await expect.poll(async () => (await playingVids(page)).length).toBe(1);
  // Two dramas' streams: the page on screen and the next one.
  await expect.poll(async () => (await requests(standin, '/video/geturl')).length).toBe(2);
  await swipe(page, screens(page).feed.pager);
  await expect.poll(async () => (await playingVids(page)).length).toBe(1);
  await expect.poll(async () => (await requests(standin, '/video/geturl')).length).toBe(3);
});
