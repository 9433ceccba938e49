/*
 * Checks that a fault rule added through the control API changes the answers of its own path and
 * no other. A table of cases runs the same course for each kind: add the rule for the banner path,
 * check the broken answer, then check that the home path still answers normally. Separate tests
 * cover delays with a limited count, clearing, hanging requests and refused rules. The tests share
 * one server that is reset before each of them, except the hang test, which starts its own.
 */
import { TestClient } from './test_client';

// Each fault kind applies to its own path only; a neighbour path answers normally.

const COMMON = '&chn_id=1001&ver=&os=2';

describe('faults per path', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());
  // Drops the rules of the previous test; most cases add one without a count and never clear it
  // themselves.
  beforeEach(() => client.control('reset'));

  // Plain fetch gives the checks the raw response, so they can see broken bodies and failed
  // connections as a client would.
  const get = (path: string, init?: RequestInit) => fetch(`${client.server.url}${path}?${COMMON}`, init);

  async function expectNeighbourNormal(): Promise<void> {
    const res = await get('/drama/home');
    expect(res.status).toBe(200);
    const env = (await res.json()) as { code: number; data: { list: unknown[] } };
    expect(env.code).toBe(0);
    // An empty list would pass the code check, so the content is tested too.
    expect(env.data.list.length).toBeGreaterThan(0);
  }

  // Takes the promise, not the finished response, because with the reset kind fetch itself rejects
  // and the check has to observe that.
  type Check = (res: Promise<Response>) => Promise<void>;
  const cases: [string, Record<string, unknown>, Check][] = [
    [
      'status',
      { kind: 'status', status: 503, body: 'upstream down' },
      async (p) => {
        const res = await p;
        expect(res.status).toBe(503);
        expect(await res.text()).toBe('upstream down');
      },
    ],
    ['reset', { kind: 'reset' }, async (p) => expect(p).rejects.toThrow()],
    [
      'truncated',
      { kind: 'truncated' },
      async (p) => {
        const res = await p;
        expect(res.status).toBe(200);
        // The status line and headers arrive intact with 200; only reading the body fails, since
        // it ends too early.
        await expect(res.text()).rejects.toThrow();
      },
    ],
    [
      'malformed',
      { kind: 'malformed' },
      async (p) => {
        const text = await (await p).text();
        // The body is read as text first, so this proves that the transfer worked and only the
        // JSON is broken.
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
      },
    ],
    [
      'nonObject',
      { kind: 'nonObject', value: 'just text' },
      async (p) => expect(await (await p).json()).toBe('just text'),
    ],
    [
      'code11',
      { kind: 'code11' },
      async (p) => expect(((await (await p).json()) as { code: number }).code).toBe(11),
    ],
    [
      'code',
      { kind: 'code', code: 7, message: '维护中' },
      async (p) => expect(await (await p).json()).toEqual({ code: 7, message: '维护中' }),
    ],
    [
      'noData',
      { kind: 'noData' },
      async (p) => expect(await (await p).json()).toEqual({ code: 0, message: 'success' }),
    ],
    [
      'listShape array',
      { kind: 'listShape', listShape: 'array' },
      async (p) => expect(Array.isArray(((await (await p).json()) as { data: unknown }).data)).toBe(true),
    ],
    [
      'listShape List',
      { kind: 'listShape', listShape: 'List' },
      async (p) => {
        const data = ((await (await p).json()) as { data: Record<string, unknown> }).data;
        expect(Array.isArray(data.List)).toBe(true);
        // The lower-case key has to be absent, or a client that reads the wrong one would go
        // unnoticed.
        expect(data.list).toBeUndefined();
      },
    ],
  ];

  it.each(cases)('%s on /drama/banner leaves /drama/home alone', async (_name, rule, check) => {
    // The path has no leading slash here while the request has one, so both spellings must mean
    // the same path.
    const added = await client.control('faults', { path: 'drama/banner', ...rule });
    expect(added.ok).toBe(true);
    await check(get('/drama/banner'));
    await expectNeighbourNormal();
  });

  it('delays, counts down "times", and can be cleared', async () => {
    await client.control('faults', { path: '/drama/banner', kind: 'delay', delayMs: 250, times: 1 });
    const t0 = Date.now();
    expect((await get('/drama/banner')).status).toBe(200);
    // The limit sits 10 ms under the delay to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    const t1 = Date.now();
    await get('/drama/banner');
    // times: 1 was used up by the first request, so this one must finish well under the 250 ms
    // delay.
    expect(Date.now() - t1).toBeLessThan(200);

    // Without "times" the rule stays in force until it is cleared by path.
    await client.control('faults', { path: '/drama/banner', kind: 'status', status: 500 });
    expect((await get('/drama/banner')).status).toBe(500);
    await client.control('faults/clear', { path: '/drama/banner' });
    expect((await get('/drama/banner')).status).toBe(200);
  });

  it('hangs until the client gives up, and the server still closes', async () => {
    // This test closes its server, which would break the later tests if it used the shared one.
    const own = await TestClient.start();
    await own.control('faults', { path: '/drama/banner', kind: 'hang' });
    const abort = new AbortController();
    // A hung request gets no answer, so the abort after 300 ms is what ends the fetch and makes it
    // reject.
    const timer = setTimeout(() => abort.abort(), 300);
    await expect(
      fetch(`${own.server.url}/drama/banner?${COMMON}`, { signal: abort.signal }),
    ).rejects.toThrow();
    clearTimeout(timer);
    // A second hung request is still open when the server closes.
    const pending = fetch(`${own.server.url}/drama/banner?${COMMON}`).catch((e: unknown) => e);
    // Gives the request time to reach the server, so that close meets an open connection and not
    // one still being set up.
    await new Promise((r) => setTimeout(r, 50));
    await own.close();
    // The catch above turned the rejection into a value, so it is handled from the start and can
    // be examined here after the close.
    expect(String(await pending)).toMatch(/fetch failed/);
  });

  it('rejects rules it cannot apply', async () => {
    // In turn: an unknown kind, a status fault with the success status 200, a rule without a path,
    // and an unknown list shape.
    for (const bad of [
      { path: '/drama/banner', kind: 'explode' },
      { path: '/drama/banner', kind: 'status', status: 200 },
      { kind: 'hang' },
      { path: '/drama/banner', kind: 'listShape', listShape: 'rows' },
    ]) {
      expect(await client.control('faults', bad)).toMatchObject({ ok: false });
    }
  });
});
