import type { Browser, Page } from '@playwright/test';
import { freshPage } from './browser';
import { registeredPages } from '../../tests/support/demo';
import { midCourseStore, screenAddress } from './registry';
import { DEMO_STUDENT } from '../../tests/support/demo';
import { TILES, idle, screenSelector, tileLocator } from './roads';

/**
 * Runs the calls one after another, in the order they were asked for. The demo platform lets at most a few
 * sign-ins of one student be checked at a time (each counts as a guess until it is found right), and holds
 * the rest back with an alert, as it would a guesser; eleven walks signing in at once as the same student
 * were held back whenever more than five of their sign-ins overlapped.
 */
export class Turns {
  private last: Promise<unknown> = Promise.resolve();

  take<T>(run: () => Promise<T>): Promise<T> {
    const turn = this.last.then(run, run);
    this.last = turn.catch(() => undefined);
    return turn;
  }
}

/** Runs in the page: signed in once the token is stored; an alert instead (the sign-in refused) is the app's answer. */
function signInOutcome(): string | null {
  if (localStorage.getItem('usrtoken') !== null) return 'signed in';
  const alert = document.querySelector<HTMLElement>('[role="alertdialog"]');
  return alert && !alert.hidden ? `alert: ${alert.textContent ?? ''}` : null;
}

/** Signs the demo student in from the start screen, and waits for the home grid. */
async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Student Sign In' }).tap();
  await page.getByPlaceholder('Roll Number').fill(DEMO_STUDENT.roll);
  await page.getByPlaceholder('Password').fill(DEMO_STUDENT.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  const outcome = await (await page.waitForFunction(signInOutcome)).jsonValue();
  if (outcome !== 'signed in') throw new Error(`the sign-in did not store the token (${outcome})`);
  await page.clock.runFor(200);
  await page.locator(screenSelector('gridview')).waitFor();
}

export interface WalkSample {
  heapBytes: number;
  screensVisited: number;
}

/** Lets a screen run its request delays and waits for its answers. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(2500);
  await page.waitForLoadState('networkidle');
}

/**
 * One session: the start screen, sign-in (in its turn among the sessions side by side) and the home grid,
 * every tile's screen and back to the grid, then every registered screen by its address with a course chosen
 * and an element, a question and a quiz opened; the JS heap after a collection. The clock runs the screens'
 * delays at once.
 */
export async function walkEveryRoad(
  browser: Browser,
  appUrl: string,
  platformUrl: string,
  signIns: Turns,
): Promise<WalkSample> {
  const fresh = await freshPage(browser);
  try {
    const { page, cdp } = fresh;
    await page.clock.install();
    await page.goto(appUrl, { waitUntil: 'load' });
    await signIns.take(() => signIn(page));
    let screensVisited = 3;
    for (const tile of TILES) {
      if (tile.store)
        await page.evaluate(
          (entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)),
          tile.store,
        );
      await tileLocator(page, tile).tap();
      await page.clock.runFor(tile.delayMs);
      await page.locator(screenSelector(tile.target)).waitFor({ state: 'attached' });
      await settle(page);
      screensVisited += 1;
      // Recently Read's screens go back to the outline, not the grid: the grid is reopened by its address
      await page.evaluate(() => (location.hash = '#/gridview'));
      await page.locator(screenSelector('gridview')).waitFor();
    }
    await page.evaluate(
      (entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)),
      midCourseStore(),
    );
    for (const { screen } of registeredPages()) {
      await page.evaluate((hash) => (location.hash = hash), `#/${screenAddress(screen, platformUrl)}`);
      await settle(page);
      screensVisited += 1;
    }
    await idle(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { heapBytes: heap.usedSize, screensVisited };
  } finally {
    await fresh.close();
  }
}
