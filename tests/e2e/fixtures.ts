import { test as base, expect, type Page } from '@playwright/test';
import { launchPlatform, type LaunchedPlatform } from '../../server/launch';
import { nativeSideReadyAfterLoad } from './support/nativeside';
import { slowContext, slowPage } from './support/speed';

export { DEMO_STUDENT, DEMO_TOKEN, signedInStore } from '../support/demo';
export { closeViewer, nativeSideReady, pressBack, pushMessage, reloadApp } from './support/nativeside';

export interface DemoPlatform {
  /** Origin of the demo platform, ending with a slash. */
  url: string;
}

export type ShellForm = 'android' | 'ios' | 'none';

export interface OpenOptions {
  shell?: ShellForm;
  /** Local store contents written before the app starts (first load only). */
  store?: Record<string, string>;
  /** Screen to open instead of the start screen, e.g. "gridview" or "player?mode=...". */
  screen?: string;
  /**
   * The test held the page's clock still before the load (`holdClock`): the shell's 50 ms to
   * `deviceready` run on that clock, so opening moves it on by them.
   */
  clockHeld?: boolean;
  /** Resolve once the page has loaded, before the native side is ready (with a held clock, until it moves). */
  beforeDeviceReady?: boolean;
}

/** A worker's platform fixture is given the launcher's own limit of a start on a loaded machine, not a test's. */
export const PLATFORM_START_TIMEOUT_MS = 150_000;

/** A demo platform with a fresh, seeded database, on a free port, with the test-only fault switch. */
export function startPlatform(extraArgs: readonly string[] = []): Promise<LaunchedPlatform> {
  return launchPlatform(['--dist', 'dist', '--faults', ...extraArgs]);
}

interface WorkerFixtures {
  platform: DemoPlatform;
  /** More start options of the worker's platform; a file that sets them gets workers of its own. */
  platformArgs: readonly string[];
  /**
   * `test.use({ platformOfItsOwn: true })`: the file's tests run in workers of their own, so the demo
   * data they change (read marks, quiz attempts, posts) is not the data other tests count on. Files that
   * give the same name instead of true share those workers with each other only.
   */
  platformOfItsOwn: boolean | string;
}

export interface SpeedOptions {
  /** How many times slower every page's CPU runs (PLUVIT_E2E_CPU); 1 is full speed. */
  cpuSlowdown: number;
}

export const test = base.extend<{ openApp: (options?: OpenOptions) => Promise<void> }, WorkerFixtures & SpeedOptions>({
  cpuSlowdown: [1, { scope: 'worker', option: true }],
  context: async ({ context, cpuSlowdown }, use) => {
    await slowContext(context, cpuSlowdown);
    await use(context);
  },
  page: async ({ page, cpuSlowdown }, use) => {
    await slowPage(page, cpuSlowdown);
    await use(page);
  },
  platformArgs: [[], { scope: 'worker', option: true }],
  platformOfItsOwn: [false as boolean | string, { scope: 'worker', option: true }],
  platform: [
    // both options take part so that a file setting either gets workers, and a platform, of its own
    async ({ platformArgs, platformOfItsOwn: _ownWorker }, use) => {
      const { url, child } = await startPlatform(platformArgs);
      await use({ url });
      child.kill('SIGTERM');
    },
    { scope: 'worker', timeout: PLATFORM_START_TIMEOUT_MS },
  ],
  openApp: async ({ page, platform }, use) => {
    await use((options: OpenOptions = {}) => openAppOn(page, platform, options));
  },
});

export { expect };

/**
 * Opens the app on a page of one's own (the `openApp` fixture does it on the test's page); resolves once
 * the native side has sent `deviceready`, as a phone lets a student act only then.
 */
export async function openAppOn(page: Page, platform: DemoPlatform, options: OpenOptions = {}): Promise<void> {
  await page.addInitScript((entries) => {
    // the viewers' sandboxed frames may not touch storage, and are not the app
    if (window.top !== window) return;
    if (sessionStorage.getItem('pluvit-test-seeded')) return;
    sessionStorage.setItem('pluvit-test-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, options.store ?? {});
  const hash = options.screen ? `#/${options.screen}` : '';
  await page.goto(`${platform.url}?shell=${options.shell ?? 'android'}${hash}`);
  if (!options.beforeDeviceReady) await nativeSideReadyAfterLoad(page, options);
}

/** The calls the shell simulator recorded so far. */
export async function shellCalls(page: Page): Promise<{ op: string; args: unknown[] }[]> {
  return page.evaluate(
    () => (window as unknown as { __shell: { calls: { op: string; args: unknown[] }[] } }).__shell.calls,
  );
}

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}
