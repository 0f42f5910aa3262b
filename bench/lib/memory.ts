import type { Browser } from '@playwright/test';
import { freshPage } from './browser';
import { DEMO_STUDENT, TILES, armScreenWatch, idle, pressBack, screenChangeMs, screenSelector, tileLocator } from './roads';

export interface WalkSample {
  heapBytes: number;
  screensVisited: number;
}

/** Start screen, sign-in, the home grid, then every tile's screen and back; the heap after a collection. */
export async function walkEveryRoad(browser: Browser, url: string): Promise<WalkSample> {
  const fresh = await freshPage(browser);
  try {
    const { page, cdp } = fresh;
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'Student Sign In' }).tap();
    await page.getByPlaceholder('Roll Number').fill(DEMO_STUDENT.roll);
    await page.getByPlaceholder('Password').fill(DEMO_STUDENT.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await page.locator(screenSelector('gridview')).waitFor({ timeout: 20_000 });
    let screensVisited = 3;
    for (const tile of TILES) {
      const button = tileLocator(page, tile);
      if ((await button.count()) === 0) continue;
      await armScreenWatch(page, tile.target);
      await button.tap();
      await screenChangeMs(page);
      await page.waitForLoadState('networkidle');
      await idle(page);
      screensVisited += 1;
      await pressBack(page);
      await page.locator(screenSelector('gridview')).waitFor({ timeout: 20_000 });
    }
    await idle(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { heapBytes: heap.usedSize, screensVisited };
  } finally {
    await fresh.close();
  }
}
