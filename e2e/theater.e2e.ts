import type { Page } from '@playwright/test';

import { BANNER_DRAMAS, DRAMA_TYPES, HIDDEN_DRAMA_ID, HOME_PICKS } from '../standin/data/dramas';
import { currentName, hostCalls, reachHome, requests, type LoggedRequest } from './support/app';
import { expect, screenshot, test, type Standin } from './support/fixtures';
import { screens } from './support/screens';

// The theater tab of the home page, reached after the splash page's automatic guest login.

const pageIndexes = async (standin: Standin) =>
  (await requests(standin, '/drama/main/list')).map((r) => Number(r.query?.page_index));

/** When the stand-in logged the request; 0 when it did not say. */
const loggedAt = (r: LoggedRequest | undefined): number =>
  r && 'time' in r && typeof r.time === 'number' ? r.time : 0;

async function openTheater(page: Page): Promise<void> {
  await page.goto('/');
  await reachHome(page);
  await screens(page).home.tab('theater').click();
  await expect(screens(page).theater.feedList).toBeVisible();
  // The feed is in: the grid's first tile is drawn.
  await expect(screens(page).theater.gridTile(0, 'half')).toBeVisible();
}

/** Scrolls the feed to its end, as a user flinging to the bottom does. */
async function scrollFeedToEnd(page: Page): Promise<void> {
  await screens(page).theater.feedList.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

const selectedDot = (page: Page) => screens(page).theater.selectedBanner();

/**
 * Scrolls the feed to its end until the stand-in has seen `pages` page loads. The list ignores
 * scrolls while its own ones settle, so a pull that lands in that moment is pulled again, as a user would.
 */
async function pullUntilLoaded(page: Page, standin: Standin, pages: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await pageIndexes(standin)).length < pages) await scrollFeedToEnd(page);
        return (await pageIndexes(standin)).length;
      },
      { intervals: [700], timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(pages);
}

test('tabs from the server; carousel, picks, ranking and grid without the hidden drama', async ({
  page,
  standin,
}) => {
  await openTheater(page);
  const tabs = screens(page).theater.tabs.getByRole('tab');
  await expect(tabs).toHaveText(['剧场', '热播', ...DRAMA_TYPES.map((t) => t.name)]);

  // Carousel: one dot per shown banner; it turns by itself.
  const shownBanners = BANNER_DRAMAS.filter((id) => id !== HIDDEN_DRAMA_ID);
  await expect(screens(page).theater.bannerDots).toHaveCount(shownBanners.length);
  expect(await selectedDot(page)).toBe(0);
  await expect.poll(() => selectedDot(page), { timeout: 4_500 }).toBe(1);

  // Weekly picks: the first two by rec_sort; "换一换" draws two from the others too.
  const candidates = HOME_PICKS.filter((id) => id !== HIDDEN_DRAMA_ID);
  const picks = () => screens(page).theater.pickIds();
  expect(await picks()).toEqual(candidates.slice(0, 2));
  const seen = new Set<string>();
  for (let i = 0; i < 8; i += 1) {
    await screens(page).theater.headerAction('picks').click();
    const pair = await picks();
    expect(pair).toHaveLength(2);
    expect(new Set(pair).size).toBe(2);
    for (const id of pair) expect(candidates).toContain(id);
    seen.add(pair.join(','));
  }
  expect(seen.size).toBeGreaterThan(1);

  // Ranking strip and grid: never the hidden drama; no ads outside the earn scenario.
  await expect(screens(page).theater.rankWatches.first()).toBeVisible();
  await expect(screens(page).theater.rankEntry(HIDDEN_DRAMA_ID)).toHaveCount(0);
  await expect(screens(page).theater.feedDrama(HIDDEN_DRAMA_ID)).toHaveCount(0);
  await expect(screens(page).theater.wideTiles).toHaveCount(0);
  await expect(screens(page).theater.feedAd(1)).toHaveCount(0);
  await screenshot(page, 'theater_feed');

  // Paging: page 2, then an empty page 3 ends it.
  await expect(page.getByText('上拉加载')).toBeVisible();
  await scrollFeedToEnd(page);
  await expect.poll(() => pageIndexes(standin)).toEqual([1, 2]);
  await pullUntilLoaded(page, standin, 3);
  await expect(page.getByText('没有更多数据了!')).toBeVisible();
  expect(await pageIndexes(standin)).toEqual([1, 2, 3]);
  await screenshot(page, 'theater_feed_end');
  // The feed loaded once; the frame's two type loads (check and tabs) shared one request.
  expect(await requests(standin, '/drama/banner')).toHaveLength(1);
  expect(await requests(standin, '/drama/type/all')).toHaveLength(1);
});

