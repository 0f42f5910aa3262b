import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { SpeedOptions } from './tests/e2e/fixtures';

/** Debian's Chromium (or the PLUVIT_CHROMIUM setting); never a downloaded browser. */
function chromiumPath(): string {
  return execFileSync('scripts/find-chromium.sh', { encoding: 'utf8' }).trim();
}

/** A setting of the environment, `fallback` when not set; `valid` tells what it must be. */
function setting(name: string, fallback: number, valid: (value: number) => boolean, what: string): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!valid(value)) throw new Error(`${name} must be ${what}, not "${text}"`);
  return value;
}

/** PLUVIT_E2E_WORKERS=8 runs eight browsers at once; four when it is not set. */
const workers = setting('PLUVIT_E2E_WORKERS', 4, (n) => Number.isInteger(n) && n >= 1, 'a whole number of at least 1');

/** PLUVIT_E2E_CPU=4 runs every page's CPU four times slower (Chromium's throttling); full speed when not set. */
const cpuSlowdown = setting('PLUVIT_E2E_CPU', 1, (n) => Number.isFinite(n) && n >= 1, 'a number of at least 1');

export default defineConfig<SpeedOptions>({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  // a page slowed down on purpose gets as many times the time; the machine's own load gets none
  timeout: 30_000 * cpuSlowdown,
  expect: { timeout: 5_000 * cpuSlowdown },
  reporter: [['list']],
  use: {
    cpuSlowdown,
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
