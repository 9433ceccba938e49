// A production export (web and Android with Hermes) carries no development page: neither the
// "/__dev/..." routes nor the widget and unlock-dialog galleries. Exports both with QY_PRODUCTION=1
// (a throwaway signing salt) unless export folders are given, and fails naming what it found.
//   node scripts/production_export_check.mjs [<web export dir> <android export dir>]
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Texts only the development pages hold: their route names and the galleries' test ids. */
export const DEV_MARKERS = ['/__dev/', 'unlock-gallery', 'gallery-asset', 'gallery-network'];

function bundlesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...bundlesUnder(path));
    else if (name.endsWith('.js') || name.endsWith('.hbc')) out.push(path);
  }
  return out;
}

/** Each marker found, with the bundle it was found in. */
export function devCodeIn(exportDir) {
  const found = [];
  for (const file of bundlesUnder(join(exportDir, '_expo'))) {
    // Hermes keeps ASCII strings as single bytes, so one byte-wise search serves both kinds.
    const bytes = readFileSync(file).toString('latin1');
    for (const marker of DEV_MARKERS) if (bytes.includes(marker)) found.push(`${marker} in ${file}`);
  }
  return found;
}

/**
 * The settings of a production export. The bundler leaves out exports nothing imports (its tree
 * shaking, which needs its graph optimisation): smaller bundles, the same code paths.
 */
export function productionEnv(env = process.env) {
  const out = {
    ...env,
    EXPO_OFFLINE: '1',
    QY_PRODUCTION: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  if (!out.QY_SIGN_SALT) out.QY_SIGN_SALT = randomBytes(16).toString('hex');
  if (out.CI === '') delete out.CI;
  return out;
}

function exportProduction(root, platform, dir) {
  rmSync(dir, { recursive: true, force: true });
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const r = spawnSync(process.execPath, [cli, 'export', '--platform', platform, '--output-dir', dir], {
    cwd: root,
    env: productionEnv(),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`production ${platform} export failed (${r.status})`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  let [web, android] = process.argv.slice(2);
  if (!web || !android) {
    web = join(root, 'dist', 'prod-web');
    android = join(root, 'dist', 'prod-android');
    exportProduction(root, 'web', web);
    exportProduction(root, 'android', android);
  }
  if (!bundlesUnder(join(android, '_expo')).some((f) => f.endsWith('.hbc'))) {
    console.error(`production export check: no Hermes bundle in ${android}`);
    process.exit(1);
  }
  const found = [...devCodeIn(web), ...devCodeIn(android)];
  if (found.length > 0) {
    console.error(`production export check: development code in the bundle:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log('production export check: no development page in the web or the Hermes bundle');
}
