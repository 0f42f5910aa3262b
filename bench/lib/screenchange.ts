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

/** Tap to painted, less the fixed delay; null when the grid on this tree has no such tile. */
export async function measureTile(browser: Browser, url: string, tile: Tile): Promise<number | null> {
  const fresh = await freshPage(browser, signedInStore(tile.store));
  try {
    const { page } = fresh;
    await openHomeGrid(page, url);
    const button = tileLocator(page, tile);
    if ((await button.count()) === 0) return null;
    await armScreenWatch(page, tile.target);
    await tapAtCentre(page, button);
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
