/*
 * Follows notes through their life in the browser: written in the editor, saved to local storage,
 * listed, sorted, searched, reopened and deleted. A note lives in two places, its text under
 * "<element>/notes" and an entry in the allnotes array, with notescount beside them, and the tests
 * check that these agree. The studying helper supplies the context the editor reads, and single
 * tests override parts of it to choose the starting list or the way back. Tests that depend on
 * delays install the page clock before opening the app.
 */
import { test, expect, pressBack, reloadApp, signedInStore, storeValue, type OpenOptions } from './fixtures';
import type { Page } from '@playwright/test';
import { mountedScreen, runClockOnceShown } from './support/clock';

const screen = (name: string) => `.screen[data-screen="${name}"]`;
/**
 * Serves as the stored elementName, the prefix of the note's key and the accessible name of the
 * text area, so all three must stay equal.
 */
const ELEMENT = 'Cell Structure and Function';

/** The store after the student opened a learning element of Biology, unit 2. */
const studying = (extra: Record<string, string> = {}) =>
  signedInStore({
    Community: 'bio-101',
    'bio-101/unitName': 'Unit 2: The Cell',
    mSelectedSubjectCourse: 'Biology Basics',
    mSelectedSubjectSemester: 'Semester 1',
    mSelectedSubjectProgramName: 'BSc Life Sciences',
    elementName: ELEMENT,
    sizeinkb: '1.5 MB',
    tonotesfrom: 'startcontent',
    pageID: '15',
    ...extra,
  });

/**
 * Reads the address at the moment of the call; where navigation may still be under way, callers
 * poll it.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

/**
 * The default store is built afresh on each call, so no test sees another's overrides.
 */
async function openEditor(page: Page, openApp: (o: OpenOptions) => Promise<void>, store = studying()) {
  await openApp({ screen: 'addnotes', store });
  await expect(page.locator(screen('addnotes'))).toBeVisible();
}

