import { expect, type Locator, type Page } from '@playwright/test';

/** A screen of the app, there once the page host has mounted it (and its controller has set its timers). */
export function screenOf(page: Page, name: string): Locator {
  return page.locator(`.screen[data-screen="${name}"]`);
}

/** Moves the page's installed clock on by `ms`, once `shown` (the screen or element whose timer is meant) is on the page. */
export async function runClockOnceShown(shown: Locator, ms: number): Promise<void> {
  await expect(shown).toBeAttached();
  await shown.page().clock.runFor(ms);
}

/** How long before the held moment the clock is installed; no page has loaded yet, so no timer sees it. */
const HOLD_AHEAD_MS = 60_000;

/**
 * Installs the page's clock standing still at `at` before the app loads, so that no timer of the app
 * moves but by the test's own `runFor`; open the app with `clockHeld: true`.
 */
export async function holdClock(page: Page, at: Date = new Date()): Promise<void> {
  // installed a while before the moment, since the installed clock runs until the pause reaches it
  await page.clock.install({ time: at.getTime() - HOLD_AHEAD_MS });
  await page.clock.pauseAt(at);
}

/** How far ahead of the page's time a pause is set, so that it is still ahead when the browser gets it. */
const PAUSE_AHEAD_MS = 100;

/** Stops the page's installed, running clock; from then on only the test's own moves advance it. */
export async function pauseClock(page: Page): Promise<void> {
  // a busy machine may let the page's time pass the moment asked for; then ask again
  await expect(async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + PAUSE_AHEAD_MS);
  }).toPass();
}

/** Stops the page's installed clock once `shown` is on the page; from then on only the test's own moves advance it. */
export async function pauseClockOnceShown(shown: Locator): Promise<void> {
  await expect(shown).toBeAttached();
  await pauseClock(shown.page());
}

/**
 * Whichever screen is mounted. A tap or keystroke sets its timer on the screen it lands on, so this
 * stands for that screen both before the timer fires and after (when the next screen has mounted).
 */
export function mountedScreen(page: Page): Locator {
  return page.locator('.screen');
}
