/*
 * Checks the two rankings: that of a single quiz and that of a whole program. Both are opened
 * straight from a seeded store and ask for rows after 1000 ms of page time, so the tests install
 * or hold the clock and move it on after opening, after More and after a change of program. Rows
 * are then counted, ten to a page. Since a worker's tests share the platform's data, ranks and
 * scores that others may change are matched by pattern rather than by value.
 */
import { test, expect, pressBack, signedInStore, storeValue } from './fixtures';
import { holdClock, mountedScreen, runClockOnceShown, screenOf } from './support/clock';

const screen = (name: string) => `.screen[data-screen="${name}"]`;

/**
 * The choices the ranking reads when it is opened directly, without the walk through course and
 * quiz that would have stored them.
 */
const QUIZ_STORE = signedInStore({
  mSelectedSubjectProgramName: 'Bachelor of Computer Applications',
  mSelectedSubjectSemester: 'Semester 1',
  mSelectedSubjectCourse: 'Digital Foundations',
  unitname: 'Unit 1: Foundations',
  name: 'Number Systems',
  assessmentUri: '/quiz/501',
  leaderboard: '1',
});

/**
 * Two programs, so there is one to switch to. The second name contains the first, which is why
 * lookups of the first ask for an exact match.
 */
const PROFILE =
  '<Response><PROGRAM name="Master of Business Administration" ID="7001"/><PROGRAM name="Executive Master of Business Administration" ID="7002"/></Response>';

