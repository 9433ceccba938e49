/*
 * Turns endpoint descriptions into Fastify routes that share one request sequence. A request is
 * logged first, then may meet a fault that replaces or alters its answer, then has its session
 * checked, and only then reaches the endpoint's handler through an ApiContext. The handler returns
 * an answer object, which is rendered into the envelope and sent here. The log entry made at the
 * start is passed along and filled in as the request proceeds, so its status, code and fault are
 * set at different steps.
 */
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { renderEnvelope, sessionExpired, withoutData, type ApiAnswer } from './envelope';
import type { FaultRule, FaultTable } from './faults';
import { isValidJpeg } from './jpeg_check';
import { isPlainObject, Params, pathOf, queryPairsOf, queryRecord } from './params';
import type { LoggedPart, LoggedRequest, RequestLog } from './request_log';
import type { StandinState, User } from './state';

// One wrapper for every API endpoint: request log, faults, session check, envelope.

export interface StandinDeps {
  state: StandinState;
  faults: FaultTable;
  log: RequestLog;
  signSalt: string;
  /** The server's own address, for building absolute addresses when the Host header is unusable. */
  fallbackOrigin: () => string;
  /** Added before every API answer (benchmarks measure round trips with it). */
  latencyMs?: number;
}

/**
 * One uploaded file, held completely in memory. name is the form field and filename is what the
 * client called the file.
 */
export interface UploadedFile {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/**
 * Built for each request that reaches a handler. user can be undefined here when the endpoint's
 * auth is "none" or "optional".
 */
export class ApiContext {
  constructor(
    readonly deps: StandinDeps,
    readonly request: FastifyRequest,
    readonly params: Params,
    readonly user: User | undefined,
    readonly origin: string,
    readonly files: UploadedFile[],
  ) {}

  get state(): StandinState {
    return this.deps.state;
  }

  /** The session's user; only endpoints that require a login call it. */
  me(): User {
    // For "required" endpoints the wrapper has already answered code 11 when there is no user, so
    // this throws only if a handler with another auth mode calls me() without a session.
    if (!this.user) throw new Error('endpoint needs a login');
    return this.user;
  }

  abs(path: string): string {
    // An empty path stays empty so that "no image" does not become the address of the server root.
    // Other paths need a leading slash, because the origin built from the Host header ends without
    // one.
    return path === '' || /^https?:\/\//.test(path) ? path : this.origin + path;
  }
}

/** "required": code 11 without a live session; "optional": a session is used when present. */
export type AuthMode = 'none' | 'required' | 'optional';

export interface ApiEndpoint {
  method: 'GET' | 'POST';
  path: string;
  auth: AuthMode;
  /**
   * Makes the wrapper read the multipart body before the handler runs; its text fields then take
   * the place of the request body.
   */
  upload?: boolean;
  handler: (ctx: ApiContext) => ApiAnswer | Promise<ApiAnswer>;
}

/**
 * A host name or IPv4 address, or an IPv6 address in brackets, with an optional port: [::1]:8080
 * matches, a bare ::1 does not. Slashes, spaces and "@" are excluded, since the value is pasted
 * into addresses.
 */
const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(?::\d{1,5})?$/;

/**
 * Uses the host the client itself called, so the addresses in an answer can be reached from where
 * that client runs.
 */
export function originOf(request: FastifyRequest, deps: StandinDeps): string {
  const host = request.headers.host;
  return typeof host === 'string' && HOST_RE.test(host) ? `http://${host}` : deps.fallbackOrigin();
}

function headerRecord(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) {
    // The session id and cookies stay out of the logged headers; the entry's session field
    // describes the session instead.
    if (k === 'session-id' || k === 'cookie' || v === undefined) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * Undefined means no header and '' means an empty one. The log tells the two apart, so don't merge
 * them.
 */
function sessionHeader(request: FastifyRequest): string | undefined {
  const v = request.headers['session-id'];
  return Array.isArray(v) ? v[0] : v;
}

// Unreferenced: a pending answer never keeps the process alive.
const sleep = (ms: number): Promise<void> => delay(ms, undefined, { ref: false });

/**
 * Reports failure through ok and error instead of throwing, and returns whatever parts were read
 * before the failure. registerEndpoint compares the text "not a multipart request", so the two
 * places must change together.
 */
async function readMultipart(request: FastifyRequest): Promise<{
  ok: boolean;
  error?: string;
  parts: LoggedPart[];
  files: UploadedFile[];
  fields: Record<string, string>;
}> {
  const parts: LoggedPart[] = [];
  const files: UploadedFile[] = [];
  const fields: Record<string, string> = {};
  if (!request.isMultipart()) return { ok: false, error: 'not a multipart request', parts, files, fields };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file has to be consumed before the loop asks for the next part, or the multipart
        // stream stalls.
        const data = await part.toBuffer();
        parts.push({
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: data.length,
          isJpeg: isValidJpeg(data),
        });
        files.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, data });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        // Size counts bytes, not characters: a value of three Chinese characters is typically 9.
        parts.push({ name: part.fieldname, size: Buffer.byteLength(value), value });
        // When a field name repeats, the last value wins here, while parts keeps each occurrence.
        fields[part.fieldname] = value;
      }
    }
    return { ok: true, parts, files, fields };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e), parts, files, fields };
  }
}

