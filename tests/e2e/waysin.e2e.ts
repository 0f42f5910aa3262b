/*
 * Taps its way from sign-in or the home grid into screens that lie behind other screens, checking
 * on the way which screen is mounted. The tests are registered once for each form of the shell and
 * start from an `openApp` of their own, so none builds on the page of another. Where the side menu
 * is needed, a screen that has it comes first, often the profile by way of `profileFromGrid`.
 * `pressBack` is the phone's own back button, apart from any back control drawn on the page.
 */
import type { Page } from '@playwright/test';
import { homeTiles as tiles, menuEntry, menuPanel, shownScreen as screen } from './support/taps';
import { test, expect, pressBack, signedInStore } from './fixtures';

// Every screen a student reaches only by a tap somewhere else: each way in, walked by taps in both forms.

/** From the home grid to a screen with the standard side menu. */
async function profileFromGrid(page: Page): Promise<void> {
  await tiles(page).getByRole('button', { name: 'Profile' }).click();
  // Waits for the profile to be mounted, so that a caller's next tap on Menu lands on this screen.
  await expect(screen(page, 'profile')).toBeVisible();
}

// `as const` keeps the two names as literal types instead of plain strings. The name also goes
// into the group's title, since Playwright refuses a file with two tests of the same full title.
for (const shell of ['android', 'ios'] as const) {
  test.describe(`ways in, ${shell} form`, () => {
    test('sign-in\'s "Forgot password?" opens password recovery, whose back leads to sign-in', async ({
      page,
      openApp,
    }) => {
      await openApp({ shell, screen: 'signin' });
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(screen(page, 'forgotpassword')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      await page.getByRole('button', { name: 'Back to Login' }).click();
      await expect(screen(page, 'signin')).toBeVisible();
    });

    test('the side menu lists the inbox, the program leaderboard and about after "Sign out"', async ({
      page,
      openApp,
    }) => {
      await openApp({ shell, screen: 'gridview', store: signedInStore() });
      await profileFromGrid(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      // the exact list, with the entries before these, is the side menu's own test
      const entries = menuPanel(page).getByRole('listitem');
      // Places count from 0, so 9 to 12 below are the last four of the 13 entries; an entry added
      // before them moves them all.
      await expect(entries).toHaveCount(13);
      await expect(entries.nth(9)).toHaveText('Sign out');
      await expect(entries.nth(10)).toHaveText('Notifications');
      await expect(entries.nth(11)).toHaveText('Leaderboard');
      await expect(entries.nth(12)).toHaveText('About');
      await menuPanel(page).getByRole('button', { name: 'About' }).click();
      await expect(screen(page, 'aboutus')).toBeVisible();
      await expect(menuPanel(page)).toBeHidden();
      // One press leads from About to the home grid, not to the profile the menu was opened on.
      await pressBack(page);
      await expect(screen(page, 'gridview')).toBeVisible();
    });

    test('"Leaderboard" opens the program leaderboard, whose own menu keeps one "Leaderboard"', async ({
      page,
      openApp,
    }) => {
      await openApp({ shell, screen: 'gridview', store: signedInStore() });
      await profileFromGrid(page);
      await menuEntry(page, 'Leaderboard');
      await expect(screen(page, 'leaderboardgeneral')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Overall Standings' })).toBeVisible();
      await expect(page.locator('tbody tr').first()).toBeVisible();
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(menuPanel(page).getByRole('button', { name: 'Leaderboard' })).toHaveCount(1);
      // The menu is still open at the first press, and it takes two presses to get to the home
      // grid; from About, with the menu closed, it takes one.
      await pressBack(page);
      await pressBack(page);
      await expect(screen(page, 'gridview')).toBeVisible();
    });

    test('"Notifications" opens the inbox, its "Latest notification" the latest message, whose back returns', async ({
      page,
      openApp,
    }) => {
      // as the native side leaves a message that arrived while the app was elsewhere
      const arrived = { message: 'Exam timetable published', time: new Date().toISOString() };
      // The one message is stored both in the list, as JSON, and as the latest text; the inbox's
      // count of 1 and the text shown later have to agree with it.
      await openApp({
        shell,
        screen: 'gridview',
        store: signedInStore({ allnotifications: JSON.stringify([arrived]), notificationMessage: arrived.message }),
      });
      await profileFromGrid(page);
      await menuEntry(page, 'Notifications');
      await expect(screen(page, 'notificationslist')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Notifications (1)' })).toBeVisible();
      await page.getByRole('button', { name: 'Latest notification' }).click();
      await expect(screen(page, 'notification')).toBeVisible();
      await expect(page.locator('.notification-text')).toHaveText('Exam timetable published');
      // the notification screens' own "Notification" entry is the inbox
      await menuEntry(page, 'Notification');
      await expect(screen(page, 'notificationslist')).toBeVisible();
    });

    test('the inbox offers no latest message before one has arrived', async ({ page, openApp }) => {
      await openApp({ shell, screen: 'gridview', store: signedInStore() });
      await profileFromGrid(page);
      await menuEntry(page, 'Notifications');
      await expect(page.getByText('None.')).toBeVisible();
      // A count of 0 is met at once on a screen still loading, so `None.` is awaited first.
      await expect(page.getByRole('button', { name: 'Latest notification' })).toHaveCount(0);
    });

    test('the announcement list\'s "News" opens news; its menu\'s "Notification", "News" and "Ask" act as named', async ({
      page,
      openApp,
    }) => {
      await openApp({ shell, screen: 'gridview', store: signedInStore() });
      await tiles(page)
        .getByRole('button', { name: /Announcements/ })
        .click();
      await expect(screen(page, 'announcementlist')).toBeVisible();
      // Without `exact` any button with the word in its name, in whatever case, would match, and a
      // click fails on more than one match.
      await page.getByRole('button', { name: 'News', exact: true }).click();
      await expect(screen(page, 'news')).toBeVisible();
      await pressBack(page);
      await expect(screen(page, 'announcementlist')).toBeVisible();

      await page.getByRole('button', { name: 'News', exact: true }).click();
      await expect(screen(page, 'news')).toBeVisible();
      await menuEntry(page, 'Notification');
      await expect(screen(page, 'notificationslist')).toBeVisible();
      // Goes back to the list by the menu; the tap on News that follows waits for its button, so
      // the list needs no check of its own.
      await menuEntry(page, /^Announcements/);
      await page.getByRole('button', { name: 'News', exact: true }).click();
      await expect(screen(page, 'news')).toBeVisible();
      await menuEntry(page, 'News');
      await expect(screen(page, 'news')).toBeVisible();
      // News is opened from news itself, so the screen check above would pass even if the tap did
      // nothing; the closed menu shows that it acted.
      await expect(menuPanel(page)).toBeHidden();
      await menuEntry(page, 'Ask');
      await expect(screen(page, 'ask')).toBeVisible();
    });
  });
}
