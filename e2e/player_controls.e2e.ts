/*
 * Works the detail page's player and episode sheet with real pointer and touch input. The subtitle
 * tests first wait until the expected episode plays, then compare the toggle's `aria-checked`
 * state with the line on screen, since the two can differ when a stream has no track. The drag
 * test runs one body with two interchangeable `Drag` functions and judges the sheet by its top
 * edge, measured at rest, while held and after release. A closed sheet is expected to be gone from
 * the document, not just hidden.
 */
import type { Locator, Page } from '@playwright/test';

import { openApp, openDrama } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { screens } from './support/screens';

// The detail page's player controls and episode sheet in the web build: the subtitle toggle over
// an HLS stream with a WebVTT rendition, and the sheet closed by dragging it down.

async function playingVid(page: Page): Promise<string[]> {
  // Keeps what follows `vid=` in the address, so one ending in `vid=v2x001` gives `v2x001`, and
  // one without it gives an empty string. The result is a list so that two videos playing at once
  // fail the comparison. The `src` attribute stands in while `currentSrc` is still empty.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((v) => !v.paused)
      .map((v) => (v.currentSrc || v.getAttribute('src') || '').split('vid=')[1] ?? ''),
  );
}

/** Shows the player's controls (they hide by themselves) and presses the subtitle toggle. */
async function toggleSubtitles(page: Page, index: number): Promise<void> {
  const toggle = screens(page).detail.subtitleToggle(index);
  // The player is tapped only when the toggle is hidden. The position counts from the player's top
  // left corner; `index` is 0-based, so 0 is episode 1.
  if (!(await toggle.isVisible()))
    await screens(page)
      .detail.player(index)
      .click({ position: { x: 60, y: 300 } });
  await toggle.click();
}

test("the subtitle toggle shows the HLS stream's WebVTT lines in white at 12 and hides them again", async ({
  page,
}) => {
  await openApp(page);
  // Drama 2: HLS with a Chinese subtitle rendition; episodes 1-3 are free.
  await openDrama(page, { id: 2, title: '重返十八岁', sort: 1 });
  await expect.poll(() => playingVid(page)).toEqual(['v2x001']);
  const detail = screens(page).detail;
  // Subtitles start switched off, and off means that the line's element is absent rather than
  // empty.
  await expect(detail.subtitle(0)).toHaveCount(0);

  await toggleSubtitles(page, 0);
  await expect(detail.subtitleToggle(0)).toHaveAttribute('aria-checked', 'true');
  // The video is running, so which line is up depends on the moment; either text will do.
  await expect(detail.subtitle(0)).toHaveText(/重返十八岁 第1集|字幕示例/);
  const style = await detail.subtitle(0).evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, fontSize: s.fontSize };
  });
  // Computed styles come back resolved: white as an `rgb()` value and the size with its unit.
  expect(style).toEqual({ color: 'rgb(255, 255, 255)', fontSize: '12px' });
  await screenshot(page, 'player_subtitles_on');

  await toggleSubtitles(page, 0);
  await expect(detail.subtitleToggle(0)).toHaveAttribute('aria-checked', 'false');
  await expect(detail.subtitle(0)).toHaveCount(0);
});

test('without a subtitle track the toggle switches and no line appears', async ({ page }) => {
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await expect.poll(() => playingVid(page)).toEqual(['v1x001']);
  await toggleSubtitles(page, 0);
  // The toggle keeps its own state and switches even though this stream has nothing to show.
  await expect(screens(page).detail.subtitleToggle(0)).toHaveAttribute('aria-checked', 'true');
  await expect(screens(page).detail.subtitle(0)).toHaveCount(0);
});

/** The top edge of the sheet on screen. */
async function sheetTop(sheet: Locator): Promise<number> {
  const box = await sheet.boundingBox();
  // There is no box for a sheet that isn't visible; throwing keeps that from being taken for a
  // position.
  if (!box) throw new Error('no sheet');
  return box.y;
}

