import { openApp, params, requests } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { screens } from './support/screens';

// A web drama (stand-in drama 7) on the detail page: the web drama page with the user's identity,
// a purchase asked by the page's script through djsdk.callHandler('consume', ...), and the close
// button after 20 seconds.

test('a web drama opens the web drama page; its "consume" buys through the detail page; close after 20 s', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  await openApp(page);
  await standin.control('requests/clear');

  // The page clock runs on with real time, so the close timer is measured from this moment,
  // not from how long the steps below take on a slow machine.
  const opened = await page.evaluate(() => Date.now());
  await page.evaluate(() => void window.__app?.nav.toNamed('/drama/detail', { id: 7, title: '互动剧' }));
  await expect(screens(page).detail.web).toBeVisible();

  // The drama's address carries the user's identity (the web build shows it on the frame).
  const frameEl = screens(page).webDrama.frameElement;
  const address = new URL((await frameEl.getAttribute('data-url')) ?? '');
  expect(address.pathname).toBe('/pages/h5_drama.html');
  expect(address.searchParams.get('dramaId')).toBe('7');
  expect(address.searchParams.get('uid')).toMatch(/^\d+$/);
  expect(address.searchParams.get('sessionId')).not.toBe('');
  await expect(screens(page).detail.webClose).toHaveCount(0);

  const list = (await (await fetch(`${standin.url}/drama/list?drama_id=7&chn_id=1001&ver=&os=2`)).json()) as {
    data: { list: { id: number; sort: number }[] };
  };
  const episode = list.data.list[list.data.list.length - 1]!;

  // The page's script buys an episode through the bridge, as the drama pages do; a call with a
  // wrong argument type buys nothing.
  const frame = screens(page).webDrama.frame;
  await expect(screens(page).webDrama.buy).toBeAttached();
  await frame.locator('body').evaluate((_b, id) => {
    const w = window as unknown as { djsdk: { callHandler(name: string, ...args: unknown[]): void } };
    w.djsdk.callHandler('consume', 7, 'x', String(id), 'bad', 0);
    w.djsdk.callHandler('consume', 7, 'x', id, `h5:7:${id}`, 0);
  }, episode.id);

  await expect.poll(async () => (await requests(standin, '/buy/drama/pay')).length).toBe(1);
  const [buy] = await requests(standin, '/buy/drama/pay');
  const sent = params(buy!);
  expect(String(sent.drama_id)).toBe(String(episode.id));
  expect(sent.cp_extra).toBe(`h5:7:${episode.id}`);
  expect(String(sent.cp_from)).toBe('1');
  expect(String(sent.check)).toBe('0');
  await screenshot(page, 'web_drama_consume');
  // Not bought (no beans for a web episode here): the purchase page opens over the web drama; close it.
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).toBe('/purchase');
  await screens(page).purchase.barrier.click();
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).toBe('/drama/detail');

  // The close button appears 20 s after the page's first frame and closes the page.
  // The clock stops just short of 20 s after the page opened, then jumps past it.
  await page.clock.pauseAt(opened + 19_000);
  await expect(screens(page).detail.webClose).toHaveCount(0);
  await page.clock.fastForward(1_500);
  await page.clock.resume();
  await expect(screens(page).detail.webClose).toBeVisible();
  await screenshot(page, 'web_drama_close_button');
  await screens(page).detail.webClose.click();
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName())).not.toBe('/drama/detail');
});
