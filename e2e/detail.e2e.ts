import type { Page } from '@playwright/test';

import { consoleLines, hostCalls, openApp, openDrama, requests } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { screens } from './support/screens';

// The drama detail page in the web build: the own pager with the player layer, the partner's
// native view placeholder, the store-review gallery and the episode sheet.

/** State of every video element: [src, paused, muted]. */
async function videos(page: Page): Promise<{ src: string; paused: boolean; muted: boolean }[]> {
  // Runs inside the page, so plain values come back instead of elements. currentSrc stays empty
  // until the browser has chosen a source; the src attribute stands in until then.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((v) => ({
      src: v.currentSrc || v.getAttribute('src') || '',
      paused: v.paused,
      muted: v.muted,
    })),
  );
}

/**
 * Not paused means that playback was asked for, even if the element is still buffering, so a count
 * of 1 says that one player is active and not that frames are already moving.
 */
async function playing(page: Page) {
  return (await videos(page)).filter((v) => !v.paused);
}

test('an own drama plays its unlocked episodes in the pager, one player at a time, with sound', async ({
  page,
  standin,
}) => {
  await openApp(page);
  // Empties the request log after the start, so the first /video/geturl entry read below belongs
  // to this drama.
  await standin.control('requests/clear');
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });

  await expect(screens(page).detail.episode).toHaveText('第1集');
  await expect(screens(page).detail.player(0)).toBeVisible();
  await expect.poll(async () => (await playing(page)).length).toBe(1);
  const [first] = await playing(page);
  expect(first!.muted).toBe(false);
  expect(first!.src).toContain('/media/episode.webm?vid=v1x001');

  const log = await requests(standin, '/video/geturl');
  expect(log.length).toBeGreaterThan(0);
  expect(JSON.stringify(log[0]!.body)).toContain('1001');
  await screenshot(page, 'detail_player');

  // Paging on: episode 2 becomes the only one that plays.
  await page.mouse.move(195, 400);
  // A wheel event goes to whatever lies under the pointer, so the mouse has to be over the pager
  // first. This one turn of 844 px moves on by one episode.
  await page.mouse.wheel(0, 844);
  await expect(screens(page).detail.episode).toHaveText('第2集');
  // Comparing the whole list checks two things at once: that episode 2 plays and that episode 1
  // has stopped. The text after "vid=" is the video's id, here v1x002.
  await expect.poll(async () => (await playing(page)).map((v) => v.src.split('vid=')[1])).toEqual(['v1x002']);
  // The position is stored under the drama's id and counts from 0, so episode 2 is 1. The default
  // of -1 would mean that nothing was stored.
  expect(await page.evaluate(() => window.__app?.sp.getInt('dramaIdx1', -1))).toBe(1);

  // A page over the detail page pauses it; back in front, the visible player plays again.
  await page.evaluate(() => void window.__app?.nav.toNamed('/drama/search'));
  await expect.poll(async () => (await playing(page)).length).toBe(0);
  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(async () => (await playing(page)).map((v) => v.src.split('vid=')[1])).toEqual(['v1x002']);
  await expect(screens(page).detail.episode).toHaveText('第2集');
  // Looks for "2" among the reported episodes rather than comparing the list, since reports made
  // for the first episode may be in it too.
  await expect
    .poll(async () =>
      (await hostCalls(page, { method: 'currinfo' })).map((c) => (c.args as { sort: string }).sort),
    )
    .toContain('2');
});

test('a reopened drama starts at the episode the user left it on', async ({ page }) => {
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 3 });
  await expect(screens(page).detail.episode).toHaveText('第3集');
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 844);
  await expect(screens(page).detail.episode).toHaveText('第4集');
  // Waits for the write before leaving, as the label can change earlier than the store: episode 4
  // is kept as 3.
  await expect.poll(() => page.evaluate(() => window.__app?.sp.getInt('dramaIdx1', -1))).toBe(3);

  await page.evaluate(() => window.__app?.nav.back());
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).not.toBe('/drama/detail');
  await expect.poll(async () => (await playing(page)).length).toBe(0);
  // Read again once the page is gone, to show that closing it did not overwrite the position.
  expect(await page.evaluate(() => window.__app?.sp.getInt('dramaIdx1', -1))).toBe(3);

  // No sort is passed this time, so the stored 3 has to decide the start, which gives episode 4.
  // With a sort, as in the first opening, the test would not show where the episode came from.
  await openDrama(page, { id: 1, title: '剧一' });
  await expect(screens(page).detail.episode).toHaveText('第4集');
  await expect.poll(async () => (await playing(page)).map((v) => v.src.split('vid=')[1])).toEqual(['v1x004']);
});

