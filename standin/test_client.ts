import { request } from 'node:http';

import { startStandin, type RunningStandin } from './server';

// A small client for the stand-in's own tests: sends requests the way the app does
// (common parameters, Session-Id header and "mid" for login endpoints).

export interface Envelope {
  code?: number;
  message?: string;
  data?: unknown;
}

export interface CallOptions {
  session?: { sessionId: string; mId: string };
  urlQuery?: [string, string][];
  headers?: Record<string, string>;
}

export class TestClient {
  /**
   * Private because a server must be listening first; start() awaits that and then constructs the
   * client.
   */
  private constructor(readonly server: RunningStandin) {}

  static async start(): Promise<TestClient> {
    // Port 0 lets the system choose, so test files running side by side do not collide.
    return new TestClient(await startStandin({ port: 0 }));
  }

  close(): Promise<void> {
    return this.server.close();
  }

  url(path: string, urlQuery: [string, string][] = []): string {
    // An empty value is written as the bare key, without "=".
    const q = urlQuery.map(([k, v]) =>
      v === '' ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    );
    return `${this.server.url}/${path.replace(/^\//, '')}?${q.join('&')}`;
  }

  async raw(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, unknown> = {},
    opts: CallOptions = {},
  ): Promise<Response> {
    // Later entries win: a test's own params replace the defaults, and a session's "mid" below
    // replaces both.
    const all: Record<string, unknown> = { chn_id: '1001', ver: '', os: '2', ...params };
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.session) {
      headers['Session-Id'] = opts.session.sessionId;
      all.mid = opts.session.mId;
    }
    let url = this.url(path, opts.urlQuery);
    if (method === 'GET') {
      // These follow urlQuery without removing duplicates, so a key present in both is sent twice,
      // the urlQuery one first.
      for (const [k, v] of Object.entries(all))
        url += `&${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`;
      return fetch(url, { headers });
    }
    // For POST the parameters travel in the JSON body, and urlQuery alone stays in the address.
    return fetch(url, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(all),
    });
  }

  async call(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, unknown> = {},
    opts: CallOptions = {},
  ): Promise<Envelope> {
    const res = await this.raw(method, path, params, opts);
    // API errors arrive as a code inside a 200 answer and are returned; another HTTP status
    // throws, so tests of those need raw().
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
    return (await res.json()) as Envelope;
  }

  async control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
    // The status is not checked here, so a refusal comes back as its JSON body.
    const res = await fetch(`${this.server.url}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  async login(user = 'test', passwd = '123456'): Promise<{ sessionId: string; mId: string }> {
    const env = await this.call('POST', '/user/login', { user, passwd });
    const data = env.data as { id: number; session_id: string };
    return { sessionId: data.session_id, mId: String(data.id) };
  }
}

export function itemsOf(env: Envelope): unknown[] {
  // An envelope without data or without a list gives an empty array.
  const d = env.data as { list?: unknown[] } | undefined;
  return d?.list ?? [];
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A plain HTTP exchange with any headers (Host and Origin included), through node:http. */
export function rawHttp(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  // Resolves for any HTTP status; it rejects only when the exchange itself breaks.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      // Chunks are joined before decoding, because a multi-byte character may be split between two
      // of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
      // A connection lost in mid-reply must reject, or the test could wait for an "end" that never
      // comes.
      res.on('aborted', () => reject(new Error('aborted')));
    });
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    // Needed even without a body: the request is not complete until end().
    req.end();
  });
}
