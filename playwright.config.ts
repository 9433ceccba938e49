import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

function findChromium(): string | undefined {
  try {
    return execFileSync(process.execPath, ['scripts/find_chromium.mjs'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// Drives the system Chromium (never a downloaded browser) against the exported web build,
// served with a stand-in server per worker (see e2e/support/fixtures.ts).
const executablePath = findChromium();

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI: a test that passes only on its second run is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  outputDir: 'test-results',
  // The fault sweep's figures in one line at the end.
  globalTeardown: './e2e/support/fault_sweep_summary.ts',
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
  },
});
