/*
 * Merges the JSON result files of the fault sweep into totals on stdout. Rows of kind 'clean' are
 * kept apart from the faulty ones only for the walk counts; the other totals cover both. With no
 * folder or no rows it prints nothing.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// After the run: the browser fault sweep's figures of all its roads and kinds in one line.

interface SweepFigures {
  kind: string;
  walks: number;
  crashes: number;
  rejections: number;
  stuck: number;
  silent: number;
  cleanReported: number;
}

export default function faultSweepSummary(): void {
  const dir = resolve(__dirname, '../../test-results/fault-sweep');
  if (!existsSync(dir)) return;
  const rows = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(resolve(dir, f), 'utf8')) as SweepFigures);
  if (rows.length === 0) return;
  // A figure absent from a row counts as 0, so crashes of 1, none and 2 give 3.
  const sum = (k: Exclude<keyof SweepFigures, 'kind'>, rs = rows) => rs.reduce((n, r) => n + (r[k] ?? 0), 0);
  const clean = rows.filter((r) => r.kind === 'clean');
  const faulty = rows.filter((r) => r.kind !== 'clean');
  process.stdout.write(
    `fault sweep (browser): ${sum('walks', faulty)} fault walks, ${sum('walks', clean)} clean walks, ` +
      `${sum('crashes')} crashes, ${sum('rejections')} unhandled rejections, ${sum('stuck')} stuck, ` +
      `${sum('silent')} silent, ${sum('cleanReported')} reported without a fault\n`,
  );
}
