/*
 * Checks how the app is drawn in its Android and iOS forms: clearance from a notch and a home
 * indicator, upright and sideways, then headers, dialogs, font, widths and list rows. Many cases
 * sit in tables that loops over the two forms turn into tests. Window size and insets are set
 * before the app opens; the clock, where one is installed, then lets the screen's first request
 * go, and positions are measured in the page. A measurement is taken once and does not retry, so
 * the waits before it matter.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signedInStore, type OpenOptions, type ShellForm } from './fixtures';
import { openingOf } from './support/screens';
import { runClockOnceShown, screenOf } from './support/clock';

/**
 * The forms that the loops multiply their cases by; a form added here adds a test to each of those
 * tables.
 */
const FORMS: readonly ShellForm[] = ['android', 'ios'];
/**
 * `exact` matters for short names such as "Back" or "Next", which would otherwise match any button
 * whose name contains them.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Thicknesses taken off each edge, in CSS pixels: `bottom: 34` is a strip 34 px high.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
/**
 * Positions counted from the window's top left corner, for `right` and `bottom` too, unlike in
 * `Insets`.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The phone's notch, status bar and home indicator, as Chromium's own emulation reports them to the
 * page: the app's `env(safe-area-inset-*)` then takes the values a notched phone gives.
 */
async function forceInsets(page: Page, insets: Insets): Promise<void> {
  // These sessions exist for Chromium alone. The casts borrow the name of a method the types do
  // know, so the compiler accepts one they lack; at run time the first name is sent.
  const cdp = await page.context().newCDPSession(page);
  // newer than the protocol types Playwright carries
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', { insets } as never);
}

/** Where an element's text, or the element itself when it has none, is drawn. */
function drawnBox(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    // A range around the contents measures the text and not the padding, so a button may reach
    // under the notch as long as its label stays clear.
    const range = document.createRange();
    range.selectNodeContents(element);
    // Empty rectangles are dropped, as they would stretch the box to places where nothing is
    // drawn.
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    // The fallback also keeps the list from being empty: `Math.min()` of nothing is Infinity.
    const parts = rects.length ? rects : [element.getBoundingClientRect()];
    // The smallest box around all the parts, so text over several lines is measured from its first
    // line to its last.
    return {
      left: Math.min(...parts.map((r) => r.left)),
      top: Math.min(...parts.map((r) => r.top)),
      right: Math.max(...parts.map((r) => r.right)),
      bottom: Math.max(...parts.map((r) => r.bottom)),
    };
  });
}

async function expectClearOfInsets(page: Page, locators: Locator[], insets: Insets): Promise<void> {
  // Playwright gives null here only when a context has no fixed viewport.
  const { width, height } = page.viewportSize()!;
  for (const locator of locators) {
    await expect(locator).toBeVisible();
    const box = await drawnBox(locator);
    const where = `${locator}`;
    // Soft checks let the other edges and elements be reported too. In an 844 by 390 window with
    // the `SIDEWAYS` insets, a box must lie between 47 and 797 across and end at 369 or higher.
    expect.soft(box.top, `${where}: below the status bar`).toBeGreaterThanOrEqual(insets.top);
    expect.soft(box.bottom, `${where}: above the home indicator`).toBeLessThanOrEqual(height - insets.bottom);
    expect.soft(box.left, `${where}: clear of the notch on the left`).toBeGreaterThanOrEqual(insets.left);
    expect.soft(box.right, `${where}: clear of the notch on the right`).toBeLessThanOrEqual(width - insets.right);
  }
}

/**
 * `open` is a function because the platform's address is known only once the worker's platform
 * runs, and `clear` because locators belong to the page of one test.
 */
interface InsetCase {
  name: string;
  open: (platformUrl: string) => OpenOptions;
  /** From the opened screen, once its first request has been answered, to what is checked. */
  reach?: (page: Page) => Promise<void>;
  clear: (page: Page) => Locator[];
}

