import { textOf } from '../generated/json/json_value';
import { logger, maskParams, maskUrl } from '../platform/logger';
import { errorText } from '../util/error_text';
import { appendParams, FetchAdapter, type HiNetAdapter } from './hi_net_adapter';
import type { HiBaseRequest } from './hi_base_request';
import { HiNetError, NET_FAIL_MESSAGE, replyMessage } from './hi_net_error';
import { netLog, replyLogText } from './hi_net_log';
import { HiNetResponse } from './hi_net_response';
import { HttpMethod } from './http_method';
import { LoginGeneration } from './login_generation';

/** Stands in for reply bodies that must not reach the log. */
const REPLY_WITHHELD = '<reply withheld>';

/** The request layer: one request object in, the decoded reply body or a HiNetError out. */
export class HiNet {
  private static instance: HiNet | undefined;

  static getInstance(): HiNet {
    HiNet.instance ??= new HiNet();
    return HiNet.instance;
  }

  /** Shorthand for `HiNet.getInstance().fire(request)`. */
  static fire(request: HiBaseRequest): Promise<unknown> {
    return HiNet.getInstance().fire(request);
  }

  /** GETs in flight by address and headers: an identical one joins the running exchange. */
  private readonly inFlight = new Map<string, Promise<HiNetResponse>>();

  private constructor() {}

  /** Completes with the reply body on HTTP 200; anything else fails with HiNetError. */
  async fire(request: HiBaseRequest): Promise<unknown> {
    const showReply = request.logReply;
    let response: HiNetResponse | undefined;
    try {
      response = await this.send(request);
    } catch (e) {
      if (e instanceof HiNetError && e.data instanceof HiNetResponse) {
        response = e.data;
        if (response.statusCode === undefined) this.printLog(`failed: ${e.message}`);
      } else {
        this.printLog(errorText(e, 'named'));
      }
    }
    const status = response?.statusCode;
    const data = response?.data;
    // One line per reply, cut short: a whole list reply would cost more than decoding it.
    if (logger.enabled) {
      const body = showReply ? replyLogText(response?.toString() ?? 'null') : REPLY_WITHHELD;
      this.printLog(`${textOf(status)}   ${body}`);
    }
    if (status === 200) return data;
    if (status === undefined) throw new HiNetError(NET_FAIL_MESSAGE);
    // The body stays in `data` for the log; the user reads the envelope's message or "网络访问失败".
    throw new HiNetError(replyMessage(data), data);
  }

  /** Logs the URL and the parameters (secrets masked), then runs a new adapter. */
  async send(request: HiBaseRequest): Promise<HiNetResponse> {
    // Read with the session values, so the reply is judged against the login that sent it.
    request.sentUnder = LoginGeneration.current();
    const url = request.url();
    this.printLog(`url: ${maskUrl(url, 'request')}`);
    const params: Record<string, unknown> = {};
    for (const [key, value] of request.params) params[key] = value;
    this.printLog(`params: ${textOf(maskParams(params, 'request'))}`);
    if (request.httpMethod !== HttpMethod.GET) return this.createAdapter().send(request, url);
    // Only a request of the same login joins: its reply is judged against that login.
    const key = `${String(request.sentUnder)}\n${appendParams(url, request.params)}\n${JSON.stringify([...request.headers])}`;
    const running = this.inFlight.get(key);
    if (running) {
      this.printLog('joins the same request in flight');
      return running;
    }
    const exchange = this.createAdapter()
      .send(request, url)
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, exchange);
    return exchange;
  }

  printLog(value: unknown): void {
    netLog(textOf(value));
  }

  private createAdapter(): HiNetAdapter {
    return new FetchAdapter();
  }
}
