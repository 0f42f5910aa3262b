import type { Page } from '@playwright/test';
import { GRID_TILES } from '../../src/controllers/gridview';
import { recentlyReadTarget } from '../../src/controllers/recentlyread';
import { withTimeout } from './timeout';

export interface Tile {
  caption: string;
  target: string;
  /** The fixed delay of the screen change, taken off the measured time. */
  delayMs: number;
  /** What the local store holds beyond the signed-in student, for tiles whose target depends on it. */
  store?: Record<string, string>;
  /** Told apart from another run of the same tile. */
  variant?: string;
}

/** A learning element of the demo course read before, for the Recently Read tile. */
const readElement = (id: string, name: string, type: string) => ({
  Community: '3101',
  mSelectedSubjectCourse: 'MB101-Principles of Management',
  mSelectedSubjectSemester: '1',
  mSelectedSubjectProgramName: 'Master of Business Administration',
  '3101/unitName': 'Unit 01 - Foundations of Management',
  elementUri: `/Community/3101/Element/${id}`,
  elementName: name,
  elementid: id,
  elementType: type,
  entityId: id,
});
const READ_ELEMENTS = [
  readElement('8101', 'MB101-Unit 01-Introduction to Management', 'Slm Unit'),
  readElement('8114', 'Interactive module: Motivation theories', 'SCORM Package'),
];

/**
 * Every tile of the home grid that opens a screen, taken from the grid's own table: Recently Read once
 * for each kind of element it reopens; the tour opens a native viewer, not a screen.
 */
export const TILES: readonly Tile[] = GRID_TILES.flatMap((tile): Tile[] => {
  if (tile.target) return [{ caption: tile.caption, target: tile.target, delayMs: tile.delayMs }];
  if (tile.feature === 'tourAction') return [];
  return READ_ELEMENTS.map((element) => ({
    caption: tile.caption,
    target: recentlyReadTarget(element.elementType),
    delayMs: tile.delayMs,
    store: element,
    variant: tile.caption,
  }));
});

export const screenSelector = (name: string) => `.screen[data-screen="${name}"]`;

export function tileLocator(page: Page, tile: Tile) {
  return page.locator(screenSelector('gridview')).getByRole('button', { name: tile.caption, exact: true });
}

/**
 * Runs in the page: the end of the touch (a tap is one only when the finger lifts), then the frame after
 * the target screen has content, as a promise in `__change`, so the driver polls nothing on the main
 * thread while the change runs.
 */
export function watchScreenChange(name: string): void {
  let tapAt: number | undefined;
  let resolve: (ms: number) => void = () => undefined;
  const change = new Promise<number>((done) => (resolve = done));
  const root = document.getElementById('app')!;
  const hasContent = () => Boolean(root.querySelector(`.screen[data-screen="${name}"]`)?.firstElementChild);
  // a task queued from an animation frame callback runs once that frame is painted
  const afterThisFrame = () => setTimeout(() => resolve(performance.now() - (tapAt ?? Number.NaN)), 0);
  const touched = (event: Event) => {
    if (tapAt === undefined) tapAt = event.timeStamp;
  };
  for (const type of ['touchend', 'pointerup', 'mouseup'])
    addEventListener(type, touched, { capture: true, once: true, passive: true });
  const observer = new MutationObserver(() => {
    if (!hasContent()) return;
    observer.disconnect();
    requestAnimationFrame(afterThisFrame);
  });
  observer.observe(root, { childList: true, subtree: true });
  (window as unknown as { __change: Promise<number> }).__change = change;
}

export async function armScreenWatch(page: Page, target: string): Promise<void> {
  await page.evaluate(watchScreenChange, target);
}

/** Milliseconds from the tap to the target screen painted. */
export function screenChangeMs(page: Page): Promise<number> {
  return withTimeout(
    page.evaluate(() => (window as unknown as { __change: Promise<number> }).__change),
    20_000,
    'the screen did not change',
  );
}

export async function idle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })));
}
