import type { Page } from '@playwright/test';

/** What went wrong on a page while a test drove it: uncaught exceptions and console errors. */
export interface PageFaults {
  uncaught: string[];
  consoleErrors: string[];
  /** Writes the local store refused as full, by key. */
  refusedWrites: string[];
}

const REFUSED_WRITE = /^local store write refused for (.+) \S+$/;

/**
 * The sandboxed markup frames in which the shell plays
 * the phone's native viewers (where the test runner's own scripts are refused), are no part of the app.
 */
export function outsideTheApp(url: string): boolean {
  return url === 'about:srcdoc';
}

/** Starts listening; the lists grow as the page runs. */
export function watchFaults(page: Page): PageFaults {
  const faults: PageFaults = { uncaught: [], consoleErrors: [], refusedWrites: [] };
  page.on('pageerror', (error) => faults.uncaught.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`));
  page.on('console', (message) => {
    const where = message.location();
    if (message.type() === 'error' && !outsideTheApp(where.url)) {
      faults.consoleErrors.push(`${message.text()} (${where.url}:${where.lineNumber})`);
    }
    const refused = message.type() === 'warning' ? REFUSED_WRITE.exec(message.text()) : null;
    if (refused) faults.refusedWrites.push(refused[1]!);
  });
  return faults;
}

/**
 * Fills the origin's local store with filler keys until not even a one-character key fits; can be
 * called again to fill what the app freed since. Returns the number of filler keys added.
 */
export async function fillStore(page: Page): Promise<number> {
  return page.evaluate(fillStoreInPage);
}

/** Runs in the page; self-contained: fills the store as `fillStore` tells. */
export function fillStoreInPage(): number {
  let added = 0;
  let next = 0;
  const freshKey = () => {
    while (localStorage.getItem(`~${next.toString(36)}`) !== null) next += 1;
    return `~${next.toString(36)}`;
  };
  let size = 1 << 20;
  while (size > 0) {
    try {
      localStorage.setItem(freshKey(), 'x'.repeat(size));
      added += 1;
    } catch {
      size >>= 1;
    }
  }
  // the last few characters: one-character keys with empty values
  for (let code = 0xe000; code < 0xe100; code += 1) {
    const key = String.fromCharCode(code);
    if (localStorage.getItem(key) !== null) continue;
    try {
      localStorage.setItem(key, '');
      added += 1;
    } catch {
      break;
    }
  }
  return added;
}
