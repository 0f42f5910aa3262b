/*
 * Checks that the profile screen fills its fields from the user token in the store, that a refresh
 * fetches the user again and rewrites that token, and that a picture is shown with or without a
 * path of its own. Each test seeds the token through the signed-in store before the app opens. The
 * last one leaves the screen and returns to it, to catch the picture's address in the first frame
 * drawn.
 */
import { test, expect, signedInStore } from './fixtures';

/**
 * text-is compares the whole label, so "Name" does not pick up a longer label that contains it.
 */
const field = (label: string) => `.profile-field:has(dt:text-is("${label}")) dd`;
/**
 * complete is also true for an image that failed to load; only a width above 0 shows that there is
 * a picture.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

test.describe('profile', () => {
  test("shows the token, and a refresh replaces it with the platform's changes", async ({ page, openApp }) => {
    await openApp({ screen: 'profile', store: signedInStore() });
    await expect(page.locator(field('Name'))).toHaveText('Asha Verma');
    await expect(page.locator(field('City'))).toHaveText('Pune');
    await expect(page.locator(field('Facebook'))).toHaveText('asha.verma.learns');
    const picture = page.getByRole('img', { name: 'Profile picture' });
    await expect(picture).toHaveAttribute('src', /\/web\/\/images\/profile\/PLV1001\.png$/);
    await expect.poll(() => picture.evaluate(loaded)).toBe(true);

    // Not awaited yet: the wait has to exist before the click, or a quick request could be missed.
    const request = page.waitForRequest(/\/v2\/User\/PLV1001\?/);
    await page.getByRole('button', { name: 'Refresh' }).click();
    const query = new URL((await request).url()).searchParams;
    expect(query.get('clntver')).toBe('v1.0.0');
    // The parameter is sent twice; get would return only the first value.
    expect(query.getAll('appNS')).toEqual(['com.pluvit.rovo.kestrand', 'com.pluvit.rovo.kestrand']);
    await expect(page.locator(field('City'))).toHaveText('Mumbai');
    await expect(page.locator(field('Contact Number'))).toHaveText('+91 98450 54321');
    const token = await page.evaluate(() => localStorage.getItem('usrtoken'));
    expect(token).toContain('city="Mumbai"');
    expect(token).toContain('email="asha.verma@students.pluvit.example"');
    await expect(page.getByRole('progressbar')).toBeHidden();
  });

  test('a student without a picture path sees the default picture', async ({ page, openApp }) => {
    const token = '<Response><User ID="502" loginname="PLV1002" name="Rohan Mehta" profileImageURI=""/></Response>';
    await openApp({ screen: 'profile', store: signedInStore({ usrtoken: token, loginname: 'PLV1002' }) });
    await expect(page.locator(field('Name'))).toHaveText('Rohan Mehta');
    const picture = page.getByRole('img', { name: 'Profile picture' });
    await expect(picture).not.toHaveAttribute('src', /images\/profile/);
    await expect.poll(() => picture.evaluate(loaded)).toBe(true);
  });

  test("the header back button leads home, and the picture shown before is in the next visit's first frame", async ({
    page,
    openApp,
  }) => {
    await openApp({ screen: 'profile', store: signedInStore() });
    await expect.poll(() => page.getByRole('img', { name: 'Profile picture' }).evaluate(loaded)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.screen[data-screen="gridview"]')).toBeVisible();
    // the picture's address as the screen's first frame is drawn
    await page.evaluate(() => {
      const root = document.getElementById('app')!;
      // The promise is parked on window instead of being returned. evaluate waits for a returned
      // promise, and this one settles only after the click that comes later.
      (window as unknown as { inFirstFrame: Promise<string | null> }).inFirstFrame = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const picture = root.querySelector('.screen[data-screen="profile"] .profile-picture');
          if (!picture) return;
          watch.disconnect();
          // The callback runs just before the next paint, so it reads the address that the first
          // frame shows.
          requestAnimationFrame(() => resolve(picture.getAttribute('src')));
        });
        watch.observe(root, { childList: true, subtree: true });
      });
    });
    await page.locator('.screen[data-screen="gridview"]').getByRole('button', { name: 'Profile', exact: true }).click();
    const inFirstFrame = await page.evaluate(
      () => (window as unknown as { inFirstFrame: Promise<string | null> }).inFirstFrame,
    );
    expect(inFirstFrame).toMatch(/\/web\/\/images\/profile\/PLV1001\.png$/);
  });
});
