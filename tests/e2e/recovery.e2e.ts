/*
 * Drives password recovery in a browser, from the identity check through the new password to a
 * sign-in that accepts it. The first test is one long chain in which each step leaves the app on
 * the screen the next one needs. It changes the password of STUDENT on the platform, and its last
 * steps show the old password refused and the new one accepted. The second test changes no
 * account: it follows the ways back to sign-in from both recovery screens, with the page's clock
 * under its control.
 */
import { test, expect, reloadApp, storeValue } from './fixtures';
import { pickDate } from './support/datepicker';
import { mountedScreen, runClockOnceShown } from './support/clock';

const screen = (name: string) => `.screen[data-screen="${name}"]`;
// a student of their own, so the other roads of this worker keep the demo student's password
const STUDENT = { roll: 'PLV1002', password: 'study2024', dob: '2000-11-23', name: 'Rohan Mehta' };

test.describe('password recovery', () => {
  test('an identity check, a new password, and a sign-in that needs it', async ({ page, openApp }) => {
    await openApp({ screen: 'forgotpassword' });
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByPlaceholder('Roll Number')).toHaveClass(/invalid/);

    await page.getByPlaceholder('Roll Number').fill(STUDENT.roll);
    // One day after the real birth date, so the roll number is right and the date alone makes the
    // check fail.
    await pickDate(page, '2000-11-24');
    await page.getByRole('button', { name: 'Verify' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('No student matches this roll number and date of birth');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(screen('forgotpassword'))).toBeVisible();

    await pickDate(page, STUDENT.dob);
    // The wait is set up before Enter is pressed; started afterwards, it could miss a request that
    // had already gone out.
    const checked = page.waitForRequest(/\/User\/PLV1002\/exact\?/);
    await page.getByPlaceholder('Roll Number').press('Enter');
    expect(new URL((await checked).url()).searchParams.get('dob')).toBe(STUDENT.dob);
    await expect(dialog).toContainText('Verified Successfully.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(screen('confirmpassword'))).toBeVisible();
    await expect(page.getByText(`Welcome ${STUDENT.name} (${STUDENT.roll})`)).toBeVisible();
    expect(await storeValue(page, 'personname')).toBe(STUDENT.name);

    const fresh = page.getByPlaceholder('New Password');
    const again = page.getByPlaceholder('Confirm Password');
    // Seven characters, one below the minimum of eight.
    await fresh.fill('seven77');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Please enter atleast 8 characters.')).toBeVisible();
    // Both entries are long enough and differ in the last digit, so the mismatch message must
    // replace the length message, not join it.
    await fresh.fill('new-pass-2026');
    await again.fill('new-pass-2027');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Passwords are not same.')).toBeVisible();
    await expect(page.getByText('Please enter atleast 8 characters.')).toHaveCount(0);

    await again.fill('new-pass-2026');
    const changed = page.waitForRequest(/\/User\/PLV1002\/Credentials$/);
    await again.press('Enter');
    expect(new URLSearchParams((await changed).postData() ?? '').get('clntver')).toBe('v1.0.6');
    await expect(dialog).toContainText('Successful, please sign in with your new password');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(screen('signin'))).toBeVisible();

    await page.getByPlaceholder('Roll Number').fill(STUDENT.roll);
    // The old password has to fail first, or a success message without a real change would go
    // unnoticed.
    await page.getByPlaceholder('Password').fill(STUDENT.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(dialog).toContainText('Invalid roll number or password');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByPlaceholder('Password').fill('new-pass-2026');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.locator(screen('gridview'))).toBeVisible();
  });

  test('the back links and the back button lead to sign-in', async ({ page, openApp }) => {
    // Installed before the app loads, so the timers it sets while starting already run on this
    // clock.
    await page.clock.install();
    await openApp({ screen: 'forgotpassword' });
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page.locator(screen('signin'))).toBeVisible();
    // replaceState changes the address without firing a navigation event, so the app moves to the
    // screen only with the reload.
    await page.evaluate(() => history.replaceState(null, '', '#/confirmpassword'));
    await reloadApp(page);
    await page.getByRole('button', { name: 'Back to Sign In' }).click();
    await expect(page.locator(screen('signin'))).toBeVisible();
  });
});
