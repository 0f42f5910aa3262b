/*
 * Checks the home grid: where its tiles lead, what a first visit removes from the store, how
 * Recently Read and the tour respond, and how the grid fits a low window; the about screen comes
 * last. The tests seed a signed-in store and open their screen directly. Where a delay matters,
 * the page's clock is installed before the app loads, so that a highlight or a pending screen
 * change waits for the test to move the time. Calls to the native side are read back from the
 * shell simulator's record.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, shellCalls, signedInStore, storeValue } from './fixtures';
import { mountedScreen, pauseClockOnceShown, runClockOnceShown, screenOf } from './support/clock';

const screen = (name: string) => `.screen[data-screen="${name}"]`;
/**
 * Includes the "#", as in "#/quiz".
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

test.describe('home grid', () => {
  // Caption, screen reached, and the milliseconds of page time before the change. `as const` keeps
  // each row a tuple, so `delay` is typed as a number and not as a mix of strings and numbers.
  for (const [caption, target, delay] of [
    ['Announcements', 'announcementlist', 200],
    ['Learn', 'coursebook', 200],
    ['Quiz', 'courseprofile', 200],
    ['Profile', 'profile', 0],
    ['Ask', 'ask', 200],
    ['Notes', 'notes', 200],
    ['Helpdesk', 'helpdesk', 200],
  ] as const) {
    test(`the ${caption} tile leads to ${target}`, async ({ page, openApp }) => {
      await page.clock.install();
      await openApp({ screen: 'gridview', store: signedInStore() });
      const tile = page.getByRole('button', { name: caption, exact: true });
      // held still, so the tile's highlight is still there to see on a busy machine
      await pauseClockOnceShown(tile);
      await tile.click();
      // With a delay of 0, as for Profile, the grid may be gone at once, so there is no highlight
      // to look for.
      if (delay > 0) {
        await expect(tile).toHaveClass(/highlighted/);
        // a tile that took the focus would make its removal restyle the grid inside the change
        await expect(tile).not.toBeFocused();
      }
      await runClockOnceShown(mountedScreen(page), delay);
      await expect.poll(() => hashOf(page)).toBe(`#/${target}`);
    });
  }

  test('the first visit purges the store once; the back button leaves the app', async ({ page, openApp }) => {
    // Without `versionnumber` the app takes this for a first visit. `elementUri` stands for old
    // data that must go, while the sign-in token must survive.
    const unversioned = signedInStore({ elementUri: 'old/1', personname: 'Old' });
    delete unversioned.versionnumber;
    await openApp({ screen: 'gridview', store: unversioned });
    await expect(page.locator(screen('gridview'))).toBeVisible();
    // Polled first, because the reads that follow look at the store once and do not retry.
    await expect.poll(() => storeValue(page, 'versionnumber')).toBe('v1.0.9');
    expect(await storeValue(page, 'elementUri')).toBeNull();
    expect(await storeValue(page, 'usrtoken')).not.toBeNull();
    expect(await storeValue(page, 'pageID')).toBe('3');
    await pressBack(page);
    // Other calls may be on record too, so this asks only that `exitApp` is among them.
    expect((await shellCalls(page)).map((c) => c.op)).toContain('exitApp');
  });

  test('Recently Read alerts before anything was read, and reopens a SCORM package after', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ screen: 'gridview', store: signedInStore() });
    // the SCORM screen leaves for the outline 200 ms after its window fails: only the test moves the clock
    await pauseClockOnceShown(screenOf(page, 'gridview'));
    await page.getByRole('button', { name: 'Recently Read' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('You have not yet started reading');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // Written into the running page without a reload: the second tap has to find the values in the
    // store as it is then.
    await page.evaluate(() => {
      localStorage.setItem('elementUri', 'course/bio/scorm-1');
      localStorage.setItem('elementType', 'SCORM Package');
    });
    await page.getByRole('button', { name: 'Recently Read' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect.poll(() => hashOf(page)).toBe('#/scorm');
  });

  test('two taps on Take a Tour within a second open the tour once on Android', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ screen: 'gridview', store: signedInStore() });
    // the second tap must come within the second on the page's time, however long the test takes to send it
    await pauseClockOnceShown(screenOf(page, 'gridview'));
    const tour = page.getByRole('button', { name: 'Take a Tour' });
    await tour.click();
    // 300 ms of the one second pass between the taps, so the second one falls well inside it.
    await runClockOnceShown(mountedScreen(page), 300);
    // A click from the DOM goes out at once, without the checks Playwright waits for before its
    // own clicks.
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('.home-tile:last-child')?.click());
    const opened = (await shellCalls(page)).filter((c) => c.op === 'OpenPDF');
    expect(opened).toHaveLength(1);
    // `toEqual` fixes the number and order of the arguments: nine, with the target window fifth
    // and the address sixth.
    expect(opened[0].args).toEqual([
      '',
      '',
      '',
      '',
      'Browser',
      expect.stringMatching(/\/web\/qortour\/qortour\.html$/),
      '',
      '',
      '',
    ]);
  });

  test('the tour on iOS goes through ShowPDFScreen', async ({ page, openApp }) => {
    await openApp({ shell: 'ios', screen: 'gridview', store: signedInStore() });
    await page.getByRole('button', { name: 'Take a Tour' }).click();
    // `find` gives undefined until the call is recorded, and the poll then tries again.
    await expect
      .poll(async () => (await shellCalls(page)).find((c) => c.op === 'ShowPDFScreen')?.args)
      .toEqual(['Browser', expect.stringMatching(/\/web\/qortour\/qortour\.html$/)]);
  });

  test('a window lower than the grid puts the grid at the top and lets it scroll', async ({ page, openApp }) => {
    await page.setViewportSize({ width: 390, height: 260 });
    await openApp({ screen: 'gridview', store: signedInStore() });
    const grid = page.getByRole('navigation', { name: 'Features' });
    await expect(grid).toHaveCSS('margin-top', '0px');
    const scroller = page.locator('.home-scroller');
    await expect(scroller).toHaveClass(/scrollable/);
    await page.getByRole('button', { name: 'Take a Tour' }).scrollIntoViewIfNeeded();
    // The scroller itself must have moved; had the whole page scrolled instead, its `scrollTop`
    // would still be 0.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  test('the about screen shows its content and goes back to the grid', async ({ page, openApp }) => {
    await openApp({ screen: 'aboutus', store: signedInStore() });
    await expect(page.getByRole('heading', { name: 'Pluvit Mobile' })).toBeVisible();
    await expect(page.locator('.about-highlights li')).toHaveCount(6);
    // Also holds when there is no progress bar in the page at all.
    await expect(page.getByRole('progressbar')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(screen('gridview'))).toBeVisible();
  });
});
