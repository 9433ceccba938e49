/*
 * Drives request objects through HiNet.fire against a fake fetch and checks both sides of an
 * exchange: the URL, headers and body that go out, and the value, HiNetError or log lines that
 * come back. TestRequest supplies only path, method and login need, so parameters, session fields
 * and URLs come from the real base classes. The shared env is set up again before each test, and a
 * test steers it by setting the fake's reply or env.session before it fires. captureLog wraps the
 * call where console lines matter.
 */
import { captureLog, logger } from '../platform/logger';
import { setUpNet, type NetTestEnv } from '../http/testing/net_test_env';
import { BaseRequest } from './base_request';
import { HiNet } from './hi_net';
import { REQUEST_TIMEOUT_MS } from './hi_net_adapter';
import { HiNetConfig, HiNetConfigError } from './hi_net_config';
import { HiNetError, NET_FAIL_MESSAGE } from './hi_net_error';
import { REPLY_LOG_MAX_CHARS } from './hi_net_log';
import { HiNetResponse } from './hi_net_response';
import { HttpMethod, httpMethodText } from './http_method';
import { jsonResponse, queryPairs } from './testing/fake_fetch';

class TestRequest extends BaseRequest {
  constructor(
    private readonly p: string,
    private readonly m: HttpMethod = HttpMethod.GET,
    private readonly login = false,
  ) {
    // The three private fields are assigned only after this call returns, so the getters give
    // undefined while the base constructors run; those set parameters and never ask for the path.
    super();
  }
  get path(): string {
    return this.p;
  }
  get httpMethod(): HttpMethod {
    return this.m;
  }
  get needLogin(): boolean {
    return this.login;
  }
}

