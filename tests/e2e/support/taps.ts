import type { Locator, Page } from '@playwright/test';

/** The ways a student taps through the app: the mounted screen, the home grid's tiles and the side menu. */
export const shownScreen = (page: Page, name: string): Locator => page.locator(`.screen[data-screen="${name}"]`);
export const menuPanel = (page: Page): Locator => page.getByRole('navigation', { name: 'Navigation' });
export const homeTiles = (page: Page): Locator => page.getByRole('navigation', { name: 'Features' });

/** Opens the side menu and taps one of its entries. */
export async function menuEntry(page: Page, label: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuPanel(page).getByRole('button', { name: label }).click();
}
