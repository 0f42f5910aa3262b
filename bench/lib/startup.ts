import type { Browser } from '@playwright/test';
import { freshPage } from './browser';
import { buildPath, recordTransfer } from './transfer';
import { withTimeout } from './timeout';

/** What the page itself reports of its start. */
export interface StartupTimes {
  interactiveMs: number;
  fcpMs: number;
}

export interface StartupSample extends StartupTimes {
  transferBytes: number;
  heapBytes: number;
  /** The files loaded, as paths inside the build. */
  files: string[];
}

/**
 * Interactive: the footer (or first slide) has a box, no custom element waits for its definition, and
 * the main thread then comes idle (WebKit, which cannot tell idle, takes the task after the next frame).
 * Recorded in the page and handed out through `__startupMeasured`, so neither the driver's latency nor
 * its polling script runs on the page's main thread while the start is measured.
 */
export function watchInteractive(): void {
  const report = (window as unknown as { __startupMeasured: (times: StartupTimes) => void }).__startupMeasured;
  let visible = false;
  const ready = () => {
    const shown = document.querySelector('.start-footer, .slider .slide');
    if (!shown || shown.getBoundingClientRect().height === 0) return false;
    if (document.querySelector(':not(:defined)')) return false;
    for (const element of document.querySelectorAll('*')) {
      if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return false;
    }
    return true;
  };
  const firstPaint = new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  const observer = new MutationObserver(() => {
    if (visible || !ready()) return;
    visible = true;
    observer.disconnect();
    const interactive = () => {
      const interactiveMs = performance.now();
      void firstPaint.then((fcpMs) => report({ interactiveMs, fcpMs }));
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(interactive, { timeout: 10_000 });
    else requestAnimationFrame(() => setTimeout(interactive, 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

export async function measureStartup(browser: Browser, url: string): Promise<StartupSample> {
  const fresh = await freshPage(browser);
  try {
    const { page, cdp } = fresh;
    let measured: (times: StartupTimes) => void = () => undefined;
    const reported = new Promise<StartupTimes>((resolve) => (measured = resolve));
    await page.exposeFunction('__startupMeasured', (times: StartupTimes) => measured(times));
    await page.addInitScript(watchInteractive);
    const transfer = recordTransfer(page);
    await page.goto(url, { waitUntil: 'load' });
    const times = await withTimeout(reported, 30_000, 'the start screen did not come interactive');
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
