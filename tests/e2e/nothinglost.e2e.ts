/*
 * Puts the app into situations where a student could lose data or see stale data, and checks that
 * it warns, keeps the input or catches up. The offline tests share one pattern: a route aborts the
 * request before the screen asks for it, the alert is dismissed, the route is lifted and "Try
 * again" must fill the screen. The tests in the loop run once for each shell form; those after it
 * use the default form. The last two follow a value changed on one screen to the place where
 * another shows it.
 */
import type { Page } from '@playwright/test';
import { homeTiles as tiles, menuEntry, menuPanel, shownScreen as screen } from './support/taps';
import { test, expect, signedInStore } from './fixtures';
import { screenOf } from './support/clock';

// What a student has is never lost unwarned: the notes sign-out deletes, a list that failed, details
// another screen refreshed, the unread count. They read announcements: a platform of their own.
test.use({ platformOfItsOwn: true });

/**
 * Has two spaces after the comma; toContainText evens out white space when given a string, so the
 * match does not hinge on them.
 */
const OFFLINE = 'You seems to be offline or unable to complete operation,  please try later';

/**
 * Waits for the dialog to go as well as for its text, so that the caller's next click does not
 * land on it.
 */
async function dismissAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

// The const assertion keeps the names as literal types, which lets them be passed as the shell
// option.
for (const shell of ['android', 'ios'] as const) {
  test.describe(`nothing lost unwarned, ${shell} form`, () => {
    test('sign-out says how many notes it deletes; "No" keeps them', async ({ page, openApp }) => {
      // The test passes two note texts but no allnotes index or notescount, so the 2 in the dialog
      // has to be found from the texts.
      await openApp({
        shell,
        screen: 'gridview',
        store: signedInStore({ 'Osmosis/notes': 'Water moves', 'Diffusion/notes': 'Down the gradient' }),
      });
      await tiles(page).getByRole('button', { name: 'Profile' }).click();
      await menuEntry(page, 'Sign out');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Are you sure want to sign out?');
      await expect(dialog).toContainText('Your 2 notes on this phone will be deleted.');
      await dialog.getByRole('button', { name: 'No' }).click();
      // One text is read back as a sample that "No" left the notes alone.
      expect(await page.evaluate(() => localStorage.getItem('Osmosis/notes'))).toBe('Water moves');
    });

    test('Ask offline says so in place, and "Try again" brings the questions once the network is back', async ({
      page,
      openApp,
    }) => {
      // Set before the launch so that even the first request fails. The closing asterisk lets the
      // pattern match with a query string too.
      await page.route('**/Ask/Topics.json*', (route) => route.abort('internetdisconnected'));
      await openApp({ shell, screen: 'gridview', store: signedInStore() });
      await tiles(page).getByRole('button', { name: 'Ask' }).click();
      await expect(screen(page, 'ask')).toBeVisible();
      await dismissAlert(page, OFFLINE);
      // The alert is gone by now; this line stays on the screen and carries the way to retry.
      await expect(page.locator('.retry-line')).toContainText(OFFLINE);
      await page.unroute('**/Ask/Topics.json*');
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('.question-card').first()).toBeVisible();
      // A count of 0 means the line has been removed from the document, not just hidden.
      await expect(page.locator('.retry-line')).toHaveCount(0);
    });

    test('a question typed while the courses could not load is kept when "Try again" brings them', async ({
      page,
      openApp,
    }) => {
      await page.route('**/Ask/Topics.json*', (route) => route.abort('internetdisconnected'));
      await openApp({ shell, screen: 'askpost', store: signedInStore() });
      await dismissAlert(page, OFFLINE);
      // Typed while the course list is still empty, so the later reload has something it could
      // wipe out.
      await page.getByPlaceholder('Type your question here..').fill('Which unit covers budgeting?');
      await expect(page.locator('#ask-course option')).toHaveCount(0);
      await page.unroute('**/Ask/Topics.json*');
      await page.getByRole('button', { name: 'Try again' }).click();
      // Waiting for the options first makes sure the reload has happened before the question is
      // checked.
      await expect(page.locator('#ask-course option')).not.toHaveCount(0);
      await expect(page.getByPlaceholder('Type your question here..')).toHaveValue('Which unit covers budgeting?');
    });

    test('the program leaderboard offline says so in place and loads the standings on "Try again"', async ({
      page,
      openApp,
    }) => {
      // Only the program ranking is cut off; requests to other addresses still go through.
      await page.route('**/Leaderboard/Program/**', (route) => route.abort('internetdisconnected'));
      await openApp({ shell, screen: 'leaderboardgeneral', store: signedInStore() });
      // The later lookups are confined to this screen, so a retry line or table elsewhere in the
      // document cannot satisfy them.
      const board = screenOf(page, 'leaderboardgeneral');
      await expect(board.getByRole('heading', { name: 'Overall Standings' })).toBeVisible();
      // the course profile first, then the ranking a second later
      await dismissAlert(page, OFFLINE);
      await expect(board.locator('.retry-line')).toContainText(OFFLINE);
      await page.unroute('**/Leaderboard/Program/**');
      await board.getByRole('button', { name: 'Try again' }).click();
      await expect(board.locator('tbody tr')).toHaveCount(10);
      await expect(board.locator('.retry-line')).toHaveCount(0);
    });
  });
}

