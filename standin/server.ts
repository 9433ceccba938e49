/*
 * Assembles a Fastify server around one shared set of state, fault table and request log, which
 * the route groups receive as "deps". A request passes CORS and the control-path guard, then
 * reaches an API endpoint, a control route, a picture, an HLS route or a static file. What matches
 * nothing lands in the not-found handler, which tells a page address from a wrong API call.
 * buildStandin() does the assembly without a port; startStandin() adds the bind check, listens and
 * fills in the address that the endpoints fall back on.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { accountEndpoints } from './api_account';
import { commerceEndpoints } from './api_commerce';
import { logEntryFor, registerEndpoint, type ApiEndpoint, type StandinDeps } from './api_core';
import { dramaEndpoints, MEDIA_DIR } from './api_drama';
import { registerHlsRoutes } from './hls_media';
import { interactEndpoints } from './api_interact';
import { allowControl, CONTROL_PREFIX, registerControlRoutes } from './control_routes';
import { FaultTable } from './faults';
import { ALLOWED_BIND_HOSTS, isLoopbackOrigin } from './loopback';
import { pathOf } from './params';
import { LABELLED_KINDS, PICTURE_SIZES, labelSvg, placeholderPng, posterSvg } from './png_placeholder';
import { RequestLog } from './request_log';
import { StandinState } from './state';

// The local stand-in of the API server: a test fixture with in-memory sample data, loopback only.

export interface StandinOptions {
  /** 0 = an ephemeral port. */
  port?: number;
  host?: string;
  /** A web build to serve at "/" (index.html for every page address). */
  webRoot?: string;
  /** The channel-login salt shared with the client build. */
  signSalt?: string;
  /** Milliseconds added before every API answer (benchmarks). */
  latencyMs?: number;
}

export interface RunningStandin {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_SIGN_SALT = '0123456789abcdef0123456789abcdef';
export const PUBLIC_DIR = join(__dirname, 'public');

/**
 * Used twice: to register the routes, and as the list of known paths that lets the not-found
 * handler answer 405 instead of 404.
 */
export const API_ENDPOINTS: readonly ApiEndpoint[] = [
  ...accountEndpoints,
  ...dramaEndpoints,
  ...commerceEndpoints,
  ...interactEndpoints,
];

const MAX_PICTURE_CACHE = 400;

/**
 * The name in the address decides the picture: a drama id gives a poster, a labelled kind gives
 * its wording, other names give a PNG made from the key. The cache lives as long as this app and
 * holds PNGs alone.
 */
function pictureRoute(app: FastifyInstance, deps: StandinDeps): void {
  const cache = new Map<string, Buffer>();
  app.get('/img/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const size = PICTURE_SIZES[kind];
    // One name and one extension: "12_3.png" gives match[1] "12_3" and match[2] "png", while
    // "a.b.png" fails because the name allows no dot.
    const match = /^([A-Za-z0-9_-]{1,40})\.(png|svg)$/.exec(file);
    if (!size || !match) return reply.code(404).send({ code: 404, message: 'no such picture' });
    // A drama's pictures ("12", "12_3") as SVG carry its title (a banner's at the top, clear of the
    // carousel's dots); badges and ad pictures their wording; anything else is a plain PNG.
    if (match[2] === 'svg') {
      // For "12_3" the first group is "12", so the lookup uses drama 12 and the suffix has no
      // effect on the poster.
      const drama = /^(\d{1,9})(?:_\d{1,3})?$/.exec(match[1]!);
      const seed = drama ? deps.state.dramas.get(Number(drama[1])) : undefined;
      if (!seed) return reply.code(404).send({ code: 404, message: 'no such picture' });
      return reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(posterSvg(size[0], size[1], seed.id, seed.title, kind === 'banner' ? 'top' : 'bottom'));
    }
    // Badges and ad pictures carry their wording whatever their address ends in.
    if (LABELLED_KINDS.has(kind)) {
      return reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(labelSvg(size[0], size[1], kind, match[1]!));
    }
    // The kind is part of the key because the same name has another size under another kind.
    const key = `${kind}/${match[1]}`;
    let png = cache.get(key);
    if (!png) {
      png = placeholderPng(size[0], size[1], key);
      // A full cache is emptied before the insert, so it stays at 400 entries or fewer; dropped
      // pictures are simply drawn again.
      if (cache.size >= MAX_PICTURE_CACHE) cache.clear();
      cache.set(key, png);
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(png);
  });
}

/** Builds the server without listening (for inject-based tests). */
export async function buildStandin(
  options: { webRoot?: string; signSalt?: string; latencyMs?: number } = {},
  fallbackOrigin: () => string = () => 'http://127.0.0.1',
): Promise<{ app: FastifyInstance; deps: StandinDeps }> {
  const deps: StandinDeps = {
    state: new StandinState(),
    faults: new FaultTable(),
    log: new RequestLog(),
    signSalt: options.signSalt ?? DEFAULT_SIGN_SALT,
    latencyMs: options.latencyMs,
    fallbackOrigin,
  };
  // forceCloseConnections lets close() finish without waiting for idle keep-alive connections. The
  // 2 MiB limit is for ordinary bodies; multipart uploads get their own limits below.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 2 * 1024 * 1024 });

  await app.register(fastifyCors, {
    // Callers that send no Origin header, such as command-line tools, pass here; a browser origin
    // must be a loopback one.
    origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20, fields: 50 } });

