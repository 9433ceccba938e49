import { posterHue } from './png_placeholder';
import { API_ENDPOINTS, startStandin } from './server';
import { itemsOf, rawHttp, TestClient } from './test_client';

describe('stand-in server', () => {
  it('listens on the loopback only and refuses other bind addresses', async () => {
    // Port 0 lets the system pick a free port, so runs side by side do not collide; `server.port`
    // then holds the real number.
    const server = await startStandin({ port: 0 });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(server.port).toBeGreaterThan(0);
      const res = await fetch(`${server.url}/drama/type/all?&chn_id=1001&ver=&os=2&sort=asc`);
      expect(res.status).toBe(200);
    } finally {
      await server.close();
    }
    // Even "localhost" is refused as a bind address, though the next test accepts it in a Host
    // header. The start is rejected, so there is no server to close here.
    for (const host of ['0.0.0.0', '::', '192.168.1.10', 'localhost']) {
      await expect(startStandin({ port: 0, host })).rejects.toThrow(/loopback/);
    }
  });

  it('answers the control API only for loopback hosts and origins', async () => {
    const server = await startStandin({ port: 0 });
    try {
      // Each case pairs request headers with the expected status. A missing Origin is accepted, as
      // in the first case, but the text "null" is refused, and so is a foreign host or a foreign
      // origin on its own.
      const cases: [Record<string, string>, number][] = [
        [{ host: `127.0.0.1:${server.port}` }, 200],
        [{ host: `localhost:${server.port}`, origin: 'http://localhost:8081' }, 200],
        [{ host: `evil.example:${server.port}` }, 403],
        [{ host: `127.0.0.1:${server.port}`, origin: 'https://evil.example' }, 403],
        [{ host: `127.0.0.1:${server.port}`, origin: 'null' }, 403],
      ];
      for (const [headers, status] of cases) {
        // The cases need a Host header of their own choice, which the fetch standard does not let
        // callers set, so the request goes through rawHttp.
        const res = await rawHttp(`${server.url}/__standin/reset`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: '{}',
        });
        // The headers are compared along with the status so that a failure message shows which
        // case broke.
        expect([headers, res.status]).toEqual([headers, status]);
      }
      const preflight = (origin: string) =>
        rawHttp(`${server.url}/user/login`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'session-id,content-type',
          },
        });
      // A browser blocks the request when this header is absent, so its absence is the refusal. A
      // local origin gets its own address echoed back, even with a different port.
      expect(
        (await preflight('https://evil.example')).headers['access-control-allow-origin'],
      ).toBeUndefined();
      const local = await preflight('http://127.0.0.1:8081');
      expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
      expect(String(local.headers['access-control-allow-headers'])).toMatch(/session-id/i);
    } finally {
      await server.close();
    }
  });

  it('serves every catalogue endpoint once per path, 39 in all', () => {
    const paths = API_ENDPOINTS.map((e) => e.path);
    // These counts are pinned: adding or removing an endpoint, or changing its method, means
    // updating them.
    expect(new Set(paths).size).toBe(39);
    expect(API_ENDPOINTS.filter((e) => e.method === 'POST')).toHaveLength(12);
  });
});

describe('reset', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());

  it('puts balances, unlocks, sessions, scenario, faults and the log back to the seed', async () => {
    const session = await client.login();
    const before = (await client.call('GET', '/userinfo/center', {}, { session })).data as {
      money: number;
      give_money: number;
    };
    // Episode 1010 of drama 1 is locked and costs 10 beans.
    const bought = await client.call(
      'POST',
      '/buy/drama/pay',
      { drama_id: 1010, check: 0, cp_from: 0 },
      { session },
    );
    expect(bought.data).toEqual({ is_buy: true, msg: '解锁成功' });
    const after = (await client.call('GET', '/userinfo/center', {}, { session })).data as {
      money: number;
      give_money: number;
    };
    // The price may come out of either balance, so the sums are compared: 10 beans less than
    // before.
    expect(after.money + after.give_money).toBe(before.money + before.give_money - 10);
    await client.control('scenario', { name: 'noGuest' });
    await client.control('faults', { path: '/drama/home', kind: 'status', status: 500 });

    await client.control('reset');

    // The reset ends sessions too, so the old one gets code 11, and a new login is needed before
    // the balances can be read.
    expect((await client.call('GET', '/userinfo/center', {}, { session })).code).toBe(11);
    const again = await client.login();
    const seeded = (await client.call('GET', '/userinfo/center', {}, { session: again })).data as {
      money: number;
      give_money: number;
    };
    expect([seeded.money, seeded.give_money]).toEqual([before.money, before.give_money]);
    const auth = itemsOf(
      await client.call('GET', '/user/drama/auth_list', { id: 1 }, { session: again }),
    ) as { id: number }[];
    expect(auth.map((a) => a.id)).not.toContain(1010);
    // A guest name in the answer shows that `noGuest` is undone, and the next call shows that the
    // HTTP 500 fault is gone.
    const open = (await client.call('POST', '/user/open', { udid: 'u1' })).data as { user_name?: string };
    expect(open.user_name).toMatch(/^guest/);
    expect((await client.call('GET', '/drama/home')).code).toBe(0);
    const log = (await client.control('requests')).requests as { path: string }[];
    // The log need not be empty, because the calls made since the reset are in it again; the
    // purchase from before must be missing.
    expect(log.map((e) => e.path)).not.toContain('/buy/drama/pay');
  });
});

describe('pictures', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());
  const get = (path: string) => fetch(`${client.server.url}${path}`);

  it('a drama poster carries its title; neighbouring dramas differ in hue; unknown ones are 404', async () => {
    const title = '总裁的契约新娘';
    const poster = await get('/img/poster/1.svg');
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await poster.text()).toContain(`>${title}</text>`);
    expect(await (await get('/img/still/1_2.svg')).text()).toContain(title);
    for (let id = 1; id < 30; id++) {
      // Hues lie on a circle of 360, so the shorter way round counts: 350 and 10 differ by 340
      // directly but by 20 across zero, which would be too close.
      const gap = Math.abs(posterHue(id + 1) - posterHue(id));
      expect(Math.min(gap, 360 - gap)).toBeGreaterThanOrEqual(30);
    }
    expect((await get('/img/cover/99999.svg')).status).toBe(404);
    // The encoded part decodes to "x<y", which is not a drama id, so it gets a 404 like an unknown
    // number.
    expect((await get('/img/cover/x%3Cy.svg')).status).toBe(404);
    expect((await get('/img/avatar/3.png')).headers.get('content-type')).toBe('image/png');
    // Badges and ad pictures carry their wording, so they never show as plain blocks.
    for (const [path, word] of [
      ['/img/badge/hot.png', '热卖'],
      ['/img/adbanner/slot1.png', '广告'],
    ] as const) {
      // These paths end in ".png" but the answer is SVG, so the content type, not the file name,
      // tells the client what it received.
      const picture = await get(path);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toContain(`>${word}</text>`);
    }
    // A banner's title band is at the top: the carousel's dots sit along the bottom.
    expect(await (await get('/img/banner/1.svg')).text()).toContain('<rect y="0"');
  });
});
