/*
 * Requests enter through fetch, are noted in one shared calls array and get their answer from the
 * responder set at that moment; jsonResponse builds replies and queryPairs takes a recorded URL
 * apart. A respond call takes effect from the next request on, and last() needs at least one
 * request before it.
 */
import type { FetchFunction } from '../net_providers';

// A scriptable stand-in for the platform fetch: records every request and answers each
// with what the test's responder gives.

export interface CapturedRequest {
  url: string;
  method: string;
  headers: Headers;
  body: RequestInit['body'];
  signal: AbortSignal | null | undefined;
  cache: RequestInit['cache'];
}

export type Responder = (request: CapturedRequest) => Response | Promise<Response>;

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export interface FakeFetch {
  fetch: FetchFunction;
  calls: CapturedRequest[];
  last(): CapturedRequest;
  respond(responder: Responder): void;
}

export function fakeFetch(responder: Responder = () => jsonResponse({ code: 0, data: {} })): FakeFetch {
  let current = responder;
  const calls: CapturedRequest[] = [];
  return {
    calls,
    fetch: async (url, init) => {
      const request: CapturedRequest = {
        url,
        method: init.method ?? 'GET',
        headers: new Headers(init.headers),
        body: init.body,
        signal: init.signal,
        cache: init.cache,
      };
      // Recorded before the responder runs, so a request whose reply fails or never settles can
      // still be examined.
      calls.push(request);
      return current(request);
    },
    last() {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no request was sent');
      return call;
    },
    respond(next) {
      current = next;
    },
  };
}

/** The query pairs of a URL in order, decoded ("+" is a space). */
export function queryPairs(url: string): [string, string][] {
  // The URL must carry a "?"; with none, indexOf gives -1 and the slice is the whole URL.
  const query = url.slice(url.indexOf('?') + 1);
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      // "+" is replaced before decoding, so an encoded %2B stays a real plus. Cutting at the first
      // "=" reads "a=b=c" as "a" and "b=c".
      const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
      return eq < 0 ? [decode(part), ''] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
    });
}
