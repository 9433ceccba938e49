/*
 * Drives the theater's list pages in a browser against the simulated server and checks that one
 * hidden drama stays out of the ranking, search and type grids. Each test boots the app first,
 * then opens its page by route or through the theater tabs, and reads the outcome from the screen,
 * the front route's arguments or the stored preferences. The start sequence has to be over before
 * a list is opened, because the lists depend on the config it fetches. Search history passes
 * through three places: the open page, the preferences written when it closes, and the page opened
 * next.
 */
import type { Page } from '@playwright/test';

import { currentName, pushRoute, requests } from './support/app';
import { expect, screenshot, test, type Standin } from './support/fixtures';
import { picturesFadedIn } from './support/quiet';
import { screens, RankList } from './support/screens';

// The theater's lists in the web build: the hot ranking, the type grids and search with its
// stored history. Drama 9 ("未上线短剧") is the hottest drama and hidden by the config's lockids.
// No daily picks are handed out, so no other drama is hidden.

test.beforeEach(async ({ standin }) => {
  await standin.control('scenario', { iaaPicks: 0 });
});

const HIDDEN_TITLE = '未上线短剧';

/** Loads the app and waits until the start sequence has replaced the splash page and read the config. */
async function boot(page: Page, standin: Standin) {
  await page.goto('/');
  // The navigator hook appears only once the app's own script has run, so the page load alone is
  // not enough to start asking for the route name.
  await page.waitForFunction(() => typeof window.__app?.nav.toNamed === 'function');
  await expect.poll(() => currentName(page), { timeout: 20_000 }).not.toBe('/splash');
  // The hidden-drama list comes with "/app/config"; lists loaded before it would keep drama 9.
  await expect.poll(async () => (await requests(standin, '/app/config')).length).toBeGreaterThan(0);
}

/**
 * The front page is the last entry of the navigation stack. An empty stack or an absent hook gives
 * undefined, so the exact comparisons in the tests fail instead of throwing here.
 */
async function frontArgs(page: Page) {
  return page.evaluate(() => {
    const stack = window.__app?.nav.stack() ?? [];
    return stack[stack.length - 1]?.args;
  });
}

/**
 * The fallback list tells a key that was never written, which reads as '<absent>', from a history
 * stored as an empty list.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => window.__app?.sp.getStringList('AppSearchHistory', ['<absent>']));

/**
 * Filling replaces whatever the field held, so consecutive searches do not add up to one long
 * text; Enter submits.
 */
async function search(page: Page, text: string) {
  const field = screens(page).search.field;
  await field.fill(text);
  await field.press('Enter');
}

test('the rank page leaves the hidden drama out and ranks the rest from 1', async ({ page, standin }) => {
  await boot(page, standin);
  await pushRoute(page, '/drama/rank');
  const rank = screens(page).rank.root;
  await expect(new RankList(rank).podiumName(1)).toHaveText('总裁的契约新娘');
  await expect(new RankList(rank).podiumName(2)).toHaveText('神医归来');
  await expect(new RankList(rank).podiumName(3)).toHaveText('重返十八岁');
  await expect(new RankList(rank).rowName(4)).toHaveText('锦衣夜行');
  await expect(new RankList(rank).rowName(9)).toHaveText('千金归来');
  // The podium holds ranks 1 to 3 and the rows go on from 4. With the hottest drama left out the
  // others close the gap, so rank 9 is the last and no row 10 exists.
  await expect(new RankList(rank).row(10)).toHaveCount(0);
  await expect(rank.getByText(HIDDEN_TITLE)).toHaveCount(0);
  await picturesFadedIn(rank);
  await screenshot(page, 'drama_rank');

  await new RankList(rank).rowWatch(4).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  expect(await frontArgs(page)).toEqual({ id: 3, title: '锦衣夜行' });
});

