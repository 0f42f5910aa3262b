/*
 * Drives the app through its main screens in a browser while local storage has no room left, to
 * show that menus, reading, quizzes, questions, notes and tickets keep working when writes are
 * refused. Each test opens a screen through fullStoreAt, which installs the page clock, seeds the
 * student's entries and only then fills the store, and which hands back a record of page faults.
 * The test then taps its way along and calls settle after screen changes, so that the app's delays
 * pass on the page clock. Most tests end with expectSound, which reads the fault record; two look
 * at its lists directly.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, signedInStore, storeValue } from './fixtures';
import { fillStore, watchFaults, type PageFaults } from './support/pagefaults';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';

// its roads leave read marks, attempts and posts in the demo data
test.use({ platformOfItsOwn: true });

const menuPanel = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });

/** Opens a screen for the signed-in student, then fills the store to its last character. */
async function fullStoreAt(
  page: Page,
  openApp: (o: object) => Promise<void>,
  screen: string,
  extra: Record<string, string> = {},
): Promise<PageFaults> {
  // Called before the app loads, because a watch begun after openApp could miss faults thrown
  // during start-up.
  const faults = watchFaults(page);
  // Has to come before openApp: the page's timers and Date must be replaced before the app's own
  // code starts to use them.
  await page.clock.install();
  // Seeding must come before filling. The script that writes these entries clears localStorage
  // first, and the entries need room themselves.
  await openApp({ store: signedInStore(extra), screen });
  await expect(screenOf(page, screen)).toBeVisible();
  // A result of zero stops the test here, since the steps after it would say nothing about a full
  // store.
  expect(await fillStore(page)).toBeGreaterThan(0);
  return faults;
}

/** The delay of a screen change that a tap starts, at its longest. */
const CHANGE_DELAY_MS = 200;

/** Lets the tap's change to the screen, then the screen's own fixed delays and requests run, then checks it settled. */
async function settle(page: Page, name: string, ms = 2500): Promise<void> {
  // Aimed at whichever screen is mounted, because the old one may still be up when the tap
  // returns. The screen's own time is run separately below, so settle(page, 'gridview', 10) runs
  // 200 ms and then 10 ms, and the default runs 200 and then 2500.
  await runClockOnceShown(mountedScreen(page), CHANGE_DELAY_MS);
  await runClockOnceShown(screenOf(page, name), ms);
  // Looked at again after the delays, to catch a screen that appears and is then replaced by one
  // of its own timers.
  await expect(screenOf(page, name)).toBeVisible();
  // Also passes when no busy layer exists in the page at all, so screens without one can use this
  // helper.
  await expect(page.locator('.busy-layer')).toBeHidden();
}

/**
 * The closing check of a test. It runs one more second first, so that late timers can still add to
 * the record, then wants no exceptions and no console errors. At least one refused write is
 * required as well: without it the test could pass although the app never met the full store.
 */
async function expectSound(page: Page, faults: PageFaults): Promise<void> {
  await runClockOnceShown(mountedScreen(page), 1000);
  expect(faults.uncaught, 'uncaught exceptions').toEqual([]);
  expect(faults.consoleErrors, 'console errors').toEqual([]);
  expect(faults.refusedWrites.length, 'writes refused by the full store').toBeGreaterThan(0);
}

