import type { Browser } from '@playwright/test';
import { freshPage } from './browser';
import type { CaseTimes } from '../fixtures/datascale/main';

/** The data-scale cases in one throttled page; each case's runs are interleaved with its floor's. */
export async function measureDataScale(browser: Browser, url: string, runs: number): Promise<CaseTimes[]> {
  const fresh = await freshPage(browser);
  try {
    const { page } = fresh;
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => document.title === 'ready');
    return await page.evaluate(
      (count) =>
        (window as unknown as { __datascale: { runAll: (n: number) => Promise<CaseTimes[]> } }).__datascale.runAll(
          count,
        ),
      runs,
    );
  } finally {
    await fresh.close();
  }
}
