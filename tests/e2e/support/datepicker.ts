/*
 * Opens the date wheel by focusing its field, sets the value in the page, confirms with Done and
 * waits until the sheet is gone and the field is filled.
 */
import { expect, type Page } from '@playwright/test';

/** Picks a date of birth in the recovery screen's wheel picker. */
export async function pickDate(page: Page, date: string): Promise<void> {
  await page.getByPlaceholder('Date of birth').focus();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  await expect(picker.locator('.wheel-order-year-first')).toHaveCount(1);
  await picker.evaluate((element, value) => {
    (element as HTMLElement & { value: string }).value = value;
  }, date);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  // The field must show the very string passed in, so `date` has to be in the form the field
  // displays.
  await expect(page.getByPlaceholder('Date of birth')).toHaveValue(date);
}
