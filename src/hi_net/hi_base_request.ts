import { HiNetConfig } from './hi_net_config';
import { HttpMethod } from './http_method';
import { keySign } from './key_sign';
import { NetProviders } from './net_providers';
import { buildUrlQuery } from './query_encoding';

/** A parameter value: text, number or list (the upload's file paths). */
export type ParamValue = string | number | boolean | readonly string[];

/** One exchange with the API server; a request object is used once. */
export abstract class HiBaseRequest {
  /** Pairs written into the URL's own query string. */
  urlQuery: Map<string, string> = new Map();
  /** HTTP headers of this request. */
  readonly headers: Map<string, string> = new Map();
  /** Request parameters, in insertion order (a repeated key keeps its place). */
  readonly params: Map<string, ParamValue> = new Map();

  /** The login generation in force when the request went out (set by the request core as it sends). */
  sentUnder: number | undefined;

  abstract get path(): string;
  abstract get httpMethod(): HttpMethod;
  abstract get needLogin(): boolean;

  /** Whether the reply body may be written to the log. */
  get logReply(): boolean {
    return true;
  }

  add(key: string, value: ParamValue): this {
    this.params.set(key, value);
    return this;
  }

  addHeaders(key: string, value: string): this {
    this.headers.set(key, value);
    return this;
  }

  /**
   * The full URL. For a request that needs a login it also sets "Session-Id" and "mid"
   * from the stored user record as it is now (empty texts when there is none).
   */
  url(): string {
    if (this.needLogin) {
      const session = NetProviders.session();
      this.headers.set('Session-Id', session.sessionId);
      this.params.set('mid', session.mId);
    }
    const base = HiNetConfig.settings().apiBase.replace(/\/+$/, '');
    const path = this.path.replace(/^\/+/, '');
    return `${base}/${path}?${buildUrlQuery(this.urlQuery)}`;
  }

  keySign(map: ReadonlyMap<string, string> | Readonly<Record<string, string>>): string {
    return keySign(map, HiNetConfig.settings().signSalt);
  }
}
