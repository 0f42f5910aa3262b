import type { Browser, Locator, Page } from '@playwright/test';
import { freshPage } from './browser';
import { armScreenWatch, idle, screenChangeMs, screenSelector, tileLocator, type Tile } from './roads';
import { signedInStore } from '../../tests/support/demo';

/** The home grid as a signed-in student reaches it: the start screen, then a touch (the bare page opens on its grid). */
export async function openHomeGrid(page: Page, url: string, throughStartScreen = true): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  if (throughStartScreen) {
    await page.locator(screenSelector('index')).waitFor();
    await idle(page);
    await page.touchscreen.tap(195, 300);
  }
  await page.locator(screenSelector('gridview')).waitFor();
  await page.waitForLoadState('networkidle');
  await idle(page);
}

/**
 * A bare touch at the button's centre: a locator's tap also runs the driver's own hit-target checks in the
 * page around the touch, which would fall inside a change that has no delay to hide them.
 */
export async function tapAtCentre(page: Page, button: Locator): Promise<void> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button to tap has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Tap to painted, less the fixed delay. The driver asks the page nothing before the touch that it does not
 * ask the bare page: a query of the grid's buttons before the touch slowed the change after it, the app's
 * by 4.5 ms and the bare page's by 2 ms at 4x, even with the page left to idle between the two.
 */
export async function measureTile(browser: Browser, url: string, tile: Tile): Promise<number> {
  const fresh = await freshPage(browser, signedInStore(tile.store));
  try {
    const { page } = fresh;
    await openHomeGrid(page, url);
    await armScreenWatch(page, tile.target);
    await tapAtCentre(page, tileLocator(page, tile));
    return (await screenChangeMs(page)) - tile.delayMs;
  } finally {
    await fresh.close();
  }
}

/** The same measure on the bare Vue page: its grid's Notes tile, a plain list screen after the tile's own delay. */
export async function measureBareChange(browser: Browser, url: string, delayMs: number): Promise<number> {
  const fresh = await freshPage(browser);
  try {
    const { page } = fresh;
    await page.goto(`${url}?delay=${delayMs}`, { waitUntil: 'load' });
    await page.locator(screenSelector('gridview')).waitFor();
    await page.waitForLoadState('networkidle');
    await idle(page);
    await armScreenWatch(page, 'notes');
    await tapAtCentre(page, page.getByRole('button', { name: 'Notes', exact: true }));
    return (await screenChangeMs(page)) - delayMs;
  } finally {
    await fresh.close();
  }
}
