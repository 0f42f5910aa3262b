import type { Page } from '@playwright/test';

export interface Tile {
  caption: string;
  target: string;
  /** The fixed delay of the screen change, taken off the measured time. */
  delayMs: number;
}

/** The home grid's tiles with a fixed target (Recently Read and the tour depend on state). */
export const TILES: readonly Tile[] = [
  { caption: 'Announcements', target: 'announcementlist', delayMs: 200 },
  { caption: 'Learn', target: 'coursebook', delayMs: 200 },
  { caption: 'Quiz', target: 'courseprofile', delayMs: 200 },
  { caption: 'Profile', target: 'profile', delayMs: 0 },
  { caption: 'Ask', target: 'ask', delayMs: 200 },
  { caption: 'Notes', target: 'notes', delayMs: 200 },
  { caption: 'Helpdesk', target: 'helpdesk', delayMs: 200 },
];

export const DEMO_STUDENT = { roll: 'PLV1001', password: 'learn2024' } as const;

export const screenSelector = (name: string) => `.screen[data-screen="${name}"]`;

export function tileLocator(page: Page, tile: Tile) {
  return page.locator(screenSelector('gridview')).getByRole('button', { name: tile.caption, exact: true });
}

/** Arms an in-page watch: the first touch, then the frame after the target screen has content. */
export async function armScreenWatch(page: Page, target: string): Promise<void> {
  await page.evaluate((name) => {
    const state: { tapAt?: number; paintedAt?: number } = {};
    (window as unknown as { __change: typeof state }).__change = state;
    const touched = (event: Event) => {
      state.tapAt ??= event.timeStamp;
    };
    for (const type of ['touchstart', 'pointerdown', 'mousedown']) addEventListener(type, touched, { capture: true, once: true });
    const root = document.getElementById('app')!;
    const observer = new MutationObserver(() => {
      const screen = root.querySelector(`.screen[data-screen="${name}"]`);
      if (!screen || !screen.firstElementChild) return;
      observer.disconnect();
      // a task after the next animation frame runs once that frame is painted
      requestAnimationFrame(() => setTimeout(() => (state.paintedAt = performance.now()), 0));
    });
    observer.observe(root, { childList: true, subtree: true });
  }, target);
}

export async function screenChangeMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __change: { paintedAt?: number } }).__change.paintedAt, null, {
    timeout: 20_000,
    polling: 50,
  });
  return page.evaluate(() => {
    const state = (window as unknown as { __change: { tapAt: number; paintedAt: number } }).__change;
    return state.paintedAt - state.tapAt;
  });
}

/** The phone's back button as the native side reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function idle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })));
}
