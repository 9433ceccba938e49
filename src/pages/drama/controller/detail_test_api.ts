/*
 * Replaces the request core's fire method with a lookup in a table, and supplies builders for
 * common reply bodies. A test installs it, registers answers by path, and reads back the calls
 * made.
 */
import { HiNet } from '../../../hi_net/hi_net';
import { HiNetConfig } from '../../../hi_net/hi_net_config';
import { HiNetError, NET_FAIL_MESSAGE } from '../../../hi_net/hi_net_error';

// For tests of the detail page: the request core answers from a table of reply bodies by path,
// so envelopes and records decode as in the app. An unanswered path fails like a lost network.

export type Params = Record<string, unknown>;
/**
 * The union collapses to unknown for the compiler, so the function form is told apart at run time.
 */
export type Answer = unknown | ((params: Params) => unknown);

export interface DetailTestApi {
  calls: { path: string; params: Params }[];
  answer(path: string, answer: Answer): void;
  callsTo(path: string): Params[];
}

export const ok = (data: unknown) => ({ code: 0, message: '', data });
export const okList = (list: unknown[]) => ok({ list });

export function installDetailTestApi(): DetailTestApi {
  HiNetConfig.configure({
    apiBase: 'http://127.0.0.1:8787',
    chnId: '1001',
    signSalt: '0123456789abcdef0123456789abcdef',
    playDomain: 'play.example',
    production: false,
  });
  // Answering a path again replaces its earlier answer for later requests.
  const answers = new Map<string, Answer>();
  const api: DetailTestApi = {
    calls: [],
    answer(path, answer) {
      answers.set(path, answer);
    },
    callsTo(path) {
      return api.calls.filter((c) => c.path === path).map((c) => c.params);
    },
  };
  jest.spyOn(HiNet.getInstance(), 'fire').mockImplementation(async (request) => {
    // The query is spread last, so it wins over a parameter of the same name.
    const params: Params = { ...Object.fromEntries(request.params), ...Object.fromEntries(request.urlQuery) };
    // Recorded before the lookup, so requests that fail are counted too.
    api.calls.push({ path: request.path, params });
    if (!answers.has(request.path)) throw new HiNetError(NET_FAIL_MESSAGE);
    const a = answers.get(request.path);
    const body: unknown = await (typeof a === 'function' ? (a as (p: Params) => unknown)(params) : a);
    // An Error given as the answer is thrown, which lets a test simulate a failed request.
    if (body instanceof Error) throw body;
    return body;
  });
  return api;
}

/**
 * Fields in extra override the defaults, since they are spread last.
 */
export function mainInfoJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `剧${id}`,
    cover: `https://img.example/cover/${id}.png`,
    part_image: '',
    all_ep: 10,
    update_ep: 10,
    is_self: 1,
    can_cur_pay: 1,
    drama_from: 0,
    ...extra,
  };
}

/** Episodes 1..n of a drama: ids dramaId * 100 + sort. */
export function episodesJson(dramaId: number, n: number): Record<string, unknown>[] {
  // For drama 7 and n = 2 the ids are 701 and 702. Beyond 100 episodes they would run into those
  // of drama 8.
  return Array.from({ length: n }, (_, i) => ({
    id: dramaId * 100 + i + 1,
    sort: i + 1,
    vid: `v${dramaId}-${i + 1}`,
    title: `第${i + 1}集`,
  }));
}
