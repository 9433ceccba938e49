import { md5 } from 'js-md5';

import { DEFAULT_SIGN_SALT } from './server';
import { keySign } from './sign';
import { TestClient } from './test_client';

describe('channel-login signature', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());

  // Overrides go into the map before the text is built, so the digest always fits the returned
  // map. A test that wants a mismatch must change the map afterwards.
  const signed = (over: Partial<Record<string, string>> = {}) => {
    const map: Record<string, string> = {
      user_code: 'C-77',
      ver: 'agent-1',
      from: '2',
      udid: 'dev-1',
      chn_id: '1001',
      time: '1717200000123',
      ...over,
    };
    // The raw text as the client builds it: sorted keys, "k=v:" each, then the salt.
    const raw = `chn_id=${map.chn_id}:from=${map.from}:time=${map.time}:udid=${map.udid}:user_code=${map.user_code}:ver=${map.ver}:`;
    // js-md5 is a second implementation beside the node:crypto one in keySign(), so equal digests
    // confirm both the text layout and the hash.
    return { map, sign: md5(raw + DEFAULT_SIGN_SALT) };
  };

  const channelLogin = (query: [string, string][]) =>
    // The common parameters follow the signed query, repeating "ver" and "chn_id" unsigned.
    client.call('GET', '/channel/user/login', {}, { urlQuery: query });

  it('matches the client form of the digest', () => {
    const { map, sign } = signed();
    expect(keySign(map, DEFAULT_SIGN_SALT)).toBe(sign);
    // An empty map gives an empty string, not the digest of the salt alone.
    expect(keySign({}, DEFAULT_SIGN_SALT)).toBe('');
  });

  it('accepts a correct signature and hands out a session', async () => {
    const { map, sign } = signed();
    // The pairs go out in the map's insertion order, with "user_code" first, so acceptance also
    // shows that the server does not depend on sorted query pairs.
    const env = await channelLogin([...Object.entries(map), ['sign', sign]]);
    expect(env.code).toBe(0);
    const data = env.data as { id: number; session_id: string };
    expect(typeof data.session_id).toBe('string');
    // Using the new session on a login endpoint proves that it was stored and belongs to the
    // returned id, which a well-formed string alone would not.
    const center = await client.call(
      'GET',
      '/userinfo/center',
      {},
      { session: { sessionId: data.session_id, mId: String(data.id) } },
    );
    expect(center.code).toBe(0);
  });

  // The first case swaps one leading character for another hex digit, so the length stays right
  // and the content is wrong. The last sends "sign" as a bare key, because the client drops the
  // "=" of an empty value.
  it.each([
    ['a wrong digest', (s: string) => s.replace(/^./, (c) => (c === '0' ? '1' : '0'))],
    ['an upper-case digest', (s: string) => s.toUpperCase()],
    ['no digest', () => ''],
  ])('rejects %s', async (_name, mangle) => {
    const { map, sign } = signed();
    const env = await channelLogin([...Object.entries(map), ['sign', mangle(sign)]]);
    expect(env).toMatchObject({ code: 1, message: '签名错误' });
  });

  it('rejects a signed value changed on the way', async () => {
    const { map, sign } = signed();
    // The digest still covers "C-77" while the query says "C-78".
    const env = await channelLogin([...Object.entries({ ...map, user_code: 'C-78' }), ['sign', sign]]);
    expect(env.code).toBe(1);
  });
});

describe('sessions', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await TestClient.start();
  });
  afterAll(() => client.close());
  // A reset drops the sessions and the log as well, so each test has to log in for itself and can
  // count from zero.
  beforeEach(() => client.control('reset'));

  it('answers code 11 once a session is expired, and a new login works again', async () => {
    const session = await client.login();
    expect((await client.call('GET', '/userinfo/center', {}, { session })).code).toBe(0);
    // Exactly one session exists after the reset and the single login, hence the count of 1.
    expect(await client.control('sessions/expire', { mid: Number(session.mId) })).toMatchObject({
      ok: true,
      expired: 1,
    });
    for (const [method, path] of [
      ['GET', '/userinfo/center'],
      ['POST', '/video/geturl'],
      ['GET', '/user/drama/record'],
    ] as const) {
      // call() throws on any HTTP status but 200, so this also shows that code 11 arrives in a
      // normal 200 answer.
      expect(await client.call(method, path, {}, { session })).toMatchObject({ code: 11 });
    }
    // Expiry marks the session and not the account, so the same user can log in again.
    const fresh = await client.login();
    expect((await client.call('GET', '/userinfo/center', {}, { session: fresh })).code).toBe(0);
  });

  it('answers code 11 for an empty or unknown session and a foreign "mid"', async () => {
    const session = await client.login();
    expect(
      (await client.call('GET', '/userinfo/center', {}, { session: { sessionId: '', mId: '' } })).code,
    ).toBe(11);
    expect(
      (await client.call('GET', '/userinfo/center', {}, { session: { sessionId: 'nope', mId: session.mId } }))
        .code,
    ).toBe(11);
    // The session itself is live here; the "mid" that does not match its user is what gets it
    // refused.
    expect(
      (await client.call('GET', '/userinfo/center', {}, { session: { ...session, mId: '10002' } })).code,
    ).toBe(11);
    // Endpoints without a login ignore the session.
    expect(
      (await client.call('GET', '/drama/banner', {}, { session: { sessionId: 'nope', mId: '1' } })).code,
    ).toBe(0);
  });

  it('logs whether the session header came and whose it was, never its value', async () => {
    const session = await client.login();
    await client.call('GET', '/userinfo/center', {}, { session });
    // An empty id still sends the header, which is why the second log entry reads present and
    // empty at once.
    await client.call('GET', '/userinfo/center', {}, { session: { sessionId: '', mId: '' } });
    const log = (await client.control('requests', { path: '/userinfo/center' })).requests as {
      session: unknown;
      headers: Record<string, string>;
      url: string;
    }[];
    expect(log.map((e) => e.session)).toEqual([
      { present: true, empty: false, valid: true, mid: session.mId },
      { present: true, empty: true, valid: false, mid: null },
    ]);
    // The whole entries are searched, so the id must not show up in the logged headers or the URL
    // either.
    expect(JSON.stringify(log)).not.toContain(session.sessionId);
  });
});