test('a partner drama shows the native drama view with its creation parameters', async ({ page }) => {
  await openApp(page);
  await openDrama(page, { id: 5, title: '神医归来', sort: 1 });
  const view = screens(page).detail.partnerView;
  await expect(view).toBeVisible();
  await expect(view).toHaveAttribute('data-view-type', /darma_detail_platform_view$/);
  // Episodes 1-7 are free (unlock counter 8); one rewarded ad unlocks 2.
  const params = JSON.parse((await view.getAttribute('data-params')) ?? '{}') as Record<string, unknown>;
  // The free count is the unlock counter less one, 8 - 1 = 7. The comparison covers the whole
  // object, so a parameter added for the native view has to be added here as well.
  expect(params).toEqual({ id: 'v5x001', index: 1, freeSet: 7, lockSet: 2 });
  expect(await videos(page)).toHaveLength(0);
  await screenshot(page, 'detail_partner');
});

test('the episode sheet groups by 30 with lock marks; an own drama jumps, a partner drama sends "jumppage"', async ({
  page,
}) => {
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await expect(screens(page).detail.player(0)).toBeVisible();
  await screens(page).detail.episodes.click();
  // A locator is looked up anew at each use, so this same constant can later show that the sheet
  // has gone.
  const sheet = screens(page).sheet.root;
  await expect(sheet).toBeVisible();
  // A sheet over the page does not pause the episode under it.
  expect((await playing(page)).map((v) => v.src.split('vid=')[1])).toEqual(['v1x001']);
  await expect(screens(page).sheet.range(0)).toHaveText('1-30');
  // With 45 episodes the second group is cut short at 45; the partner drama further down has a
  // full second group, 31-60.
  await expect(screens(page).sheet.range(1)).toHaveText('31-45');
  await expect(screens(page).sheet.update).toHaveText('更新至第45集');
  // Episodes 1-5 are free, the rest locked.
  await expect(screens(page).sheet.lock(4)).toHaveCount(0);
  // Indexes count from 0: lock(4) is episode 5, the last free one, and lock(5) is episode 6, the
  // first locked one.
  await expect(screens(page).sheet.lock(5)).toHaveCount(1);
  await screenshot(page, 'detail_sheet');

  // The second tab shows episodes 31-45; the first one again 1-30.
  await screens(page).sheet.range(1).click();
  // Cell 30 is episode 31. The check is on the viewport because cells scrolled out of view may
  // still be in the document.
  await expect(screens(page).sheet.cell(30)).toBeInViewport();
  await expect(screens(page).sheet.cell(0)).not.toBeInViewport();
  await screens(page).sheet.range(0).click();
  await expect(screens(page).sheet.cell(3)).toBeInViewport();
  // Cell 3 is episode 4, a free one, so the jump plays v1x004 with no unlock in between.
  await screens(page).sheet.cell(3).click();
  await expect(sheet).toHaveCount(0);
  await expect(screens(page).detail.episode).toHaveText('第4集');
  await expect.poll(async () => (await playing(page)).map((v) => v.src.split('vid=')[1])).toEqual(['v1x004']);

  // The partner drama: the host is asked to show the episode, numbered from 1.
  await openDrama(page, { id: 5, title: '神医归来', sort: 1 });
  await expect(screens(page).detail.partnerView).toBeVisible();
  // Forgets earlier host calls, so the exact comparison below sees just the jump made from this
  // sheet.
  await page.evaluate(() => window.__host?.clearCalls());
  // The first drama's page was not closed, so its button may still be in the document; the last
  // match belongs to the page on top.
  await screens(page).detail.episodes.last().click();
  await expect(screens(page).sheet.range(1)).toHaveText('31-60');
  await screens(page).sheet.cell(9).click();
  await expect(screens(page).sheet.root).toHaveCount(0);
  // The host counts from 1, so tapping cell 9 must send index 10.
  await expect
    .poll(async () => (await hostCalls(page, { method: 'jumppage' })).map((c) => c.args))
    .toEqual([{ index: 10 }]);
});

