/*
 * Walks the app to one screen after another, waits until its content is there and has picture()
 * write the file. The tests share one platform and run in order, so what one test changes there is
 * what the next one sees. Most stop the clock, open the app with it held and then run each
 * screen's delay by hand, because nothing timed happens by itself. The quiz review differs: its
 * attempt is played before the clock is stopped, and only the reload into review runs on held
 * time.
 */
import type { Page } from '@playwright/test';
import {
  test as base,
  expect,
  DEMO_STUDENT,
  PLATFORM_START_TIMEOUT_MS,
  reloadApp,
  signedInStore,
  startPlatform,
  type DemoPlatform,
  type ShellForm,
} from './fixtures';
import { holdClock, mountedScreen, runClockOnceShown, screenOf } from './support/clock';

/**
 * The pictures of the main screens that the README shows, in both looks, at the phone's viewport:
 * `make pictures` writes them to docs/screens/<form>/ (PLUVIT_PICTURES_DIR), any other run among the
 * test's own output. The clock stands still at one moment and the platform's data is as seeded, so a
 * run that changes nothing on the screens writes the same files again.
 */

// a platform of its own: no other file's test has read an announcement or played a quiz on it
const test = base.extend<object, { platform: DemoPlatform }>({
  platform: [
    async ({}, use) => {
      // What stands before use() runs once when the worker first needs the platform, and what
      // follows it runs when the worker ends, so a single child process serves all the tests in
      // between. A worker started anew after a failure gets a freshly seeded one.
      const { url, child } = await startPlatform();
      await use({ url });
      child.kill('SIGTERM');
    },
    { scope: 'worker', timeout: PLATFORM_START_TIMEOUT_MS },
  ],
});

/**
 * Without a zone in the string this is local time, half past nine wherever the run takes place.
 * The ages of the notes and messages below are counted back from it.
 */
const NOW = new Date('2026-03-10T09:30:00');
/** Each screen in the Android look, then in the iOS look, before the next screen changes the data. */
const FORMS: readonly ShellForm[] = ['android', 'ios'];
const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);

/**
 * Waits only for the busy layer and the images. Callers must already have run the screen's delays
 * and seen its content, or an unfinished screen is written.
 */
async function picture(page: Page, form: ShellForm, name: string): Promise<void> {
  await expect(page.locator('.busy-layer')).toBeHidden();
  // complete is also true for an image that failed to load, so a broken one does not hold up the
  // run, and a page without images passes at once.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // With the folder set, 'home' in the iOS look becomes ios/home.png inside it; otherwise the file
  // is ios-home.png in the test's output folder.
  const folder = process.env.PLUVIT_PICTURES_DIR;
  const path = folder ? `${folder}/${form}/${name}.png` : test.info().outputPath(`${form}-${name}.png`);
  // A blinking caret or a half-run animation would make the file differ from one run to the next.
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
}

/** Stops the page's time at NOW before the app loads (or loads again); open with `clockHeld: true`. */
const stillClock = (page: Page) => holdClock(page, NOW);

// Keeps the tests in written order in one worker, and a failure skips those after it, so no
// picture is taken on data that an earlier test left half changed.
test.describe.configure({ mode: 'serial' });

