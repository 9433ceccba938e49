// Every benchmark, side by side with two reference apps exported the same way (bench/blank, a blank
// Expo app, and bench/blank_nav, the same inside the app's navigator), in one run. Each figure is
// the median of at least 9 runs, printed with its min and max, against its goal; exits non-zero
// when one misses it.
//   npm run bench
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { devCodeIn, productionEnv } from '../scripts/production_export_check.mjs';
import { hermesBytes, largestModules, webGzipBytes } from './bundle_sizes.mjs';

/**
 * Paths start from this file's own location, so the bench gives the same result from whatever
 * directory it is started.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench', 'out');
const blankRoot = join(root, 'bench', 'blank');
const navBlankRoot = join(root, 'bench', 'blank_nav');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const env = { ...process.env, EXPO_OFFLINE: '1' };
if (env.CI === '') delete env.CI;
// Taken out of the environment the children share, so a value set in the caller's shell cannot
// reach the development exports; the production exports get their own copy from productionEnv
// below.
delete env.QY_PRODUCTION;

/**
 * Runs a child to its end and returns its stdout as text. The child's stderr goes straight to the
 * terminal, so its progress and errors show while stdout is being collected.
 */
function run(cmd, args, cwd = root, runEnv = env) {
  const r = spawnSync(cmd, args, {
    cwd,
    env: runEnv,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The status is null when the child could not start or a signal killed it, and that counts as a
  // failure too. Since stdout is not inherited, it is printed here, or the child's last words
  // would be lost.
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status})`);
  }
  return r.stdout;
}

/**
 * Empties the target directory before exporting, so bundles left by an earlier run cannot add to
 * the sizes measured later. The CLI of the main project also exports the reference apps; the
 * working directory decides which project is built.
 */
function exportBuild(projectRoot, platform, dir, runEnv = env) {
  rmSync(dir, { recursive: true, force: true });
  run(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', dir, '--source-maps'],
    projectRoot,
    runEnv,
  );
}

/**
 * Takes the last stdout line that starts with "{", so a script may print progress before its
 * figures. "warming up", {"a":1}, {"a":2} gives a = 2. The figures have to stand on one line:
 * indented JSON would leave a bare "{" to parse, which throws.
 */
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
/**
 * Gives a single measurement the shape of a spread, so the table prints it like a repeated figure:
 * one(3.2) shows 3.20 three times with 1 run.
 */
const one = (v) => ({ median: v, min: v, max: v, runs: 1 });

console.log('bench: exporting the app (development web; production web and Android) and the reference apps');
// The cold start is timed on the production web build, what users get (served over https, as a
// production build needs); the other browser figures drive the development web build, whose test
// hooks they use. Sizes and the development-page check are the production builds'.
exportBuild(root, 'web', join(out, 'app-web'));
const prod = productionEnv(env);
exportBuild(root, 'web', join(out, 'app-web-prod'), prod);
exportBuild(root, 'android', join(out, 'app-android-prod'), prod);
exportBuild(blankRoot, 'web', join(out, 'blank-web'));
exportBuild(blankRoot, 'android', join(out, 'blank-android'));
exportBuild(navBlankRoot, 'web', join(out, 'navblank-web'));

console.log('bench: decoding');
const decode = lastJsonLine(run(tsx, ['bench/decode.ts']));
console.log('bench: browser (cold start, detail open, next episode, feed, memory)');
/**
 * The script gets the four directories by position, so their order here must match the order in
 * which it reads them.
 */
const browser = lastJsonLine(
  run(tsx, [
    'bench/browser.ts',
    join(out, 'app-web'),
    join(out, 'blank-web'),
    join(out, 'navblank-web'),
    join(out, 'app-web-prod'),
  ]),
);

/**
 * The production build of the app is divided by the blank app's export with the default
 * environment: 900 KB against 300 KB would give 3, within the goal of 4.5.
 */
const webRatio = webGzipBytes(join(out, 'app-web-prod')) / webGzipBytes(join(out, 'blank-web'));
const hermesRatio = hermesBytes(join(out, 'app-android-prod')) / hermesBytes(join(out, 'blank-android'));
const devCode = [...devCodeIn(join(out, 'app-web-prod')), ...devCodeIn(join(out, 'app-android-prod'))];
const largest = largestModules(join(out, 'app-web-prod'), root)
  .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`)
  .join(', ');

