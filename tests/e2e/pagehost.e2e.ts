/*
 * Tests how screens are loaded and swapped: a code chunk that fails, the way back from screens
 * with a shared identifier, and styles that arrive after the start screen. Chunk failures are
 * produced by routes matching built file names, set before the app asks for the chunk and lifted
 * to prove that it recovers. The style test plants an observer in the page before the tap, because
 * it needs the look of the field at the moment of insertion.
 */
import { test, expect, pressBack, signedInStore } from './fixtures';
import type { Page } from '@playwright/test';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';
import { CHOSEN_COURSE } from './support/screens';

/**
 * Returns a locator, so it can be handed straight to expect.
 */
const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
const OFFLINE = 'You seems to be offline or unable to complete operation,  please try later';
const COURSE = CHOSEN_COURSE;
/**
 * Matches a built name such as "/assets/startcontent-abc.js". The middle part may not contain a
 * slash, and nothing may follow the ending.
 */
const STARTCONTENT_CHUNK = /\/assets\/startcontent-[^/]*\.js$/;

test.describe('a screen whose code cannot be loaded', () => {
  test('leaves the student on the screen they were on with the network alert; the next tap opens it', async ({
    page,
    openApp,
  }) => {
    // Collects uncaught page errors for the whole test; the empty list at the end means the failed
    // load was handled and did not escape as an exception.
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await page.clock.install();
    // watched from before the load: on a slow machine the 2000 ms may pass before the screen is seen
    const outline = page.waitForResponse(/\/Community\/3101\/CommunityPlan\/outline/);
    await openApp({ store: signedInStore(COURSE), screen: 'features' });
    await expect(screen(page, 'features')).toBeVisible();
    await runClockOnceShown(screenOf(page, 'features'), 2000);
    // The elements come with this response, so it must be in before one of them is looked for and
    // tapped.
    await outline;
    const element = page.locator('.element-row', { hasText: 'Introduction to Management' });

    // Blocked only now, after the features screen has loaded, so that the tap is what meets the
    // failure.
    await page.route(STARTCONTENT_CHUNK, (route) => route.abort('connectionrefused'));
    await element.click();
    await runClockOnceShown(mountedScreen(page), 200);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(OFFLINE);
    await expect(screen(page, 'features')).toBeVisible();
    // A busy layer left behind would cover the screen and swallow the next tap.
    await expect(page.locator('.busy-layer')).toBeHidden();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'features')).toBeVisible();

    await page.unroute(STARTCONTENT_CHUNK);
    // The same tap is repeated without a reload, so the app has to ask for the chunk again and may
    // not hold on to the earlier failure.
    await element.click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(screen(page, 'startcontent')).toBeVisible();
    await pressBack(page);
    await expect(screen(page, 'features')).toBeVisible();
    expect(uncaught).toEqual([]);
  });

  test('at launch opens the start screen with the network alert', async ({ page, openApp }) => {
    // Here the block precedes the launch, because the chunk is needed for the very first screen.
    await page.route(/\/assets\/features-[^/]*\.js$/, (route) => route.abort('connectionrefused'));
    await openApp({ store: signedInStore(COURSE), screen: 'features' });
    await expect(screen(page, 'index')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toContainText(OFFLINE);
    await expect(page.locator('.busy-layer')).toBeHidden();
  });
});

test.describe('screens that share a page identifier', () => {
  // Each pair names a starting screen and where back must lead. The const assertion keeps the
  // names literal, so they fit the type of openApp's screen option.
  for (const [name, target] of [
    ['notificationslist', 'gridview'],
    ['notification', 'gridview'],
    ['announcement', 'announcementlist'],
    ['news', 'announcementlist'],
    ['helpdesk_person', 'signin'],
  ] as const) {
    test(`back from ${name} follows its own row to ${target}`, async ({ page, openApp }) => {
      await openApp({ store: signedInStore(), screen: name });
      await expect(screen(page, name)).toBeVisible();
      // Back is pressed only after the document has finished loading, so the press cannot fall
      // into the middle of the launch.
      await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
      await pressBack(page);
      await expect(screen(page, target)).toBeVisible();
    });
  }
});

test("the demo platform answers a desktop browser's own request for the app icon", async ({ page, platform }) => {
  // Sent through the page's request context, not by app code, so the answer comes from the
  // platform alone.
  const answer = await page.request.get(`${platform.url}favicon.ico`);
  // Status and type are compared as a pair, so a failure shows both at once.
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, expect.stringContaining('image/svg+xml')]);
});

test.describe('the styles the later screens share', () => {
  test('are not in the start screen, and are in force as the first later screen first shows', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(screen(page, 'index')).toBeVisible();
    // Looks through the top-level rules of every style sheet for one whose selector is exactly
    // ".field"; a longer selector that contains it does not count.
    const hasFieldRule = () =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) =>
          [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.field'),
        ),
      );
    expect(await hasFieldRule()).toBe(false);
    // the sign-in field's frame as the screen enters the document
    await page.evaluate(() => {
      const root = document.getElementById('app')!;
      // The promise is parked on window and not returned, since returning it would make this
      // evaluate wait for a screen that only the later tap brings.
      (window as unknown as { fieldBorder: Promise<string> }).fieldBorder = new Promise((resolve) => {
        // Observer callbacks run right after the script that changed the document, before the
        // browser paints, so the style is caught as the student would first see it.
        const watch = new MutationObserver(() => {
          const field = root.querySelector('.screen[data-screen="signin"] .field');
          if (!field) return;
          // Stops after the first hit, so later changes to the screen cannot trigger another
          // reading.
          watch.disconnect();
          resolve(getComputedStyle(field).borderTopStyle);
        });
        watch.observe(root, { childList: true, subtree: true });
      });
    });
    await page.getByRole('button', { name: 'Student Sign In' }).click();
    await expect(screen(page, 'signin')).toBeVisible();
    // Evaluate waits for the parked promise. A frame that is already 'solid' means the shared
    // styles were in force when the field entered the document, not some time after.
    expect(await page.evaluate(() => (window as unknown as { fieldBorder: Promise<string> }).fieldBorder)).toBe(
      'solid',
    );
    expect(await hasFieldRule()).toBe(true);
  });
});
