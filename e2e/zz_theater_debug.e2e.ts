/*
 * Scrolls the theater feed and prints how many rows are in the DOM before and after, with the
 * list's internal state, for a person to read; the two expectations just confirm that the home
 * page and the grid appeared. A script installed before page.goto wraps the bundle's module
 * definer and patches the interaction manager as it loads. The later steps read what that patch
 * stored on window: the open handles, the recorded stacks and the manager itself.
 */
import { expect, test } from './support/fixtures';

test('debug virtualization', async ({ page, standin }) => {
  // Any non-empty value counts, so NOBANNER=0 also makes the banner request fail with status 500.
  if (process.env.NOBANNER) await standin.control('faults', { path: '/drama/banner', kind: 'status', status: 500 });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // Maps each open interaction handle to the stack that created it; entries left at the end are
    // handles not yet cleared.
    const open = new Map<number, string>();
    w.__openInteractions = open;
    let realD: unknown;
    // The bundle assigns its definer to __d, so a setter can wrap it before the first module is
    // defined.
    Object.defineProperty(w, '__d', {
      configurable: true,
      get: () => realD,
      set: (d: (...a: unknown[]) => void) => {
        realD = (factory: (...a: unknown[]) => void, ...rest: unknown[]) =>
          d((...args: unknown[]) => {
            factory(...args);
            // The fifth factory argument is the module object, and its exports are filled once the
            // factory has run; the patch is therefore in place before the requiring module
            // receives them.
            const mod = args[4] as { exports: Record<string, unknown> };
            const im = (mod.exports?.default ?? mod.exports) as Record<string, unknown> | undefined;
            // The module is recognised by its methods, since the bundle gives no name to look for
            // here.
            if (im && typeof im.createInteractionHandle === 'function' && typeof im.runAfterInteractions === 'function') {
              const create = im.createInteractionHandle as () => number;
              const clear = im.clearInteractionHandle as (h: number) => void;
              w.__imPatched = true;
              const rai = im.runAfterInteractions as (t: unknown) => unknown;
              const gens: string[] = [];
              w.__gens = gens;
              im.runAfterInteractions = (t: unknown) => {
                // Records the stack of generator tasks; a plain function, such as the one passed
                // near the end of this test, is not recorded.
                if (t && typeof t === 'object' && 'gen' in t) gens.push(String(new Error().stack));
                return rai(t);
              };
              w.__im = im;
              im.createInteractionHandle = () => {
                const h = create();
                open.set(h, String(new Error().stack));
                return h;
              };
              im.clearInteractionHandle = (h: number) => {
                open.delete(h);
                clear(h);
              };
            }
          }, ...rest);
      },
    });
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.__app?.nav.currentName()), { timeout: 20_000 }).toBe('/home');
  await page.getByTestId('home-tab-theater').click();
  await expect(page.getByTestId('feed-grid-0-half')).toBeVisible();
  const ids = () => page.locator('[data-testid^="feed-grid-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  console.log('before', (await ids()).length);
  // Whichever callback comes first settles the promise, so "timeout" means no idle moment came
  // within 3 seconds.
  console.log('ric', await page.evaluate(() => new Promise((r) => { requestIdleCallback(() => r('fired')); setTimeout(() => r('timeout'), 3000); })));
  // Wheel events go to the element under the pointer, so it is moved over the feed first; 30 turns
  // of 400 then ask for 12,000 pixels in all.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 30; i++) { await page.mouse.wheel(0, 400); await page.waitForTimeout(100); }
  await page.waitForTimeout(1000);
  console.log('after wheel', (await ids()).join(','));
  console.log(await page.getByTestId('drama-feed-list').evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight]));
  const info = await page.getByTestId('drama-feed-list').evaluate((el) => {
    // React adds a random suffix to this key, hence the search by prefix.
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$')) as string;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    let f: any = (el as any)[key];
    // Climbs from the DOM node through its parent fibers to the first instance with scroll
    // metrics, which is the list component.
    while (f && !(f.stateNode && f.stateNode._scrollMetrics)) f = f.return;
    if (!f) return 'no list';
    const inst = f.stateNode;
    // The measured cells are looked up under two field names, and "adj" is the window the list
    // computes now, to compare with the current one in "s".
    return JSON.stringify({ m: inst._scrollMetrics, s: inst.state.cellsAroundViewport, r: inst.state.renderMask?._regions, n: inst.props.data.length, h: inst._headerLength, nested: inst._isNestedWithSameOrientation(), frames: Object.keys(inst._listMetrics?._cellMetrics ?? inst._frames ?? {}).length, nestedN: inst._nestedChildLists.size(), ctx: !!inst.context, f0: inst.__getFrameMetricsApprox(0, inst.props), f9: inst.__getFrameMetricsApprox(9, inst.props), f12: inst.__getFrameMetricsApprox(12, inst.props), adj: inst._adjustCellsAroundViewport(inst.props, inst.state.cellsAroundViewport), batcher: Object.keys(inst._updateCellsToRenderBatcher ?? {}), pending: inst._updateCellsToRenderBatcher?._taskHandle ? 'yes' : 'no' });
  });
  console.log(info);
  // "stuck" means the task did not run within 3 seconds, as happens while a handle stays open; the
  // stacks printed last show who holds it.
  console.log('rai', await page.evaluate(() => new Promise((r) => { const im = (window as unknown as { __im: { runAfterInteractions: (f: () => void) => unknown } }).__im; im.runAfterInteractions(() => r('ran')); setTimeout(() => r('stuck'), 3000); })));
  await page.waitForTimeout(300);
  console.log('after rai', (await ids()).length);
  console.log('gens', await page.evaluate(() => ((window as unknown as { __gens: string[] }).__gens).join('\n----\n')));
  console.log('patched', await page.evaluate(() => (window as unknown as Record<string, unknown>).__imPatched));
  console.log(await page.evaluate(() => [...((window as unknown as { __openInteractions: Map<number, string> }).__openInteractions).values()].join('\n-----\n')));
});
