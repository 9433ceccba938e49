import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startStandin } from './server';

// CLI: PORT (default 8787), WEB_ROOT (default dist/web when it has been exported).

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const defaultWeb = resolve(__dirname, '..', 'dist', 'web');
  // WEB_ROOT is taken without an existence check; the default directory counts only when it holds
  // index.html.
  const webRoot =
    process.env.WEB_ROOT ?? (existsSync(resolve(defaultWeb, 'index.html')) ? defaultWeb : undefined);
  const server = await startStandin({ port, webRoot });
  console.log(`standin: listening on ${server.url}${webRoot ? ` (web build from ${webRoot})` : ''}`);
  console.log(`standin: control API at ${server.url}/__standin/ (see standin/README.md)`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('standin:', e instanceof Error ? e.message : e);
  process.exit(1);
});
