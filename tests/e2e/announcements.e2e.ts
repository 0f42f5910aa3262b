/*
 * Walks the announcement list, an announcement's own page and its attachments in a browser against
 * the demo platform. Each test opens the app with a prepared store, usually straight on the screen
 * it needs, then checks what the page shows and, where it matters, the stored values, the requests
 * sent or the calls made to the shell. Tests that depend on a delay install the page clock before
 * opening the app, so that the app's timers are under the test's control from the start. Read
 * marks live on the platform and outlast a page, which is why unread counts depend on which
 * student is signed in.
 */
import { test, expect, pressBack, shellCalls, signedInStore, storeValue, type DemoPlatform } from './fixtures';
import type { Page } from '@playwright/test';
import { mountedScreen, runClockOnceShown } from './support/clock';

/**
 * A locator is resolved anew at each use, so the same call counts the current rows after paging,
 * filtering or reloading, and works for a second page too.
 */
const entries = (page: Page) => page.getByRole('list', { name: 'Announcements' }).getByRole('listitem');
const viewMore = (page: Page) => page.locator('.view-more');

/**
 * Asks the platform directly instead of reading the app's screen, so a mark found here has really
 * reached the server. The path is appended without a slash, so the platform's url has to end in
 * one.
 */
async function readMarks(page: Page, platform: DemoPlatform): Promise<{ roll: string; id: number }[]> {
  const res = await page.request.get(`${platform.url}__demo/announcement-reads`);
  return (await res.json()) as { roll: string; id: number }[];
}

/**
 * Works only where the filter is a label opening a list of buttons; the iOS look has a native
 * selector and no such label.
 */
async function chooseFilter(page: Page, name: string): Promise<void> {
  await page.locator('.filter-label').click();
  await page.getByRole('list', { name: 'Filters' }).getByRole('button', { name }).click();
}

test('the home grid tile leads to the list, whose Back leads home again', async ({ page, openApp }) => {
  await page.clock.install();
  await openApp({ store: signedInStore(), screen: 'gridview' });
  await page
    .getByRole('navigation', { name: 'Features' })
    .getByRole('button', { name: /Announcements/ })
    .click();
  await runClockOnceShown(mountedScreen(page), 200);
  await expect(page.locator('[data-screen="announcementlist"]')).toBeVisible();
  await expect(page.locator('.filter-label')).toHaveText('Latest (6 unread)');
  await page.getByRole('button', { name: 'Back' }).click();
  await runClockOnceShown(mountedScreen(page), 10);
  await expect(page.locator('[data-screen="gridview"]')).toBeVisible();
});

test('pages through Latest to its end', async ({ page, openApp }) => {
  // The stored `selectedID` decides the filter the list opens with: "1" gives Latest here, and
  // further down "3" gives Unread and "4" Important.
  await openApp({ store: signedInStore({ selectedID: '1' }), screen: 'announcementlist' });
  // The caption counts what is still to load. Of 23 entries the first page shows 10, leaving 13;
  // the second makes 20, leaving 3; the third makes 23, and the button goes away.
  await expect(viewMore(page)).toHaveText('13 More');
  await expect(entries(page)).toHaveCount(10);
  await expect(page.locator('.filter-label')).toHaveText('Latest (6 unread)');
  await expect(entries(page).first()).toContainText('Mid-term examination timetable published');
  await expect(entries(page).first()).toContainText('04th May 2015');
  await viewMore(page).click();
  await expect(viewMore(page)).toHaveText('3 More');
  await expect(entries(page)).toHaveCount(20);
  await viewMore(page).click();
  await expect(entries(page)).toHaveCount(23);
  await expect(viewMore(page)).toBeHidden();
  expect(await storeValue(page, 'annoumcementCount')).toBe('6');
  // `storage` holds just the page fetched last, 23 - 20 = 3 entries, not all 23 on screen. A
  // missing value reads as an empty list, so the length check fails plainly.
  expect(JSON.parse((await storeValue(page, 'storage')) ?? '[]')).toHaveLength(3);
});

// Read marks change the worker's database, so this road is walked by the second demo student alone.
const SECOND_STUDENT = {
  usrtoken:
    '<Response><User ID="502" loginname="PLV1002" name="Rohan Mehta" email="" contactnumber="" profileImageURI=""/></Response>',
  loginname: 'PLV1002',
};

