import type { BrowserContext, Page } from '@playwright/test';

const slowed = new WeakMap<Page, Promise<void>>();

/** Runs the page's CPU `rate` times slower (Chromium's CPU throttling); once per page, however often asked. */
export function slowPage(page: Page, rate: number): Promise<void> {
  if (rate === 1) return Promise.resolve();
  let done = slowed.get(page);
  if (!done) {
    done = (async () => {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
    })();
    slowed.set(page, done);
  }
  return done;
}

/** Slows every page of the context at `rate`, those it opens later (popups, pages of a test's own) included. */
export async function slowContext(context: BrowserContext, rate: number): Promise<void> {
  if (rate === 1) return;
  context.on('page', (page) => {
    // a page closed at once (a window the test refuses) has no CPU left to slow
    slowPage(page, rate).catch((failure: unknown) => {
      if (!page.isClosed()) throw failure;
    });
  });
  await Promise.all(context.pages().map((page) => slowPage(page, rate)));
}