  // onRequest runs before the body is parsed, and returning the reply ends the request here, so a
  // refused call never reaches a control handler.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX) && !allowControl(request)) {
      return reply.code(403).send({ ok: false, error: 'the control API answers loopback callers only' });
    }
  });

  for (const endpoint of API_ENDPOINTS) registerEndpoint(app, deps, endpoint);
  registerControlRoutes(app, deps);
  pictureRoute(app, deps);
  registerHlsRoutes(app, deps.state);

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  // A web root without an index.html counts as no web build: neither its files nor the page
  // fallback are served.
  const hasWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  // With two roots the plugin searches them in order, so a file in PUBLIC_DIR wins over one of the
  // same name in the web build.
  await app.register(fastifyStatic, {
    root: hasWeb ? [PUBLIC_DIR, webRoot] : PUBLIC_DIR,
    prefix: '/',
    index: ['index.html'],
  });
  // The first registration already added sendFile() to the reply; decorating it a second time
  // would make Fastify throw.
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });

  const apiPaths = new Set(API_ENDPOINTS.map((e) => e.path));
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    // A browser reloading a client-side page address gets index.html. API paths are left out, so
    // opening a POST endpoint in a browser still shows the 405 below.
    if (hasWeb && wantsPage && !path.startsWith(CONTROL_PREFIX) && !apiPaths.has(path)) {
      // The root is named so that the page comes from the web build and not from PUBLIC_DIR, which
      // is searched first.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    const entry = logEntryFor(request, deps);
    entry.status = apiPaths.has(path) ? 405 : 404;
    return reply.code(entry.status).send({
      code: entry.status,
      message: apiPaths.has(path) ? `wrong method ${request.method} for ${path}` : `not found: ${path}`,
    });
  });

  app.setErrorHandler(async (error: unknown, request, reply) => {
    const code = error instanceof Error && 'statusCode' in error ? error.statusCode : undefined;
    // An error keeps its own status if that is a number from 400 to 599, for example 413 for a
    // body that is too large; a missing or other value becomes 500.
    const status = typeof code === 'number' && code >= 400 && code <= 599 ? code : 500;
    const message = error instanceof Error ? error.message : String(error);
    // Failures on control paths stay out of the request log, which tests read to see the API
    // traffic.
    if (!request.url.startsWith(CONTROL_PREFIX)) {
      const entry = logEntryFor(request, deps);
      entry.status = status;
      entry.fault = `error: ${message}`;
    }
    return reply.code(status).send({ code: status, message });
  });

  return { app, deps };
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  if (!ALLOWED_BIND_HOSTS.includes(host)) {
    throw new Error(
      `the stand-in binds to a loopback address only (${ALLOWED_BIND_HOSTS.join(', ')}), not ${host}`,
    );
  }
  // With port 0 the number is known only after listen(), so the endpoints get a function that
  // reads this variable later, not its empty first value.
  let url = '';
  const { app } = await buildStandin(options, () => url);
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address() as AddressInfo;
  url = host.includes(':') ? `http://[${host}]:${address.port}` : `http://${host}:${address.port}`;
  let closed: Promise<void> | undefined;
  return {
    url,
    port: address.port,
    // The first call starts the shutdown and later calls get the same promise, so closing twice is
    // harmless.
    close: () => (closed ??= app.close()),
  };
}
