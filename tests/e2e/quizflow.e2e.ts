/*
 * Follows a quiz outside the player: the start screen with its details and choice of attempt, the
 * completion screen with its counts, and the ways between them, the leaderboard and the quiz list.
 * The screens pass their state on through localStorage, so most tests seed the keys an earlier
 * screen would have written and check the keys handed to the next one. Tests that install
 * Playwright's clock move it on by hand to get past the screens' delays. The last test uses no
 * seeded copy and no clock, and walks the whole way in real time, from an online attempt to an
 * offline one.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, reloadApp, signedInStore, storeValue } from './fixtures';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';

const screen = (name: string) => `.screen[data-screen="${name}"]`;

const COURSE = {
  mSelectedSubjectProgramName: 'Bachelor of Computer Applications',
  mSelectedSubjectSemester: 'Semester 1',
  mSelectedSubjectCourse: 'Digital Foundations',
};

/** What the quiz list hands over when the student picks quiz 501. */
const PICKED = { ...COURSE, name: 'Number Systems', quizId: '501', uri: '/Community/3101/Quiz/501' };

/**
 * A stored answer for the start screen, with the objectives separated by "|". Its unit, objectives
 * and time limit differ from what the platform sends for quiz 501, so cached and fetched details
 * can be told apart.
 */
const DETAILS =
  '<Response><LearningElement ID="501" name="Number Systems" learningModuleName="Unit 1: Foundations">' +
  '<LearningEntity ID="501" URI="/quiz/501" name="Number Systems" objectives="Convert between bases|Add binary numbers|Read hexadecimal" ' +
  'totalUnits="5" maxScore="5" timeLimit="600"/></LearningElement></Response>';

/**
 * Complete because the two entries in quesurl match the total of "2". The addresses in it also
 * serve as store keys for the question texts, as the test of the purged copy shows.
 */
const COMPLETE_COPY = JSON.stringify({
  quizid: 501,
  assessment: 'http://cached/assessment',
  totalquestions: '2',
  quesurl: [{ question: 'http://cached/q1' }, { question: 'http://cached/q2' }],
});

/** The device reports no network connection. */
async function deviceOffline(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag holds from the
  // app's first look and survives a reload. It must be added before the app opens. Only the flag
  // changes: requests would still get through.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
}

