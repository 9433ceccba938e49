import { HiNet } from '../../hi_net/hi_net';
import { HiNetConfig } from '../../hi_net/hi_net_config';
import { HiNetError, NET_FAIL_MESSAGE } from '../../hi_net/hi_net_error';

// For page and controller tests: the request core answers from a table of reply bodies by path,
// so envelopes and records decode as in the app. An unanswered path fails like a lost network.

export type Params = Record<string, unknown>;
export type Answer = unknown | ((params: Params) => unknown);

export interface FakeApi {
  /** Every request, with its parameters and URL query merged. */
  calls: { path: string; params: Params }[];
  /** A reply body, an Error to throw, or a function of the parameters giving either (or a promise). */
  answer(path: string, answer: Answer): void;
  callsTo(path: string): Params[];
}

export const ok = (data: unknown) => ({ code: 0, message: '', data });
export const okList = (list: unknown[]) => ok({ list });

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
    const params: Params = { ...Object.fromEntries(request.params), ...Object.fromEntries(request.urlQuery) };
    api.calls.push({ path: request.path, params });
    if (!answers.has(request.path)) throw new HiNetError(NET_FAIL_MESSAGE);
    const a = answers.get(request.path);
    const body: unknown = await (typeof a === 'function' ? (a as (p: Params) => unknown)(params) : a);
    if (body instanceof Error) throw body;
    return body;
  });
  return api;
}