// [figure, spread, goal test on the median, goal text]
const rows = [
  ['cold start: sequential API waves to the grid', browser.coldStartWaves, (v) => v <= 4, '<= 4'],
  ['cold start: splash drawn / navigator blank first render', browser.splashRatio, (v) => v <= 1.3, '<= 1.3'],
  ['cold start: grid drawn / blank first render', browser.coldStartRatio, (v) => v <= 3.5, '<= 3.5'],
  [
    'cold start, +100 ms per request: (grid - 400 ms) / grid without',
    browser.coldStartLatencyRatio,
    (v) => v <= 1.15,
    '<= 1.15',
  ],
  ['detail open: sequential API waves, tap to playing', browser.detailOpenWaves, (v) => v <= 3, '<= 3'],
  ['detail open, +100 ms: tap to playing / blank first render', browser.detailOpenRatio, null, 'report'],
  ['next episode: round trips of a swipe after 80 %', browser.nextEpisodeTrips, (v) => v === 0, '0'],
  ['next episode: round trips of a swipe at its start', browser.nextEpisodeEarlyTrips, (v) => v === 1, '1'],
  ['recommend feed: round trips to the next page', browser.feedNextTrips, (v) => v === 0, '0'],
  [
    'decoding 1,000 dramas: request layer with log / JSON.parse',
    decode.decodeRatio,
    (v) => v <= 1.5,
    '<= 1.5',
  ],
  ['production bundles: development pages found', one(devCode.length), (v) => v === 0, '0'],
  ['production web bundle gzip / blank app', one(webRatio), (v) => v <= 4.5, '<= 4.5'],
  ['production Hermes bundle / blank app', one(hermesRatio), (v) => v <= 2.4, '<= 2.4'],
  ['players alive over 50 episodes', browser.episodePlayers, (v) => v <= 3, '<= 3'],
  ['heap growth over 50 episodes (MB)', browser.episodeHeapGrowthMb, (v) => v < 2, '< 2'],
  ['players alive over 50 feed pages', browser.feedPlayers, (v) => v <= 3, '<= 3'],
  ['heap growth over 50 feed pages (MB)', browser.feedHeapGrowthMb, (v) => v < 2, '< 2'],
];

const shown = (v) =>
  v === undefined || !Number.isFinite(v) ? 'n/a' : Number.isInteger(v) ? String(v) : v.toFixed(2);
let missed = 0;
const width = Math.max(...rows.map((r) => r[0].length));
console.log(
  `\n${'figure'.padEnd(width)}  ${'median'.padStart(7)}  ${'min'.padStart(7)}  ${'max'.padStart(7)}  runs  goal     result`,
);
for (const [name, figure, test, goal] of rows) {
  const value = figure?.median;
  // JSON has no NaN, so a median without runs arrives as null, and null <= 4 is true in
  // JavaScript. The isFinite test turns such a figure, or one that is absent, into a miss. A row
  // whose test is null is reported and cannot miss.
  const ok = test ? Number.isFinite(value) && test(value) : true;
  if (!ok) missed++;
  console.log(
    `${name.padEnd(width)}  ${shown(value).padStart(7)}  ${shown(figure?.min).padStart(7)}  ${shown(figure?.max).padStart(7)}  ${String(figure?.runs ?? 0).padStart(4)}  ${goal.padEnd(7)}  ${test ? (ok ? 'met' : 'MISSED') : ''}`,
  );
}
if (devCode.length > 0) console.log(`\ndevelopment code in production bundles:\n  ${devCode.join('\n  ')}`);
console.log(`\nlargest production web modules: ${largest}`);
// Rows that are just reported count on the met side: with 17 rows and 2 missed, this prints 15.
console.log(`bench: ${rows.length - missed} goals met or reported, ${missed} missed`);
process.exit(missed === 0 ? 0 : 1);
