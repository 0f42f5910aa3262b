/*
 * Takes the helpdesk form through its two variants in a real browser: the one reached from sign-in
 * and the one of a signed-in student. The first two tests submit a ticket, wait for its request,
 * close the dialog, move the page's clock on by 200 ms and then read the stored tickets back from
 * the demo platform. Tickets are picked out by subject, so each submitting test uses a subject of
 * its own. The last test submits nothing and follows the back button.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, reloadApp, signedInStore } from './fixtures';
import { mountedScreen, runClockOnceShown } from './support/clock';

/**
 * The attribute must match in full, so "helpdesk" does not also find "helpdesk_person".
 */
const screen = (name: string) => `.screen[data-screen="${name}"]`;

/**
 * As the tests expect it, `raisedBy` holds the typed name with `signedIn` 0, or the login name
 * with `signedIn` 1.
 */
interface StoredTicket {
  raisedBy: string;
  signedIn: number;
  title: string;
  tickettype: string;
  email: string;
}

/** The stored tickets with this subject; the platform is shared by the tests of a worker. */
async function tickets(page: Page, title: string): Promise<StoredTicket[]> {
  // Fetched inside the page, so the relative path goes to the origin the app was loaded from; call
  // it after `openApp`.
  const all = await page.evaluate(
    async () => (await fetch('/__demo/helpdesk-tickets')).json() as Promise<StoredTicket[]>,
  );
  return all.filter((ticket) => ticket.title === title);
}

/**
 * `fill` replaces what a field held, so a test can call this again to correct a refused subject.
 */
async function describeProblem(page: Page, subject: string) {
  await page.getByPlaceholder('Subject').fill(subject);
  await page
    .getByPlaceholder('Describe your query')
    .fill('The third unit shows an empty page every single time I open it.');
}

test.describe('helpdesk tickets', () => {
  test('before sign-in: a ticket under the typed name, then back to sign-in', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ screen: 'signin' });
    await page.getByRole('button', { name: 'Helpdesk' }).click();
    await expect(page.locator(screen('helpdesk_person'))).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(page.getByLabel('Ticket Type')).toHaveValue('Academic');

    // "Short one" has 9 characters, one under the minimum of 10.
    await describeProblem(page, 'Short one');
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please enter minimum 10 characters for subject');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByPlaceholder('Subject')).toHaveClass(/invalid/);

    // This subject has 14 characters, so now the address without a dot after its @ is what the
    // form refuses, and the mark on the subject has to go.
    await describeProblem(page, 'Cannot sign in');
    await page.getByLabel('Ticket Type').selectOption('Technical');
    await page.getByPlaceholder('Name').fill('Ravi Kumar');
    await page.getByPlaceholder('Email').fill('ravi.k@mail');
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    await expect(page.getByPlaceholder('Email')).toHaveClass(/invalid/);
    await expect(page.getByPlaceholder('Subject')).not.toHaveClass(/invalid/);

    await page.getByPlaceholder('Email').fill('ravi.k@mail.example.org');
    // The wait starts before the key press, or a quick request could be missed. The typed name's
    // space travels as %20.
    const sent = page.waitForRequest(/Helpdesk\/Person\/Ravi%20Kumar\/Ticket$/);
    await page.getByPlaceholder('Email').press('Enter');
    await sent;
    await expect(dialog).toContainText(
      'Your ticket with subject "Cannot sign in" submission was successful, coordinator will respond to your ticket.',
    );
    await expect(dialog.getByRole('heading')).toHaveText('Success');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page.locator(screen('signin'))).toBeVisible();
    // An array of one: a ticket sent twice would fail here as well.
    expect(await tickets(page, 'Cannot sign in')).toEqual([
      expect.objectContaining({
        raisedBy: 'Ravi Kumar',
        signedIn: 0,
        title: 'Cannot sign in',
        tickettype: 'Technical',
      }),
    ]);
  });

  test('signed in: the details are filled in, the ticket goes under the login name, then home', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ screen: 'gridview', store: signedInStore() });
    await page.getByRole('button', { name: 'Helpdesk' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page.locator(screen('helpdesk'))).toBeVisible();
    await expect(page.getByPlaceholder('Name')).toHaveValue('Asha Verma');
    // A boolean attribute that is present reads as an empty string.
    await expect(page.getByPlaceholder('Email')).toHaveAttribute('readonly', '');
    await describeProblem(page, 'Unit three is empty');
    const sent = page.waitForRequest(/Helpdesk\/User\/PLV1001\/Ticket$/);
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    await sent;
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('"Unit three is empty"');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page.locator(screen('gridview'))).toBeVisible();
    expect(await tickets(page, 'Unit three is empty')).toEqual([
      expect.objectContaining({ raisedBy: 'PLV1001', signedIn: 1, email: 'asha.verma@students.pluvit.example' }),
    ]);
  });

  test('the back button follows the form: home when signed in, sign-in otherwise, menu or not', async ({
    page,
    openApp,
  }) => {
    await openApp({ screen: 'helpdesk', store: signedInStore() });
    await page.getByRole('button', { name: 'Menu' }).click();
    await pressBack(page);
    await expect(page.locator(screen('gridview'))).toBeVisible();
    // `replaceState` fires no `hashchange`, so the new address takes effect with the reload. The
    // store stays as it is, since seeding happens once per tab session.
    await page.evaluate(() => history.replaceState(null, '', '#/helpdesk_person'));
    await reloadApp(page);
    await expect(page.locator(screen('helpdesk_person'))).toBeVisible();
    await pressBack(page);
    await expect(page.locator(screen('signin'))).toBeVisible();
  });
});
