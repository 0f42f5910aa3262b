/*
 * Checks the two course profile screens: grouping by semester, choice of program, search, failure
 * of the request and pull-to-refresh. Most tests replace the page's clock before the app opens and
 * then move it by hand, because the screen waits 2 seconds before it asks for the profile. The iOS
 * test runs in real time instead and allows a longer wait. Request listeners and blocked routes
 * have to be in place before the request they concern.
 */
import { test, expect, signedInStore, storeValue } from './fixtures';
import type { Page } from '@playwright/test';
import { pauseClockOnceShown, runClockOnceShown, screenOf } from './support/clock';

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
const OFFLINE = 'You seems to be offline or unable to complete operation,  please try later';

/**
 * Anchored at both ends because a plain `1` would also fit the group `10`. The result is the whole
 * `details` element, so its count and its open state can be read from it.
 */
function semester(page: Page, label: string) {
  return page.locator('details', { has: page.locator('.semester', { hasText: new RegExp(`^${label}$`) }) });
}

test.describe('course profile', () => {
  test('semester groups in descending text order, the first open, programs by drop-down on Android', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await expect(page.getByRole('heading', { name: 'Learn' })).toBeVisible();
    await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
    // The labels are ordered as text, descending: `2` comes before `10` because its first
    // character is greater, and `10` before `1` because it is longer. Ordered as numbers they
    // would read 10, 2, 1.
    await expect(page.locator('.semester')).toHaveText(['2', '10', '1']);
    await expect(page.locator('details').first()).toHaveAttribute('open', '');
    await expect(page.locator('details').nth(2)).not.toHaveAttribute('open', '');
    await expect(semester(page, '1').locator('.count')).toHaveText('( 2 Subjects )');
    // `exact` is needed, as the name is also contained in that of the executive program.
    await expect(page.getByRole('heading', { name: 'Master of Business Administration', exact: true })).toBeVisible();
    await expect(page.getByLabel('Program', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Programs' }).click();
    await page.getByRole('button', { name: 'Executive Master of Business Administration' }).click();
    await expect(page.getByRole('heading', { name: 'Executive Master of Business Administration' })).toBeVisible();
    await expect(page.locator('.course-title')).toHaveText(['Strategic Leadership']);
    // The choice is kept as a position counted from 0 and in text form, so the second program is
    // `1`.
    expect(await storeValue(page, 'lastchoosenprog')).toBe('1');
  });

  test('search filters once after 800 ms and says when nothing matches', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
    await expect(page.locator('.semester')).toHaveCount(3);
    // typing takes its own time on a slow machine: only the test's moves may bring the 800 ms on
    await pauseClockOnceShown(screenOf(page, 'coursebook'));
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Search');
    await field.pressSequentially('acc');
    // 500 ms are not enough and the list must be unchanged; the next 300 ms complete the 800 ms
    // and the filter takes effect.
    await runClockOnceShown(field, 500);
    await expect(page.locator('.semester')).toHaveCount(3);
    await runClockOnceShown(field, 300);
    await expect(page.locator('.course-title')).toHaveText(['Financial Accounting']);
    await field.fill('xyz');
    await runClockOnceShown(field, 800);
    await expect(page.getByText('Matching Subjects not found')).toBeVisible();
    // The clock stands still here, so the full list must come back without the 800 ms wait when
    // the field is emptied.
    await field.fill('');
    await expect(page.locator('.semester')).toHaveCount(3);
  });

  test('on iOS the picker chooses the program of that exact name', async ({ page, openApp }) => {
    await openApp({ shell: 'ios', store: signedInStore(), screen: 'courseprofile' });
    await expect(page.getByRole('heading', { name: 'Quiz' })).toBeVisible();
    const picker = page.getByLabel('Program', { exact: true });
    // With no replaced clock in this test, the screen's own delay passes in real time, hence the
    // longer limit.
    await expect(picker).toBeVisible({ timeout: 6000 });
    await picker.selectOption('Executive Master of Business Administration');
    await expect(page.locator('.course-title')).toHaveText(['Strategic Leadership']);
    // Going back tests the exact comparison: a search by fragment could find the executive program
    // for this name too.
    await picker.selectOption('Master of Business Administration');
    await expect(page.locator('.semester')).toHaveText(['2', '10', '1']);
  });

  test('a network failure on first opening shows the offline text; OK returns home and the next opening fetches', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    // Blocked before the app opens, because the screen sends this request by itself.
    await page.route('**/CourseProfile?**', (route) => route.abort('connectionrefused'));
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
    await expect(page.locator('.message-line')).toHaveText(OFFLINE);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(OFFLINE);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'gridview')).toBeVisible();
    // The failure must leave no profile in the store, so the next opening has nothing to show and
    // needs to fetch.
    expect(await storeValue(page, 'mysubjects')).toBeNull();
  });

  test('pull-to-refresh shows its texts and fetches again', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'coursebook' });
    await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
    await expect(page.locator('.semester')).toHaveCount(3);
    // Counting starts after the first load, so the expected 1 is the refresh alone.
    let fetches = 0;
    page.on('request', (request) => {
      if (request.url().includes('/CourseProfile')) fetches += 1;
    });
    const list = page.locator('.pull-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // This pull covers 40 pixels and stays below the threshold; the next one reaches 200 and
    // passes it. Intermediate steps give the page a series of moves, as a finger would.
    await page.mouse.move(box.x + 100, box.y + 60, { steps: 4 });
    await expect(page.getByText('Pull down to update content...')).toBeVisible();
    await page.mouse.move(box.x + 100, box.y + 220, { steps: 6 });
    await expect(page.getByText('Release to update content...')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText('Loading...')).toBeVisible();
    await runClockOnceShown(page.getByText('Loading...'), 2010);
    await expect(page.getByText('Loading...')).toBeHidden();
    expect(fetches).toBe(1);
    await expect(page.locator('.semester')).toHaveCount(3);
  });
});