test.describe('notes', () => {
  test('a note written on an element is listed with the badge, searched, reopened and deleted', async ({
    page,
    openApp,
  }) => {
    // Must come before openEditor loads the page, since the search and delete steps further down
    // run this clock forward.
    await page.clock.install();
    await openEditor(page, openApp);
    const area = page.getByRole('textbox', { name: ELEMENT });
    await expect(area).toHaveAttribute('placeholder', 'Type here..');
    await expect(page.getByRole('navigation', { name: 'Course' })).toHaveText(
      /BSc Life Sciences.*Semester 1.*Biology Basics/,
    );
    await expect(page.getByText('Unit 2: The Cell')).toBeVisible();
    // Opening the editor alone must not list a note; the entry appears only once something is
    // typed.
    expect(await storeValue(page, 'allnotes')).toBeNull();

    // Taken while the field is empty, as the lower bound for the height check after typing.
    const firstHeight = (await area.boundingBox())!.height;
    await area.click();
    await page.keyboard.type('Nucleus holds DNA');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Mitochondria make ATP');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Ribosomes build proteins');
    // Read once without polling, so the text has to be in the store by the time the typing
    // returns. Each Enter is kept as a newline.
    expect(await storeValue(page, `${ELEMENT}/notes`)).toBe(
      'Nucleus holds DNA\nMitochondria make ATP\nRibosomes build proteins',
    );
    // Three lines of typing still give one entry, because the whole array is compared. Its fields
    // come from the values studying put in the store; only the time is left open.
    const index = JSON.parse((await storeValue(page, 'allnotes'))!);
    expect(index).toEqual([
      {
        name: ELEMENT,
        time: expect.any(Number),
        course: 'Biology Basics',
        semester: 'Semester 1',
        programName: 'BSc Life Sciences',
        unitName: 'Unit 2: The Cell',
        sizeinkb: '1.5 MB',
      },
    ]);
    expect(await storeValue(page, 'notescount')).toBe('1');
    const lineHeight = await area.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // The field grows with its text but never drops below its empty height. With a line height of
    // 20 and a first height of 50, three lines need 60, so 60 is expected; with a first height of
    // 80 it stays 80. Precision 0 allows less than half a pixel of difference.
    expect((await area.boundingBox())!.height).toBeCloseTo(Math.max(firstHeight, 3 * lineHeight), 0);

    await page.getByRole('button', { name: 'Menu' }).click();
    // Anchored at the start only, because the badge number is part of the button's name.
    const notesEntry = page.getByRole('button', { name: /^Notes/ });
    await expect(notesEntry).toContainText('1');
    await notesEntry.click();
    await expect(page.locator(screen('notes'))).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Notes (1)' })).toBeVisible();
    // The locator is looked up again at each use, so the same constant serves before, during and
    // after the search.
    const entry = page.getByRole('button', { name: /Cell Structure and Function/ });
    await expect(entry).toContainText('Cell Structure and Function');
    await expect(entry).toContainText('a few seconds ago');

    await page.getByRole('button', { name: 'Search' }).click();
    const search = page.getByPlaceholder('Search');
    await search.fill('zebra');
    // The list does not have to react to the input at once; 800 ms of the page clock is allowed
    // before the result is checked.
    await runClockOnceShown(search, 800);
    await expect(page.getByText('Matching Notes not found')).toBeVisible();
    await expect(entry).toBeHidden();
    await search.fill('');
    // Capitals against the stored "Structure" show that the search ignores case.
    await search.fill('STRUCTURE');
    await runClockOnceShown(search, 800);
    await expect(entry).toBeVisible();
    await expect(page.getByText('Matching Notes not found')).toBeHidden();

    await entry.click();
    await expect(page.locator(screen('addnotes'))).toBeVisible();
    // The store began with 'startcontent' here; opening from the list replaces it, which fits the
    // return to the list after deletion.
    expect(await storeValue(page, 'tonotesfrom')).toBe('notes');
    await expect(area).toHaveValue('Nucleus holds DNA\nMitochondria make ATP\nRibosomes build proteins');

    await page.getByRole('button', { name: 'Delete note' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you would like to delete this note?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Leaving the editor after "Yes" may wait on a timer, so the clock is moved on by 10 ms before
    // the list is expected.
    await runClockOnceShown(mountedScreen(page), 10);
    await expect(page.locator(screen('notes'))).toBeVisible();
    // Deleting has to clear the text as well as the entry; the heading and the count below cover
    // the other half.
    expect(await storeValue(page, `${ELEMENT}/notes`)).toBeNull();
    await expect(page.getByRole('heading', { name: 'Notes (0)' })).toBeVisible();
    await expect(page.getByText('No saved notes found.')).toBeVisible();
    await expect(page.getByText('Create notes while studying learning resources')).toBeVisible();
    expect(await storeValue(page, 'notescount')).toBe('0');
    expect(await storeValue(page, 'deletedelementName')).toBe('');
  });

  test('the list returns to profile, but after a visit to the editor to home', async ({ page, openApp }) => {
    // Builds an index entry dated the given number of milliseconds back. The null fields show that
    // an entry without course details can still be listed.
    const entry = (name: string, ago: number) => ({
      name,
      time: Date.now() - ago,
      course: null,
      semester: null,
      programName: null,
      unitName: null,
      sizeinkb: '4 KB',
    });
    // Two days are 2 * 86,400,000 = 172,800,000 ms, which the list words as "2 days ago".
    const allnotes = JSON.stringify([entry(ELEMENT, 0), entry('Photosynthesis', 2 * 86_400_000)]);
    // Only the first element gets a stored text, as it is the only one reopened later.
    await openApp({ screen: 'notes', store: studying({ pageID: '10', allnotes, [`${ELEMENT}/notes`]: 'kept' }) });
    await expect(page.getByRole('heading', { name: 'Notes (2)' })).toBeVisible();
    const names = page.locator('.note-name');
    await expect(names).toHaveText([ELEMENT, 'Photosynthesis']);
    await expect(page.getByRole('button', { name: /Photosynthesis/ })).toContainText('2 days ago');
    // The button's name gives both the present order and what a press does, so finding it by name
    // also proves the current state.
    await page.getByRole('button', { name: 'Newest first: show oldest first' }).click();
    await expect(names).toHaveText(['Photosynthesis', ELEMENT]);
    await page.getByRole('button', { name: 'Oldest first: show newest first' }).click();
    await expect(names).toHaveText([ELEMENT, 'Photosynthesis']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/profile');

    // Only the fragment differs, which does not load the document again; the reload that follows
    // makes the app start on the list.
    await page.goto(page.url().replace('#/profile', '#/notes'));
    await reloadApp(page);
    await page.getByRole('button', { name: /Cell Structure and Function/ }).click();
    await expect(page.getByRole('textbox', { name: ELEMENT })).toHaveValue('kept');
    // Opening the note has changed the page identifier from '10', and the Back press at the end
    // now leads to gridview instead of the profile.
    expect(await storeValue(page, 'pageID')).toBe('17');
    // The size comes from the list entry and replaces the '1.5 MB' that studying had set.
    expect(await storeValue(page, 'sizeinkb')).toBe('4 KB');
    await pressBack(page);
    await expect(page.locator(screen('notes'))).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(screen('gridview'))).toBeVisible();
  });

  test('the editor grows its text area; the hardware back closes the menu first, then returns to the content viewer', async ({
    page,
    openApp,
  }) => {
    await openEditor(page, openApp);
    const area = page.getByRole('textbox', { name: ELEMENT });
    const firstHeight = (await area.boundingBox())!.height;
    // Fill puts in all 14 lines with a single input event, so the field must fit itself to the
    // whole text and not grow line by line.
    await area.fill(Array.from({ length: 14 }, (_, i) => `line ${i + 1}`).join('\n'));
    const grown = (await area.boundingBox())!.height;
    expect(grown).toBeGreaterThan(firstHeight);
    // Content no taller than the visible part means that nothing has to be scrolled inside the
    // field.
    expect(await area.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await area.focus();
    await page.getByRole('button', { name: 'Menu' }).click();
    await pressBack(page);
    await expect(area).not.toBeFocused();
    await expect(page.getByRole('navigation', { name: 'Navigation' })).toBeHidden();
    // The first press may only close the menu; the editor must still be the current address.
    expect(hashOf(page)).toBe('#/addnotes');
    await pressBack(page);
    // The store still says 'startcontent' in tonotesfrom, so this return goes to the content
    // viewer and not to the list.
    await expect.poll(() => hashOf(page)).toBe('#/startcontent');
    expect(JSON.parse((await storeValue(page, 'allnotes'))!)).toHaveLength(1);
  });

  test('typing into a listed note moves its entry to the front once the text is on the screen, and leaving keeps it', async ({
    page,
    openApp,
  }) => {
    const entry = (name: string, ago: number) => ({
      name,
      time: Date.now() - ago,
      course: null,
      semester: null,
      programName: null,
      unitName: null,
      sizeinkb: '4 KB',
    });
    // The edited element starts second, so finding it in front later proves a move.
    const allnotes = JSON.stringify([entry('Photosynthesis', 60_000), entry(ELEMENT, 86_400_000)]);
    await openEditor(page, openApp, studying({ allnotes, notescount: '2', [`${ELEMENT}/notes`]: 'Cells' }));
    const area = page.getByRole('textbox', { name: ELEMENT });
    // Parses the stored index on every call, which lets expect.poll watch it change.
    const frontName = async () => (JSON.parse((await storeValue(page, 'allnotes'))!) as { name: string }[])[0]!.name;
    // Puts the caret behind "Cells", so that the typed text is appended.
    await area.press('End');
    await area.pressSequentially(' divide');
    expect(await storeValue(page, `${ELEMENT}/notes`)).toBe('Cells divide');
    // The text above is read once, but the index is polled because its entry may be written a
    // little later than the keystroke.
    await expect.poll(frontName).toBe(ELEMENT);
    const written = JSON.parse((await storeValue(page, 'allnotes'))!) as { time: number }[];

    // the last keystroke's entry is stored even when the screen changes before the next frame
    await page.evaluate(() => {
      const area = document.querySelector('textarea')!;
      // Setting the value from script fires no input event, so one is dispatched by hand. Edit and
      // Back click run in one uninterrupted script, which leaves no room for a frame between them.
      area.value += '!';
      area.dispatchEvent(new Event('input', { bubbles: true }));
      document.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click();
    });
    // Being in the document is enough here; what matters is that the editor has been left.
    await expect(page.locator(screen('startcontent'))).toBeAttached();
    const after = JSON.parse((await storeValue(page, 'allnotes'))!) as { name: string; time: number }[];
    expect(after.map((e) => e.name)).toEqual([ELEMENT, 'Photosynthesis']);
    // A strictly later time proves that the last keystroke wrote the entry again, since the order
    // alone was already right before it.
    expect(after[0]!.time).toBeGreaterThan(written[0]!.time);
    // Moving an entry must not count it as a new note.
    expect(await storeValue(page, 'notescount')).toBe('2');
  });

  test('a note that does not fit in the store says so and stays in the field', async ({ page, openApp }) => {
    await openEditor(page, openApp);
    await page.evaluate(() => {
      // fill the origin's storage until even one character no longer fits
      let size = 1 << 20;
      // Writes blocks of one size until one fails, then halves the size: 1,048,576, 524,288 and so
      // on down to 1. The counter also rises after a failure, so every attempt uses a new key and
      // no block is overwritten.
      for (let i = 0; size > 0; i += 1) {
        try {
          localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        } catch {
          // Shifting 1 to the right gives 0, which ends the loop once a single character is
          // refused.
          size >>= 1;
        }
      }
    });
    const area = page.getByRole('textbox', { name: ELEMENT });
    await area.click();
    await page.keyboard.type('Lysosomes');
    await expect(page.getByRole('alert')).toContainText('storage is full');
    await expect(area).toHaveValue('Lysosomes');
    // A failed save must leave neither a text nor an index entry, so the list cannot show a note
    // that has no content.
    expect(await storeValue(page, `${ELEMENT}/notes`)).toBeNull();
    expect(await storeValue(page, 'allnotes')).toBeNull();
  });
});
