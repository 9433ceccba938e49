// Cold starts in browser tabs that no DevTools session is attached to. With a session on the page
// (as Playwright attaches one), every exception the page throws and catches costs tens of
// milliseconds in a large bundle: react-native-web's stylesheet set-up throws one by design, and
// the blank app's small bundle pays far less for it. The tabs are opened through Chromium's HTTP
// endpoint, and the page reports the frame that first draws the element itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PlainTabs {
  /** Opens the site in a new tab on a fresh origin; resolves with the page clock at the frame that draws the selector. */
  firstDraw(webRoot: string, upstream: string, selector: string, timeoutMs?: number): Promise<number>;
  close(): Promise<void>;
}

const SHOWN_PATH = '/__bench_shown';

function observerScript(selector: string): string {
  return `<script>(() => {
    const selector = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => navigator.sendBeacon(${JSON.stringify(SHOWN_PATH)}, String(performance.now())));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
  })()</script>`;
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

/** One headless Chromium for the whole run; every tab gets its own loopback address, so its own site and storage. */
export async function launchPlainTabs(executablePath: string): Promise<PlainTabs> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-tabs-'));
  const child = spawn(
    executablePath,
    [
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

  async function firstDraw(webRoot: string, upstream: string, selector: string, timeoutMs = 60_000): Promise<number> {
    const target = new URL(upstream);
    const html = readFileSync(join(webRoot, 'index.html'), 'utf8').replace('<head>', `<head>${observerScript(selector)}`);
    let seen!: (t: number) => void;
    const shown = new Promise<number>((resolve) => (seen = resolve));
    // Nothing is cached between runs: every answer is no-store.
    const server = createServer((req: IncomingMessage, res: ServerResponse) => {
      if (req.url === SHOWN_PATH) {
        let body = '';
        req.on('data', (c: Buffer) => (body += c.toString()));
        req.on('end', () => {
          res.end();
          seen(Number(body));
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
    });
    host = (host % 250) + 1;
    const address = `127.0.0.${host + 1}`;
    await new Promise<void>((resolve) => server.listen(0, address, resolve));
    const url = `http://${address}:${(server.address() as { port: number }).port}/`;
    const tab = (await (await fetch(`${endpoint}/json/new?${url}`, { method: 'PUT' })).json()) as { id: string };
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        shown,
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error(`${selector} not drawn within ${timeoutMs} ms`)), timeoutMs);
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