for (const form of FORMS)
  test(`start, sign-in and the home grid, ${form} look`, async ({ page, openApp }) => {
    await stillClock(page);
    await openApp({ shell: form, clockHeld: true });
    await expect(page.getByText('Click below to Sign In')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Connect to Learn' })).toBeVisible();
    await picture(page, form, 'start');

    await page.getByRole('button', { name: 'Student Sign In' }).click();
    await expect(page.getByPlaceholder('Roll Number')).toBeVisible();
    await picture(page, form, 'signin');

    // Signs in through the form, while the later tests that need a student start from
    // signedInStore.
    await page.getByPlaceholder('Roll Number').fill(DEMO_STUDENT.roll);
    await page.getByPlaceholder('Password').fill(DEMO_STUDENT.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    // The token shows that the sign-in has been answered. With the clock held, the move to the
    // home grid then needs its 200 ms run by hand, and the grid itself another 100 before the
    // picture.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('usrtoken'))).not.toBeNull();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(screen(page, 'gridview')).toBeVisible();
    await runClockOnceShown(screenOf(page, 'gridview'), 100);
    await picture(page, form, 'home');
  });

for (const form of FORMS)
  test(`course outline and content viewer, ${form} look`, async ({ page, openApp }) => {
    await stillClock(page);
    await openApp({ shell: form, clockHeld: true, store: signedInStore(), screen: 'coursebook' });
    await runClockOnceShown(screenOf(page, 'coursebook'), 2000);
    // The anchored pattern picks the semester whose whole text is 1; a plain '1' would also match
    // 10 or 11.
    await page
      .locator('details', { has: page.locator('.semester', { hasText: /^1$/ }) })
      .locator('summary')
      .click();
    await page.getByRole('button', { name: 'Principles of Management MB101' }).click();
    // Each move takes two runs: 200 ms for the change of screen, then 2000 ms for the delay of the
    // new one. The second must wait until the new screen is up, as time run before that would be
    // lost on it.
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(screen(page, 'features')).toBeVisible();
    await runClockOnceShown(screenOf(page, 'features'), 2000);
    await expect(page.locator('.element-row').first()).toBeVisible();
    await picture(page, form, 'course-outline');

    await page.locator('.element-row', { hasText: 'Introduction to Management' }).click();
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(screen(page, 'startcontent')).toBeVisible();
    await runClockOnceShown(screenOf(page, 'startcontent'), 2000);
    await expect(page.locator('.short-body')).toContainText('Introduction to Management.');
    await expect(page.locator('.attachment-row')).toHaveCount(3);
    await picture(page, form, 'content-viewer');
  });

for (const form of FORMS)
  test(`the quiz leaderboard, ${form} look`, async ({ page, openApp }) => {
    await stillClock(page);
    // The screen is opened by its address, without the walk through course and quiz, so the store
    // has to carry those choices.
    await openApp({
      shell: form,
      clockHeld: true,
      screen: 'leaderboard',
      store: signedInStore({
        mSelectedSubjectProgramName: 'Master of Business Administration',
        mSelectedSubjectSemester: '1',
        mSelectedSubjectCourse: 'Principles of Management',
        unitname: 'Unit 01 - Foundations of Management',
        name: 'Computer Networks: Unit 1 Quiz',
        assessmentUri: '/quiz/501',
        leaderboard: '0',
      }),
    });
    const board = screen(page, 'leaderboard');
    await runClockOnceShown(board, 1000);
    // Waits for the ten rows, so that the table is not pictured empty.
    await expect(board.locator('tbody tr')).toHaveCount(10);
    await picture(page, form, 'leaderboard');
  });

for (const form of FORMS)
  test(`a quiz question in review after an online attempt, ${form} look`, async ({ page, openApp, platform }) => {
    const quizUrl = '?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session';
    // The quiz address goes in unescaped, which works because it holds no '&' that would end the
    // parameter early. The platform's address must end in a slash for web/ to follow it.
    const player = `#/player?mode=new&quizUrl=${quizUrl}&baseUrl=${platform.url}web/&pId=501&redirectLocal=1`;
    // Opened without clockHeld, so the attempt is played in running time. slice(2) drops the
    // leading '#/', as openApp takes the screen without it, while replaceState below needs the
    // full hash.
    await openApp({
      shell: form,
      screen: player.slice(2),
      store: signedInStore({
        quizId: '501',
        playingoffline: '0',
        viewinganswers: '0',
        '501_quiz': JSON.stringify({ quizid: 501 }),
        mSelectedSubjectProgramName: 'Master of Business Administration',
        mSelectedSubjectSemester: '1',
        mSelectedSubjectCourse: 'Principles of Management',
      }),
    });
    const next = page.getByRole('button', { name: 'Next', exact: true });
    const counter = page.getByRole('button', { name: 'Question list' });
    await expect(counter).toHaveText('1/5');
    // The review further down expects a wrong verdict, so the answers given here must not all be
    // right.
    await page.getByRole('radio', { name: 'Hub' }).click();
    await next.click();
    await expect(counter).toHaveText('2/5');
    for (const prime of ['2', '3', '5']) await page.getByRole('checkbox', { name: prime, exact: true }).click();
    await next.click();
    await expect(counter).toHaveText('3/5');
    await page.getByRole('combobox', { name: 'HTTP' }).selectOption({ label: 'Fetching web pages' });
    await page.getByRole('combobox', { name: 'SMTP' }).selectOption({ label: 'Sending e-mail' });
    await page.getByRole('combobox', { name: 'DNS' }).selectOption({ label: 'Looking up names' });
    await next.click();
    await expect(counter).toHaveText('4/5');
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('radio', { name: 'A recipe that lists its steps in order' }).click();
    await next.click();
    await expect(counter).toHaveText('5/5');
    await page.getByRole('radio', { name: 'Star' }).click();
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    // The attempt has to be finished before the review is opened, and this address shows that it
    // is.
    await expect(page).toHaveURL(/#\/quizcomplete$/);

    // The same player address serves the attempt and the review; the two flags, '0' at the start,
    // make the difference. They are set before the reload so that the app starts with them.
    await page.evaluate((hash) => {
      localStorage.setItem('viewinganswers', '1');
      localStorage.setItem('playingoffline', '1');
      history.replaceState(null, '', hash);
    }, player);
    // Stopped only now, after the attempt, and before the reload, so the review screen starts on
    // held time.
    await stillClock(page);
    await reloadApp(page, { clockHeld: true });
    await expect(page.locator('.player-label')).toHaveText('Answers');
    await runClockOnceShown(screenOf(page, 'player'), 1000);
    await expect(page.locator('.verdict')).toHaveText('Your answer is wrong');
    await picture(page, form, 'quiz-review');
  });

for (const form of FORMS)
  test(`announcements and notes, ${form} look`, async ({ page, openApp }) => {
    await stillClock(page);
    const hour = 3_600_000;
    // ago is in milliseconds before NOW: 26 hours back from 09:30 on 10 March gives 07:30 on 9
    // March.
    const note = (name: string, ago: number) => ({
      name,
      time: NOW.getTime() - ago,
      course: 'Principles of Management',
      semester: '1',
      programName: 'Master of Business Administration',
      unitName: 'Unit 01 - Foundations of Management',
      sizeinkb: '1.5 MB',
    });
    const notes = [
      note('MB101-Unit 01-Introduction to Management', 2 * 60_000),
      note('Planning and Decision Making Reading Pack for Week One', 3 * hour),
      note('Case Study: A bakery grows up', 26 * hour),
      note('The manager as coach', 9 * 24 * hour),
    ];
    // The count is taken from the list itself, so the two entries cannot disagree when a note is
    // added.
    await openApp({
      shell: form,
      clockHeld: true,
      screen: 'announcementlist',
      store: signedInStore({ allnotes: JSON.stringify(notes), notescount: String(notes.length) }),
    });
    await expect(page.getByRole('list', { name: 'Announcements' }).getByRole('listitem')).toHaveCount(10);
    await picture(page, form, 'announcements');

    // The notes stored at the opening outlast the reload, so only these two values need to change.
    await page.evaluate(() => {
      localStorage.setItem('pageID', '3');
      history.replaceState(null, '', '#/notes');
    });
    await reloadApp(page, { clockHeld: true });
    await expect(page.locator('.note-entry')).toHaveCount(4);
    await picture(page, form, 'notes');
  });

for (const form of FORMS)
  test(`password recovery, about, the program leaderboard, the inbox and news, ${form} look`, async ({
    page,
    openApp,
  }) => {
    await stillClock(page);
    await openApp({ shell: form, clockHeld: true, screen: 'forgotpassword' });
    await expect(page.getByPlaceholder('Date of birth')).toBeVisible();
    await picture(page, form, 'password-recovery');

    // Counts back from NOW, not from the real time, so the ages shown stay the same in every run:
    // 180 gives 06:30 of the same day.
    const minutes = (n: number) => new Date(NOW.getTime() - n * 60_000).toISOString();
    const store = signedInStore({
      mysubjects:
        '<Response><PROGRAM name="Master of Business Administration" ID="7001"/><PROGRAM name="Executive Master of Business Administration" ID="7002"/></Response>',
      programid: '7001',
      programname: 'Master of Business Administration',
      allnotifications: JSON.stringify([
        { message: 'Exam timetable for the March term is published', time: minutes(5) },
        { message: 'Library hours extended', time: minutes(180) },
        { message: 'Quiz 2 opens tomorrow morning', time: minutes(2 * 24 * 60) },
      ]),
      notificationMessage: 'Exam timetable for the March term is published',
    });
    // Moves to another screen by a fresh load. The first screen was opened without this store, so
    // the entries come in here; writing them again each time also undoes changes the previous
    // screen made to the same keys.
    const reopen = async (name: string) => {
      // The function runs in the browser and cannot see the test's variables, so the entries and
      // the hash are handed over as an argument.
      await page.evaluate(
        ({ entries, hash }) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          history.replaceState(null, '', hash);
        },
        { entries: store, hash: `#/${name}` },
      );
      // Puts the time back to NOW, since an earlier screen may have had its clock run on.
      await stillClock(page);
      await reloadApp(page, { clockHeld: true });
      await expect(screen(page, name)).toBeVisible();
    };

    await reopen('aboutus');
    await expect(page.getByText('Pluvit Mobile is the companion app')).toBeVisible();
    await picture(page, form, 'about');

    await reopen('leaderboardgeneral');
    // The one reopened screen here whose delay is run by hand; the other three are pictured
    // without it.
    await runClockOnceShown(screenOf(page, 'leaderboardgeneral'), 1000);
    await expect(screen(page, 'leaderboardgeneral').locator('tbody tr')).toHaveCount(10);
    await picture(page, form, 'program-leaderboard');

    await reopen('notificationslist');
    // Three is the number of messages put in the store above, so the two must change together.
    await expect(page.getByRole('heading', { name: 'Notifications (3)' })).toBeVisible();
    await picture(page, form, 'notifications');

    await reopen('news');
    await picture(page, form, 'news');
  });