test('a banner opens its drama; "更多" selects the hot tab', async ({ page }) => {
  await openTheater(page);
  await screens(page).theater.headerAction('ranking').click();
  await expect(screens(page).theater.hotPage).toBeInViewport();
  await screens(page).theater.tab(0).click();
  await expect(screens(page).theater.feed).toBeInViewport();
  await screens(page).theater.bannerPage(0).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  const args = await page.evaluate(() => window.__app?.nav.stack().at(-1)?.args);
  expect(args).toMatchObject({ id: BANNER_DRAMAS[0] });
  expect(typeof args?.title).toBe('string');
});

test('a failed load-more shows its retry and asks for the same page again', async ({ page, standin }) => {
  await openTheater(page);
  await standin.control('faults', { path: '/drama/main/list', kind: 'status', status: 500, times: 1 });
  await scrollFeedToEnd(page);
  await expect(page.getByText('加载失败！点击重试！')).toBeVisible();
  await page.getByText('加载失败！点击重试！').click();
  await expect(page.getByText('上拉加载')).toBeVisible();
  expect(await pageIndexes(standin)).toEqual([1, 2, 2]);
  // The second page is in the grid now, after the first page's 20 tiles or fewer.
  await scrollFeedToEnd(page);
  await expect(screens(page).theater.gridRow(20)).toBeAttached();
});

test('a pull-down during a load-more reloads from page 1 once the load-more has ended', async ({
  page,
  standin,
}) => {
  await openTheater(page);
  await standin.control('faults', { path: '/drama/main/list', kind: 'delay', delayMs: 1500, times: 1 });
  await scrollFeedToEnd(page);
  await expect.poll(() => pageIndexes(standin)).toEqual([1, 2]);
  // Pull the feed back to its top: the pull-down header's release point. The list ignores scrolls
  // while its own ones settle, so a pull that lands in that moment is pulled again, as a user would.
  await expect
    .poll(
      async () => {
        if ((await pageIndexes(standin)).length < 3) {
          await screens(page).theater.feedList.evaluate((el) => {
            el.scrollTop = 0;
          });
        }
        return pageIndexes(standin);
      },
      { intervals: [700], timeout: 15_000 },
    )
    .toEqual([1, 2, 1]);
  const mainPage2 = (await requests(standin, '/drama/main/list'))[1];
  const banners = await requests(standin, '/drama/banner');
  expect(banners).toHaveLength(2);
  // The reload's first request waited for the delayed page 2.
  expect(loggedAt(banners[1]) - loggedAt(mainPage2)).toBeGreaterThanOrEqual(1400);
  await expect(screens(page).theater.gridTile(0, 'half')).toBeVisible();
  await expect(page.getByText('上拉加载')).toBeAttached();
  expect(await requests(standin, '/drama/type/all')).toHaveLength(1);
});

test('earn scenario: host banner ads and ad tiles on the wide positions', async ({ page, standin }) => {
  await standin.control('scenario', { name: 'earn' });
  await openTheater(page);
  await expect(screens(page).theater.feedAd(1)).toBeVisible();
  await expect(screens(page).theater.feedAd(2)).toBeAttached();
  for (const p of [6, 13, 20]) {
    await expect(screens(page).theater.gridTileAd(p)).toBeAttached();
  }
  await expect(screens(page).theater.gridTile(5, 'half')).toBeAttached();
  await screens(page).theater.gridTile(6, 'wide').scrollIntoViewIfNeeded();
  await screenshot(page, 'theater_feed_earn');
});

test('store review: one tab "广场" and neutral titles', async ({ page, standin }) => {
  await standin.control('scenario', { name: 'review' });
  await openTheater(page);
  await expect(screens(page).theater.tabs.getByRole('tab')).toHaveText(['广场']);
  await expect(page.getByText('图片', { exact: true })).toBeVisible();
  await expect(page.getByText('相册', { exact: true })).toBeVisible();
  await expect(page.getByText('独家好剧')).toHaveCount(0);
  await expect(page.getByText('观看全集')).toHaveCount(0);
  await screenshot(page, 'theater_feed_review');
});

test('the djsdkPlugin handler answers "login" with "loginresult", also from another home tab', async ({
  page,
}) => {
  await openTheater(page);
  const stored = await page.evaluate(() => window.__app?.sp.getString('LocalUserInfo') ?? '{}');
  const record = JSON.parse(stored) as { mId?: string };
  expect(record.mId).toBeTruthy();
  const loginResults = () => hostCalls(page, { channel: 'djsdkPlugin', method: 'loginresult' });
  await page.evaluate(() => window.__host?.emit('djsdkPlugin', 'login', ''));
  await expect.poll(loginResults).toHaveLength(1);
  const [first] = await loginResults();
  expect(first?.args).toMatchObject({ uid: record.mId });
  expect(typeof (first?.args as { sessionId?: unknown }).sessionId).toBe('string');

  await screens(page).home.tab('mine').click();
  await page.evaluate(() => window.__host?.emit('djsdkPlugin', 'login', ''));
  await expect.poll(loginResults).toHaveLength(2);
});
