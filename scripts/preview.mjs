// Desktop preview: installs what is missing, exports the web build, and serves it with the
// stand-in API server on 127.0.0.1. Uses only Node's own modules until the install is done.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Expo's CLI refuses an empty CI; a shell that exports one empty means "not CI".
if (process.env.CI === '') delete process.env.CI;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8787';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const stamp = resolve(root, 'node_modules/.package-lock.json');
if (!existsSync(stamp) || statSync(resolve(root, 'package-lock.json')).mtimeMs > statSync(stamp).mtimeMs) {
  run('npm', ['ci', '--no-audit', '--no-fund'], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
}
run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], { EXPO_OFFLINE: '1' });

const server = spawn(npx, ['tsx', 'standin/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_ROOT: resolve(root, 'dist/web') },
});
console.log(`\nPreview: open http://127.0.0.1:${port}/ in a browser (a wide window shows the app in a phone-width frame). Ctrl+C stops it.\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
