import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The system Chromium (CHROMIUM_PATH or the first on PATH), as the end-to-end tests use it. */
export function findChromium(): string | undefined {
  try {
    const script = resolve(__dirname, '../scripts/find_chromium.mjs');
    return execFileSync(process.execPath, [script], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}