test.describe('leaderboards', () => {
  test('the quiz leaderboard pages its 25 scorers to the end', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({ screen: 'leaderboard', store: QUIZ_STORE });
    const board = page.locator(screen('leaderboard'));
    await expect(board.getByRole('columnheader')).toHaveText(['Rank', 'Name', 'Score']);
    const rows = board.locator('tbody tr');
    await runClockOnceShown(screenOf(page, 'leaderboard'), 1000);
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('100%');
    const own = board.locator('tbody tr.own');
    await expect(own).toContainText('YOU');
    await expect(own).toContainText('Asha Verma');
    await expect(own).toHaveCSS('background-color', 'rgb(255, 244, 204)');
    // The rank is left open, but the score of 80 is fixed; the space before the bracket is part of
    // the text shown.
    await expect(board.getByRole('region', { name: 'Your standing' })).toContainText(/Rank: \d+ \(80 \)/);
    await expect(board.getByRole('region', { name: 'Your standing' })).toContainText(/\d\d(st|nd|rd|th) Nov 2026/);

    const more = board.getByRole('button', { name: /More$/ });
    // 25 scorers less the 10 shown leave 15; after the next page 5 are left, and after the last
    // the button is gone.
    await expect(more).toHaveText('15 More');
    // Set up before the click so the response cannot slip by. It is awaited only after the clock
    // has moved, because the request waits for those 1000 ms.
    const second = page.waitForResponse(/leaderboard\?distribution=0&offset=10&limit=10/);
    await more.click();
    await runClockOnceShown(mountedScreen(page), 1000);
    await second;
    await expect(rows).toHaveCount(20);
    await expect(more).toHaveText('5 More');
    await more.click();
    await runClockOnceShown(mountedScreen(page), 1000);
    await expect(rows).toHaveCount(25);
    await expect(more).toHaveCount(0);
    // `not.toHaveCount(0)` retries until at least one is there: some scorers have a picture and
    // others the default one.
    await expect(board.locator('tbody img')).not.toHaveCount(0);
    await expect(board.locator('tbody .picture.default')).not.toHaveCount(0);
  });

  test('without a network the quiz leaderboard alerts, shows the fallback and returns to its opener', async ({
    page,
    openApp,
  }) => {
    // held from before the load: the network must be gone before the 1000 ms let the request go
    await holdClock(page);
    // The spread comes first, so '0' replaces the stored '1' for this test alone. `clockHeld`
    // makes opening move the clock over the shell's own delay, without which `deviceready` would
    // not come.
    await openApp({ screen: 'leaderboard', store: { ...QUIZ_STORE, leaderboard: '0' }, clockHeld: true });
    // The screen must be up before the network is cut, or its own files might not load.
    await expect(page.locator(screen('leaderboard'))).toBeVisible();
    await page.context().setOffline(true);
    await runClockOnceShown(screenOf(page, 'leaderboard'), 1000);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('You seems to be offline');
    const board = page.locator(screen('leaderboard'));
    await expect(board.getByRole('heading', { name: 'Leaderboard - You are offline' })).toBeVisible();
    // With no answer from the platform the standing falls back to the login name and a rank of NA.
    await expect(board.getByRole('region', { name: 'Your standing' })).toContainText('PLV1001');
    await expect(board.getByRole('region', { name: 'Your standing' })).toContainText('Rank: NA');
    // back on line before OK, or the opener's page could not be loaded and the student would stay here
    await page.context().setOffline(false);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await runClockOnceShown(mountedScreen(page), 10);
    await expect(page.locator(screen('quizcomplete'))).toBeVisible();
  });

  test('the program leaderboard ranks the chosen program and switches programs', async ({ page, openApp }) => {
    await page.clock.install();
    await openApp({
      screen: 'leaderboardgeneral',
      store: signedInStore({
        mysubjects: PROFILE,
        programid: '7001',
        programname: 'Master of Business Administration',
      }),
    });
    const board = page.locator(screen('leaderboardgeneral'));
    await expect(board.getByRole('heading', { name: 'Overall Standings' })).toBeVisible();
    await expect(board.getByRole('columnheader')).toHaveText(['Rank', 'Name (Leading since)', 'Score (Quizzes Taken)']);
    await runClockOnceShown(screenOf(page, 'leaderboardgeneral'), 1000);
    await expect(board.locator('tbody tr')).toHaveCount(10);
    await expect(board.locator('.ranking-heading')).toContainText('(Total 4 Quizzes)');
    // other tests on this worker's platform may finish quizzes of the program too
    await expect(board.getByRole('region', { name: 'Your standing' })).toContainText(
      /Rank: \d+ \([\d.]+, \d+ Quizzes\)/,
    );
    await expect(board.locator('tbody tr').first()).toContainText(/\( \d \)/);
    const more = board.getByRole('button', { name: /More$/ });
    await expect(more).toHaveText(/^\d+ More$/);

    // The list is found by the name of the chosen program. A locator is looked up at the time of
    // use, and this one is used once, before the choice changes.
    const select = board.getByLabel('Master of Business Administration', { exact: true });
    // An offset of 0 shows that a change of program starts its ranking again from the first page.
    const other = page.waitForResponse(/Leaderboard\/Program\/7002\?distribution=0&offset=0&limit=10/);
    await select.selectOption('Executive Master of Business Administration');
    await runClockOnceShown(mountedScreen(page), 1000);
    await other;
    // Id and name have to change together; one without the other would pair a program with the
    // wrong heading.
    expect([await storeValue(page, 'programid'), await storeValue(page, 'programname')]).toEqual([
      '7002',
      'Executive Master of Business Administration',
    ]);
    await expect(board.locator('.ranking-heading')).toContainText('(Total 2 Quizzes)');
    await expect(board.locator('tbody tr')).toHaveCount(10);

    await board.getByRole('button', { name: 'Back' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/gridview');
  });

  test('with no program chosen the program leaderboard takes the first of the course profile', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    // No program is handed over here, so the screen has to fetch the course profile, store it and
    // take its first entry, 7001.
    await openApp({ store: signedInStore(), screen: 'leaderboardgeneral' });
    const board = page.locator(screen('leaderboardgeneral'));
    await runClockOnceShown(screenOf(page, 'leaderboardgeneral'), 1000);
    await expect(board.locator('tbody tr')).toHaveCount(10);
    expect(await storeValue(page, 'mysubjects')).toContain('PROGRAM');
    expect(await storeValue(page, 'programid')).toBe('7001');
    await expect(board.getByRole('combobox')).toHaveValue(/Master of Business Administration/);
  });

  test('on iOS the program leaderboard offers the "Programs" drop-down', async ({ page, openApp }) => {
    // Init scripts run before the page's own, so the app sees an iPhone from its first line on.
    // The getter sits on the prototype, where browsers define `platform`.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'iPhone' }));
    await page.clock.install();
    await openApp({
      shell: 'ios',
      screen: 'leaderboardgeneral',
      store: signedInStore({
        mysubjects: PROFILE,
        programid: '7001',
        programname: 'Master of Business Administration',
      }),
    });
    const board = page.locator(screen('leaderboardgeneral'));
    await expect(board.getByText('Master of Business Administration', { exact: true })).toBeVisible();
    // This form has no select list: the programs are buttons that appear after a tap on
    // "Programs".
    await expect(board.getByRole('combobox')).toHaveCount(0);
    await board.getByRole('button', { name: 'Programs' }).click();
    // Starts after the drop-down is open but before a program is tapped, so it catches just the
    // request of that choice.
    const other = page.waitForResponse(/Leaderboard\/Program\/7002\?/);
    await board.getByRole('button', { name: 'Executive Master of Business Administration' }).click();
    await runClockOnceShown(mountedScreen(page), 1000);
    await other;
    await expect(board.getByText('Executive Master of Business Administration', { exact: true })).toBeVisible();
    await pressBack(page);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/gridview');
  });
});
