/*
 * Takes one walk through the course book, from the subject list down to a quiz, and runs the axe
 * accessibility rules at five stops on the way. Before each scan it waits for content to show,
 * because axe judges only what is in the page at that moment. The steps depend on one another,
 * since each screen is reached from the one before.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, signedInStore } from './fixtures';
import type { Page } from '@playwright/test';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';

// axe types its page with the top-level playwright-core, the test runner with its own copy of it
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/**
 * Turns the findings into short lines made of the rule's name and the selectors of the elements
 * concerned, such as "label: #a, #b". Comparing these with an empty array makes a failure name its
 * causes. Only the part under #app is examined.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page: page as unknown as AxePage }).include('#app').analyze();
  return result.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

test('the course-book screens pass the accessibility checks', async ({ page, openApp }) => {
  await page.clock.install();
  await openApp({ store: signedInStore(), screen: 'coursebook' });
  await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
  await expect(page.locator('.semester')).toHaveCount(3);
  await page.getByRole('button', { name: 'Programs' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  // The program choice and the search field have been opened first, so the scan covers them along
  // with the list.
  expect(await violations(page)).toEqual([]);

  // The anchored pattern picks semester 1 alone; without the anchors it would match 10 as well.
  await page
    .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
    .locator('summary')
    .click();
  await page.getByRole('button', { name: 'Principles of Management MB101' }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await runClockOnceShown(screenOf(page, 'features'), 2000);
  await expect(page.locator('.element-row').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: '3 more' }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await expect(page.locator('.unit-row').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: /Unit 01 - Foundations/ }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await page.locator('.element-row').first().click();
  await runClockOnceShown(mountedScreen(page), 200);
  await runClockOnceShown(screenOf(page, 'startcontent'), 2000);
  await expect(page.locator('.attachment-row').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Take Quiz' }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await runClockOnceShown(screenOf(page, 'contentdisplay'), 2000);
  await expect(page.locator('.quiz-row').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
