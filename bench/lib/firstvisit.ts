import type { Browser } from '@playwright/test';
import { freshPage } from './browser';
import { idle, screenSelector } from './roads';
import { midCourseStore, screenAddress } from './registry';
import { buildPath, recordTransfer } from './transfer';

export interface FirstVisit {
  screen: string;
  /** Gzipped bytes of the files the visit loaded beyond the start screen's. */
  addedBytes: number;
  /** Every file the visit loaded, as paths inside the build ("assets/..."). */
  loaded: Set<string>;
}

/**
 * A cold visit to a screen opened by its address, with the store of a student in the middle of a course:
 * what it loads beyond the start screen (an upper bound for the screen reached on a road, where earlier
 * screens may have brought shared parts already). The clock runs the screens' request delays at once.
 */
export async function firstVisit(
  browser: Browser,
  appUrl: string,
  platformUrl: string,
  screen: string,
  startFiles: ReadonlySet<string>,
): Promise<FirstVisit> {
  const fresh = await freshPage(browser, midCourseStore());
  try {
    const { page } = fresh;
    const transfer = recordTransfer(page);
    await page.clock.install();
    await page.goto(`${appUrl}#/${screenAddress(screen, platformUrl)}`, { waitUntil: 'load' });
    await page
      .locator(screenSelector(screen))
      .waitFor({ state: 'attached', timeout: 10_000 })
      .catch(() => undefined);
    await page.clock.runFor(2500);
    await page.waitForLoadState('networkidle');
    await idle(page);
    const files = await transfer.files();
    const loaded = new Set(files.map((f) => buildPath(f.url)));
    const addedBytes = files.filter((f) => !startFiles.has(buildPath(f.url))).reduce((sum, f) => sum + f.bytes, 0);
    return { screen, addedBytes, loaded };
  } finally {
    await fresh.close();
  }
}
