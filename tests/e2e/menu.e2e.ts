/*
 * Drives the side menu in a browser page against stored sign-in data and checks what the back
 * button, the entries and the sign-out dialog do. Each test launches the app through openApp with
 * its own store, opens the menu through openMenu, then judges the outcome by the visible screen,
 * the address or the stored values. No test relies on state left by another, so an expectation can
 * be changed in one without touching the rest.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, shellCalls, signedInStore, storeValue } from './fixtures';
import { mountedScreen, runClockOnceShown } from './support/clock';

/**
 * Yields a selector string rather than a locator, so callers wrap it in page.locator themselves.
 */
const screen = (name: string) => `.screen[data-screen="${name}"]`;
const menuPanel = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });

/**
 * Returns only when the panel is visible, so callers may press back or look up entries straight
 * away.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menuPanel(page)).toBeVisible();
}

test.describe('side menu and back button', () => {
  test('on a menu-first screen the back button closes the menu, then leaves', async ({ page, openApp }) => {
    await openApp({ screen: 'profile', store: signedInStore() });
    await openMenu(page);
    // measured once it has slid in
    await expect
      .poll(async () => {
        // The panel is still moving just after openMenu, so the box is measured again on each poll
        // until it settles.
        const box = (await menuPanel(page).boundingBox())!;
        // Width and right edge are compared together: 390 * 0.8 gives 312, so the settled panel is
        // 312 wide and ends at 390, flush with the right side.
        return [Math.round(box.width), Math.round(box.x + box.width)];
      })
      .toEqual([Math.round(390 * 0.8), 390]);
    await pressBack(page);
    await expect(menuPanel(page)).toBeHidden();
    await expect(page.locator(screen('profile'))).toBeVisible();
    // The first press was used up by the menu and left the profile in place; only this second one
    // changes the screen.
    await pressBack(page);
    await expect(page.locator(screen('gridview'))).toBeVisible();
  });

  test('on ask the back button leaves at once, menu or not', async ({ page, openApp }) => {
    await openApp({ screen: 'ask', store: signedInStore() });
    await openMenu(page);
    await pressBack(page);
    await expect(page.locator(screen('gridview'))).toBeVisible();
  });

  test('the heading closes the menu; badges show the counts, "0" when absent', async ({ page, openApp }) => {
    await openApp({ screen: 'profile', store: signedInStore({ annoumcementCount: '5' }) });
    await openMenu(page);
    const entries = menuPanel(page).getByRole('listitem');
    // An array makes toHaveText check number and order as well as text, so adding or moving an
    // entry breaks this list. The patterns cover the two entries whose text also holds a badge.
    await expect(entries).toHaveText([
      /^Announcements\s*5$/,
      'Learn',
      'Quiz',
      'Profile',
      'Ask',
      /^Notes\s*0$/,
      'Recently Read',
      'Helpdesk',
      'Take a tour',
      'Sign out',
      'Notifications',
      'Leaderboard',
      'About',
    ]);
    await menuPanel(page).getByRole('button', { name: 'Navigation' }).click();
    await expect(menuPanel(page)).toBeHidden();
  });

  test('Recently Read is greyed and inert before anything was read', async ({ page, openApp }) => {
    // The clock is installed before the app loads, so that timers the page sets from its start
    // belong to it.
    await page.clock.install();
    await openApp({ screen: 'profile', store: signedInStore() });
    await openMenu(page);
    const entry = menuPanel(page).getByRole('button', { name: 'Recently Read' });
    await expect(entry).toHaveClass(/greyed/);
    await expect(entry).toHaveCSS('color', 'rgb(138, 148, 158)');
    await expect(entry).toHaveAttribute('aria-disabled', 'true');
    // The event is dispatched directly because a normal click waits for the element to be
    // actionable, which an aria-disabled button may never become.
    await entry.dispatchEvent('click');
    // A delayed reaction to the click gets 1000 ms to show itself; without this, the two checks
    // below could pass merely by being early.
    await runClockOnceShown(mountedScreen(page), 1000);
    await expect(menuPanel(page)).toBeVisible();
    await expect(page.locator(screen('profile'))).toBeVisible();
  });

  test('Recently Read reopens the element read last', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ screen: 'profile', store: signedInStore({ elementUri: 'course/bio/e1', elementType: 'Text' }) });
    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: 'Recently Read' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    // The address is what counts here, so the test does not depend on the content screen having
    // anything to show.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/startcontent');
  });

  test('Take a tour opens the tour and closes the menu', async ({ page, openApp }) => {
    await openApp({ screen: 'profile', store: signedInStore() });
    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: 'Take a tour' }).click();
    await expect(menuPanel(page)).toBeHidden();
    const opened = (await shellCalls(page)).filter((c) => c.op === 'OpenPDF');
    // Comparing the whole array demands exactly one OpenPDF call, with the tour's address as its
    // sixth argument.
    expect(opened.map((c) => c.args[5])).toEqual([expect.stringMatching(/\/web\/qortour\/qortour\.html$/)]);
  });

  test('sign-out asks, "No" keeps everything; "Yes" empties the store and the next launch shows sign-in', async ({
    page,
    openApp,
  }) => {
    await openApp({ screen: 'profile', store: signedInStore() });
    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure want to sign out?');
    await dialog.getByRole('button', { name: 'No' }).click();
    // The token's presence is the sign that declining left the student signed in.
    expect(await storeValue(page, 'usrtoken')).not.toBeNull();
    await menuPanel(page).getByRole('button', { name: 'Sign out' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator(screen('signin'))).toBeVisible();
    // Counting all keys, not just the token, catches any value that outlives the sign-out.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    // An address ending in "#/signin" is cut before the "#". Going to an address without a
    // fragment loads the document anew, where a mere hash change would keep the running app.
    await page.goto(page.url().replace(/#.*$/, ''));
    await expect(page.getByText('Click below to Sign In')).toBeVisible();
    await page.getByRole('button', { name: 'Student Sign In' }).click();
    await expect(page.locator(screen('signin'))).toBeVisible();
  });

  test('a menu entry leads to its screen at once', async ({ page, openApp }) => {
    await openApp({ screen: 'profile', store: signedInStore() });
    await openMenu(page);
    await menuPanel(page).getByRole('button', { name: 'Helpdesk' }).click();
    await expect(page.locator(screen('helpdesk'))).toBeVisible();
  });
});
