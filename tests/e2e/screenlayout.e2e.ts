import type { Locator, Page } from '@playwright/test';
import { test, expect, signedInStore, type ShellForm } from './fixtures';
import { openingOf } from './support/screens';
import { runClockOnceShown, screenOf } from './support/clock';

const FORMS: readonly ShellForm[] = ['android', 'ios'];

/** The course the student chose on the reading and the quiz roads. */
const COURSE = signedInStore({
  Community: '3101',
  programid: '7001',
  programname: 'Master of Business Administration',
  mSelectedSubjectProgramName: 'Master of Business Administration',
  mSelectedSubjectSemester: '1',
  mSelectedSubjectCourse: 'Principles of Management',
  mSelectedSubjectShortcode: 'MB101',
});

/** Opens a screen by its address and lets its delayed first request run and answer. */
async function openLoaded(
  page: Page,
  open: (options: { shell: ShellForm; screen: string; store: Record<string, string> }) => Promise<void>,
  form: ShellForm,
  screen: string,
  store: Record<string, string>,
  delay: number,
): Promise<Locator> {
  await page.clock.install();
  await open({ shell: form, screen, store });
  const shown = screenOf(page, screen);
  await runClockOnceShown(shown, delay);
  await expect(page.locator('.busy-layer')).toBeHidden();
  return shown;
}

interface SearchCase {
  screen: string;
  store?: Record<string, string>;
  /** The delay of the screen's first request. */
  delay: number;
}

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
        const store = search.store ?? openingOf(search.screen, platform.url).store;
        const shown = await openLoaded(page, openApp, form, search.screen, store, search.delay);
        const button = shown.getByRole('button', { name: 'Search', exact: true });
        await button.click();
        const field = shown.getByRole('searchbox');
        await expect(field).toBeFocused();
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
      await expect(lines).toHaveCount(2);
      for (const line of await lines.all()) {
        const author = (await line.locator('.answer-author').textContent())!;
        const time = (await line.locator('.answer-time').textContent())!;
        await expect(line).toHaveText(`${author} · ${time}`);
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
      const drawn = await headings.evaluateAll((toggles) =>
        toggles.map((toggle) => {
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
        expect(before.length).toBeGreaterThan(1);
        for (const group of before) expect(group.engineMarker).toBe(false);
        const [first, second] = before;
        expect([first!.open, second!.open]).toEqual([true, false]);
        expect(first!.marker).not.toBeNull();
        expect(first!.marker).not.toBe(second!.marker);
        await summaries.nth(1).click();
        await expect(summaries.nth(1).locator('xpath=..')).toHaveAttribute('open', '');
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
      expect(opened).toBe(`${new Date().getFullYear() - 20}-01-01`);
      const box = (await picker.boundingBox())!;
      expect([box.x, box.width]).toEqual([0, page.viewportSize()!.width]);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByPlaceholder('Date of birth')).toHaveValue('');
    });

    test('addnotes: the footer says the note is saved as it is typed, in words, beside the one button', async ({
      page,
      openApp,
      platform,
    }) => {
      const shown = await openLoaded(page, openApp, form, 'addnotes', openingOf('addnotes', platform.url).store, 0);
      const footer = shown.locator('.note-footer');
      await expect(footer.getByText('Saved as you type')).toBeVisible();
      await expect(footer.getByRole('img')).toHaveCount(0);
      await expect(footer.getByRole('button')).toHaveCount(1);
      await expect(footer.getByRole('button')).toHaveAccessibleName('Delete note');
    });
  });
}
