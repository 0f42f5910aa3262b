/*
 * Checks, in the Android and the iOS form alike, what shows only in a rendered page: focus, gaps,
 * cut text, turning markers and the place of titles and sheets. The tests are registered inside a
 * loop over FORMS, so each case exists once per form. Most go through openLoaded, which installs
 * the page's clock, opens the screen on a prepared store, runs the delay of its first request and
 * waits for the busy layer to go. The date wheel and player tests call openApp directly and
 * install no clock.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signedInStore, type ShellForm } from './fixtures';
import { CHOSEN_COURSE, openingOf } from './support/screens';
import { runClockOnceShown, screenOf } from './support/clock';

const FORMS: readonly ShellForm[] = ['android', 'ios'];
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Where an element's text is drawn. */
function textBox(locator: Locator): Promise<{ left: number; right: number }> {
  return locator.evaluate((element) => {
    // A range over the contents measures the text itself; the element's own box could be as wide
    // as the bar and would say nothing about where the words stand.
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}

/** The course the student chose on the reading and the quiz roads. */
const COURSE = signedInStore(CHOSEN_COURSE);

/** Opens a screen by its address and lets its delayed first request run and answer. */
async function openLoaded(
  page: Page,
  open: (options: { shell: ShellForm; screen: string; store: Record<string, string> }) => Promise<void>,
  form: ShellForm,
  screen: string,
  store: Record<string, string>,
  delay: number,
): Promise<Locator> {
  // Has to come before the app opens, or timers set during loading would run on real time and the
  // delay below would not move them.
  await page.clock.install();
  await open({ shell: form, screen, store });
  const shown = screenOf(page, screen);
  await runClockOnceShown(shown, delay);
  // Checked after the delay has been run: earlier, the layer could be hidden simply because the
  // request had not started yet.
  await expect(page.locator('.busy-layer')).toBeHidden();
  return shown;
}

interface SearchCase {
  screen: string;
  /**
   * Left out when the screen's usual opening will do; the test then takes the store from
   * openingOf.
   */
  store?: Record<string, string>;
  /** The delay of the screen's first request. */
  delay: number;
}

/**
 * Each entry gives one test per form, so these five make ten.
 */
const SEARCH_CASES: readonly SearchCase[] = [
  { screen: 'coursebook', store: signedInStore(), delay: 2000 },
  { screen: 'features', store: COURSE, delay: 2000 },
  { screen: 'contentdisplay', store: COURSE, delay: 2000 },
  { screen: 'announcementlist', delay: 0 },
  { screen: 'notes', delay: 0 },
];

for (const form of FORMS) {
  test.describe(`${form} form`, () => {
    for (const search of SEARCH_CASES) {
      test(`${search.screen}: the search button opens the field with the focus in it, so typing searches`, async ({
        page,
        openApp,
        platform,
      }) => {
        // Resolved inside the test because openingOf needs the platform's address, which exists
        // only once the fixture has started.
        const store = search.store ?? openingOf(search.screen, platform.url).store;
        const shown = await openLoaded(page, openApp, form, search.screen, store, search.delay);
        // Hides the helper of the same name within this test and looks inside the shown screen
        // only, not in the whole page.
        const button = shown.getByRole('button', { name: 'Search', exact: true });
        await button.click();
        const field = shown.getByRole('searchbox');
        await expect(field).toBeFocused();
        // Keys go to whatever holds the focus, so the text arrives only if the field really has
        // it; fill() would focus the field itself and prove nothing.
        await page.keyboard.type('plan');
        await expect(field).toHaveValue('plan');
        await expect(button).toHaveAttribute('aria-expanded', 'true');
      });
    }

    test("askanswer: each answer's author and its time stand apart", async ({ page, openApp, platform }) => {
      const shown = await openLoaded(
        page,
        openApp,
        form,
        'askanswer',
        openingOf('askanswer', platform.url).store,
        1000,
      );
      const lines = shown.locator('.answer-meta');
      // Waits for both answers first, since all() below takes the lines present at that moment and
      // would loop over nothing on an empty list.
      await expect(lines).toHaveCount(2);
      for (const line of await lines.all()) {
        const author = (await line.locator('.answer-author').textContent())!;
        const time = (await line.locator('.answer-time').textContent())!;
        await expect(line).toHaveText(`${author} · ${time}`);
        // Holds the author's whole box; its right edge is x plus width. A box at 16 that is 80
        // wide ends at 96, so the time must start beyond 104.
        const authorRight = (await line.locator('.answer-author').boundingBox())!;
        const timeLeft = (await line.locator('.answer-time').boundingBox())!.x;
        expect(timeLeft - (authorRight.x + authorRight.width)).toBeGreaterThan(8);
      }
    });

    test('notificationslist: a message that fits its heading is shown whole, a longer one is cut at the line end', async ({
      page,
      openApp,
    }) => {
      const arrived = new Date().toISOString();
      const inbox = [
        { message: 'Reminder: Assignment 2', time: arrived },
        { message: 'Reminder: Assignment 2 is due on Friday at noon, hand it in through the portal', time: arrived },
      ];
      const shown = await openLoaded(
        page,
        openApp,
        form,
        'notificationslist',
        signedInStore({ allnotifications: JSON.stringify(inbox) }),
        0,
      );
      const headings = shown.locator('.block-toggle');
      await expect(headings.locator('.heading-text')).toHaveText(inbox.map((entry) => entry.message));
      // Everything is measured in one call inside the page, and the results keep the order of the
      // inbox: the short message first, the long one second.
      const drawn = await headings.evaluateAll((toggles) =>
        toggles.map((toggle) => {
          // Content wider than its box is what shows a cut. The ellipsis style alone cannot tell,
          // as both headings carry it.
          const text = toggle.querySelector('.heading-text')!;
          const time = toggle.querySelector('.time')!;
          return {
            cut: text.scrollWidth > text.clientWidth,
            ellipsis: getComputedStyle(text).textOverflow,
            timeBeside: Math.abs(text.getBoundingClientRect().top - time.getBoundingClientRect().top) < 8,
          };
        }),
      );
      expect(drawn).toEqual([
        { cut: false, ellipsis: 'ellipsis', timeBeside: true },
        { cut: true, ellipsis: 'ellipsis', timeBeside: true },
      ]);
    });

    for (const groups of [
      { screen: 'coursebook', store: signedInStore(), opens: 'a semester' },
      { screen: 'contentdisplay', store: COURSE, opens: 'a unit' },
    ]) {
      test(`${groups.screen}: ${groups.opens} shows our own open/close marker, which turns as it opens, and no engine triangle`, async ({
        page,
        openApp,
      }) => {
        const shown = await openLoaded(page, openApp, form, groups.screen, groups.store, 2000);
        const summaries = shown.locator('summary');
        await expect(summaries.first()).toBeVisible();
        // A function, because the markers are read again after the click. A summary draws the
        // engine's triangle as a list-item marker, so it counts as present only with that display
        // and a list style other than none.
        const looks = () =>
          summaries.evaluateAll((all) =>
            all.map((summary) => ({
              open: (summary.parentElement as HTMLDetailsElement).open,
              engineMarker:
                getComputedStyle(summary).display === 'list-item' && getComputedStyle(summary).listStyleType !== 'none',
              marker: summary.querySelector('.group-marker')
                ? getComputedStyle(summary.querySelector('.group-marker')!).transform
                : null,
            })),
          );
        const before = await looks();
        // At least two groups are needed, as the first and second are compared below.
        expect(before.length).toBeGreaterThan(1);
        for (const group of before) expect(group.engineMarker).toBe(false);
        const [first, second] = before;
        // With one group open and the other closed, a single reading gives the marker in both
        // positions, and the two transforms must differ.
        expect([first!.open, second!.open]).toEqual([true, false]);
        expect(first!.marker).not.toBeNull();
        expect(first!.marker).not.toBe(second!.marker);
        await summaries.nth(1).click();
        // The open attribute sits on the details element, one step up from the summary.
        await expect(summaries.nth(1).locator('xpath=..')).toHaveAttribute('open', '');
        // Polled because a marker that turns gradually passes through other transforms before it
        // reaches that of the open group.
        await expect.poll(async () => (await looks())[1]!.marker).toBe(first!.marker);
      });
    }

    test('forgotpassword: the date wheels open twenty years back, on the 1st of January, across the whole sheet', async ({
      page,
      openApp,
    }) => {
      await openApp({ shell: form, screen: 'forgotpassword' });
      await page.getByPlaceholder('Date of birth').focus();
      const picker = page.locator('ion-datetime.datetime-ready');
      await expect(picker).toBeVisible();
      const opened = await picker.evaluate((element) => (element as HTMLElement & { value?: string }).value);
      // The year comes from the current date, so a run in 2026 expects 2006-01-01.
      expect(opened).toBe(`${new Date().getFullYear() - 20}-01-01`);
      const box = (await picker.boundingBox())!;
      expect([box.x, box.width]).toEqual([0, page.viewportSize()!.width]);
      // no frame of the focus around the sheet either
      await expect(page.locator('.date-sheet')).toHaveCSS('outline-style', 'none');
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The wheels stood on a date, yet cancelling must not carry it into the field.
      await expect(page.getByPlaceholder('Date of birth')).toHaveValue('');
    });

    test('player: the title where the look puts it, the question list button still, a long question read on whole', async ({
      page,
      openApp,
      platform,
    }) => {
      const opening = openingOf('player', platform.url);
      await openApp({ shell: form, ...opening });
      const questionList = page.getByRole('button', { name: 'Question list' });
      await expect(questionList).toHaveText('1/5');
      const title = await textBox(page.locator('.player-label'));
      const bar = (await page.locator('.player-header').boundingBox())!;
      // In the iOS form the middle of the text must match the middle of the bar within a pixel:
      // text from 150 to 240 has its middle at 195, as does a bar 390 wide starting at 0. In the
      // Android form the text starts at most 24 pixels from the bar's left edge.
      if (form === 'ios')
        expect(Math.abs((title.left + title.right) / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1);
      else expect(title.left - bar.x).toBeLessThanOrEqual(24);

      // Measured on question one and again on question two with Prev visible; the button must not
      // shift by even a fraction of a pixel.
      const first = (await questionList.boundingBox())!;
      await page.getByRole('radio', { name: 'Router' }).click();
      await button(page, 'Next').click();
      await expect(questionList).toHaveText('2/5');
      await expect(button(page, 'Prev')).toBeVisible();
      expect((await questionList.boundingBox())!.x).toBe(first.x);

      // Names match by substring unless exact is set, so '2' could also pick a longer label that
      // contains it.
      for (const prime of ['2', '3', '5']) await page.getByRole('checkbox', { name: prime, exact: true }).click();
      await button(page, 'Next').click();
      await page.getByRole('combobox', { name: 'HTTP' }).selectOption({ label: 'Fetching web pages' });
      await page.getByRole('combobox', { name: 'SMTP' }).selectOption({ label: 'Sending e-mail' });
      await page.getByRole('combobox', { name: 'DNS' }).selectOption({ label: 'Looking up names' });
      await button(page, 'Next').click();
      await expect(questionList).toHaveText('4/5');
      await button(page, 'More').click();
      await expect(button(page, 'Less')).toBeVisible();
      const prompt = page.locator('.quiz-prompt');
      // innerText gives the text as rendered and leaves out hidden parts, whereas textContent
      // would also return a passage that is not displayed.
      const read = await prompt.evaluate((element) => (element as HTMLElement).innerText);
      expect(read).toContain('instructions that solves a class of problems or performs a computation.');
      await button(page, 'Less').click();
      await expect(prompt).not.toContainText('class of problems');
    });

    test('addnotes: the footer says the note is saved as it is typed, in words, beside the one button', async ({
      page,
      openApp,
      platform,
    }) => {
      const shown = await openLoaded(page, openApp, form, 'addnotes', openingOf('addnotes', platform.url).store, 0);
      const footer = shown.locator('.note-footer');
      await expect(footer.getByText('Saved as you type')).toBeVisible();
      // No image may stand in for the words, and the count of one below fails as soon as a second
      // button joins the footer.
      await expect(footer.getByRole('img')).toHaveCount(0);
      await expect(footer.getByRole('button')).toHaveCount(1);
      await expect(footer.getByRole('button')).toHaveAccessibleName('Delete note');
    });
  });
}