test.describe('quiz start and completion', () => {
  test('the picked quiz shows its details after 2000 ms and starts the player online', async ({ page, openApp }) => {
    // Installed before the app loads, so that the timers set by the screens can be moved on by the
    // test.
    await page.clock.install();
    // watched from before the load: on a slow machine the 2000 ms may pass before the screen is seen
    const answered = page.waitForResponse(/\/Student\/PLV1001\/Community\/3101\/Quiz\/501\?activities=quiz/);
    await openApp({ screen: 'startquiz', store: signedInStore(PICKED) });
    const start = page.locator(screen('startquiz'));
    await expect(start.getByRole('heading', { name: 'Number Systems' })).toBeVisible();
    await runClockOnceShown(screenOf(page, 'startquiz'), 2000);
    await answered;
    await expect(start.locator('.objectives li')).toHaveText([
      'Name the devices of a network',
      'Tell protocols apart',
      'Read a network diagram',
    ]);
    // Label and value stand in separate elements, and their texts are joined without a space: "No
    // of Questions" and "5" read as "No of Questions5".
    await expect(start).toContainText('No of Questions5');
    await expect(start).toContainText('Time LimitNo Time Limit');
    await expect(start).toContainText('Your Last Score for this QuizNot attempted');
    await expect(start.getByRole('navigation', { name: 'Breadcrumb' })).toContainText('Unit 1: Networks');
    await expect(start.getByRole('status')).toHaveText('After first attempt, quiz will be available offline');
    await expect(start.getByRole('radio')).toHaveCount(0);
    // The answer is kept under the quiz's uri plus "/startquiz". The tests of later visits seed
    // this same key.
    expect(await storeValue(page, '/Community/3101/Quiz/501/startquiz')).toContain('LearningEntity');

    await start.getByRole('button', { name: 'Take Quiz' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    // The platform's address is read from the settings in the page, so the expected hash follows
    // whichever platform the test runs against.
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe(
        '#/player?mode=new&quizUrl=?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session' +
          `&baseUrl=${await page.evaluate(() => (window as unknown as { PLUVIT_SETTINGS: { PLUVIT_QUIZ_URL: string } }).PLUVIT_SETTINGS.PLUVIT_QUIZ_URL)}` +
          '&pId=501&redirectLocal=1',
      );
    // The full hash is kept because the completion screen reopens the player from this key for the
    // review.
    expect(await storeValue(page, 'quizpageurl')).toBe(await page.evaluate(() => location.hash));
    expect([await storeValue(page, 'playingoffline'), await storeValue(page, 'viewinganswers')]).toEqual(['0', '0']);
    // the player starts from the bare record and lists the assessment in it
    await expect
      .poll(() => storeValue(page, '501_quiz'))
      .toMatch(/^\{"quizid":501,"assessment":"[^"]+\/quiz\/501\/Submission\/session"/);
  });

  test('from the Quiz tile through the quiz list to startquiz, its leaderboard, and back to the list', async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'gridview' });
    await page.locator(screen('gridview')).getByRole('button', { name: 'Quiz' }).click();
    // Each step needs the clock twice: a short run for the change of screen, then a longer one for
    // the delay before the new screen has its data.
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page.locator(screen('courseprofile'))).toBeVisible();
    await runClockOnceShown(screenOf(page, 'courseprofile'), 2000);
    // The anchored pattern picks semester 1 alone; a plain "1" would also match "10".
    await page
      .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
      .locator('summary')
      .click();
    await page.getByRole('button', { name: 'Principles of Management MB101' }).click();
    await runClockOnceShown(screenOf(page, 'contentdisplay'), 2000);
    await page.getByRole('button', { name: /Number Systems: Timed Quiz/ }).click();
    await runClockOnceShown(mountedScreen(page), 10);
    const start = page.locator(screen('startquiz'));
    await expect(start.getByRole('heading', { name: 'Number Systems: Timed Quiz' })).toBeVisible();
    await runClockOnceShown(screenOf(page, 'startquiz'), 2000);
    await expect(start).toContainText('Time Limit90');
    await expect(start.getByRole('navigation', { name: 'Breadcrumb' })).toContainText('Unit 2: Number Systems');
    // The unit's name is stored here because the completion screen takes its breadcrumb from this
    // key.
    expect(await storeValue(page, 'unitname')).toBe('Unit 2: Number Systems');
    await start.getByRole('button', { name: 'View Leaderboard' }).click();
    await runClockOnceShown(mountedScreen(page), 10);
    await runClockOnceShown(screenOf(page, 'leaderboard'), 1000);
    const board = page.locator(screen('leaderboard'));
    await expect(board.locator('tbody tr.own')).toContainText('YOU');
    // Back from the leaderboard leads to the start screen and the next Back to the list, so the
    // steps are undone one at a time.
    await board.getByRole('button', { name: 'Back' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await start.getByRole('button', { name: 'Back' }).click();
    await runClockOnceShown(mountedScreen(page), 10);
    await expect(page.locator(screen('contentdisplay'))).toBeVisible();
  });

  test('a second visit reads the cached details and the last score without a request', async ({ page, openApp }) => {
    // Listening starts before the app opens, and it looks for the same query the first test waits
    // for.
    let asked = false;
    page.on('request', (request) => {
      if (request.url().includes('activities=quiz')) asked = true;
    });
    await page.clock.install();
    // The last score has a key of its own, made of the quiz id and "score", apart from the cached
    // details.
    await openApp({
      screen: 'startquiz',
      store: signedInStore({ ...PICKED, '/Community/3101/Quiz/501/startquiz': DETAILS, '501score': '4 out of 5' }),
    });
    // Runs well past the 2000 ms after which the details are normally fetched, so a request that
    // was merely delayed would have been seen by now.
    await runClockOnceShown(screenOf(page, 'startquiz'), 3000);
    const start = page.locator(screen('startquiz'));
    await expect(start).toContainText('Your Last Score for this Quiz4 out of 5');
    expect(asked).toBe(false);
  });

  test('offline with a complete copy offers the offline attempt only', async ({ page, openApp }) => {
    await deviceOffline(page);
    await openApp({
      screen: 'startquiz',
      store: signedInStore({ ...PICKED, '/Community/3101/Quiz/501/startquiz': DETAILS, '501_quiz': COMPLETE_COPY }),
    });
    const start = page.locator(screen('startquiz'));
    await expect(start.getByRole('status')).toHaveText('Offline attempt');
    await expect(start.getByRole('radio', { name: 'Offline' })).toBeChecked();
    // The Online radio is not just unchecked but absent, so without a connection there is nothing
    // to switch to.
    await expect(start.getByRole('radio', { name: 'Online' })).toHaveCount(0);
    await start.getByRole('button', { name: 'Take Quiz' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/player\?mode=new&/);
    expect(await storeValue(page, 'playingoffline')).toBe('1');
    // Starting offline must leave the copy exactly as it was, since the player has nothing else to
    // play from.
    expect(await storeValue(page, '501_quiz')).toBe(COMPLETE_COPY);
  });

  test('offline without a copy cannot attempt, and the incomplete copy is purged', async ({ page, openApp }) => {
    await deviceOffline(page);
    // One question of five is stored, so the copy cannot carry an attempt.
    const partial = JSON.stringify({
      quizid: 501,
      assessment: 'http://cached/assessment',
      totalquestions: '5',
      quesurl: [{ question: 'http://cached/q1' }],
    });
    // The question's text is seeded under its own address. The purge has to remove it along with
    // the record that lists it, or it would stay behind with nothing pointing to it.
    await openApp({
      screen: 'startquiz',
      store: signedInStore({
        ...PICKED,
        '/Community/3101/Quiz/501/startquiz': DETAILS,
        '501_quiz': partial,
        'http://cached/q1': '<q/>',
      }),
    });
    const start = page.locator(screen('startquiz'));
    const status = start.getByRole('status');
    await expect(status).toHaveText('You seems to be offline, cannot attempt quiz now');
    await expect(status).toHaveCSS('color', 'rgb(176, 0, 32)');
    await expect(start.getByRole('button', { name: 'Take Quiz' })).toHaveCount(0);
    await expect(start.getByRole('button', { name: 'View Leaderboard' })).toHaveCount(0);
    expect([await storeValue(page, '501_quiz'), await storeValue(page, 'http://cached/q1')]).toEqual([null, null]);
  });

  test('online with a complete copy lets the student switch between the radios', async ({ page, openApp }) => {
    await openApp({
      screen: 'startquiz',
      store: signedInStore({ ...PICKED, '/Community/3101/Quiz/501/startquiz': DETAILS, '501_quiz': COMPLETE_COPY }),
    });
    const start = page.locator(screen('startquiz'));
    // With a complete copy the offline attempt is preselected even while the device is online;
    // going online is a choice the student makes.
    await expect(start.getByRole('radio', { name: 'Offline' })).toBeChecked();
    await start.getByRole('radio', { name: 'Online' }).check();
    await expect(start.getByRole('status')).toHaveText('Attempt online and submit to Pluvit');
    await start.getByRole('radio', { name: 'Offline' }).check();
    await expect(start.getByRole('status')).toHaveText('Offline attempt');
  });

  test('completion shows the counts and reopens the player for review', async ({ page, openApp }) => {
    // This address is only compared, not played: View Answers must put the stored string back into
    // the hash unchanged.
    const playerUrl =
      '#/player?mode=new&quizUrl=?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session&baseUrl=http://x/&pId=501&redirectLocal=1';
    await openApp({
      screen: 'quizcomplete',
      store: signedInStore({
        ...PICKED,
        unitname: 'Unit 1: Foundations',
        totalquestions: '5',
        skippedAns: '1',
        score: '3 out of 5',
        correctAnsCount: '3',
        quizpageurl: playerUrl,
        playingoffline: '0',
        viewinganswers: '0',
      }),
    });
    const done = page.locator(screen('quizcomplete'));
    const table = done.getByRole('table', { name: 'Quiz Completed' });
    // Two rows are worked out from the stored keys: 5 questions less 1 skipped gives 4 answered,
    // and 4 answered less 3 correct gives 1 wrong.
    for (const [row, value] of [
      ['No of Questions', '5'],
      ['Answered', '4'],
      ['Correct', '3 out of 5'],
      ['InCorrect', '1'],
      ['Skipped', '1'],
    ]) {
      // Without the exact name, "Correct" would also match the row "InCorrect", and the locator
      // would find two rows.
      await expect(table.locator('tr', { has: page.getByRole('rowheader', { name: row, exact: true }) })).toContainText(
        value,
      );
    }
    await expect(done.getByRole('navigation', { name: 'Breadcrumb' })).toContainText('Unit 1: Foundations');
    await done.getByRole('button', { name: 'View Answers' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(playerUrl);
    // The store was seeded with "0" for both, so the click itself turned them to "1": a review
    // runs from the stored copy.
    expect([await storeValue(page, 'viewinganswers'), await storeValue(page, 'playingoffline')]).toEqual(['1', '1']);
  });

  // Both ways out must end at the same list. The store describes a quiz with all three questions
  // skipped, so the answered count is 3 - 3 = 0.
  for (const way of ['the back button', 'Take Next Quiz']) {
    test(`${way} leaves the completion for the quiz list`, async ({ page, openApp }) => {
      await openApp({
        screen: 'quizcomplete',
        store: signedInStore({
          ...PICKED,
          totalquestions: '3',
          skippedAns: '3',
          score: '0 out of 3',
          correctAnsCount: '0',
        }),
      });
      const done = page.locator(screen('quizcomplete'));
      await expect(done.locator('tr', { has: page.getByRole('rowheader', { name: 'Answered' }) })).toContainText('0');
      if (way === 'the back button') await pressBack(page);
      else await done.getByRole('button', { name: way }).click();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/contentdisplay');
    });
  }

  // The flag tells the leaderboard which screen opened it: "1" for the start screen, "0" for the
  // completion screen. Each opener is tested with its own value, because the way back depends on
  // it.
  for (const [opener, flag] of [
    ['startquiz', '1'],
    ['quizcomplete', '0'],
  ] as const) {
    test(`"View Leaderboard" from ${opener} returns there`, async ({ page, openApp }) => {
      await page.clock.install();
      await openApp({
        screen: opener,
        store: signedInStore({
          ...PICKED,
          '/Community/3101/Quiz/501/startquiz': DETAILS,
          assessmentUri: '/quiz/501',
          unitname: 'Unit 1: Foundations',
          totalquestions: '5',
          skippedAns: '0',
          score: '4 out of 5',
          correctAnsCount: '4',
        }),
      });
      await page.locator(screen(opener)).getByRole('button', { name: 'View Leaderboard' }).click();
      await runClockOnceShown(mountedScreen(page), 10);
      const board = page.locator(screen('leaderboard'));
      await expect(board.getByRole('heading', { name: 'Number Systems' })).toBeVisible();
      expect([await storeValue(page, 'leaderboard'), await storeValue(page, 'assessmentUri')]).toEqual([
        flag,
        '/quiz/501',
      ]);
      await runClockOnceShown(screenOf(page, 'leaderboard'), 1000);
      await expect(board.getByText('YOU', { exact: true })).toBeVisible();
      // The leaderboard is opened twice, since there are two ways back: the device's back button
      // here and the button in the header further down. Both must lead to the screen that opened
      // it.
      await pressBack(page);
      await expect(page.locator(screen(opener))).toBeVisible();
      await page.locator(screen(opener)).getByRole('button', { name: 'View Leaderboard' }).click();
      await runClockOnceShown(mountedScreen(page), 10);
      await page.locator(screen('leaderboard')).getByRole('button', { name: 'Back' }).click();
      await runClockOnceShown(mountedScreen(page), 200);
      await expect(page.locator(screen(opener))).toBeVisible();
    });
  }
  test('the whole road: start online, finish, review, the leaderboard, then the same quiz offline', async ({
    page,
    openApp,
  }) => {
    // Triples the time allowed for this test, which sits through the app's delays in real time.
    test.slow();
    await openApp({
      screen: 'startquiz',
      store: signedInStore({ ...COURSE, name: 'One Question Warm-up', quizId: '504', uri: '/Community/3101/Quiz/504' }),
    });
    const start = page.locator(screen('startquiz'));
    // The clock is not installed here, so the 2000 ms before the details are fetched really pass.
    // The longer timeout leaves room for that and for the answer.
    await expect(start.getByRole('status')).toHaveText('After first attempt, quiz will be available offline', {
      timeout: 8000,
    });
    await start.getByRole('button', { name: 'Take Quiz' }).click();
    await page.getByRole('radio', { name: 'Router' }).click();
    await page.getByRole('button', { name: 'Finish', exact: true }).click();

    const done = page.locator(screen('quizcomplete'));
    const row = (name: string) => done.locator('tr', { has: page.getByRole('rowheader', { name, exact: true }) });
    await expect(row('Correct')).toContainText('1 out of 1');
    await expect(row('Answered')).toContainText('1');
    await expect(row('InCorrect')).toContainText('0');
    await done.getByRole('button', { name: 'View Answers' }).click();
    await expect(page.locator('.player-label')).toHaveText('Answers');
    // Finish in a review leads back to the completion screen, where the counts must still be those
    // of the attempt.
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    await expect(row('Correct')).toContainText('1 out of 1');

    await done.getByRole('button', { name: 'View Leaderboard' }).click();
    const board = page.locator(screen('leaderboard'));
    // One right answer out of one gives 100%.
    await expect(board.locator('tbody tr.own')).toContainText('100%');
    await expect(board.getByRole('region', { name: 'Your standing' })).toContainText('Rank: 1 (100 )');
    await board.getByRole('button', { name: 'Back' }).click();
    await expect(done).toBeVisible();

    // The script takes effect only with the next load, so the page counts as online until the
    // reload. The hash is replaced first, so that the app starts again directly on the start
    // screen.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.evaluate(() => history.replaceState(null, '', '#/startquiz'));
    await reloadApp(page);
    // No copy was seeded in this test: the offline choice appears because the online attempt
    // stored a complete one.
    await expect(start.getByRole('status')).toHaveText('Offline attempt');
    await expect(start.getByRole('radio', { name: 'Offline' })).toBeChecked();
    await start.getByRole('button', { name: 'Take Quiz' }).click();
    await expect(page.getByRole('radio', { name: 'Router' })).toBeVisible();
    expect(await storeValue(page, 'playingoffline')).toBe('1');
  });
});
