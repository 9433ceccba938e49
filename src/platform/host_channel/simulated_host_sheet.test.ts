/*
 * Checks what the preview's sheets offer and what their buttons lead to, without drawing any of
 * them. The hand-off tests look for the order id in a text, compare titles and action keys, and
 * watch the hook on a fresh SimulatedHost. The rewarded-ad tests run an action directly through
 * press, with fetch replaced, and compare the decision with the requests that were made.
 */
import { SimulatedHost, type HandOff, type RewardDecision } from '../simulated_host';
import { handOffSheet, orderIdOf } from './simulated_host_sheet.web';
import { rewardSheet } from './simulated_reward_sheet.web';

// What the preview's host sheet offers for each hand-off, and which order a payment button marks.

describe('host hand-off sheet', () => {
  // orderIdOf searches first and decodes only when nothing matches. For the twice encoded row,
  // x%253Forder_id%253DR8 becomes x%3Forder_id%3DR8 and then x?order_id=R8, so the third search
  // finds R8. In the first row the match stops at "&", which cannot be part of an id.
  it.each([
    ['alipay order string', 'app_id=1&biz_content=x&out_trade_no=R20240001&sign=abc', 'R20240001'],
    [
      'encoded pay page',
      encodeURIComponent('http://127.0.0.1/pages/pay.html?order_id=R7&pay_code=zfb_pay'),
      'R7',
    ],
    ['twice encoded', encodeURIComponent(encodeURIComponent('x?order_id=R8')), 'R8'],
    ['no order', 'https://example.com/page', undefined],
  ])('finds the order of a %s', (_, text, id) => {
    expect(orderIdOf(text)).toBe(id);
  });

  // For web_action the type decides, not the address: 100 gives the payment buttons and 2 only the
  // way back. show_private takes the default branch.
  it.each<[HandOff, string, string[]]>([
    [{ method: 'alipay', args: { orderInfo: 'out_trade_no=R1' } }, '支付宝', ['paid', 'cancel']],
    [
      { method: 'web_action', args: { url: 'http://x/pages/pay.html?order_id=R2', type: 100 } },
      '支付页面',
      ['paid', 'cancel'],
    ],
    [{ method: 'web_action', args: { url: 'http://x/promo.html', type: 2 } }, '打开网页', ['back']],
    [{ method: 'show_private', args: { title: '隐私政策', url: 'http://x/p.html' } }, '打开网页', ['back']],
  ])('%j shows "%s" with its actions', (handOff, title, keys) => {
    // Building a sheet runs none of its actions, so nothing is sent to this address.
    const sheet = handOffSheet(new SimulatedHost(), 'http://127.0.0.1:1', handOff);
    expect(sheet.title).toBe(title);
    expect(sheet.actions.map((a) => a.key)).toEqual(keys);
  });

  it('every hand-off reaches the sheet hook and still answers at once', async () => {
    const host = new SimulatedHost();
    const seen: HandOff[] = [];
    // The hook is set directly here, so no sheet is drawn and the host does not leave the app.
    host.onHandOff = (h) => seen.push(h);
    await expect(host.invoke('djPlugin', 'web_action', { url: 'http://x', type: 0 })).resolves.toBeNull();
    await host.invoke('djPlugin', 'alipay', { orderInfo: 'out_trade_no=R3' });
    expect(seen.map((h) => h.method)).toEqual(['web_action', 'alipay']);
    // The report after a confirmed payment is no hand-off.
    await host.invoke('djPlugin', 'payment', { billno: 'b', amount: '1' });
    expect(seen).toHaveLength(2);
  });
});

describe('rewarded-ad sheet', () => {
  /** Presses a button of the sheet and gives the decision it reached, with the stand-in calls made. */
  async function press(orderId: string, key: string, status: number | 'down') {
    const posts: { url: string; body: unknown }[] = [];
    jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
      // The request is noted before the simulated outage throws, so posts also holds attempts that
      // failed.
      posts.push({ url: String(url), body: JSON.parse(String(init?.body)) });
      if (status === 'down') throw new TypeError('Failed to fetch');
      return new Response('{}', { status });
    });
    const decision = await new Promise<RewardDecision>((resolve) => {
      // The sheet reports its decision through the third argument, here the promise's resolve. A
      // key with no matching action throws inside the promise and fails the test instead of
      // leaving it waiting.
      rewardSheet('http://127.0.0.1:1', { orderId }, resolve)
        .actions.find((a) => a.key === key)!
        .run();
    });
    return { decision, posts };
  }

  it('grants the ad order on the stand-in before the host answers with its reward', async () => {
    const { decision, posts } = await press('AD42', 'watch', 200);
    // The whole list is compared, so a second grant for the same order would fail the test as
    // well.
    expect(posts).toEqual([{ url: 'http://127.0.0.1:1/__standin/ad/grant', body: { order_id: 'AD42' } }]);
    expect(decision).toBe('watch');
  });

  it.each([
    ['refuses the order', 404],
    ['cannot be reached', 'down'],
  ] as const)('ends the ad unrewarded when the stand-in %s', async (_, status) => {
    // An HTTP refusal and a fetch that throws must both end in 'close', so no reward is given for
    // an order that was not granted.
    expect((await press('AD43', 'watch', status)).decision).toBe('close');
  });

  it('closing grants nothing', async () => {
    const { decision, posts } = await press('AD44', 'close', 200);
    expect(decision).toBe('close');
    // An empty list shows that closing sends no request at all, not merely that a grant was
    // refused.
    expect(posts).toEqual([]);
  });
});
