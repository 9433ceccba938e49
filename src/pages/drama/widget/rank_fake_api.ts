import { HiNet } from '../../../hi_net/hi_net';
import { HiNetConfig } from '../../../hi_net/hi_net_config';
import { HiNetError, NET_FAIL_MESSAGE } from '../../../hi_net/hi_net_error';

// Tests of the theater's list pages: the request core answers from a table of reply bodies,
// so the envelope and the records decode as they do in the app.

export type Params = Record<string, unknown>;
export type Answer = unknown | ((params: Params) => unknown);

export interface FakeApi {
  calls: { path: string; params: Params }[];
  /** A reply body, an Error to throw, or a function of the parameters giving either (or a promise). */
  answer(path: string, answer: Answer): void;
  callsTo(path: string): Params[];
}

export function listBody(list: unknown[], code = 0, message = ''): unknown {
  return { code, message, data: { list } };
}

export function installFakeApi(): FakeApi {
  HiNetConfig.configure({
    apiBase: 'http://127.0.0.1:8787',
    chnId: '1001',
    signSalt: '0123456789abcdef0123456789abcdef',
    playDomain: 'play.example',
    production: false,
  });
  const answers = new Map<string, Answer>();
  const api: FakeApi = {
    calls: [],
    answer(path, answer) {
      answers.set(path, answer);
    },
    callsTo(path) {
      return api.calls.filter((c) => c.path === path).map((c) => c.params);
    },
  };
  jest.spyOn(HiNet.getInstance(), 'fire').mockImplementation(async (request) => {
    const params: Params = Object.fromEntries(request.params);
    api.calls.push({ path: request.path, params });
    if (!answers.has(request.path)) throw new HiNetError(NET_FAIL_MESSAGE);
    const a = answers.get(request.path);
    const body: unknown = await (typeof a === 'function' ? (a as (p: Params) => unknown)(params) : a);
    if (body instanceof Error) throw body;
    return body;
  });
  return api;
}

/** A ranking entry as the server sends it. */
export function rankingJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    drama_id: id,
    drama_name: `剧${id}`,
    img: `https://img.example/rank/${id}.png`,
    sort: id,
    desc: `简介${id}`,
    all_ep: 20 + id,
    ctime: 1717200000,
    ...extra,
  };
}