/** A log entry for a request that reached the server (also used for unknown paths). */
export function logEntryFor(request: FastifyRequest, deps: StandinDeps): LoggedRequest {
  const pairs = queryPairsOf(request.url);
  const sid = sessionHeader(request);
  const user = sid ? deps.state.sessionUser(sid) : undefined;
  // An empty session header gives present true, empty true and valid false, and is never looked
  // up. The caller goes on writing to this same object after it has been pushed.
  const entry: LoggedRequest = {
    seq: deps.log.nextSeq(),
    time: Date.now(),
    method: request.method,
    path: pathOf(request.url),
    url: request.url,
    query: queryRecord(pairs),
    queryPairs: pairs,
    body: request.body === undefined ? null : request.body,
    headers: headerRecord(request),
    session: {
      present: sid !== undefined,
      empty: sid === '',
      valid: user !== undefined,
      mid: user ? String(user.id) : null,
    },
  };
  deps.log.push(entry);
  return entry;
}

function sendJson(reply: FastifyReply, entry: LoggedRequest, status: number, payload: string): void {
  entry.status = status;
  entry.answered = Date.now();
  reply.code(status).header('content-type', 'application/json; charset=utf-8').send(payload);
}

/** Applies the faults that replace the answer; true when the request has been dealt with. */
async function applyFault(
  rule: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
  entry: LoggedRequest,
): Promise<boolean> {
  // Noted before the delay, so a request that is still waiting already shows its fault. The delay
  // applies to any kind of rule, including those that return false below.
  entry.fault = rule.kind;
  if (rule.delayMs) await sleep(rule.delayMs);
  switch (rule.kind) {
    case 'status': {
      // Only an undefined body gets the default object. A string is sent as plain text and
      // anything else as JSON, so a null body goes out as the text null.
      const body =
        rule.body === undefined ? { code: rule.status, message: `HTTP ${rule.status}` } : rule.body;
      entry.status = rule.status;
      if (typeof body === 'string')
        reply
          .code(rule.status ?? 500)
          .header('content-type', 'text/plain; charset=utf-8')
          .send(body);
      else
        reply
          .code(rule.status ?? 500)
          .header('content-type', 'application/json; charset=utf-8')
          .send(JSON.stringify(body));
      return true;
    }
    case 'hang':
      reply.hijack(); // the socket stays open until the client gives up or the server closes
      return true;
    case 'reset': {
      // Hijacking stops Fastify from sending its own reply on a socket that is about to be cut.
      // Where the runtime lacks resetAndDestroy, the socket is simply destroyed.
      reply.hijack();
      const socket = request.raw.socket;
      if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else socket.destroy();
      return true;
    }
    case 'malformed':
      // Breaks off inside the list, so parsing fails although the status and content type look
      // normal.
      sendJson(reply, entry, 200, '{"code":0,"message":"success","data":{"list":[{"id":1,');
      return true;
    case 'nonObject':
      sendJson(reply, entry, 200, JSON.stringify(rule.value ?? null));
      return true;
    case 'code11':
      entry.code = 11;
      sendJson(reply, entry, 200, JSON.stringify(renderEnvelope(sessionExpired(), 'list')));
      return true;
    case 'code':
      entry.code = rule.code;
      sendJson(
        reply,
        entry,
        200,
        JSON.stringify({ code: rule.code, message: rule.message ?? '服务器繁忙，请稍后再试' }),
      );
      return true;
    default:
      return false; // delay, noData, listShape, truncated: the normal answer, changed afterwards
  }
}