test('opening a new announcement sends its read mark; the badge counts it read at once', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp({ store: signedInStore({ ...SECOND_STUDENT, selectedID: '1' }), screen: 'announcementlist' });
  await expect(entries(page)).toHaveCount(5);
  await expect(page.locator('.filter-label')).toHaveText('Latest (2 unread)');
  // The wait is set up before the click, since a request sent at once would otherwise be missed.
  // The path carries the student's login name and the announcement's number.
  const readMark = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/Student/PLV1002/Announcement/1/read.json'),
  );
  await entries(page).first().getByRole('button').click();
  await readMark;
  await expect(page.locator('[data-screen="announcement"]')).toBeVisible();
  // The platform may hold other marks as well, so the list only has to contain this one.
  expect(await readMarks(page, platform)).toContainEqual({ roll: 'PLV1002', id: 1 });
  await expect(page.locator('.announcement-date')).toHaveText('04th May 2015');
  await expect(page.getByRole('img', { name: 'Important' })).toBeVisible();
  await expect(page.getByText('Expires on : 18th May 2015')).toBeVisible();
  await expect(page.locator('.attachment-row')).toHaveCount(2);
  await expect(page.locator('.attachment-row').first()).toContainText('Mid-term timetable.pdf');
  await expect(page.locator('.attachment-row').first()).toContainText('KB');
  await expect(page.locator('.via')).toHaveText('Via:  Principles of Management');

  await page.getByRole('button', { name: 'Menu' }).click();
  // Checked while the announcement is still open: the count has gone from 2 to 1 without a return
  // to the list.
  await expect(page.getByRole('navigation').getByRole('button', { name: /Announcements/ })).toContainText('1');
  await page.getByRole('navigation').getByRole('button', { name: 'Navigation' }).click();

  await page.locator('.attachment-row').first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    'Attachment would be opened outside of the application. Would you like to continue?',
  );
  await dialog.getByRole('button', { name: 'Yes' }).click();
  const opened = (await shellCalls(page)).filter((c) => c.op === 'InAppBrowser.open');
  // The last call is the one this click caused. The "_system" target hands the address to the
  // phone's own browser instead of showing it inside the app.
  expect(opened.at(-1)?.args).toEqual([
    expect.stringMatching(/\/web\/files\/announcements\/exam-timetable\.pdf$/),
    '_system',
  ]);
  // Fetches the very address given to the shell, so a link that looks right but leads nowhere
  // fails here.
  const pdf = await page.request.get(String(opened.at(-1)?.args[0]));
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // This Back press must not leave the announcement; the page's own Back button then leads to the
  // list.
  await pressBack(page);
  await expect(page.locator('[data-screen="announcement"]')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.filter-label')).toHaveText('Latest (1 unread)');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: /Announcements/ })).toContainText('1');
});

test('a read announcement opens without a request and shows "None" for no attachments', async ({ page, openApp }) => {
  await openApp({ store: signedInStore({ selectedID: '1' }), screen: 'announcementlist' });
  await expect(entries(page)).toHaveCount(10);
  // Recording starts after the list has loaded and before the click, so only POST requests caused
  // by opening the entry count. The check comes once the announcement is shown.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  await entries(page).nth(1).getByRole('button').click();
  await expect(page.locator('[data-screen="announcement"]')).toBeVisible();
  await expect(page.locator('.no-attachments')).toHaveText('None');
  await expect(page.getByRole('img', { name: 'Important' })).toHaveCount(0);
  await expect(page.locator('.via')).toHaveText('Via: Student Services');
  expect(posts).toEqual([]);
  await pressBack(page);
  await expect(page.locator('[data-screen="announcementlist"]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-screen="gridview"]')).toBeVisible();
});

test('with the server unreachable the last page shows under Latest and its entries do not open', async ({
  page,
  openApp,
}) => {
  await openApp({ store: signedInStore({ selectedID: '1' }), screen: 'announcementlist' });
  await expect(viewMore(page)).toHaveText('13 More');
  // A second page is loaded first so that the page kept for offline use differs from the first
  // one: entries 11 to 20 instead of 1 to 10.
  await viewMore(page).click();
  await expect(entries(page)).toHaveCount(20);
  // Only the service's calls are cut off; the app's own files still load, so its screens can go on
  // working.
  await page.route('**/api/v2/**', (route) => route.abort('connectionrefused'));
  await chooseFilter(page, 'Important');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('You seems to be offline or unable to complete operation,  please try later');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The failed choice of Important does not stick: the label is back at Latest, over the ten
  // entries of the second page. Its first entry therefore differs from the one that heads the full
  // list.
  await expect(page.locator('.filter-label')).toHaveText('Latest (6 unread)');
  await expect(entries(page)).toHaveCount(10);
  await expect(entries(page).first()).toContainText('Project groups announced');
  await expect(viewMore(page)).toBeHidden();
  await entries(page).first().getByRole('button').click();
  // The same locator finds the second dialog, as the first was dismissed above.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-screen="announcementlist"]')).toBeVisible();
});

test('"Unread" chosen survives a relaunch of the app', async ({ page, openApp, context, platform }) => {
  await openApp({ store: signedInStore({ selectedID: '1' }), screen: 'announcementlist' });
  await expect(entries(page)).toHaveCount(10);
  await chooseFilter(page, 'Unread');
  await expect(page.locator('.filter-label')).toHaveText('Unread (6 unread)');
  await expect(entries(page)).toHaveCount(6);
  await page.close();
  // A new page in the same context keeps the context's storage, and no store is passed in, so the
  // filter must come from what the first page saved.
  const relaunched = await context.newPage();
  await relaunched.goto(`${platform.url}?shell=android#/announcementlist`);
  await expect(relaunched.locator('.filter-label')).toHaveText('Unread (6 unread)');
  await expect(entries(relaunched)).toHaveCount(6);
});

