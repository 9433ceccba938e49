// Every benchmark, side by side with a blank Expo app exported the same way, in one run. Prints one
// table of ratios and counts, each against its goal, and exits non-zero when one misses it.
//   npm run bench
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hermesBytes, largestModules, webGzipBytes } from './bundle_sizes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench', 'out');
const blankRoot = join(root, 'bench', 'blank');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const env = { ...process.env, EXPO_OFFLINE: '1' };
if (env.CI === '') delete env.CI;

function run(cmd, args, cwd = root) {
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status})`);
  }
  return r.stdout;
}

function exportBuild(projectRoot, platform, dir) {
  rmSync(dir, { recursive: true, force: true });
  run(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', dir, '--source-maps'],
    projectRoot,
  );
}

function lastJsonLine(text) {
  const line = text
    .trim()
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .at(-1);
  if (!line) throw new Error(`no figures in:\n${text}`);
  return JSON.parse(line);
}

const tsx = join(root, 'node_modules', '.bin', 'tsx');

console.log('bench: exporting the app and the blank reference app (web, android)');
exportBuild(root, 'web', join(out, 'app-web'));
exportBuild(root, 'android', join(out, 'app-android'));
exportBuild(blankRoot, 'web', join(out, 'blank-web'));
exportBuild(blankRoot, 'android', join(out, 'blank-android'));

console.log('bench: decoding');
const decode = lastJsonLine(run(tsx, ['bench/decode.ts']));
console.log('bench: browser (cold start, detail open, paging, memory)');
const browser = lastJsonLine(run(tsx, ['bench/browser.ts', join(out, 'app-web'), join(out, 'blank-web')]));

const webRatio = webGzipBytes(join(out, 'app-web')) / webGzipBytes(join(out, 'blank-web'));
const hermesRatio = hermesBytes(join(out, 'app-android')) / hermesBytes(join(out, 'blank-android'));
const largest = largestModules(join(out, 'app-web'), root)
  .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`)
  .join(', ');

// [figure, value, goal test, goal text]
const rows = [
  [
    'cold start, +100 ms per request: time to theater grid / blank first render',
    browser.coldStartLatencyRatio,
    null,
    'report',
  ],
  ['cold start: sequential API waves to the grid', browser.coldStartWaves, (v) => v <= 4, '<= 4'],
  [
    'cold start, no added latency: time to grid / blank first render',
    browser.coldStartRatio,
    (v) => v <= 2.5,
    '<= 2.5',
  ],
  ['detail open: sequential API waves, tap to first frame', browser.detailOpenWaves, (v) => v <= 3, '<= 3'],
  ['detail open, +100 ms: time to playing / blank first render', browser.detailOpenRatio, null, 'report'],
  ['next episode: API round trips on the swipe path', browser.nextEpisodeTrips, (v) => v === 0, '0'],
  ['recommend feed: API round trips to the next page', browser.feedNextTrips, (v) => v === 0, '0'],
  ['decoding 1,000 dramas: records layer / JSON.parse', decode.decodeRatio, (v) => v <= 1.5, '<= 1.5'],
  ['web bundle gzip / blank app', webRatio, null, 'report'],
  ['Hermes bundle / blank app', hermesRatio, null, 'report'],
  ['players alive over 50 episodes', browser.episodePlayers, (v) => v <= 3, '<= 3'],
  ['heap growth over 50 episodes (MB)', browser.episodeHeapGrowthMb, (v) => v < 2, '< 2'],
  ['players alive over 50 feed pages', browser.feedPlayers, (v) => v <= 3, '<= 3'],
  ['heap growth over 50 feed pages (MB)', browser.feedHeapGrowthMb, (v) => v < 2, '< 2'],
];

let missed = 0;
const width = Math.max(...rows.map((r) => r[0].length));
console.log(`\n${'figure'.padEnd(width)}  ${'value'.padStart(8)}  goal     result`);
for (const [name, value, test, goal] of rows) {
  const ok = test ? Number.isFinite(value) && test(value) : true;
  if (!ok) missed++;
  const shown = Number.isInteger(value) ? String(value) : Number(value).toFixed(2);
  console.log(
    `${name.padEnd(width)}  ${shown.padStart(8)}  ${goal.padEnd(7)}  ${test ? (ok ? 'met' : 'MISSED') : ''}`,
  );
}
console.log(`\nlargest web modules: ${largest}`);
console.log(`bench: ${rows.length - missed} goals met or reported, ${missed} missed`);
process.exit(missed === 0 ? 0 : 1);
