import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/** Debian's Chromium (or the PLUVIT_CHROMIUM setting); never a downloaded browser. */
function chromiumPath(): string {
  return execFileSync('scripts/find-chromium.sh', { encoding: 'utf8' }).trim();
}

/** PLUVIT_E2E_WORKERS=8 runs eight browsers at once; four when it is not set. */
function workerCount(): number {
  const setting = process.env.PLUVIT_E2E_WORKERS;
  if (setting === undefined || setting === '') return 4;
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`PLUVIT_E2E_WORKERS must be a whole number of at least 1, not "${setting}"`);
  return count;
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // the page's system font is Roboto, as on an Android phone (fonts-roboto)
      env: { ...process.env, FONTCONFIG_FILE: resolve('tests/support/fonts.conf') },
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