test('store-review mode shows the gallery with the title and description labels', async ({
  page,
  standin,
}) => {
  // Set before the app starts, so that its start-up requests are already answered in review mode.
  await standin.control('scenario', { name: 'review' });
  await openApp(page);
  await openDrama(page, { id: 1, title: '总裁的契约新娘', sort: 1 });
  await expect(screens(page).detail.gallery).toBeVisible();
  await expect(screens(page).detail.galleryTitle).toHaveText('总裁的契约新娘');
  await expect(screens(page).detail.galleryDesc).toContainText('一部节奏紧凑的短剧');
  await expect(screens(page).detail.galleryImage(0)).toBeVisible();
  expect(await videos(page)).toHaveLength(0);
  await screenshot(page, 'detail_review');
  await screens(page).detail.galleryBack.click();
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).not.toBe('/drama/detail');
});

test('a detail page left while its main information is in flight tells the host nothing about its drama', async ({
  page,
  standin,
}) => {
  await openApp(page);
  // Listening has to begin before the drama opens, or the message awaited below could be missed.
  const log = consoleLines(page);
  // The delay applies once, so it holds back drama 1 for 3 seconds while drama 2, opened after it,
  // gets its information at once.
  await standin.control('faults', { path: '/drama/main/info', kind: 'delay', delayMs: 3000, times: 1 });
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await page.evaluate(() => window.__app?.nav.back());
  await openDrama(page, { id: 2, title: '剧二', sort: 1 });
  await expect.poll(async () => (await playing(page)).length, { timeout: 15_000 }).toBe(1);

  // Waits until the delayed reply has arrived and been dropped. Reading the host calls sooner
  // would pass even if the late reply went on to report drama 1.
  await expect.poll(() => log.some((l) => l.includes('late reply dropped')), { timeout: 15_000 }).toBe(true);
  const reported = (await hostCalls(page, { method: 'currinfo' })).map(
    (c) => (c.args as { dramaId: string }).dramaId,
  );
  // every() is true for an empty list, so without this line the next check would pass when nothing
  // was reported at all. An empty drama id is accepted there, as it does not name the drama that
  // was left.
  expect(reported.length).toBeGreaterThan(0);
  expect(reported.every((id) => id === '2' || id === '')).toBe(true);
});

test('a stream address that cannot be had shows the error face with 重试; once the server answers, the retry plays', async ({
  page,
  standin,
}) => {
  await openApp(page);
  // No number of times is given, unlike the one-off delay in the test above, and the fault is
  // lifted by faults/clear. That call must come before the tap on retry, or the retry would meet
  // the same 500.
  await standin.control('faults', { path: '/video/geturl', kind: 'status', status: 500 });
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await expect(screens(page).detail.failed(0)).toContainText('视频加载失败');
  await expect(screens(page).detail.waiting(0)).toHaveCount(0);
  await screenshot(page, 'detail_stream_failed_retry');
  await standin.control('faults/clear', {});
  await screens(page).detail.retry(0).click();
  await expect.poll(async () => (await playing(page)).map((v) => v.src.split('/').pop())).toHaveLength(1);
  await expect(screens(page).detail.player(0)).toBeVisible();
});

test('a locked episode whose unlock was left says so with 去解锁, which starts the unlock again', async ({
  page,
}) => {
  await openApp(page);
  // Episode 6 is the first locked one, so opening the drama there brings up the unlock dialog
  // without a tap.
  await openDrama(page, { id: 1, title: '剧一', sort: 6 });
  const dialogs = screens(page).dialogs;
  await expect(dialogs.adOpen).toBeVisible();
  // Going back closes the dialog and leaves the detail page open, which is why the locked face of
  // episode 6, index 5, can be checked next.
  await page.evaluate(() => void window.__app?.nav.back());
  await expect(screens(page).detail.locked(5)).toContainText('本集未解锁');
  await screenshot(page, 'detail_locked_episode_face');
  await screens(page).detail.unlock(5).click();
  await expect(dialogs.adOpen).toBeVisible();
});
