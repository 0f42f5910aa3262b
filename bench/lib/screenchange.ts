import type { Browser } from '@playwright/test';
import { freshPage } from './browser';
import { armScreenWatch, idle, screenChangeMs, screenSelector, tileLocator, type Tile } from './roads';
import { signedInStore } from './store';

/** Tap to painted, less the fixed delay; null when the grid on this tree has no such tile. */
export async function measureTile(browser: Browser, url: string, tile: Tile): Promise<number | null> {
  const fresh = await freshPage(browser, signedInStore());
  try {
    const { page } = fresh;
    await page.goto(`${url}#/gridview`, { waitUntil: 'load' });
    await page.locator(screenSelector('gridview')).waitFor();
    await idle(page);
    const button = tileLocator(page, tile);
    if ((await button.count()) === 0) return null;
    await page.waitForLoadState('networkidle');
    await armScreenWatch(page, tile.target);
    await button.tap();
    return (await screenChangeMs(page)) - tile.delayMs;
  } finally {
    await fresh.close();
  }
}
