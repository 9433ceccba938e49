import { openRoute } from './support/app';
import { expect, test } from './support/fixtures';

// The in-app web pages in the web build: the iframe stand-in of the web view, the device object
// for the app's own pages, and "weixin" links handed to the system.

test('"/noNavigatorWebview" gives the app\'s own page QvJSInterface at document start', async ({
  page,
  standin,
}) => {
  await openRoute(page, '/noNavigatorWebview', { url: `${standin.url}/pages/webview_probe.html` });
  const probe = page.frameLocator('iframe[data-testid="web-view-frame"]');
  await expect(probe.getByTestId('probe-found')).toHaveText('yes');
  await expect(probe.getByTestId('probe-keys')).toHaveText('ver,pfrom,chnid,pudid,oaid,ua,model');
  const infos = JSON.parse((await probe.getByTestId('probe-infos').textContent()) ?? '{}') as Record<
    string,
    unknown
  >;
  expect(infos.pfrom).toBe('2');
  expect(typeof infos.chnid).toBe('string');
});

test('"/noNavigatorWebview" hands weixin links to the system and stays; ordinary links load in place', async ({
  page,
  standin,
}) => {
  // The web build's system launcher is window.open; record instead of opening.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openRoute(page, '/noNavigatorWebview', { url: `${standin.url}/pages/webview_probe.html` });
  const frame = page.locator('iframe[data-testid="web-view-frame"]');
  const probe = page.frameLocator('iframe[data-testid="web-view-frame"]');
  await expect(probe.getByTestId('probe-found')).toHaveText('yes');
  await probe.getByTestId('probe-weixin').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['weixin://wap/pay?prepayid=probe']);
  await expect(frame).toHaveAttribute('data-url', `${standin.url}/pages/webview_probe.html`);
  await probe.getByTestId('probe-next').click();
  await expect(frame).toHaveAttribute('data-url', `${standin.url}/pages/webview_probe.html?step=2`);
  await expect(probe.getByTestId('probe-found')).toHaveText('yes');
});

test('"/webview" shows the title bar and gives the page no device object', async ({ page, standin }) => {
  await openRoute(page, '/webview', { title: '探针', url: `${standin.url}/pages/webview_probe.html` });
  await expect(page.getByTestId('app-bar-title')).toHaveText('探针');
  const probe = page.frameLocator('iframe[data-testid="webview-page-frame"]');
  await expect(probe.getByTestId('probe-found')).toHaveText('no');
});

test('a missing "url" loads the address "null" and the page stays open', async ({ page }) => {
  await openRoute(page, '/noNavigatorWebview', {});
  await expect(page.locator('iframe[data-testid="web-view-frame"]')).toHaveAttribute('data-url', 'null');
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__app?.nav.currentName())).toBe('/noNavigatorWebview');
});
