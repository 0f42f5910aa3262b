import type { Browser } from '@playwright/test';
import { freshPage } from './browser';
import { buildPath, recordTransfer } from './transfer';

export interface StartupSample {
  interactiveMs: number;
  fcpMs: number;
  transferBytes: number;
  heapBytes: number;
  /** The files loaded, as paths inside the build. */
  files: string[];
}

/**
 * Interactive: the footer (or first slide) has a box, no custom element waits for its definition, and
 * the main thread then comes idle. Recorded in the page so the driver's own latency stays out.
 */
function watchInteractive(): void {
  const state: { visibleAt?: number; interactiveAt?: number } = {};
  (window as unknown as { __startup: typeof state }).__startup = state;
  const ready = () => {
    const shown = document.querySelector('.start-footer, .slider .slide');
    if (!shown || shown.getBoundingClientRect().height === 0) return false;
    if (document.querySelector(':not(:defined)')) return false;
    for (const element of document.querySelectorAll('*')) {
      if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return false;
    }
    return true;
  };
  const observer = new MutationObserver(() => {
    if (state.visibleAt !== undefined || !ready()) return;
    state.visibleAt = performance.now();
    observer.disconnect();
    requestIdleCallback(() => (state.interactiveAt = performance.now()), { timeout: 10_000 });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

export async function measureStartup(browser: Browser, url: string): Promise<StartupSample> {
  const fresh = await freshPage(browser);
  try {
    const { page, cdp } = fresh;
    await page.addInitScript(watchInteractive);
    const transfer = recordTransfer(page);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __startup: { interactiveAt?: number } }).__startup.interactiveAt,
      null,
      {
        timeout: 30_000,
        polling: 100,
      },
    );
    const times = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const state = (window as unknown as { __startup: { interactiveAt: number } }).__startup;
      return { interactiveMs: state.interactiveAt, fcpMs: fcp ? fcp.startTime : Number.NaN };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const files = await transfer.files();
    return {
      ...times,
      transferBytes: files.reduce((sum, file) => sum + file.bytes, 0),
      heapBytes: heap.usedSize,
      files: files.map((file) => buildPath(file.url)),
    };
  } finally {
    await fresh.close();
  }
}
