import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// After the run: the browser fault sweep's figures of all its kinds in one line.

interface KindFigures {
  kind: string;
  endpoints: number;
  crashes: number;
  rejections: number;
  stuck: number;
}

export default function faultSweepSummary(): void {
  const dir = resolve(__dirname, '../../test-results/fault-sweep');
  if (!existsSync(dir)) return;
  const rows = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(resolve(dir, f), 'utf8')) as KindFigures);
  if (rows.length === 0) return;
  const sum = (k: 'endpoints' | 'crashes' | 'rejections' | 'stuck') => rows.reduce((n, r) => n + r[k], 0);
  process.stdout.write(
    `fault sweep (browser): ${rows.length} kinds, ${sum('endpoints')} walks, ${sum('crashes')} crashes, ` +
      `${sum('rejections')} unhandled rejections, ${sum('stuck')} stuck\n`,
  );
}