// Every test gets its own page and fills its own store, but the tests of a worker share one
// platform. Answers, questions and attempts sent by one test therefore stay in the data that a
// later one sees.
test.describe('a full local store', () => {
  test('home grid tiles lead to their screens and back', async ({ page, openApp }) => {
    const faults = await fullStoreAt(page, openApp, 'gridview');
    // Pairs a tile's label with the data-screen name it leads to. The two can differ: Learn opens
    // coursebook and Quiz opens courseprofile.
    for (const [tile, target] of [
      ['Announcements', 'announcementlist'],
      ['Learn', 'coursebook'],
      ['Quiz', 'courseprofile'],
      ['Profile', 'profile'],
      ['Ask', 'ask'],
      ['Notes', 'notes'],
      ['Helpdesk', 'helpdesk'],
    ] as const) {
      // Without exact, Playwright matches part of a name and ignores case, so a short label such
      // as Ask could match a longer one.
      await page.getByRole('navigation', { name: 'Features' }).getByRole('button', { name: tile, exact: true }).click();
      await settle(page, target);
      // Each round has to end on gridview, because the next tile is looked up there.
      await pressBack(page);
      await settle(page, 'gridview', 10);
    }
    // In this state the button answers with an alert dialog instead of a new screen, and the
    // dialog must be closed before the next tap.
    await page.getByRole('button', { name: 'Recently Read' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Take a Tour' }).click();
    await expect(page.getByRole('dialog', { name: 'Browser' })).toBeVisible();
    await pressBack(page);
    await settle(page, 'gridview', 10);
    await expectSound(page, faults);
  });

  test('side menu entries from the profile', async ({ page, openApp }) => {
    const faults = await fullStoreAt(page, openApp, 'profile');
    for (const [entry, target] of [
      ['Announcements', 'announcementlist'],
      ['Learn', 'coursebook'],
      ['Quiz', 'courseprofile'],
      ['Profile', 'profile'],
      ['Ask', 'ask'],
      ['Notes', 'notes'],
      ['Helpdesk', 'helpdesk'],
    ] as const) {
      await page.getByRole('button', { name: 'Menu' }).click();
      // Only the start of the name is fixed, so an entry may carry more text after its label:
      // ^Notes would also match "Notes (2)".
      await menuPanel(page)
        .getByRole('button', { name: new RegExp(`^${entry}`) })
        .click();
      await settle(page, target);
      // Returns by address rather than by the back button, so each entry is tried from the profile
      // wherever back would lead. If the hash is already #/profile, the assignment changes nothing
      // and settle simply confirms the screen.
      await page.evaluate(() => {
        location.hash = '#/profile';
      });
      await settle(page, 'profile', 10);
    }
    await page.getByRole('button', { name: 'Menu' }).click();
    await menuPanel(page).getByRole('button', { name: 'Take a tour' }).click();
    // Closes the tour, so that the Menu button can be reached again for signing out.
    await pressBack(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await menuPanel(page).getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await settle(page, 'signin', 10);
    // Signing out must empty the store completely, filler included. The fault lists are then
    // checked without asking for a refused write.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(faults.uncaught).toEqual([]);
    expect(faults.consoleErrors).toEqual([]);
  });

  test('the reading road: course book, outline, unit list, content viewer, a note, a SCORM package', async ({
    page,
    openApp,
  }) => {
    const faults = await fullStoreAt(page, openApp, 'gridview');
    await page
      .getByRole('navigation', { name: 'Features' })
      .getByRole('button', { name: 'Learn', exact: true })
      .click();
    await settle(page, 'coursebook');
    // The course button sits inside a collapsed details element, so its section is opened first.
    // The anchored pattern picks semester 1 alone and would pass over a 10 or 11.
    await page
      .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
      .locator('summary')
      .click();
    await page.getByRole('button', { name: 'Principles of Management MB101' }).click();
    await settle(page, 'features');
    await expect(page.locator('.crumb-course')).toHaveText('Principles of Management');
    await page.getByRole('button', { name: '3 more' }).click();
    await settle(page, 'unitlist');
    await page.getByRole('button', { name: /Unit 02 - Planning/ }).click();
    await settle(page, 'features', 300);
    // The features screen is the same for any unit, so its name alone does not prove that the
    // choice took effect; the unit's name does.
    await expect(page.locator('.unit-name')).toHaveText('Unit 02 - Planning');
    await page.locator('.element-row', { hasText: 'Planning in practice' }).click();
    await settle(page, 'startcontent');
    await expect(page.locator('.short-body')).toContainText('Planning in practice.');
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('dialog', { name: 'html' })).toBeVisible();
    // Back closes only the dialog here. The content viewer stays, and the next step uses its Notes
    // button.
    await pressBack(page);
    await page.getByRole('button', { name: 'Notes', exact: true }).click();
    await settle(page, 'addnotes', 300);
    const area = page.getByRole('textbox');
    await area.click();
    // Typed key by key instead of filled in at once, so the field handles a run of separate
    // changes while the store refuses them.
    await page.keyboard.type('Plans need owners');
    await expect(page.getByRole('alert')).toContainText('storage is full');
    // The refused write must not cost the reader the text: it stays in the field beside the
    // warning.
    await expect(area).toHaveValue('Plans need owners');
    await pressBack(page);
    await settle(page, 'startcontent');
    await pressBack(page);
    await settle(page, 'features', 300);
    await page.getByRole('button', { name: '3 more' }).click();
    await settle(page, 'unitlist');
    await page.getByRole('button', { name: /Unit 01 - Foundations/ }).click();
    await settle(page, 'features', 300);
    await page.locator('.element-row', { hasText: 'Interactive module: Motivation' }).click();
    // The package opens in a dialog over the screen, so there is no new screen name to settle on,
    // only a short delay to run.
    await runClockOnceShown(mountedScreen(page), 300);
    const player = page.getByRole('dialog', { name: 'In-app browser' });
    // Looks inside the frame, which shows that the package itself came up with the learner's name
    // and not just the dialog around it.
    await expect(player.frameLocator('iframe').getByText('Learner: Asha Verma')).toBeVisible();
    await player.getByRole('button', { name: 'X' }).click();
    await settle(page, 'features', 300);
    // One press leads from features to the course book, not back through the unit lists and the
    // viewer visited in between.
    await pressBack(page);
    await settle(page, 'coursebook');
    await expectSound(page, faults);
  });

  test('the quiz road: quiz list, start, player, completion, leaderboard', async ({ page, openApp }) => {
    const faults = await fullStoreAt(page, openApp, 'gridview');
    await page.getByRole('navigation', { name: 'Features' }).getByRole('button', { name: 'Quiz', exact: true }).click();
    await settle(page, 'courseprofile');
    await page
      .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
      .locator('summary')
      .click();
    await page.getByRole('button', { name: 'Business Communication MB102' }).click();
    await settle(page, 'contentdisplay');
    await page.getByRole('button', { name: /One Question Warm-up/ }).click();
    await settle(page, 'startquiz');
    await expect(page.getByRole('heading', { name: 'One Question Warm-up' })).toBeVisible();
    await page.getByRole('button', { name: 'Take Quiz' }).click();
    // The player is recognised by its answer choices in the next check, so only the clock is run
    // here instead of a full settle.
    await runClockOnceShown(mountedScreen(page), 300);
    await expect(page.getByRole('radio', { name: 'Router' })).toBeVisible();
    await page.getByRole('radio', { name: 'Router' }).click();
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    await settle(page, 'quizcomplete', 300);
    await page.getByRole('button', { name: 'View Leaderboard' }).click();
    await settle(page, 'leaderboard', 1200);
    // Back from the leaderboard must return to the completion screen and not reopen the player.
    await pressBack(page);
    await settle(page, 'quizcomplete', 300);
    await expectSound(page, faults);
  });

  test('ask: the list, a question and its answer, a new question', async ({ page, openApp }) => {
    const faults = await fullStoreAt(page, openApp, 'gridview');
    await page.getByRole('navigation', { name: 'Features' }).getByRole('button', { name: 'Ask', exact: true }).click();
    await settle(page, 'ask');
    await expect(page.locator('.question-card').first()).toBeVisible();
    await page
      .locator('.question-card', { hasText: 'span of control' })
      .getByRole('button', { name: 'Answer' })
      .click();
    await settle(page, 'askanswer', 1200);
    await expect(page.locator('.question-body')).toContainText('span of control');
    // The time makes the text unique, so an answer left on the shared platform by an earlier test
    // cannot satisfy the check. The new answer is expected at the top of the list.
    const answer = `Keep the span narrow where the work is new (${Date.now()})`;
    await page.getByPlaceholder('Answer this question here..').fill(answer);
    await page.getByRole('button', { name: 'Send answer' }).click();
    await expect(page.locator('.answer-item').first()).toContainText(answer);
    await page.getByRole('button', { name: 'Ask a Question' }).click();
    await settle(page, 'askpost', 300);
    await page
      .getByPlaceholder('Type your question here..')
      .fill(`Does a full phone lose my question? (${Date.now()})`);
    // Options count from 0, so this takes the second one and does not tie the test to a course's
    // name.
    await page.getByLabel('Course').selectOption({ index: 1 });
    await page.getByRole('button', { name: 'Post' }).click();
    await settle(page, 'ask', 300);
    // After posting, one press goes from the list to the home grid and not back to the form just
    // sent.
    await pressBack(page);
    await settle(page, 'gridview', 10);
    await expectSound(page, faults);
  });

  test('announcements: the list, one announcement, back', async ({ page, openApp }) => {
    const faults = await fullStoreAt(page, openApp, 'gridview');
    await page
      .getByRole('navigation', { name: 'Features' })
      .getByRole('button', { name: /Announcements/ })
      .click();
    await settle(page, 'announcementlist');
    // A locator is looked up anew at each use, so this constant also counts the list that is shown
    // again after the visit to one announcement.
    const entries = page.getByRole('list', { name: 'Announcements' }).getByRole('listitem');
    await expect(entries).toHaveCount(10);
    await entries.first().getByRole('button').click();
    await settle(page, 'announcement', 300);
    await expect(page.locator('.announcement-date')).toHaveText('04th May 2015');
    await pressBack(page);
    await settle(page, 'announcementlist');
    await expect(entries).toHaveCount(10);
    await pressBack(page);
    await settle(page, 'gridview', 10);
    await expectSound(page, faults);
  });

  test('notifications: the inbox, a message, the news', async ({ page, openApp }) => {
    const inbox = [
      { message: 'Your Assignment 3 has been graded.', time: new Date().toISOString() },
      { message: 'Library hours extended', time: new Date().toISOString() },
    ];
    // The inbox goes in before the fill, as there would be no room for it afterwards. Its two
    // messages account for the 2 in the heading checked below.
    const faults = await fullStoreAt(page, openApp, 'gridview', {
      allnotifications: JSON.stringify(inbox),
      notificationMessage: inbox[0]!.message,
    });
    await page.evaluate(() => {
      location.hash = '#/notificationslist';
    });
    await settle(page, 'notificationslist', 300);
    await expect(page.getByRole('heading', { name: 'Notifications (2)' })).toBeVisible();
    await page.getByRole('button', { name: 'Reverse the order' }).click();
    await page.locator('.block-toggle').first().click();
    await pressBack(page);
    await settle(page, 'gridview', 10);
    for (const name of ['notification', 'news']) {
      await page.evaluate((hash) => {
        location.hash = hash;
      }, `#/${name}`);
      await settle(page, name, 300);
      // The screen that Back leads to is left open: the checks ask only that the busy layer goes
      // and, after the loop, that a screen is visible.
      await page.getByRole('button', { name: 'Back' }).click();
      await runClockOnceShown(mountedScreen(page), 300);
      await expect(page.locator('.busy-layer')).toBeHidden();
    }
    await expect(page.locator('.screen')).toBeVisible();
    expect(faults.uncaught).toEqual([]);
    expect(faults.consoleErrors).toEqual([]);
  });

  test('notes: the list, a note reopened, kept in its field and told, then deleted', async ({ page, openApp }) => {
    const at = (name: string, time: number) => ({
      name,
      time,
      course: 'Biology Basics',
      semester: 'Semester 1',
      programName: 'BSc Life Sciences',
      unitName: 'Unit 2: The Cell',
      sizeinkb: '4 KB',
    });
    // A note is spread over several entries: its row in allnotes, its share of notescount, and its
    // text under the name followed by /notes. They have to agree, so two rows go with a count of
    // '2'. The second note is dated one hour, or 3,600,000 ms, earlier.
    const faults = await fullStoreAt(page, openApp, 'gridview', {
      allnotes: JSON.stringify([at('Osmosis', Date.now()), at('Diffusion', Date.now() - 3_600_000)]),
      notescount: '2',
      'Osmosis/notes': 'Water moves',
      'Diffusion/notes': 'Down the gradient',
      pageID: '3',
    });
    await page.getByRole('navigation', { name: 'Features' }).getByRole('button', { name: /Notes/ }).click();
    await settle(page, 'notes', 300);
    await expect(page.getByRole('heading', { name: 'Notes (2)' })).toBeVisible();
    await page.getByRole('button', { name: /Osmosis/ }).click();
    await settle(page, 'addnotes', 300);
    const area = page.getByRole('textbox', { name: 'Osmosis' });
    await expect(area).toHaveValue('Water moves');
    // Opening a stored note must not raise the warning; it is due only once a change cannot be
    // saved.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await area.click();
    // Puts the caret behind the stored text, so that 'Water moves' grows to 'Water moves through
    // membranes'.
    await page.keyboard.press('End');
    await page.keyboard.type(' through membranes');
    await expect(page.getByRole('alert')).toContainText('storage is full');
    await expect(area).toHaveValue('Water moves through membranes');
    // The stored copy keeps its old text, so from here on the field and the store differ.
    expect(await storeValue(page, 'Osmosis/notes')).toBe('Water moves');

    await pressBack(page);
    await settle(page, 'notes', 300);
    await page.getByRole('button', { name: /Osmosis/ }).click();
    await settle(page, 'addnotes', 300);
    // The store still held the shorter text above, so the longer one must have been kept elsewhere
    // by the app while the note was closed. The warning has to return with it, because the text is
    // still unsaved.
    await expect(area).toHaveValue('Water moves through membranes');
    await expect(page.getByRole('alert')).toContainText('storage is full');

    await page.getByRole('button', { name: 'Delete note' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await settle(page, 'notes', 300);
    // Deleting must work with unsaved text pending, and the count falls from 2 to 1 with only the
    // other note left.
    await expect(page.getByRole('heading', { name: 'Notes (1)' })).toBeVisible();
    await expect(page.locator('.note-name')).toHaveText(['Diffusion']);
    await page.getByRole('button', { name: 'Back' }).click();
    await settle(page, 'gridview', 10);
    await expectSound(page, faults);
  });

  test('profile refresh, a helpdesk ticket, the about screen', async ({ page, openApp }) => {
    const faults = await fullStoreAt(page, openApp, 'profile');
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The text-is selector wants the label to be exactly City, so a longer label containing that
    // word is not taken.
    await expect(page.locator('.profile-field:has(dt:text-is("City")) dd')).toHaveText('Mumbai');
    await expect(page.locator('.busy-layer')).toBeHidden();
    await pressBack(page);
    await settle(page, 'gridview', 10);
    await page
      .getByRole('navigation', { name: 'Features' })
      .getByRole('button', { name: 'Helpdesk', exact: true })
      .click();
    await settle(page, 'helpdesk', 300);
    await page.getByPlaceholder('Subject').fill('Storage is full on my phone');
    await page
      .getByPlaceholder('Describe your query')
      .fill('Every screen still works, but nothing new is kept on the phone.');
    await page.getByRole('button', { name: 'Submit Ticket' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('"Storage is full on my phone"');
    // Closing the confirmation is what sends the app home, so gridview is awaited only after this
    // tap.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await settle(page, 'gridview', 300);
    await page.evaluate(() => {
      location.hash = '#/aboutus';
    });
    await settle(page, 'aboutus', 300);
    await pressBack(page);
    await settle(page, 'gridview', 10);
    await expectSound(page, faults);
  });
});