/** The course the student chose on the reading road. */
const COURSE = signedInStore({
  Community: '3101',
  mSelectedSubjectProgramName: 'Master of Business Administration',
  mSelectedSubjectSemester: '1',
  mSelectedSubjectCourse: 'Principles of Management',
  mSelectedSubjectShortcode: 'MB101',
});

const PORTRAIT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
/**
 * Held sideways, both sides are kept free by the same 47 px, so the checks do not depend on which
 * way the phone was turned.
 */
const SIDEWAYS: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

const INSET_CASES: readonly InsetCase[] = [
  {
    name: 'the start screen: its sign-in button above the home indicator',
    // No screen is named, so the app starts as usual; the test below then waits for "index".
    open: () => ({}),
    clear: (page) => [button(page, 'Student Sign In')],
  },
  {
    name: 'the home grid: its bar below the status bar; an alert inside the free space',
    open: () => ({ screen: 'gridview', store: signedInStore() }),
    // Nothing has been read in this store, so the tap raises an alert, and bar and alert can be
    // measured together.
    reach: async (page) => button(page, 'Recently Read').click(),
    clear: (page) => [page.getByRole('heading', { name: 'Pluvit' }), page.getByRole('alertdialog')],
  },
  {
    name: 'a screen header and its side menu',
    open: () => ({ screen: 'features', store: COURSE }),
    // The header is measured here, before the menu opens, because `clear` is evaluated only after
    // this step.
    reach: async (page) => {
      for (const name of ['Back', 'Menu']) await expectClearOfInsets(page, [button(page, name)], PORTRAIT);
      await expectClearOfInsets(page, [page.getByRole('heading', { name: 'Learn' })], PORTRAIT);
      await button(page, 'Menu').click();
      // A transform of none means the slide is over; measured on the way, the entries would still
      // be shifted.
      await expect(page.locator('.side-menu')).toHaveCSS('transform', 'none');
    },
    clear: (page) => [button(page, 'Navigation'), page.locator('.side-menu-entry').last()],
  },
  {
    name: 'the quiz player: its header and its footer',
    open: (url) => openingOf('player', url),
    // The counter shows that the five questions have arrived, so header and footer are measured in
    // their filled state.
    reach: async (page) => expect(button(page, 'Question list')).toHaveText('1/5'),
    clear: (page) => [button(page, 'Quit'), button(page, 'Next')],
  },
  {
    name: 'the note editor: its footer',
    open: (url) => openingOf('addnotes', url),
    clear: (page) => [button(page, 'Delete note')],
  },
];

test.describe('safe areas of a notched phone', () => {
  for (const form of FORMS) {
    for (const check of INSET_CASES) {
      test(`${form} form, ${check.name}`, async ({ page, openApp, platform }) => {
        // Set before the app loads, so its first layout already has the notch.
        await forceInsets(page, PORTRAIT);
        await page.clock.install();
        const opening = check.open(platform.url);
        await openApp({ shell: form, ...opening });
        // Drops the parameters, so "player?mode=..." waits for "player". The 2000 ms are as long
        // as the longest delay of a first request in the sideways table.
        await runClockOnceShown(screenOf(page, (opening.screen ?? 'index').split('?')[0]!), 2000);
        await expect(page.locator('.busy-layer')).toBeHidden();
        // Cases without this step are measured just as they opened.
        await check.reach?.(page);
        await expectClearOfInsets(page, check.clear(page), PORTRAIT);
      });
    }

    test(`${form} form, held sideways: the header's buttons and the whole side menu clear of the notch`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await forceInsets(page, SIDEWAYS);
      await page.clock.install();
      await openApp({ shell: form, screen: 'features', store: COURSE });
      await runClockOnceShown(screenOf(page, 'features'), 2000);
      // A row on show means the course has been loaded, so the header is measured on a filled
      // screen.
      await expect(page.locator('.element-row').first()).toBeVisible();
      await expectClearOfInsets(page, [button(page, 'Back'), button(page, 'Menu')], SIDEWAYS);
      await button(page, 'Menu').click();
      // slid in all the way
      await expect(page.locator('.side-menu')).toHaveCSS('transform', 'none');
      // the menu's left edge is inside the screen; its end is reached by scrolling it
      const inMenu = { ...SIDEWAYS, left: 0 };
      await expectClearOfInsets(page, [button(page, 'Navigation')], inMenu);
      // The browser stops at the furthest scroll position, so the last entry comes to rest at its
      // lowest point, which has to be 369 or higher.
      await page.locator('.side-menu').evaluate((menu) => menu.scrollTo(0, menu.scrollHeight));
      await expectClearOfInsets(page, [page.locator('.side-menu-entry').last()], inMenu);
    });
  }
});