test('search by name keeps its history across leaving the page and a reload', async ({ page, standin }) => {
  await boot(page, standin);
  await pushRoute(page, '/drama/search');
  const searchPage = screens(page).search.root;

  // Hot suggestions before the first search, without the hidden drama.
  await expect(screens(page).search.hotName(1)).toHaveText('总裁的契约新娘');
  await expect(screens(page).search.hotName(9)).toHaveText('千金归来');
  await expect(searchPage.getByText(HIDDEN_TITLE)).toHaveCount(0);
  await screenshot(page, 'drama_search_hot');

  await search(page, '归来');
  await expect(screens(page).search.resultName(1)).toHaveText('神医归来');
  await expect(screens(page).search.resultName(2)).toHaveText('千金归来');
  await expect(screens(page).search.hot).toHaveCount(0);
  await expect(screens(page).search.historyText(0)).toHaveText('归来');

  // The only match is hidden: an empty result list, and still no hot list.
  await search(page, '未上线');
  await expect(screens(page).search.results).toBeVisible();
  await expect(screens(page).search.result(1)).toHaveCount(0);
  // Repeating a search adds no duplicate and does not move the entry: '归来' keeps index 0, '未上线'
  // index 1, and there is no index 2.
  await search(page, '归来');
  await expect(screens(page).search.historyText(1)).toHaveText('未上线');
  await expect(screens(page).search.historyEntry(2)).toHaveCount(0);
  await screenshot(page, 'drama_search_results');

  // Stored when the page closes, not before.
  expect(await storedHistory(page)).toEqual(['<absent>']);
  await screens(page).search.back.click();
  await expect.poll(() => currentName(page)).not.toBe('/drama/search');
  expect(await storedHistory(page)).toEqual(['归来', '未上线']);

  // Reloading drops everything the page held in memory, so the two entries seen below can only
  // come from the stored list.
  await page.reload();
  await boot(page, standin);
  await pushRoute(page, '/drama/search');
  await expect(screens(page).search.historyText(0)).toHaveText('归来');
  await expect(screens(page).search.historyText(1)).toHaveText('未上线');

  // A chip searches again; a result opens its drama.
  await screens(page).search.historyEntry(0).click();
  await expect(screens(page).search.field).toHaveValue('归来');
  await screens(page).search.result(2).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  expect(await frontArgs(page)).toEqual({ id: 10, title: '千金归来' });
});

test('清空 empties the history that the page stores when it closes', async ({ page, standin }) => {
  await boot(page, standin);
  // Seeded before the search page opens, since the page has to find these entries when it loads
  // its history.
  await page.evaluate(() => window.__app?.sp.putStringList('AppSearchHistory', ['甲', '乙']));
  await pushRoute(page, '/drama/search');
  await expect(screens(page).search.historyText(1)).toHaveText('乙');
  await screens(page).search.clearHistory.click();
  await expect(screens(page).search.history).toHaveCount(0);
  await screens(page).search.back.click();
  // An empty list, not '<absent>': closing the page writes the cleared history over the two seeded
  // entries.
  await expect.poll(() => storedHistory(page)).toEqual([]);
});

test('store-review mode: search without hot suggestions', async ({ page, standin }) => {
  await standin.control('scenario', { name: 'review', iaaPicks: 0 });
  await boot(page, standin);
  await pushRoute(page, '/drama/search');
  await search(page, '总裁');
  await expect(screens(page).search.resultName(1)).toHaveText('总裁的契约新娘');
  await expect(screens(page).search.historyText(0)).toHaveText('总裁');
  await expect(screens(page).search.hot).toHaveCount(0);
});

test('the hot and type tabs of the theater leave the hidden drama out', async ({ page, standin }) => {
  await boot(page, standin);
  const frame = screens(page).theater.pages;
  const placeholder = screens(page).theater.placeholder('剧场');
  // Waits for whichever of the two appears; first() keeps the locator to a single element if both
  // match. The skip check below needs this wait, because isVisible answers at once without
  // retrying.
  await expect(frame.or(placeholder).first()).toBeVisible({ timeout: 20_000 });
  test.skip(await placeholder.isVisible(), 'the home frame does not hold the theater tab yet');
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByText('都市')).toBeVisible({ timeout: 20_000 });

  await tabs.getByText('热播').click();
  const hot = screens(page).theater.hotPage;
  await expect(new RankList(hot).podiumName(1)).toHaveText('总裁的契约新娘');
  await expect(hot.getByText(HIDDEN_TITLE)).toHaveCount(0);
  // A page without a box yet counts as -1, so the poll goes on until the slide has ended at the
  // left edge; rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await hot.boundingBox())?.x ?? -1)).toBe(0);
  await picturesFadedIn(hot);
  await screenshot(page, 'drama_hot_tab');

  // Type 1 holds dramas 25, 20, 15, 10, 9 and 2 (newest first); 9 is hidden.
  await tabs.getByText('都市').click();
  const grid = screens(page).theater.typePage(1);
  await expect(screens(page).theater.typeTileTitle(1, 4)).toHaveText('重返十八岁');
  // The pages slide to the tab first.
  await expect.poll(async () => Math.round((await grid.boundingBox())?.x ?? -1)).toBe(0);
  // Tiles count from 0: six dramas less the hidden one leave indexes 0 to 4, with drama 2 last at
  // index 4.
  await expect(screens(page).theater.typeTile(1, 5)).toHaveCount(0);
  await expect(grid.getByText(HIDDEN_TITLE)).toHaveCount(0);
  await picturesFadedIn(grid);
  await screenshot(page, 'drama_type_tab');

  await screens(page).theater.typeTile(1, 4).click();
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  expect(await frontArgs(page)).toEqual({ id: 2, title: '重返十八岁' });
});