/**
 * Turns an expected rejection into a value, so that message and data can be checked together. An
 * error of another class is thrown on, and a request that succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<HiNetError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof HiNetError) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}

let env: NetTestEnv;
beforeEach(() => {
  env = setUpNet();
});
afterEach(() => {
  // Undoes the fake clock of the timeout test even when that test fails half way; later tests wait
  // on a real setTimeout.
  jest.useRealTimers();
});

describe('request objects and URLs', () => {
  it('starts with the common parameters and keeps a replaced key in its place', () => {
    // chn_id is already in the map from the constructor, and Map.set on an existing key changes
    // the value without moving it, so it stays ahead of ver.
    const r = new TestRequest('/x').add('a', 1).add('chn_id', '1001').add('b', 'two');
    expect([...r.params]).toEqual([
      ['chn_id', '1001'],
      ['ver', 'A1.0'],
      ['os', '2'],
      ['a', 1],
      ['b', 'two'],
    ]);
    expect(httpMethodText(HttpMethod.UploadPost)).toBe('HttpMethod.UploadPost');
  });

  it('builds the same URL with or without a leading slash, ending in "?" for an empty query', () => {
    expect(new TestRequest('drama/iaa/config').url()).toBe('http://127.0.0.1:8787/drama/iaa/config?');
    expect(new TestRequest('/drama/iaa/config').url()).toBe('http://127.0.0.1:8787/drama/iaa/config?');
  });

  it('writes an empty query value as the bare key and encodes components (space as "+")', () => {
    const r = new TestRequest('/q');
    r.urlQuery = new Map([
      ['name', 'a b&c=d/é'],
      ['empty', ''],
      ['star', "*()!'"],
    ]);
    expect(r.url()).toBe('http://127.0.0.1:8787/q?name=a+b%26c%3Dd%2F%C3%A9&empty&star=%2A%28%29%21%27');
    // url() may be called more than once on a request, so building it must not use up or alter the
    // query.
    expect(r.url()).toBe(r.url());
  });

  it('gives a login request an empty "Session-Id" and "mid" when no user record is stored', async () => {
    // With no user record, url() still sets both login fields, as empty texts, instead of leaving
    // them out.
    env.session = null;
    await HiNet.fire(new TestRequest('/p', HttpMethod.GET, true));
    const sent = env.fake.last();
    expect(sent.headers.get('Session-Id')).toBe('');
    expect(queryPairs(sent.url)).toContainEqual(['mid', '']);
  });

  it('reads the session when each request builds its URL', async () => {
    const first = new TestRequest('/p', HttpMethod.POST, true);
    await HiNet.fire(first);
    // Changed between the two sends: url() asks for the session at each call, so the second
    // request must carry the new pair while the first keeps what it was sent with.
    env.session = { mId: '7', sessionId: 'SID-2' };
    await HiNet.fire(new TestRequest('/p', HttpMethod.POST, true));
    expect(env.fake.calls.map((c) => [c.headers.get('Session-Id'), JSON.parse(String(c.body)).mid])).toEqual([
      ['SID-secret-1', '42'],
      ['SID-2', '7'],
    ]);
  });

  it('GET appends every parameter after "&"; POST sends them as one JSON object', async () => {
    const get = new TestRequest('/g');
    get.add('n', 5).add('s', 'x y');
    await HiNet.fire(get);
    // The "?&" is expected: url() ends in "?" for the empty urlQuery, and the parameters are then
    // appended after an "&".
    expect(env.fake.last().url).toBe('http://127.0.0.1:8787/g?&chn_id=1001&ver=A1.0&os=2&n=5&s=x+y');
    expect(env.fake.last().body).toBeUndefined();

    const post = new TestRequest('/p', HttpMethod.POST);
    post.urlQuery = new Map([['k', 'v']]);
    post.add('n', 5).add('amount', 9.9);
    await HiNet.fire(post);
    const sent = env.fake.last();
    // Only urlQuery reaches a POST's URL; the parameters must not appear there.
    expect(sent.url).toBe('http://127.0.0.1:8787/p?k=v');
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    // Compared as entries because toEqual on objects ignores key order, and this also pins the
    // insertion order of the parameters.
    expect(Object.entries(JSON.parse(String(sent.body)))).toEqual([
      ['chn_id', '1001'],
      ['ver', 'A1.0'],
      ['os', '2'],
      ['n', 5],
      ['amount', 9.9],
    ]);
  });
});

describe('status handling', () => {
  // Status 200 alone resolves, with the decoded body; even 201 rejects. A rejection keeps the body
  // in data, and takes its message from the body only if that has one: `{ err: 'x' }` gives
  // NET_FAIL_MESSAGE, the envelope its own text.
  it.each([
    [
      '200 with an object',
      () => jsonResponse({ code: 0, data: { a: 1 } }),
      { ok: { code: 0, data: { a: 1 } } },
    ],
    ['200 with plain text', () => new Response('hello', { status: 200 }), { ok: 'hello' }],
    ['200 with a JSON list', () => jsonResponse([1, 2]), { ok: [1, 2] }],
    [
      '404 with a text body',
      () => new Response('not here', { status: 404 }),
      { fail: NET_FAIL_MESSAGE, data: 'not here' },
    ],
    [
      '201 (accepted by HTTP, not by the layer)',
      () => jsonResponse({ code: 0 }, 201),
      { fail: NET_FAIL_MESSAGE, data: { code: 0 } },
    ],
    [
      '500 with a JSON body',
      () => jsonResponse({ err: 'x' }, 500),
      { fail: NET_FAIL_MESSAGE, data: { err: 'x' } },
    ],
    [
      '500 with an envelope: its own message, never the raw body',
      () => jsonResponse({ code: 500, message: '服务繁忙' }, 500),
      { fail: '服务繁忙', data: { code: 500, message: '服务繁忙' } },
    ],
    [
      '500 with no body',
      () => new Response('', { status: 500 }),
      { fail: NET_FAIL_MESSAGE, data: undefined },
    ],
  ])('%s', async (_name, reply, expected) => {
    env.fake.respond(reply);
    const promise = HiNet.fire(new TestRequest('/s'));
    if ('ok' in expected) {
      await expect(promise).resolves.toEqual(expected.ok);
    } else {
      const error = await failureOf(promise);
      expect(error.message).toBe(expected.fail);
      expect(error.data).toEqual(expected.data);
    }
  });

  it.each([
    ['a connection that cannot be made', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a body that breaks off after status 200',
      () =>
        new Response(
          new ReadableStream({
            // Delivers the start of a JSON text and then errors the stream, so the failure comes
            // after the status has already arrived as 200.
            start(c) {
              c.enqueue(new TextEncoder().encode('{"code":'));
              c.error(new Error('socket reset'));
            },
          }),
          { status: 200, headers: { 'Content-Type': 'application/json' } },
        ),
    ],
    [
      'a malformed JSON body',
      () => new Response('{"code":0,', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('%s fails like a missing reply', async (_name, reply) => {
    env.fake.respond(reply);
    const { result: error, lines } = await captureLog(() => failureOf(HiNet.fire(new TestRequest('/s'))));
    expect(error.message).toBe(NET_FAIL_MESSAGE);
    expect(error.data).toBeUndefined();
    // The reply line is still written, with null for both status and body, although the stream and
    // malformed cases did receive a 200.
    expect(lines).toContain('hi_net: null   null');
  });

  it('times out after 30 s, also while the body is still arriving', async () => {
    jest.useFakeTimers();
    const hang = (): Promise<Response> => new Promise(() => undefined);
    // The first reply never yields a response; the second yields status 200 with a body that never
    // ends, so the time limit has to cover reading the body as well.
    for (const reply of [hang, () => new Response(new ReadableStream({ start() {} }), { status: 200 })]) {
      env.fake.respond(reply);
      const promise = failureOf(HiNet.fire(new TestRequest('/slow')));
      // Stops one millisecond short of the limit, then steps over it below, which pins the timeout
      // from both sides.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void promise.then(() => (settled = true));
      // Gives the callback above a turn to run, otherwise settled would read false even for a
      // promise that had already finished.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await promise;
      expect(error.message).toBe(NET_FAIL_MESSAGE);
      // The timeout must also abort the fetch, not just reject towards the caller.
      expect(env.fake.last().signal?.aborted).toBe(true);
    }
  });

  it('logs url, params and one reply line, all with the "hi_net: " prefix', async () => {
    env.fake.respond(() => jsonResponse({ code: 0, message: 'ok' }));
    const { lines } = await captureLog(() => HiNet.fire(new TestRequest('/log').add('passwd', 'pw-secret')));
    expect(lines).toEqual([
      'hi_net: url: http://127.0.0.1:8787/log?',
      'hi_net: params: {"chn_id":"1001","ver":"A1.0","os":"2","passwd":"***"}',
      'hi_net: 200   {"code":0,"message":"ok"}',
    ]);
  });

  it('cuts a long reply in its line, notes its length, and masks a secret the cut left open', async () => {
    // The cut falls 11 characters into the secret.
    const filler = 'x'.repeat(REPLY_LOG_MAX_CHARS - 50);
    const secret = 'SESSION-SECRET-123456789';
    // 23 characters of JSON stand before the filler and 16 between it and the secret, so the
    // secret starts at 23 + (REPLY_LOG_MAX_CHARS - 50) + 16 = REPLY_LOG_MAX_CHARS - 11. Adding or
    // renaming a member ahead of it moves the cut.
    const body = JSON.stringify({ code: 0, data: { a: filler, session_id: secret, list: [1, 2, 3] } });
    env.fake.respond(() => jsonResponse(JSON.parse(body) as Record<string, unknown>));
    const { result, lines } = await captureLog(() => HiNet.fire(new TestRequest('/long')));
    // Only the log line is shortened; the caller gets the whole reply.
    expect(result).toEqual(JSON.parse(body));
    const reply = lines.filter((l) => l.startsWith('hi_net: 200   '));
    expect(reply).toHaveLength(1);
    // The 100 spare characters leave room for the prefix and the length note.
    expect(reply[0]!.length).toBeLessThan(REPLY_LOG_MAX_CHARS + 100);
    expect(reply[0]).toMatch(new RegExp(`… \\(${body.length} chars in all\\)$`));
    expect(reply[0]).toContain('"session_id":"***');
    // The 11 characters before the cut are "SESSION-SEC", so an unmasked remainder would show up
    // here.
    expect(lines.join('\n')).not.toContain('SESSION');
  });

  it('builds no reply line while logging is off', async () => {
    env.fake.respond(() => jsonResponse({ code: 0, message: 'ok' }));
    const toString = jest.spyOn(HiNetResponse.prototype, 'toString');
    logger.setEnabled(false);
    const { result, lines } = await captureLog(() => HiNet.fire(new TestRequest('/quiet')));
    expect(result).toEqual({ code: 0, message: 'ok' });
    expect(lines).toEqual([]);
    // An empty log alone would not show this: the text could have been built and then dropped.
    expect(toString).not.toHaveBeenCalled();
  });
});

describe('configuration', () => {
  const base = {
    chnId: '1001',
    signSalt: '0123456789abcdef0123456789abcdef',
    playDomain: 'p',
    production: false,
  };

  it.each([
    ['https://api.example.com', true, 'https://api.example.com'],
    ['https://api.example.com/', false, 'https://api.example.com'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', false, 'http://localhost:8787'],
  ])('accepts %s (production %s)', (apiBase, production, normalised) => {
    // The http rows pass only because production is false; the same loopback address is refused in
    // the table below once production is true.
    HiNetConfig.configure({ ...base, apiBase, production });
    expect(HiNetConfig.settings().apiBase).toBe(normalised);
  });

  it.each([
    [{ apiBase: 'http://127.0.0.1:8787', production: true }, /https/],
    [{ apiBase: 'http://api.example.com' }, /loopback/],
    [{ apiBase: 'ftp://api.example.com' }, /https/],
    [{ apiBase: 'api.example.com' }, /absolute/],
    [{ apiBase: 'https://a.example.com', chnId: 'x1' }, /channel id/],
    [{ apiBase: 'https://a.example.com', signSalt: 'ABC' }, /salt/],
  ])('rejects %o', (override, reason) => {
    expect(() => HiNetConfig.configure({ ...base, ...override })).toThrow(HiNetConfigError);
    // The second call checks the message, so that a row rejected for some other reason than the
    // one it is about does not pass.
    expect(() => HiNetConfig.configure({ ...base, ...override })).toThrow(reason);
  });

  it('refuses to build a request before it is configured', () => {
    HiNetConfig.reset();
    // The BaseRequest constructor reads the settings for chn_id, so the error comes from `new`,
    // before anything is fired.
    expect(() => new TestRequest('/x')).toThrow(HiNetConfigError);
  });
});

describe('identical GETs in flight', () => {
  it('share one exchange; a later one, a POST or other parameters send their own', async () => {
    const gates: (() => void)[] = [];
    env.fake.respond(
      () =>
        new Promise<Response>((resolve) => {
          // Holds each exchange open until its gate is called. n is read at that moment, not when
          // the fetch began: the three gates opened together all answer 3.
          gates.push(() => resolve(jsonResponse({ code: 0, data: { n: gates.length } })));
        }),
    );
    const a = HiNet.fire(new TestRequest('/types'));
    const b = HiNet.fire(new TestRequest('/types'));
    const other = HiNet.fire(new TestRequest('/types').add('page', 2));
    const post = HiNet.fire(new TestRequest('/types', HttpMethod.POST));
    // Lets the fired requests reach the fake fetch before its calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    // Four requests make three calls: a and b share the first GET, page=2 makes the second, and
    // the POST goes out alone.
    expect(env.fake.calls.map((c) => c.method)).toEqual(['GET', 'GET', 'POST']);
    expect(env.fake.calls.every((c) => c.cache === 'no-store')).toBe(true);
    gates.forEach((open) => open());
    const [ra, rb] = await Promise.all([a, b, other, post]);
    expect(rb).toEqual(ra);

    // The shared exchange has finished by now, so the same GET must go out again instead of
    // getting the earlier reply.
    const again = HiNet.fire(new TestRequest('/types'));
    await new Promise((r) => setTimeout(r, 0));
    // The newest gate belongs to this fourth exchange; the others are already open.
    gates.at(-1)?.();
    await again;
    expect(env.fake.calls).toHaveLength(4);
  });
});