/**
 * Content and bars follow opposite rules: content keeps out of the notch's strips, while bars run
 * through them to the window's edges.
 */
interface SidewaysCase {
  screen: string;
  store?: Record<string, string>;
  /** The delay of the screen's first request. */
  delay: number;
  content: (page: Page) => Locator[];
  /** Its bars, which reach both edges of the screen. */
  bars: (page: Page) => Locator[];
}

/**
 * The two screens that load a course wait 2000 ms for their first request; the others need no time
 * moved on.
 */
const SIDEWAYS_CASES: readonly SidewaysCase[] = [
  {
    screen: 'features',
    store: COURSE,
    delay: 2000,
    content: (page) => [page.locator('.element-row').first(), page.locator('.breadcrumb').first()],
    bars: (page) => [page.locator('.screen-header')],
  },
  {
    screen: 'coursebook',
    store: signedInStore(),
    delay: 2000,
    content: (page) => [page.locator('.semester').first(), page.locator('.course-title').first()],
    bars: (page) => [page.locator('.screen-header')],
  },
  {
    screen: 'addnotes',
    delay: 0,
    content: (page) => [page.getByRole('textbox'), page.getByText('Saved as you type')],
    bars: (page) => [page.locator('.screen-header'), page.locator('.note-footer')],
  },
  {
    screen: 'gridview',
    store: signedInStore(),
    delay: 0,
    content: (page) => [button(page, 'Learn'), button(page, 'Profile')],
    bars: (page) => [page.locator('.home-header')],
  },
  {
    screen: 'player',
    delay: 0,
    content: (page) => [page.locator('.quiz-title'), page.getByRole('radio', { name: 'Router' })],
    bars: (page) => [page.locator('.player-header')],
  },
];

test.describe("held sideways: a screen's content clear of the notch, its bars from edge to edge", () => {
  for (const form of FORMS) {
    for (const check of SIDEWAYS_CASES) {
      test(`${form} form, ${check.screen}`, async ({ page, openApp, platform }) => {
        await page.setViewportSize({ width: 844, height: 390 });
        await forceInsets(page, SIDEWAYS);
        await page.clock.install();
        const opening = openingOf(check.screen, platform.url);
        // A case's own store replaces the opening's store whole; the two are not merged.
        await openApp({ shell: form, screen: opening.screen, store: check.store ?? opening.store });
        await runClockOnceShown(screenOf(page, check.screen), check.delay);
        await expect(page.locator('.busy-layer')).toBeHidden();
        // Only the sides count here. With top and bottom at 0, content has to lie within the
        // window's height and between 47 and 797 across.
        await expectClearOfInsets(page, check.content(page), { ...SIDEWAYS, top: 0, bottom: 0 });
        for (const bar of check.bars(page)) {
          // `boundingBox` gives the whole element, where `drawnBox` would give just the text
          // inside the bar.
          const box = (await bar.boundingBox())!;
          // Start and end together: a bar that is 844 px wide but shifted fails too.
          expect([box.x, box.x + box.width], `${bar}`).toEqual([0, 844]);
        }
      });
    }
  }
});