/**
 * A straight vertical drag at a fixed `x`, in viewport pixels. Both input kinds share this shape,
 * so the test below needs no knowledge of the device.
 */
type Drag = (page: Page, x: number, fromY: number, toY: number) => Promise<void>;

const mouseDrag: Drag = async (page, x, fromY, toY) => {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  // Twelve steps give the sheet a row of move events to follow instead of a single jump.
  await page.mouse.move(x, toY, { steps: 12 });
  await page.mouse.up();
};

const touchDrag: Drag = async (page, x, fromY, toY) => {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session, which ties this to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // The protocol wants an empty point list at the end of a touch, so leaving out `y` sends none.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  // Even steps that end exactly on `toY`: from 200 to 280, the first move goes to about 206.7, the
  // sixth to 240 and the twelfth to 280.
  for (let i = 1; i <= 12; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / 12);
  await touch('touchEnd');
};

for (const [how, drag] of [
  ['mouse', mouseDrag],
  ['touch', touchDrag],
] as const) {
  test(`the episode sheet dragged down by ${how}: a short drag springs back, a long one closes it`, async ({
    page,
  }) => {
    // The page's clock, so a drag held still is still however busy the machine is.
    await page.clock.install();
    await openApp(page);
    await openDrama(page, { id: 1, title: '剧一', sort: 1 });
    await expect(screens(page).detail.player(0)).toBeVisible();
    const sheet = screens(page).sheet.root;
    await screens(page).detail.episodes.click();
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheetTop(sheet)).toBeLessThan(500);
    // The reference for the checks below: after a drag that doesn't close it, the sheet has to
    // come back to this edge.
    const top = await sheetTop(sheet);
    const title = await screens(page).sheet.title.boundingBox();
    // The drag takes hold in the middle of the title: a title at 300 with a height of 40 is
    // gripped at 320.
    const y = title!.y + title!.height / 2;

    await drag(page, 195, y, y + 80);
    // With 0 digits `toBeCloseTo` allows less than half a pixel of difference, so the sheet must
    // be fully back.
    await expect.poll(() => sheetTop(sheet)).toBeCloseTo(top, 0);
    await expect(sheet).toBeVisible();
    if (how === 'mouse') {
      // Held half way: the sheet follows the pointer.
      await page.mouse.move(195, y);
      await page.mouse.down();
      await page.mouse.move(195, y + 150, { steps: 8 });
      // The pointer has moved 150 down; asking for more than 100 leaves room for the sheet
      // trailing behind it.
      await expect.poll(() => sheetTop(sheet)).toBeGreaterThan(top + 100);
      await screenshot(page, 'sheet_dragged');
      // Held still before letting go: a release, not a flick.
      await page.clock.runFor(500);
      await page.mouse.up();
      // Without speed, 150 pixels are not enough to close the sheet, so it returns to its place.
      await expect.poll(() => sheetTop(sheet)).toBeCloseTo(top, 0);
    }

    await drag(page, 195, y, y + 320);
    await expect(sheet).toHaveCount(0);
    // The page under it is untouched: same episode, and the sheet opens again.
    await expect(screens(page).detail.episode).toHaveText('第1集');
    await screens(page).detail.episodes.click();
    await expect(sheet).toBeVisible();
  });
}

test('the episode sheet still closes by a tap outside and by the back action', async ({ page }) => {
  await openApp(page);
  await openDrama(page, { id: 1, title: '剧一', sort: 1 });
  await expect(screens(page).detail.player(0)).toBeVisible();
  const sheet = screens(page).sheet.root;
  await screens(page).detail.episodes.click();
  await expect(sheet).toBeVisible();
  // A point high on the screen, above the sheet, so the tap lands outside it.
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);
  await screens(page).detail.episodes.click();
  await expect(sheet).toBeVisible();
  // Back takes away only the sheet; the episode label checked at the end shows that the detail
  // page is still there.
  await page.evaluate(() => window.__app?.nav.back());
  await expect(sheet).toHaveCount(0);
  await expect(screens(page).detail.episode).toHaveText('第1集');
});
