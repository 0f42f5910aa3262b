import type { Browser } from 'playwright-core';
import { freshPage } from './browser';
import { recordTransfer } from './transfer';
import { armScreenWatch, idle, screenChangeMs, screenSelector, tileLocator, type Tile } from './roads';
import { signedInStore } from './store';

export interface ChangeSample {
  /** Tap to painted, less the fixed delay. */
  changeMs: number;
  /** Gzipped code, styles and pictures the first visit loaded. */
  addedBytes: number;
}

/** null when the grid on this tree has no such tile. */
export async function measureTile(browser: Browser, url: string, tile: Tile): Promise<ChangeSample | null> {
  const fresh = await freshPage(browser, signedInStore());
  try {
    const { page } = fresh;
    const transfer = recordTransfer(page);
    await page.goto(`${url}#/gridview`, { waitUntil: 'load' });
    await page.locator(screenSelector('gridview')).waitFor();
    await idle(page);
    const button = tileLocator(page, tile);
    if ((await button.count()) === 0) return null;
    await page.waitForLoadState('networkidle');
    transfer.restart();
    await armScreenWatch(page, tile.target);
    await button.tap();
    const changeMs = (await screenChangeMs(page)) - tile.delayMs;
    await page.waitForLoadState('networkidle');
    await idle(page);
    return { changeMs, addedBytes: await transfer.total() };
  } finally {
    await fresh.close();
  }
}