test.describe('the look of each phone', () => {
  test('iOS: the title in the middle of the bar, a chevron with "Back", alert buttons as equal cells', async ({
    page,
    openApp,
    platform,
  }) => {
    await page.clock.install();
    await openApp({ shell: 'ios', ...openingOf('addnotes', platform.url) });
    await expect(page.locator('html')).toHaveAttribute('data-look', 'ios');
    const title = await drawnBox(page.getByRole('heading', { name: 'Notes', exact: true }));
    // 195 is the middle of a 390 px window. Text from 150 to 241 has its middle at 195.5 and
    // passes; the 1 px allows for fractions in text widths.
    expect(Math.abs((title.left + title.right) / 2 - 195)).toBeLessThanOrEqual(1);
    await expect(button(page, 'Back')).toHaveText('Back');

    await button(page, 'Delete note').click();
    const dialog = page.getByRole('alertdialog');
    const box = (await dialog.boundingBox())!;
    // Both boxes are taken from the same open dialog; each cell should be half as wide as the
    // dialog, and both should start at the same height.
    const cells = await Promise.all(
      ['Yes', 'No'].map(async (name) => (await dialog.getByRole('button', { name }).boundingBox())!),
    );
    for (const cell of cells) expect(Math.abs(cell.width - box.width / 2)).toBeLessThanOrEqual(1);
    expect(cells[0]!.y).toBe(cells[1]!.y);
  });

  test('Android: Material, the title at the start of the bar after a bare arrow', async ({
    page,
    openApp,
    platform,
  }) => {
    await page.clock.install();
    await openApp({ shell: 'android', ...openingOf('addnotes', platform.url) });
    await expect(page.locator('html')).toHaveAttribute('data-look', 'md');
    const back = (await button(page, 'Back').boundingBox())!;
    const title = await drawnBox(page.getByRole('heading', { name: 'Notes', exact: true }));
    // Measured from the right edge of the button to the first letter of the title, not to the
    // heading's box.
    expect(title.left - (back.x + back.width)).toBeLessThan(24);
    // The button was found by its name "Back" yet shows no text, so the name comes from a label.
    await expect(button(page, 'Back')).toHaveText('');
  });

  test("text is drawn in the phone's own font, which the test machine gives as Roboto, the Android font", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(button(page, 'Student Sign In')).toBeVisible();
    // Canvas text widths stand in for the font, which a page cannot name directly: one sentence
    // measured the same in two fonts points to one font. The monospace width shows that the
    // sentence does tell fonts apart.
    const widths = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d')!;
      const width = (font: string) => {
        context.font = font;
        return context.measureText('Announcements and notifications').width;
      };
      return {
        page: width(`16px ${getComputedStyle(document.body).fontFamily}`),
        roboto: width('16px Roboto'),
        fallback: width('16px monospace'),
      };
    });
    expect(widths.page).toBe(widths.roboto);
    expect(widths.page).not.toBe(widths.fallback);
  });
});

/** How much of its chosen entry a select list cannot show: 0 when the whole entry fits. */
function cutFromChoice(select: Locator): Promise<number> {
  // A select list does not report that its text is cut, so the text is measured on a canvas in the
  // list's own font. With 300 px inside, 12 px of padding on each side and a 16 px font, 300 - 24
  // - 20 leaves 256: a name of 270 px is cut by 14, and one of 250 gives 0.
  return select.evaluate((element: HTMLSelectElement) => {
    const style = getComputedStyle(element);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = element.selectedOptions[0]?.text ?? '';
    // the drop-down arrow takes about one line's height at the end of the box
    const room =
      element.clientWidth -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight) -
      parseFloat(style.fontSize) * 1.25;
    return Math.max(0, context.measureText(text).width - room);
  });
}