/**
 * Writes to the raw response because Fastify would send a complete body. Headers already set on
 * the reply are copied by hand, as hijacking bypasses them; array values are left out.
 */
function sendTruncated(
  request: FastifyRequest,
  reply: FastifyReply,
  entry: LoggedRequest,
  payload: string,
): void {
  reply.hijack();
  const bytes = Buffer.from(payload, 'utf8');
  const raw = reply.raw;
  const headers: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(reply.getHeaders())) {
    if (typeof v === 'string' || typeof v === 'number') headers[k] = v;
  }
  headers['content-type'] = 'application/json; charset=utf-8';
  // Announces the full length while only half is sent: for 101 bytes the client is promised 101
  // and gets 50, so it can tell that the body is incomplete.
  headers['content-length'] = bytes.length;
  headers.connection = 'close';
  entry.status = 200;
  raw.writeHead(200, headers);
  // The socket is destroyed in the write callback, not right after the call, so that the first
  // half is handed over before the connection closes.
  raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => request.raw.socket.destroy());
}

/**
 * Empty and "0" values count as not given. For user 7, no mid or mid=0 passes, mid=8 fails, and 8
 * together with 7 passes because one match is enough.
 */
function midMatches(params: Params, user: User): boolean {
  const mids = params.all('mid').filter((m) => m !== '' && m !== '0');
  return mids.length === 0 || mids.includes(String(user.id));
}

export function registerEndpoint(app: FastifyInstance, deps: StandinDeps, endpoint: ApiEndpoint): void {
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    handler: async (request, reply) => {
      let files: UploadedFile[] = [];
      let body: Record<string, unknown> | null = isPlainObject(request.body) ? request.body : null;
      let multipart: LoggedRequest['multipart'];
      if (endpoint.upload) {
        const read = await readMultipart(request);
        multipart = { ok: read.ok, error: read.error, parts: read.parts };
        files = read.files;
        if (Object.keys(read.fields).length > 0) body = read.fields;
      }
      const entry = logEntryFor(request, deps);
      // Waits after logging, so the entry's time is the arrival and does not include the added
      // latency.
      if (deps.latencyMs) await new Promise((r) => setTimeout(r, deps.latencyMs));
      if (multipart) {
        entry.multipart = multipart;
        entry.body = body;
      }

      // Taken before the session check, so a fault also hits requests that would have been refused
      // for lack of a login.
      const rule = deps.faults.take(request.method, entry.path);
      if (rule && (await applyFault(rule, request, reply, entry))) return reply;

      const params = new Params(queryPairsOf(request.url), body);
      const sid = sessionHeader(request);
      // Looked up again instead of reusing the log's result, because the session may have ended
      // during the waits above.
      const user = sid ? deps.state.sessionUser(sid) : undefined;
      let answer: ApiAnswer;
      // A broken upload ends here with HTTP 400, but a request that was not multipart at all goes
      // on to the handler with no files.
      if (endpoint.upload && multipart && !multipart.ok && multipart.error !== 'not a multipart request') {
        entry.status = 400;
        reply.code(400).send({ code: 400, message: `multipart: ${multipart.error}` });
        return reply;
      }
      // A mid naming someone else is answered like a missing session. "none" and "optional" are
      // not told apart here: both handlers receive the user if there is one.
      if (endpoint.auth === 'required' && (!user || !midMatches(params, user))) {
        answer = sessionExpired();
      } else {
        const ctx = new ApiContext(deps, request, params, user, originOf(request, deps), files);
        answer = await endpoint.handler(ctx);
      }
      // A listShape fault overrides the scenario's shape for this answer only. Data is removed
      // after rendering, so noData works on the finished envelope.
      let envelope = renderEnvelope(
        answer,
        rule?.kind === 'listShape' && rule.listShape ? rule.listShape : deps.state.scenario.listShape,
      );
      if (rule?.kind === 'noData') envelope = withoutData(envelope);
      entry.code = answer.code;
      const payload = JSON.stringify(envelope);
      if (rule?.kind === 'truncated') {
        sendTruncated(request, reply, entry, payload);
        return reply;
      }
      // Only a "bare" answer can set its own HTTP status. Other answers go out as 200, with any
      // failure told by the code in the body.
      sendJson(reply, entry, answer.kind === 'bare' && answer.httpStatus ? answer.httpStatus : 200, payload);
      return reply;
    },
  });
}
