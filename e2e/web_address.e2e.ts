import { consoleLines, openApp, openRoute } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { screens } from './support/screens';

// Which addresses the in-app web views open: a web drama only from the web-drama origins (https,
// loopback http in development builds), and inside any web view only http, https and about:blank.

test('a web drama whose address is off the list or not https is not opened: the load-error face and a log line', async ({
  page,
  standin,
}) => {
  const lines = consoleLines(page);
  await openApp(page);
  const port = new URL(standin.url).port;
  for (const url of [
    'https://evil.example/pages/h5_drama.html',
    `http://localhost:${port}/pages/h5_drama.html`,
    `https://127.0.0.1:${port}/pages/h5_drama.html`,
    'javascript:alert(document.cookie)',
    'file:///etc/hosts',
    'intent://h5/#Intent;scheme=https;end',
    '',
  ]) {
    await standin.control('scenario', { webDramaUrl: url });
    // Setting the length empties the same array that the capture keeps filling, so the poll below
    // cannot pass on the previous address's line.
    lines.length = 0;
    await page.evaluate(() => void window.__app?.nav.toNamed('/drama/detail', { id: 7, title: '互动剧' }));
    await expect(screens(page).webDrama.error).toBeVisible();
    await expect(screens(page).webDrama.errorText).toHaveText('页面加载失败');
    // The error face alone could cover a loaded page; no iframe means the address was not loaded.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect
      .poll(() => lines.filter((l) => l.includes('has no allowed web-drama address; not opened')).length)
      .toBeGreaterThan(0);
    if (url.startsWith('https://evil')) await screenshot(page, 'web_drama_refused');
    await page.evaluate(() => window.__app?.nav.back());
    // Leaving the detail page must finish first, or the next pass could check the old error face.
    await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).not.toBe('/drama/detail');
  }

  // The stand-in's own page (loopback http in this development build) opens.
  await standin.control('scenario', { webDramaUrl: null });
  await page.evaluate(() => void window.__app?.nav.toNamed('/drama/detail', { id: 7, title: '互动剧' }));
  await expect(screens(page).webDrama.frameElement).toBeAttached();
  await expect(screens(page).webDrama.error).toHaveCount(0);
});

test('in a web view only http, https and about:blank load; other schemes are refused with a log line', async ({
  page,
  standin,
}) => {
  const lines = consoleLines(page);
  await openRoute(page, '/noNavigatorWebview', { url: `${standin.url}/pages/webview_probe.html` });
  const frame = screens(page).webView.frameElement;
  const probe = screens(page).webView.probe;
  const start = `${standin.url}/pages/webview_probe.html`;
  await expect(probe.found).toHaveText('yes');
  for (const scheme of ['javascript', 'file', 'intent'] as const) {
    await probe.schemeLink(scheme).click();
    // The array is not emptied in this loop: the scheme is part of the text, so each count starts
    // at zero and one click makes one line.
    await expect
      .poll(() => lines.filter((l) => l.includes(`address of scheme "${scheme}" refused`)).length)
      .toBe(1);
    await expect(frame).toHaveAttribute('data-url', start);
    await expect(probe.found).toHaveText('yes');
  }
  // This reads the app's own top window, not the frame's, for a mark left by a script.
  expect(
    await page.evaluate(() => (window as unknown as { __probeRan?: boolean }).__probeRan),
  ).toBeUndefined();

  // A first address of another scheme is not loaded at all.
  for (const url of ['javascript:alert(1)', 'file:///etc/hosts']) {
    lines.length = 0;
    await page.evaluate((u) => void window.__app?.nav.toNamed('/noNavigatorWebview', { url: u }), url);
    // These pages are opened without going back, so by the second pass two error faces may match;
    // the newest is last, and Playwright rejects an assertion that matches several elements.
    await expect(screens(page).webView.error.last()).toBeVisible();
    await expect.poll(() => lines.some((l) => l.includes('refused'))).toBe(true);
  }
  await screenshot(page, 'webview_refused');
  await page.evaluate(
    () => void window.__app?.nav.toNamed('/webview', { title: 't', url: 'intent://x#Intent;end' }),
  );
  await expect(screens(page).webPage.error).toBeVisible();
});
