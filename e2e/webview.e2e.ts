import { openRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { letTimePass } from './support/quiet';
import { screens } from './support/screens';

// The in-app web pages in the web build: the iframe stand-in of the web view, the device object
// for the app's own pages, and "weixin" links handed to the system.

test('"/noNavigatorWebview" gives the app\'s own page QvJSInterface at document start', async ({
  page,
  standin,
}) => {
  await openRoute(page, '/noNavigatorWebview', { url: `${standin.url}/pages/webview_probe.html` });
  const probe = screens(page).webView.probe;
  await expect(probe.found).toHaveText('yes');
  // The whole text is compared, so a key added, dropped or reordered fails here.
  await expect(probe.keys).toHaveText('ver,pfrom,chnid,pudid,oaid,ua,model');
  const infos = JSON.parse((await probe.infos.textContent()) ?? '{}') as Record<string, unknown>;
  expect(infos.pfrom).toBe('2');
  expect(typeof infos.chnid).toBe('string');
});

test('"/noNavigatorWebview" hands weixin links to the system and stays; ordinary links load in place', async ({
  page,
  standin,
}) => {
  // The web build's system launcher is window.open; record instead of opening.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it must be added before openRoute for
    // the app to find the replaced window.open.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openRoute(page, '/noNavigatorWebview', { url: `${standin.url}/pages/webview_probe.html` });
  const frame = screens(page).webView.frameElement;
  const probe = screens(page).webView.probe;
  await expect(probe.found).toHaveText('yes');
  await probe.weixinLink.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['weixin://wap/pay?prepayid=probe']);
  // The weixin link must leave the frame's address as it was.
  await expect(frame).toHaveAttribute('data-url', `${standin.url}/pages/webview_probe.html`);
  await probe.nextLink.click();
  // The address is checked before the probe, because "yes" already stood on the first page and
  // would not show that the frame moved on.
  await expect(frame).toHaveAttribute('data-url', `${standin.url}/pages/webview_probe.html?step=2`);
  await expect(probe.found).toHaveText('yes');
});

test('"/webview" shows the title bar and gives the page no device object', async ({ page, standin }) => {
  await openRoute(page, '/webview', { title: '探针', url: `${standin.url}/pages/webview_probe.html` });
  await expect(screens(page).webPage.title).toHaveText('探针');
  // "no" is text from the page itself, so it also shows that the page loaded and its script ran.
  await expect(screens(page).webPage.probe.found).toHaveText('no');
});

test('a missing "url" loads the address "null" and the page stays open', async ({ page }) => {
  // The clock is installed before the app loads, so the app's timers run on it when time is passed
  // below.
  await page.clock.install();
  await openRoute(page, '/noNavigatorWebview', {});
  // The attribute holds the text "null"; a missing attribute would fail.
  await expect(screens(page).webView.frameElement).toHaveAttribute('data-url', 'null');
  // Still open a while later.
  await letTimePass(page, 500);
  expect(await page.evaluate(() => window.__app?.nav.currentName())).toBe('/noNavigatorWebview');
});
