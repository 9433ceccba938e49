import type { Page } from '@playwright/test';

import { currentName, requests } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { letTimePass, picturesFadedIn } from './support/quiet';
import { screens } from './support/screens';

// The home tabs "发现" (the recommend feed) and "追剧" (watch records) in the web build. The
// stand-in's short feed is dramas 1, 2, 4, 7, 8, 3; drama 7 is a web drama and must never show.

const FEED_OWN_DRAMAS = [1, 2, 3, 4, 8];
const WEB_DRAMA_TITLE = '互动剧：第七天';

/** Waits until the start sequence has settled on a page; opens the home page when it has not. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__app?.nav.toNamed === 'function');
  await expect.poll(() => currentName(page), { timeout: 20_000 }).not.toBe('/splash');
  if ((await currentName(page)) !== '/home') {
    await page.evaluate(() => window.__app?.nav.offAllNamed('/home'));
  }
  await expect(screens(page).home.tabBar).toBeVisible();
}

const frontArgs = (page: Page) =>
  page.evaluate(() => {
    const stack = window.__app?.nav.stack() ?? [];
    return stack[stack.length - 1]?.args;
  });

/** Every video element that is playing, by its stream's vid. */
async function playingVids(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((v) => !v.paused)
      .map((v) => new URL(v.currentSrc || v.src, location.href).searchParams.get('vid') ?? '?'),
  );
}

/** The drama of feed page `index` once that page is on screen and plays; its id. */
async function pageOnScreen(page: Page, index: number): Promise<number> {
  const item = screens(page).feed.item(index);
  await expect(item).toBeInViewport({ ratio: 0.95 });
  // A web drama may hold the index until its main information drops it: read the label afresh.
  const shownDrama = async () =>
    Number(((await item.getAttribute('aria-label')) ?? '').replace('drama-', ''));
  await expect
    .poll(async () => {
      const id = await shownDrama();
      return (await playingVids(page)).join() === `v${id}x001` ? 'plays' : 'not yet';
    })
    .toBe('plays');
  const dramaId = await shownDrama();
  await expect(screens(page).feed.itemTitle(index)).not.toHaveText('');
  return dramaId;
}

async function nextPage(page: Page): Promise<void> {
  const box = await screens(page).feed.pager.boundingBox();
  if (!box) throw new Error('no pager');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

async function openDiscover(page: Page): Promise<void> {
  await screens(page).home.tab('discover').click();
  await expect(screens(page).feed.root).toBeVisible();
}

test('the discover tab pages through the shuffled feed, one video at a time, without the web drama', async ({
  page,
  standin,
}) => {
  await standin.control('scenario', { shortFeed: true });
  await page.clock.install();
  await openHome(page);
  await standin.control('requests/clear');
  await openDiscover(page);

  const seen: number[] = [];
  for (let i = 0; i < FEED_OWN_DRAMAS.length; i++) {
    if (i > 0) await nextPage(page);
    seen.push(await pageOnScreen(page, i));
    await expect(screens(page).feed.root.getByText(WEB_DRAMA_TITLE)).toHaveCount(0);
    if (i === 0) await screenshot(page, 'discover_feed');
  }
  expect([...seen].sort((a, b) => a - b)).toEqual(FEED_OWN_DRAMAS);
  // The feed ends there: the web drama has left it. A while after the swipe, nothing has paged on.
  await nextPage(page);
  await letTimePass(page, 800);
  await expect(screens(page).feed.item(FEED_OWN_DRAMAS.length)).toHaveCount(0);
  expect(await playingVids(page)).toEqual([`v${seen.at(-1)}x001`]);
  expect(await requests(standin, '/drama/play')).toHaveLength(1);

  // Leaving the tab drops the feed; the next visit fetches and shuffles it anew.
  await screens(page).home.tab('theater').click();
  await expect(screens(page).feed.root).toHaveCount(0);
  await expect.poll(() => playingVids(page)).toEqual([]);
  await openDiscover(page);
  await pageOnScreen(page, 0);
  expect(await requests(standin, '/drama/play')).toHaveLength(2);
});

test('"下一集" opens the detail page at episode 2; the bar opens it without "sort"', async ({
  page,
  standin,
}) => {
  await openHome(page);
  await openDiscover(page);
  const dramaId = await pageOnScreen(page, 0);

  await screens(page).feed.itemNext(0).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  expect(await frontArgs(page)).toEqual({ id: dramaId, title: '', sort: 2 });
  await expect(screens(page).detail.episode).toHaveText('第2集');
  // The detail page loads the ad list for its back pop-up.
  await expect.poll(async () => (await requests(standin, '/ad/adver/show')).length).toBe(1);
  // The feed stands still under the detail page.
  await expect.poll(() => playingVids(page)).toEqual([`v${dramaId}x002`]);

  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).toBe('/home');
  await expect.poll(() => playingVids(page)).toEqual([`v${dramaId}x001`]);

  await screens(page).feed.itemBar(0).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  expect(await frontArgs(page)).toEqual({ id: dramaId, title: '' });
});

test('the follow tab lists the watch records, hidden dramas too, and continues a drama', async ({ page }) => {
  await openHome(page);
  // Watch drama 1 at episode 3, then the hidden drama 9: the stand-in records both.
  for (const args of [
    { id: 1, title: '总裁的契约新娘', sort: 3 },
    { id: 9, title: '未上线短剧', sort: 1 },
  ]) {
    await page.evaluate((a) => void window.__app?.nav.toNamed('/drama/detail', a), args);
    await expect.poll(() => playingVids(page)).toEqual([`v${args.id}x00${args.sort}`]);
    await page.evaluate(() => window.__app?.nav.back());
    await expect.poll(() => currentName(page)).toBe('/home');
  }

  await screens(page).home.tab('follow').click();
  const tab = screens(page).follow;
  // Most recent first, at the episode seen: the next one is prepared only once the one in front has
  // nearly played, and the server counts a stream request as a view.
  await expect(tab.rowName(0)).toHaveText('未上线短剧');
  await expect(tab.rowName(1)).toHaveText('总裁的契约新娘');
  await expect(tab.rowLast(0)).toHaveText('上次看到第1集');
  await expect(tab.rowLast(1)).toHaveText('上次看到第3集');
  await expect(tab.rowName(2)).toHaveCount(0);
  await expect(tab.recent(1)).toBeVisible();
  const sort = Number(/第(\d)集/.exec((await tab.rowLast(1).textContent()) ?? '')?.[1]);
  await picturesFadedIn(tab.root);
  await screenshot(page, 'follow_tab');

  // The recent strip goes on at the episode watched.
  await tab.recent(1).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  expect(await frontArgs(page)).toEqual({ id: 1, title: '总裁的契约新娘', sort });
  await expect(screens(page).detail.episode).toHaveText(`第${sort}集`);
  await expect.poll(() => playingVids(page)).toEqual([`v1x00${sort}`]);

  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).toBe('/home');
  // "继续观看" leaves the episode to the detail page's stored position.
  await tab.rowContinue(1).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  expect(await frontArgs(page)).toEqual({ id: 1, title: '总裁的契约新娘' });
});