test('the announcement list offline says so above the kept page, and "Try again" reloads it', async ({
  page,
  openApp,
}) => {
  // Covers every announcement request, so the list cannot be filled from a second address.
  await page.route('**/Announcement/**', (route) => route.abort('internetdisconnected'));
  await openApp({ screen: 'gridview', store: signedInStore({ selectedID: '1' }) });
  await tiles(page)
    .getByRole('button', { name: /Announcements/ })
    .click();
  await dismissAlert(page, OFFLINE);
  // With nothing loaded earlier, the kept page is the empty one, and the retry line has to appear
  // along with it.
  await expect(page.getByText('No Announcements available')).toBeVisible();
  await expect(page.locator('.retry-line')).toContainText(OFFLINE);
  await page.unroute('**/Announcement/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('list', { name: 'Announcements' }).getByRole('listitem')).toHaveCount(10);
  await expect(page.locator('.retry-line')).toHaveCount(0);
});

test("after the profile's refresh the helpdesk form offers the new contact number", async ({ page, openApp }) => {
  await openApp({ screen: 'gridview', store: signedInStore() });
  await tiles(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Refresh' }).click();
  // Waits for the refreshed number before moving on; otherwise the helpdesk form could open before
  // the new value has arrived.
  await expect(page.locator('.profile-field', { hasText: 'Contact Number' })).toContainText('+91 98450 54321');
  await menuEntry(page, /^Helpdesk/);
  await expect(screen(page, 'helpdesk')).toBeVisible();
  await expect(page.getByPlaceholder('Contact Number')).toHaveValue('+91 98450 54321');
});

test('an unread announcement opened counts at once in the side menu as read', async ({ page, openApp }) => {
  await openApp({ screen: 'gridview', store: signedInStore({ selectedID: '1' }) });
  await tiles(page)
    .getByRole('button', { name: /Announcements/ })
    .click();
  await expect(screen(page, 'announcementlist')).toBeVisible();
  const unread = page.getByRole('list', { name: 'Announcements' }).locator('.announcement-entry.unread');
  await expect(unread.first()).toBeVisible();
  // Read after an unread entry is visible, when the list has loaded. A missing value turns into 0
  // and fails the next check.
  const before = Number(await page.evaluate(() => localStorage.getItem('annoumcementCount')));
  expect(before).toBeGreaterThan(0);
  await unread.first().click();
  await expect(screen(page, 'announcement')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // The count must drop by one without a reload: with 4 unread before, the menu shows 3 and the
  // list later says "(3 unread)".
  await expect(menuPanel(page).getByRole('button', { name: /^Announcements/ })).toContainText(String(before - 1));
  await pressBackToList(page);
  // The selector accepts either a label or a filter control, whichever the screen shows the count
  // in.
  await expect(page.locator('.filter-label, #announcement-filter')).toContainText(`(${before - 1} unread)`);
});

/** The announcement's header back leads to the list, which asks the platform for the count again. */
async function pressBackToList(page: Page): Promise<void> {
  // The calling test leaves the menu open, so it is closed first to reach the header's Back
  // button.
  await menuPanel(page).getByRole('button', { name: 'Navigation' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'announcementlist')).toBeVisible();
}
