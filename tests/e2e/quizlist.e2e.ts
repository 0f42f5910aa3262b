/*
 * Browser tests that open a course from the quiz-side course profile and check its quiz list, then
 * go on to a quiz's start screen or back to the profile. Each test installs the page clock first
 * and opens the app over a signed-in store. It then runs the clock through each screen's fixed
 * wait and compares the rendered text, and in the longer test also the values the app has stored.
 */
import { test, expect, signedInStore, storeValue } from './fixtures';
import type { Page } from '@playwright/test';
import { runClockOnceShown, screenOf } from './support/clock';

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);

test.describe('the quiz side', () => {
  test('from "Quiz" to a course: units with quiz counts, "Not attempted", and on to startquiz', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ store: signedInStore({ '501score': '4' }), screen: 'courseprofile' });
    await runClockOnceShown(screenOf(page, 'courseprofile'), 2000);
    // The anchored pattern matches only semester "1"; a plain "1" would also match a label such as
    // "10" or "11".
    await page
      .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
      .locator('summary')
      .click();
    await page.getByRole('button', { name: 'Principles of Management MB101' }).click();
    await expect(screen(page, 'contentdisplay')).toBeVisible();
    // This has to come before the 2000 ms are run, because the message belongs to the wait that
    // ends with the count.
    await expect(page.getByText('Checking for available quizzes')).toBeVisible();
    await runClockOnceShown(screenOf(page, 'contentdisplay'), 2000);
    await expect(page.locator('.message-line')).toHaveText('5 Quizzes');
    await expect(page.locator('.unit-heading')).toHaveText([
      'Unit 01 - Foundations of Management',
      'Unit 02 - Planning',
      'Unit 03 - Organising',
      'Unit 04 - Leading and Controlling',
    ]);
    // The four counts add up to the five announced above (2 + 1 + 2 + 0). A unit without quizzes
    // stays listed, and the wording here is "quizzes" even for one.
    await expect(page.locator('.unit-count')).toHaveText([
      '( 2 quizzes )',
      '( 1 quizzes )',
      '( 2 quizzes )',
      '( 0 quizzes )',
    ]);
    // The 4 is the value put in the store under "501score" when the app was opened.
    await expect(page.locator('.quiz-row').first()).toContainText('Last Score: 4');
    await expect(page.getByRole('button', { name: /Number Systems: Timed Quiz/ })).toContainText(
      'Last Score: Not attempted',
    );
    expect(await storeValue(page, '3101')).toContain('Number Systems: Timed Quiz');

    await page.getByRole('button', { name: /Number Systems: Timed Quiz/ }).click();
    // Store reads are not retried, unlike the URL check below, so both keys must be written by the
    // time the click returns.
    expect(await storeValue(page, 'quizId')).toBe('8152');
    expect(await storeValue(page, 'uri')).toBe('/Community/3101/Quiz/502');
    await expect(page).toHaveURL(/#\/startquiz$/);
  });

  test('a course with one quiz says "1 Quiz"; Back returns to the quiz-side course profile', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'courseprofile' });
    await runClockOnceShown(screenOf(page, 'courseprofile'), 2000);
    await page
      .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
      .locator('summary')
      .click();
    await page.getByRole('button', { name: 'Business Communication MB102' }).click();
    await runClockOnceShown(screenOf(page, 'contentdisplay'), 2000);
    await expect(page.locator('.message-line')).toHaveText('1 Quiz');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'courseprofile')).toBeVisible();
  });
});