test('search matches the shown April dates 800 ms after typing', async ({ page, openApp }) => {
  await page.clock.install();
  await openApp({ store: signedInStore({ selectedID: '1' }), screen: 'announcementlist' });
  await expect(entries(page)).toHaveCount(10);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('Search').fill('april');
  // The search waits for a pause in typing, so the clock is moved on by that pause before the
  // result is checked.
  await runClockOnceShown(page.getByPlaceholder('Search'), 800);
  await expect(entries(page)).toHaveCount(8);
  await page.getByPlaceholder('Search').fill('no such thing');
  await runClockOnceShown(page.getByPlaceholder('Search'), 800);
  await expect(page.getByRole('status').filter({ hasText: 'None Matched' })).toBeVisible();
  await page.getByPlaceholder('Search').fill('');
  await expect(entries(page)).toHaveCount(10);
});

test('pulling the list down reloads it 2000 ms after the release', async ({ page, openApp }) => {
  await page.clock.install();
  await openApp({ store: signedInStore({ selectedID: '1' }), screen: 'announcementlist' });
  await expect(viewMore(page)).toHaveText('13 More');
  // With 20 entries on show, the return to 10 at the end proves that the list was really reloaded.
  await viewMore(page).click();
  await expect(entries(page)).toHaveCount(20);
  const box = (await entries(page).first().boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  // The press is at 10 px, so this pulls by 50 px, which is too little to reload; the next move
  // reaches 210 px and changes the hint. The steps send intermediate moves, as a finger would.
  await page.mouse.move(box.x + 40, box.y + 60, { steps: 4 });
  await expect(page.getByText('Pull down to update content...')).toBeVisible();
  await page.mouse.move(box.x + 40, box.y + 220, { steps: 6 });
  await expect(page.getByText('Release to update content...')).toBeVisible();
  // Set up before the release but awaited only after the clock has run, because the request
  // follows the 2000 ms delay.
  const reload = page.waitForRequest((r) => /newest\.json\?.*offset=1/.test(r.url()));
  await page.mouse.up();
  await expect(page.getByText('Loading...')).toBeVisible();
  await runClockOnceShown(page.getByText('Loading...'), 2000);
  await reload;
  await expect(entries(page)).toHaveCount(10);
  await expect(viewMore(page)).toHaveText('13 More');
  await expect(page.locator('[data-screen="announcementlist"]')).toBeVisible();
});

test('on iOS the filter is a native selector whose chosen option reads as the label', async ({ page, openApp }) => {
  await openApp({ shell: 'ios', store: signedInStore({ selectedID: '4' }), screen: 'announcementlist' });
  const selector = page.getByLabel('Filter');
  await expect(selector.locator('option:checked')).toHaveText('Important (6 unread)');
  await expect(page.locator('.filter-label')).toHaveCount(0);
  // The option's value is the filter's number, the same text that is then found under
  // `selectedID`.
  await selector.selectOption('3');
  await expect(selector.locator('option:checked')).toHaveText('Unread (6 unread)');
  await expect(entries(page)).toHaveCount(6);
  expect(await storeValue(page, 'selectedID')).toBe('3');
});

test('an attachment whose address is no web address says why it does not open, and nothing opens', async ({
  page,
  openApp,
}) => {
  const attachments = [
    { URI: 'javascript:alert(1)', name: 'Timetable.pdf', size: 12 },
    { URI: 'file:///sdcard/notes.pdf', name: 'Notes.pdf', size: 3 },
  ];
  // The announcement page is opened without the list, so its text, attachments and sender come
  // from the store, the latter two as JSON text.
  await openApp({
    store: signedInStore({
      description: '<p>Exams</p>',
      attachments: JSON.stringify(attachments),
      community: '{"name":"MBA - Exams"}',
    }),
    screen: 'announcement',
  });
  const dialog = page.getByRole('alertdialog');
  for (const row of await page.locator('.attachment-row').all()) {
    await row.click();
    await expect(dialog).toContainText('This attachment cannot be opened: its address is not a web address.');
    // A single OK button means there is no way to continue, unlike the Yes offered for a web
    // address.
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waiting for the dialog to go keeps the next row's check from being met by this row's
    // message.
    await expect(dialog).toBeHidden();
  }
  // Checked once after both rows, so a call made for either address would show up.
  expect((await shellCalls(page)).filter((c) => c.op === 'InAppBrowser.open')).toEqual([]);
  await expect(page.locator('[data-screen="announcement"]')).toBeVisible();
});
