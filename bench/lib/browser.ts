/*
 * Starts the one Chromium that a bench run shares and hands out throttled pages from it, each in a
 * context of its own. Throttling and init scripts are set before the page is returned, so they
 * apply from the caller's first navigation. The caller owns the result and must call close, which
 * ends the context and its page.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 } as const;

export async function launchChromium(): Promise<Browser> {
  // The script prints the path on standard output; trim drops the trailing newline, and a failing
  // exit status throws here.
  const executablePath = execFileSync('scripts/find-chromium.sh', { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
}

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** A new context (empty cache and store) with the phone's viewport and a 4x slower CPU. */
export async function freshPage(browser: Browser, store: Record<string, string> = {}): Promise<FreshPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names inner functions through a helper; functions sent into the page need it there too
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (Object.keys(store).length > 0) {
    await page.addInitScript((entries) => {
      // Init scripts run again on every navigation, so this mark stops a reload from overwriting
      // what the app has stored since.
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
  }
  return { context, page, cdp, close: () => context.close() };
}
