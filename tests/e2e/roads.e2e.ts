/*
 * Follows one note from a learning element to the notes editor and back, and checks that it was
 * stored and counted in the menu. The test goes through the real screens from the home grid,
 * because the editor takes the element, course and unit from what those screens left in the store.
 * Each change of screen is followed by a clock run before the next step.
 */
import { test, expect, signedInStore, storeValue } from './fixtures';
import type { Page } from '@playwright/test';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);

test('a note started from a learning element is kept, listed and leads back to the element', async ({
  page,
  openApp,
}) => {
  await page.clock.install();
  await openApp({ store: signedInStore(), screen: 'gridview' });
  await page.getByRole('button', { name: /Learn/ }).first().click();
  await runClockOnceShown(mountedScreen(page), 200);
  await expect(screen(page, 'coursebook')).toBeVisible();
  await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
  await page
    .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
    .locator('summary')
    .click();
  await page.getByRole('button', { name: 'Principles of Management MB101' }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await runClockOnceShown(screenOf(page, 'features'), 2000);
  await page.locator('.element-row', { hasText: 'Introduction to Management' }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await expect(screen(page, 'startcontent')).toBeVisible();
  await runClockOnceShown(screenOf(page, 'startcontent'), 2000);

  // Exact matching keeps this to the button named just "Notes"; the default would accept any name
  // that contains the word.
  await page.getByRole('button', { name: 'Notes', exact: true }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await expect(screen(page, 'addnotes')).toBeVisible();
  // The screen the note was started from is remembered here, and Back is later expected to lead to
  // that same screen.
  expect(await storeValue(page, 'tonotesfrom')).toBe('startcontent');
  const area = page.getByRole('textbox');
  await area.click();
  // Typed key by key, with Enter between the lines, so the editor sees real input; the stored text
  // must hold a \n for each Enter. No save button is pressed before the store is read.
  await page.keyboard.type('Planning first');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Then organising');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Then leading');
  // Read from the store and not written out, because the same name forms the key of the note's
  // text and identifies its entry in allnotes.
  const name = (await storeValue(page, 'elementName'))!;
  expect(await storeValue(page, `${name}/notes`)).toBe('Planning first\nThen organising\nThen leading');
  // toMatchObject compares only the listed fields, so the entry may carry others, such as a time
  // that changes from run to run.
  expect(JSON.parse((await storeValue(page, 'allnotes'))!)[0]).toMatchObject({
    name,
    course: 'Principles of Management',
    unitName: 'Unit 01 - Foundations of Management',
  });

  await page.getByRole('button', { name: 'Back' }).click();
  await runClockOnceShown(mountedScreen(page), 200);
  await expect(screen(page, 'startcontent')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // The entry's name begins with "Notes" and also carries the count, hence the pattern in place of
  // an exact name. One note was written, so the count is 1.
  await expect(
    page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: /^Notes/ }),
  ).toContainText('1');
});