test.describe("a phone's width, 390 px and 360 px", () => {
  // Gives four pairs: Android at 390 and 360, then iOS at 390 and 360.
  for (const [form, width] of FORMS.flatMap((form) => [390, 360].map((width) => [form, width] as const))) {
    test(`${form} form, ${width} px: the program leaderboard's rows read rank, picture, name over date, score, under one-line headings`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.clock.install();
      await openApp({ shell: form, screen: 'leaderboardgeneral', store: signedInStore() });
      const board = screenOf(page, 'leaderboardgeneral');
      await runClockOnceShown(board, 1000);
      await expect(board.locator('tbody tr')).toHaveCount(10);
      const layout = await board.locator('table.ranking').evaluate((table) => {
        const box = (element: Element | null) => element!.getBoundingClientRect();
        // Counts the lines of a heading by the different tops of its text pieces, rounded so that
        // fractions do not count as a new line. A heading that wraps once gives 2.
        const lines = (element: Element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
        };
        return {
          headingLines: [...table.querySelectorAll('th')].map(lines),
          rows: [...table.querySelectorAll('tbody tr')].map((row) => {
            // A part missing from a row makes `box` throw, so an incomplete row fails the test
            // instead of being passed over.
            const [rank, picture, name, date, score] = ['.rank', '.picture', '.name', '.date', '.score'].map((part) =>
              box(row.querySelector(part)),
            );
            // In order means each part ends before the next begins. Picture and name need only
            // overlap in height, and the date may start up to 1 px above the name's lower edge.
            return {
              name: row.querySelector('.name')!.textContent,
              inOrder: rank!.right <= picture!.left && picture!.right <= name!.left && name!.right <= score!.left,
              pictureBesideName: picture!.top < name!.bottom && picture!.bottom > name!.top,
              dateUnderName: date!.top >= name!.bottom - 1 && Math.abs(date!.left - name!.left) < 1,
            };
          }),
        };
      });
      expect(layout.headingLines).toEqual([1, 1, 1]);
      // Content wider than the window would make the document scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The name is compared with itself on purpose: it always matches, and it tells in a failure
      // which row is wrong.
      for (const row of layout.rows)
        expect(row).toEqual({ name: row.name, inOrder: true, pictureBesideName: true, dateUnderName: true });
    });
  }

  test("Android form: the program leaderboard's select list shows the whole program name", async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ screen: 'leaderboardgeneral', store: signedInStore() });
    await runClockOnceShown(screenOf(page, 'leaderboardgeneral'), 1000);
    const select = screenOf(page, 'leaderboardgeneral').getByRole('combobox');
    // The longest name is chosen before measuring, because `cutFromChoice` looks at the chosen
    // entry alone.
    await select.selectOption('Executive Master of Business Administration');
    expect(await cutFromChoice(select)).toBe(0);
  });

  test('iOS form: the course profile offers one program chooser, wide enough for the longest name', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ shell: 'ios', screen: 'coursebook', store: signedInStore() });
    await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
    const picker = page.getByRole('combobox', { name: 'Program' });
    await expect(picker).toBeVisible();
    // Just one way to choose: the select list, without the "Programs" button that the leaderboard
    // has in this form.
    await expect(button(page, 'Programs')).toHaveCount(0);
    await picker.selectOption('Executive Master of Business Administration');
    expect(await cutFromChoice(picker)).toBe(0);
  });
});

/**
 * `row` and `text` are selectors; `text` is looked up inside the row. Cases without a store use
 * what the screen's opening brings.
 */
interface ListCase {
  screen: string;
  store?: Record<string, string>;
  /** One row of the list, and the text whose start the iOS hairline lines up with. */
  row: string;
  text: string;
}

/**
 * One entry of the stored list `allnotes`. The note's words lie under a key of their own, the name
 * followed by "/notes", so a case has to seed both.
 */
const NOTE = (name: string) => ({
  name,
  time: Date.now(),
  course: null,
  semester: null,
  programName: null,
  unitName: null,
  sizeinkb: '4 KB',
});
/**
 * The time is an ISO string here, while a note's time is a number of milliseconds.
 */
const INBOX = [{ message: 'Your Assignment 3 has been graded.', time: new Date().toISOString() }];

