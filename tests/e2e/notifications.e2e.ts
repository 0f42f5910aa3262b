/*
 * Checks how messages pushed by the shell reach the student: opened at once, gathered in the
 * inbox, or received after sign-out. The pushMessage helper plays the shell's part, while the
 * allnotifications value in local storage is the inbox's lasting record, newest first and capped
 * at 25. Tests push or preload messages, then compare the visible list with that record. News and
 * the demo push page are covered as well, the latter with a second tab.
 */
import { test, expect, pressBack, pushMessage, reloadApp, shellCalls, signedInStore, storeValue } from './fixtures';

test('a push message delivered by the shell opens the notification and is listed in the inbox', async ({
  page,
  openApp,
}) => {
  // The two counts are given so that the menu badges further down have known numbers to show.
  await openApp({ store: signedInStore({ annoumcementCount: '6', notescount: '2' }), screen: 'gridview' });
  await pushMessage(page, 'Your Assignment 3 has been graded.');
  await expect(page.locator('[data-screen="notification"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Notification', level: 2 })).toBeVisible();
  await expect(page.locator('.notification-text')).toHaveText('Your Assignment 3 has been graded.');

  // The header's Back leads to the inbox here, whereas pagehost.e2e.ts expects the hardware back
  // from the same screen to reach gridview.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-screen="notificationslist"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Notifications (1)' })).toBeVisible();
  const block = page.getByRole('button', { name: /Your Assignment/ });
  await expect(block).toContainText('Your Assignment 3 has been graded.');
  await expect(block).toContainText('a few seconds ago');
  // The entry is already unfolded on arrival, so its full text can be checked without a click.
  await expect(block).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('region')).toHaveText('Your Assignment 3 has been graded.');
  // Shows that the app asked the shell for its messages; other calls may stand around it.
  expect((await shellCalls(page)).map((c) => c.op)).toContain('getNotifications');

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation');
  // The inbox has a menu of its own with three entries, not the long list other screens show.
  await expect(menu.getByRole('listitem')).toHaveText([/Notes\s*2/, 'Notification', /Announcements\s*6/]);
  await pressBack(page);
  await expect(menu).toBeHidden();
  await pressBack(page);
  await expect(page.locator('[data-screen="gridview"]')).toBeVisible();
});

test('messages that arrived in the background reach the inbox when it opens, newest first', async ({
  page,
  openApp,
}) => {
  await openApp({ store: signedInStore(), screen: 'gridview' });
  // With open set to false the message is delivered without bringing up the notification screen.
  await pushMessage(page, 'Library hours extended', { open: false });
  await pushMessage(page, 'Quiz 2 opens tomorrow morning', { open: false });
  // Nothing is stored yet, so the two messages found below must have been collected when the inbox
  // opened.
  expect(await storeValue(page, 'allnotifications')).toBeNull();
  // Changing the hash moves within the running page, without a new load or another openApp.
  await page.evaluate(() => {
    location.hash = '#/notificationslist';
  });
  await expect(page.getByRole('heading', { name: 'Notifications (2)' })).toBeVisible();
  const headings = page.locator('.heading-text');
  await expect(headings).toHaveText(['Quiz 2 opens tomorrow morning', 'Library hours extended']);
  // Reversing swaps the two headings, which proves the first order was not fixed by chance of
  // delivery.
  await page.getByRole('button', { name: 'Reverse the order' }).click();
  await expect(headings).toHaveText(['Library hours extended', 'Quiz 2 opens tomorrow morning']);
});

test('an empty inbox says "None." and counts 0', async ({ page, openApp }) => {
  await openApp({ store: signedInStore(), screen: 'notificationslist' });
  await expect(page.getByText('None.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Notifications (0)' })).toBeVisible();
});

test('the inbox keeps the 25 newest of 30 stored messages', async ({ page, openApp }) => {
  // Each message is one minute older than the one before it: number 1 is the newest and number 30
  // lies 29 minutes back.
  const stored = Array.from({ length: 30 }, (_, i) => ({
    message: `Message number ${i + 1}`,
    time: new Date(Date.now() - i * 60_000).toISOString(),
  }));
  await openApp({ store: signedInStore({ allnotifications: JSON.stringify(stored) }), screen: 'notificationslist' });
  await expect(page.getByRole('heading', { name: 'Notifications (25)' })).toBeVisible();
  // The fallback turns a missing value into an empty list, so the comparison fails with a readable
  // difference and not in the parser.
  const kept = JSON.parse((await storeValue(page, 'allnotifications')) ?? '[]') as { message: string }[];
  // The stored list itself must be cut: numbers 1 to 25 stay in their order, and 26 to 30 are
  // gone.
  expect(kept.map((n) => n.message)).toEqual(stored.slice(0, 25).map((n) => n.message));
});

test('news shows an empty list and its own menu; Back leads home', async ({ page, openApp }) => {
  await openApp({ store: signedInStore(), screen: 'news' });
  await expect(page.getByRole('heading', { name: 'All News' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'News' }).getByRole('listitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation').getByRole('listitem')).toHaveCount(10);
  // The menu is closed through its heading first, so that Back acts on the news screen.
  await page.getByRole('navigation').getByRole('button', { name: 'Navigation' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-screen="gridview"]')).toBeVisible();
});

test('the demo push page delivers a message to the app in another tab', async ({
  page,
  openApp,
  context,
  platform,
}) => {
  await openApp({ store: signedInStore(), screen: 'gridview' });
  // A page from the same context stands in for another tab of the same browser.
  const control = await context.newPage();
  // The path is appended without a slash, so the platform's address has to end with one.
  await control.goto(`${platform.url}__demo/push`);
  await control.getByLabel('Message').fill('Convocation registrations are open');
  await control.getByRole('button', { name: 'Send' }).click();
  await expect(control.getByRole('status')).toHaveText('Sent.');
  await expect(page.locator('.notification-text')).toHaveText('Convocation registrations are open');
  // The message must be stored once as well as shown, even though it came in from the other tab.
  expect(JSON.parse((await storeValue(page, 'allnotifications')) ?? '[]')).toHaveLength(1);
});

test('a push message after sign-out opens the start screen, not a screen of the signed-out student', async ({
  page,
  openApp,
}) => {
  // Recording starts before the launch, so requests from the signed-in phase are included and the
  // final check covers the whole run.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request.url());
  });
  await openApp({ store: signedInStore(), screen: 'profile' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('[data-screen="signin"]')).toBeVisible();

  await pushMessage(page, 'Fee receipt ready');
  await expect(page.locator('[data-screen="index"]')).toBeVisible();
  // The message is still stored although the start screen is shown in place of the notification.
  expect(await storeValue(page, 'notificationMessage')).toBe('Fee receipt ready');
  await page.getByRole('button', { name: 'Student Sign In' }).click();
  await expect(page.locator('[data-screen="signin"]')).toBeVisible();

  // a cold start on the address the native side opens does the same
  await page.evaluate(() => history.replaceState(null, '', '#/announcementlist'));
  // The replaced address triggers no hash change, so the app first sees it when it starts again
  // here.
  await reloadApp(page);
  await expect(page.locator('[data-screen="index"]')).toBeVisible();
  // Two slashes after "Student" are what an address would contain if the part between them were
  // empty, as it could be once the store has been cleared.
  expect(sent.filter((url) => url.includes('/Student//'))).toEqual([]);
});
