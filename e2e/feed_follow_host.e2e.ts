import { HIDDEN_DRAMA_ID } from '../standin/data/dramas';
import { consoleLines, currentName, openApp, playingVids, reachHome, requests } from './support/app';
import { expect, screenshot, test, type Standin } from './support/fixtures';
import { screens } from './support/screens';

// Smaller drama-page outcomes in the browser: a feed page of only hidden dramas, the host's
// "toPlay" with ids that name no drama, and the follow tab's rows.

const pageIndexes = async (standin: Standin) =>
  (await requests(standin, '/drama/main/list')).map((r) => Number(r.query?.page_index));

test('a feed page of only hidden dramas loads the next page; only the empty page ends the feed', async ({
  page,
  standin,
}) => {
  const list = async (index: number) =>
    (
      (await (
        await fetch(`${standin.url}/drama/main/list?page_index=${index}&page_size=20&chn_id=1001&ver=&os=2`)
      ).json()) as { data: { list: { id: number }[] } }
    ).data.list.map((d) => d.id);
  const first = await list(1);
  const second = await list(2);
  expect(first).toHaveLength(20);
  expect(second.length).toBeGreaterThan(0);
  // Every drama of page 1 is hidden.
  await standin.control('scenario', { config: { lockids: [...first, HIDDEN_DRAMA_ID].join(',') } });
  await standin.control('requests/clear');

  await page.goto('/');
  await reachHome(page);
  await screens(page).home.tab('theater').click();
  await expect(screens(page).theater.feedList).toBeVisible();
  await expect.poll(() => pageIndexes(standin)).toEqual([1, 2]);
  await expect(page.getByText('上拉加载')).toBeAttached();

  // Pull up to the end; the list ignores scrolls while its own ones settle, so a pull that lands in
  // that moment is pulled again, as a user would.
  await expect
    .poll(
      async () => {
        if ((await pageIndexes(standin)).length < 3) {
          await screens(page).theater.feedList.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
        }
        return (await pageIndexes(standin)).length;
      },
      { intervals: [700], timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(3);
  await expect(page.getByText('没有更多数据了!')).toBeVisible();
  expect(await pageIndexes(standin)).toEqual([1, 2, 3]);
  // The grid holds the dramas of page 2 (less those the daily picks hold back), none of page 1.
  const grid = await screens(page).theater.feedDramaIds();
  expect(grid.length).toBeGreaterThan(0);
  for (const id of grid) expect(second).toContain(id);
  await screenshot(page, 'feed_hidden_page');
});

test('"toPlay" with an id that is not a positive integer opens nothing, with a log line', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openApp(page);
  await reachHome(page);
  const toPlay = (dramaId: string) =>
    page.evaluate(
      (id) => window.__host?.emit('djPlugin', 'toPlay', JSON.stringify({ dramaId: id, title: 'x' })),
      dramaId,
    );
  // The first "toPlay" after start only arms the home page.
  await toPlay('-5').catch(() => undefined);
  for (const id of ['-5', '0']) {
    lines.length = 0;
    await toPlay(id);
    await expect
      .poll(() => lines.some((l) => l.includes(`drama id ${Number(id)} is not a positive integer`)))
      .toBe(true);
    expect(await currentName(page)).toBe('/home');
  }
  await toPlay('3');
  await expect.poll(() => currentName(page)).toBe('/drama/detail');
  // The detail page in front ignores them the same way.
  const depth = () => page.evaluate(() => window.__app?.nav.stack().length ?? 0);
  const before = await depth();
  for (const id of ['-5', '0']) {
    lines.length = 0;
    await toPlay(id);
    await expect.poll(() => lines.some((l) => l.includes('is not a positive integer, ignored'))).toBe(true);
  }
  expect(await depth()).toBe(before);
});

test('the follow tab leaves out the episode total the watch record does not have', async ({ page }) => {
  await openApp(page);
  await reachHome(page);
  await page.evaluate(
    () => void window.__app?.nav.toNamed('/drama/detail', { id: 1, title: '总裁的契约新娘', sort: 2 }),
  );
  await expect.poll(() => playingVids(page)).toEqual(['v1x002']);
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => currentName(page)).toBe('/home');
  await screens(page).home.tab('follow').click();
  const row = screens(page).follow.row(0);
  await expect(screens(page).follow.rowName(0)).toHaveText('总裁的契约新娘');
  await expect(row).not.toContainText('共');
  await expect(row).not.toContainText('100');
  await screenshot(page, 'follow_tab_rows');
});
