import { expect, type Page } from '@playwright/test';
import { DEVICE_READY_DELAY_MS } from '../../../shell/documentevents';

/** How long a loaded page is given for the shell's `deviceready` (50 ms after load on its own clock). */
const DEVICE_READY_TIMEOUT_MS = 10_000;

/** Whether `deviceready` has reached the page's document; false while the page is between documents. */
async function heardDeviceReady(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__shell?.ready === true).catch(() => false);
}

/**
 * Waits until the native side has sent `deviceready` to the page loaded now. A phone sends back
 * presses and push messages only after it, so every such event of a test waits for it first.
 */
export async function nativeSideReady(page: Page): Promise<void> {
  await expect
    .poll(() => heardDeviceReady(page), {
      message: 'the native side never sent deviceready (a clock held before the load holds it back: say clockHeld)',
      timeout: DEVICE_READY_TIMEOUT_MS,
    })
    .toBe(true);
}

/** The phone's back button. */
export async function pressBack(page: Page): Promise<void> {
  await nativeSideReady(page);
  await page.evaluate(() => window.__shell?.back());
}

/** A push message reaches the phone (`open: false`: it waits for the app to ask for it). */
export async function pushMessage(page: Page, message: string, options?: { open?: boolean }): Promise<void> {
  await nativeSideReady(page);
  await page.evaluate(([text, opts]) => window.__shell?.push(text, opts), [message, options] as const);
}

/** The student closes the native viewer on top of the app. */
export async function closeViewer(page: Page): Promise<void> {
  await nativeSideReady(page);
  await page.evaluate(() => window.__shell?.closeViewer());
}

/**
 * Waits for the native side of the page just loaded; `clockHeld`: the test holds the page's clock still
 * (`holdClock`), on which the shell's 50 ms to `deviceready` run, so they are run first.
 */
export async function nativeSideReadyAfterLoad(page: Page, { clockHeld = false } = {}): Promise<void> {
  if (clockHeld) await page.clock.runFor(DEVICE_READY_DELAY_MS);
  await nativeSideReady(page);
}

/** Reloads the app where it is, and waits for the native side as `openApp` does. */
export async function reloadApp(page: Page, options: { clockHeld?: boolean } = {}): Promise<void> {
  await page.reload();
  await nativeSideReadyAfterLoad(page, options);
}