const LIST_CASES: readonly ListCase[] = [
  { screen: 'announcementlist', row: '.announcement-entry', text: '.entry-title' },
  { screen: 'ask', row: '.question-card', text: '.question-body' },
  { screen: 'askanswer', row: '.answer-item', text: '.answer-body' },
  {
    screen: 'notes',
    store: {
      allnotes: JSON.stringify([NOTE('Osmosis'), NOTE('Diffusion')]),
      'Osmosis/notes': 'Water moves',
      'Diffusion/notes': 'Down the gradient',
    },
    row: '.note-entry',
    text: '.note-name',
  },
  {
    screen: 'notificationslist',
    store: { allnotifications: JSON.stringify(INBOX) },
    row: '.notification-block',
    text: '.heading-text',
  },
];

test.describe('list rows of each phone', () => {
  for (const form of FORMS) {
    const ios = form === 'ios';
    const rule = ios ? "a hairline from the text's edge" : "Material's rule across the whole row";
    for (const list of LIST_CASES) {
      test(`${form} form, ${list.screen}: ${rule}`, async ({ page, openApp, platform }) => {
        const opening = openingOf(list.screen, platform.url);
        // Merged, unlike in the sideways cases: the opening's keys stay, and those of the case win
        // where both have one.
        await openApp({ shell: form, screen: opening.screen, store: { ...opening.store, ...list.store } });
        await expect(page.locator('.busy-layer')).toBeHidden();
        const row = screenOf(page, list.screen).locator(list.row).first();
        await expect(row).toBeVisible();
        // The iOS line is a background image narrower than its row. A size such as "calc(100% -
        // 16px) 1px" gives an inset of 16; where no such size is set the inset is null.
        const drawn = await row.evaluate((element) => {
          const style = getComputedStyle(element);
          const inset = /-\s*([\d.]+)px/.exec(style.backgroundSize);
          return {
            border: `${style.borderBottomWidth} ${style.borderBottomStyle}`,
            image: style.backgroundImage,
            inset: inset ? Number(inset[1]) : null,
          };
        });
        // Android ends here: a real border across the row and no image, so there is no inset to
        // compare.
        if (!ios) {
          expect(drawn).toEqual({ border: '1px solid', image: 'none', inset: null });
          return;
        }
        expect(drawn.border).toBe('0px none');
        expect(drawn.image).toMatch(/^linear-gradient/);
        const rowLeft = (await row.boundingBox())!.x;
        const textLeft = (await drawnBox(row.locator(list.text).first())).left;
        // The line starts at the row's left edge plus the inset. A row at 0 with an inset of 16
        // and text at 16 differs by 0; up to 1 px is allowed.
        expect(Math.abs(rowLeft + drawn.inset! - textLeft)).toBeLessThanOrEqual(1);
      });
    }
  }

  test('iOS form: the search field is a filled box without a frame; Android keeps its framed field', async ({
    page,
    openApp,
    platform,
  }) => {
    // Colours as the browser reports them when computed; a frame that is not drawn reads as fully
    // transparent black.
    const IOS_FIELD = { frame: 'rgba(0, 0, 0, 0)', fill: 'rgba(118, 118, 128, 0.12)' };
    const MATERIAL_FIELD = { frame: 'rgb(185, 194, 204)', fill: 'rgb(255, 255, 255)' };
    for (const form of FORMS) {
      // Both forms open in the same tab. The changed shell parameter forces a full load, while the
      // store from the first round stays, as a tab session is seeded once.
      await openApp({ shell: form, ...openingOf('notes', platform.url) });
      await button(page, 'Search').click();
      const field = page.getByRole('searchbox', { name: 'Search notes' });
      const look = await field.evaluate((element) => {
        const style = getComputedStyle(element);
        return { frame: style.borderTopColor, fill: style.backgroundColor };
      });
      // The form is passed as the message, so a failure says which round of the loop it came from.
      expect(look, form).toEqual(form === 'ios' ? IOS_FIELD : MATERIAL_FIELD);
    }
  });
});
