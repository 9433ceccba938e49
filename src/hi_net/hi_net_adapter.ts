import { textOf } from '../generated/json/json_value';
import { errorText } from '../util/error_text';
import type { HiBaseRequest, ParamValue } from './hi_base_request';
import { HiNetError } from './hi_net_error';
import { netLog } from './hi_net_log';
import { HiNetResponse } from './hi_net_response';
import { HttpMethod } from './http_method';
import { COMPRESS_SETTINGS, fileNameOf, type CompressedImage } from './image_compressor';
import { NetProviders } from './net_providers';
import { encodeQueryComponent } from './query_encoding';

export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/** Turns one request into one HTTP exchange. */
export interface HiNetAdapter {
  send(request: HiBaseRequest, url: string): Promise<HiNetResponse>;
}

/** A failure that left no HTTP reply (no connection, time-out, reset, broken body). */
function noReply(reason: unknown): HiNetError {
  return new HiNetError(errorText(reason) || 'no reply', new HiNetResponse());
}

function paramText(value: ParamValue): string {
  return typeof value === 'string' ? value : textOf(value);
}

/** Parameters appended to a URL that already ends in its own query, each pair after an "&". */
export function appendParams(url: string, params: ReadonlyMap<string, ParamValue>): string {
  let out = url;
  for (const [key, value] of params) {
    out += `&${encodeQueryComponent(key)}=${encodeQueryComponent(paramText(value))}`;
  }
  return out;
}

class Deadline {
  private timedOut = false;
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly aborted: Promise<never>;

  constructor(readonly ms: number) {
    this.aborted = new Promise<never>((_resolve, reject) => {
      this.controller.signal.addEventListener('abort', () => reject(new Error(`timed out after ${ms} ms`)));
    });
    // Nobody may be waiting yet; keep an early abort from counting as unhandled.
    this.aborted.catch(() => undefined);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get expired(): boolean {
    return this.timedOut;
  }

  /** The promise's outcome, or a time-out failure once the deadline has passed. */
  race<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.aborted]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

/** The client adapter over the platform fetch; a new one serves each request. */
export class FetchAdapter implements HiNetAdapter {
  private readonly disposers: (() => void | Promise<void>)[] = [];
  private finished = false;

  async send(request: HiBaseRequest, url: string): Promise<HiNetResponse> {
    const upload = request.httpMethod === HttpMethod.UploadPost;
    const deadline = new Deadline(upload ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
    try {
      let init: { url: string; init: RequestInit };
      try {
        init = await deadline.race(this.buildInit(request, url, deadline.signal));
      } catch (e) {
        throw noReply(e);
      }
      return await this.exchange(init.url, init.init, deadline);
    } finally {
      deadline.clear();
      this.finished = true;
      await this.dispose();
    }
  }

  /** Compressed JPEG of one picked image, or null when it yields none. */
  async compressImage(path: string): Promise<CompressedImage | null> {
    const compressor = NetProviders.imageCompressor();
    if (!compressor) throw new Error('no image compressor installed');
    return compressor.compress(path, COMPRESS_SETTINGS);
  }

  private async buildInit(
    request: HiBaseRequest,
    url: string,
    signal: AbortSignal,
  ): Promise<{ url: string; init: RequestInit }> {
    const headers: Record<string, string> = {};
    for (const [key, value] of request.headers) headers[key] = value;
    switch (request.httpMethod) {
      case HttpMethod.GET:
        return {
          url: appendParams(url, request.params),
          init: { method: 'GET', headers, signal, cache: 'no-store' },
        };
      case HttpMethod.POST: {
        const body: Record<string, ParamValue> = {};
        for (const [key, value] of request.params) body[key] = value;
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
        return {
          url,
          init: { method: 'POST', headers, body: JSON.stringify(body), signal, cache: 'no-store' },
        };
      }
      case HttpMethod.UploadPost: {
        const form = await this.buildForm(request, signal);
        // The platform writes the multipart content type with its own boundary.
        for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
        return {
          url: appendParams(url, request.params),
          init: { method: 'POST', headers, body: form, signal, cache: 'no-store' },
        };
      }
    }
  }

  /** One "file" part per image that compresses, in picking order, one image at a time; an unreadable one is left out. */
  private async buildForm(request: HiBaseRequest, signal: AbortSignal): Promise<FormData> {
    const value = request.params.get('file');
    const paths = Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
    request.params.delete('file');
    const form = new FormData();
    for (const path of paths) {
      if (signal.aborted) throw new Error('aborted');
      if (!NetProviders.imageCompressor()) throw new Error('no image compressor installed');
      let image: CompressedImage | null;
      try {
        image = await this.compressImage(path);
      } catch (e) {
        // One picture that cannot be read is left out; the others still go.
        netLog(`upload: ${fileNameOf(path)} left out, not readable: ${errorText(e)}`);
        continue;
      }
      if (!image) continue;
      if (image.dispose) this.disposers.push(image.dispose);
      if (this.finished) await this.dispose();
      const name = fileNameOf(path);
      if (image.kind === 'bytes') {
        const blob = new Blob([image.bytes as BlobPart], { type: 'application/octet-stream' });
        form.append('file', blob, name);
      } else {
        // React Native's form data takes a file reference in place of a Blob.
        const part = { uri: image.uri, name, type: 'application/octet-stream' };
        form.append('file', part as unknown as Blob, name);
      }
    }
    return form;
  }

  private async exchange(url: string, init: RequestInit, deadline: Deadline): Promise<HiNetResponse> {
    let res: Response;
    let body: unknown;
    let text: string;
    try {
      res = await deadline.race(NetProviders.fetch()(url, init));
      text = await deadline.race(res.text());
      body = text === '' ? undefined : isJsonType(res.headers.get('content-type')) ? JSON.parse(text) : text;
    } catch (e) {
      throw noReply(deadline.expired ? new Error(`timed out after ${deadline.ms} ms`) : e);
    }
    const response = new HiNetResponse(body, res.status, text);
    if (res.status < 200 || res.status > 299) throw new HiNetError(textOf(body), response);
    return response;
  }

  private async dispose(): Promise<void> {
    for (const dispose of this.disposers.splice(0)) {
      try {
        await dispose();
      } catch (e) {
        // A leftover cache file is not worth failing the request for.
        netLog(`upload clean-up failed: ${errorText(e)}`);
      }
    }
  }
}
