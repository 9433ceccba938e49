// Cold starts in browser tabs that no DevTools session is attached to. With a session on the page
// (as Playwright attaches one), every exception the page throws and catches costs tens of
// milliseconds in a large bundle: react-native-web's stylesheet set-up throws one by design, and
// the blank app's small bundle pays far less for it. The tabs are opened through Chromium's HTTP
// endpoint, and the page reports the frame that first draws the element itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The page clock at the frame that drew the selector, and when each mark first appeared. */
export interface FirstDraw {
  time: number;
  /** "script": the bundle had run (the document's content-loaded event); else a mark selector, at the frame that drew it. */
  marks: Record<string, number>;
}

export interface PlainTabs {
  /** Opens the site in a new tab on a fresh origin and waits for the frame that draws the selector. */
  firstDraw(
    webRoot: string,
    upstream: string,
    selector: string,
    marks?: readonly string[],
  ): Promise<FirstDraw>;
  close(): Promise<void>;
}

const DRAW_TIMEOUT_MS = 60_000;

const SHOWN_PATH = '/__bench_shown';

function observerScript(selector: string, marks: readonly string[]): string {
  return `<script>(() => {
    const selector = ${JSON.stringify(selector)};
    const pending = ${JSON.stringify(marks)};
    const marks = {};
    const observer = new MutationObserver(() => {
      // Each mark at the frame that first draws it, as the selector itself.
      for (const m of pending)
        if (!(m in marks) && document.querySelector(m)) {
          marks[m] = NaN;
          requestAnimationFrame(() => (marks[m] = performance.now()));
        }
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const time = performance.now();
        const nav = performance.getEntriesByType('navigation')[0];
        if (nav) marks.script = nav.domContentLoadedEventStart;
        navigator.sendBeacon(${JSON.stringify(SHOWN_PATH)}, JSON.stringify({ time, marks }));
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  })()</script>`;
}

function decodeDraw(body: string): FirstDraw {
  const value = JSON.parse(body) as { time?: unknown; marks?: unknown };
  if (typeof value.time !== 'number') throw new Error(`bad first-draw report: ${body}`);
  const marks: Record<string, number> = {};
  if (typeof value.marks === 'object' && value.marks !== null) {
    for (const [k, v] of Object.entries(value.marks)) if (typeof v === 'number') marks[k] = v;
  }
  return { time: value.time, marks };
}

async function devtoolsPort(profile: string, child: ChildProcess): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`chromium exited (${child.exitCode})`);
    try {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('chromium did not open its DevTools endpoint');
}

/** A throwaway key and self-signed certificate: every tab is then served over https. */
export interface TabTls {
  key: string;
  cert: string;
}

/**
 * One headless Chromium for the whole run; every tab gets its own loopback address, so its own site
 * and storage. With tls, each tab's origin is https (a production build talks to an https API only).
 */
export async function launchPlainTabs(executablePath: string, tls?: TabTls): Promise<PlainTabs> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-tabs-'));
  const child = spawn(
    executablePath,
    [
      ...(tls ? ['--ignore-certificate-errors'] : []),
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--window-size=390,844',
      '--lang=zh-CN',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const port = await devtoolsPort(profile, child);
  const endpoint = `http://127.0.0.1:${port}`;
  let host = 1;

  async function firstDraw(
    webRoot: string,
    upstream: string,
    selector: string,
    marks: readonly string[] = [],
  ): Promise<FirstDraw> {
    const target = new URL(upstream);
    const html = readFileSync(join(webRoot, 'index.html'), 'utf8').replace(
      '<head>',
      `<head>${observerScript(selector, marks)}`,
    );
    let seen!: (t: FirstDraw) => void;
    let failed!: (e: unknown) => void;
    const shown = new Promise<FirstDraw>((resolve, reject) => {
      seen = resolve;
      failed = reject;
    });
    // Nothing is cached between runs: every answer is no-store.
    const serve = (req: IncomingMessage, res: ServerResponse) => {
      if (req.url === SHOWN_PATH) {
        let body = '';
        req.on('data', (c: Buffer) => (body += c.toString()));
        req.on('end', () => {
          res.end();
          try {
            seen(decodeDraw(body));
          } catch (e) {
            failed(e);
          }
        });
        return;
      }
      if (req.url === '/' || req.url?.startsWith('/?') || req.url === '/index.html') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.end(html);
        return;
      }
      const forward = request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, { ...up.headers, 'cache-control': 'no-store' });
          up.pipe(res);
        },
      );
      forward.on('error', () => res.destroy());
      req.pipe(forward);
    };
    const server = tls ? createSecureServer(tls, serve) : createServer(serve);
    host = (host % 250) + 1;
    const address = `127.0.0.${host + 1}`;
    await new Promise<void>((resolve) => server.listen(0, address, resolve));
    const url = `${tls ? 'https' : 'http'}://${address}:${(server.address() as { port: number }).port}/`;
    const tab = (await (await fetch(`${endpoint}/json/new?${url}`, { method: 'PUT' })).json()) as {
      id: string;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        shown,
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(
            () => reject(new Error(`${selector} not drawn within ${DRAW_TIMEOUT_MS} ms`)),
            DRAW_TIMEOUT_MS,
          );
        }),
      ]);
    } finally {
      clearTimeout(timer);
      await fetch(`${endpoint}/json/close/${tab.id}`).catch(() => undefined);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  }

  return {
    firstDraw,
    async close() {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      await gone;
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}
