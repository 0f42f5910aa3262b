/*
 * Plays quizzes through the app's player in a browser and checks what each run leaves behind: the
 * screen reached, the keys in localStorage and the attempts recorded by the platform. A test seeds
 * the store with a signed-in student and a chosen quiz, opens the player by its hash address and
 * answers by role and label. Where a second run follows, the page is reloaded with other mode
 * keys, so the quiz copy stored by the first run is still there to be played. Attempts on the
 * platform outlive a single test, so they are counted from a starting point. The clock is held
 * only for the timed quiz; the other tests run in real time.
 */
import type { Page } from '@playwright/test';
import { test, expect, reloadApp, signedInStore, storeValue } from './fixtures';
import { holdClock, mountedScreen, runClockOnceShown, screenOf } from './support/clock';

/**
 * Goes into the address as pId whichever quiz is opened. That it equals quiz id 501 is a
 * coincidence, so it must not be swapped for the quizId argument.
 */
const DEMO_USER_ID = '501';
const screen = (name: string) => `.screen[data-screen="${name}"]`;
/**
 * One or more slashes are accepted after "web", so an address joined with a doubled slash still
 * counts. Pictures under web/zantqti/ do not match, because the pattern wants "?q=" straight after
 * the slashes.
 */
const QUIZ_SERVICE = /\/web\/+\?q=zantqti/;

/** The player's address as the quiz start screen builds it. */
function playerScreen(platformUrl: string, quizId: number): string {
  // The inner address is put in unencoded, with its own "?" and "=". It holds no "&", so its value
  // still ends where "&baseUrl" begins. For quiz 504 it reads
  // ".../Student/PLV1001/quiz/504/Submission/session". The platform address must end in a slash,
  // since "web/" is appended to it directly.
  const quizUrl = `?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/${quizId}/Submission/session`;
  return `player?mode=new&quizUrl=${quizUrl}&baseUrl=${platformUrl}web/&pId=${DEMO_USER_ID}&redirectLocal=1`;
}

/** The keys a quiz start screen writes for an online attempt. */
function onlineStore(quizId: number): Record<string, string> {
  // Flags and ids are strings, as localStorage holds nothing else. The quiz record starts with its
  // id alone, for example key "505_quiz" with {"quizid":505}; the total and the question list are
  // added while the quiz is played online.
  return signedInStore({
    quizId: String(quizId),
    playingoffline: '0',
    viewinganswers: '0',
    [`${quizId}_quiz`]: JSON.stringify({ quizid: quizId }),
    mSelectedSubjectProgramName: 'BSc Computing',
    mSelectedSubjectSemester: 'Semester 1',
    mSelectedSubjectCourse: 'Computer Networks',
  });
}

/** Reopens the player on the same page with the mode keys another screen would write. */
async function reopenPlayer(
  page: Page,
  platformUrl: string,
  quizId: number,
  keys: Record<string, string>,
): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the keys and the new
  // hash are handed over as an argument.
  await page.evaluate(
    ({ entries, hash }) => {
      // Only the given keys are overwritten. The quiz record and the questions stored by the
      // earlier run stay, and both the review and the offline attempt depend on them.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      // replaceState changes the address without firing hashchange, so the running app does not
      // react. The reload afterwards starts the app with the new address and the new keys
      // together.
      history.replaceState(null, '', hash);
    },
    { entries: keys, hash: `#/${playerScreen(platformUrl, quizId)}` },
  );
  await reloadApp(page);
}

/**
 * The button is found by its accessible name, while its visible text is the position, such as
 * "2/5". One locator therefore serves for reading the position and for opening the list.
 */
const counter = (page: Page) => page.getByRole('button', { name: 'Question list' });
/**
 * Without exact, a name matches as a case-insensitive substring, and "Next" would also find a
 * button such as "Take Next Quiz".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The platform's attempts of a quiz, oldest first; other roads of the worker may have opened some. */
async function attemptsOf(page: Page, platformUrl: string, quizId: number): Promise<(number | null)[]> {
  const attempts = (await (await page.request.get(`${platformUrl}__demo/quiz-attempts`)).json()) as {
    quizId: number;
    score: number | null;
  }[];
  // Filtering keeps the platform's order, and a null score stays in the list so that the length
  // counts such attempts too. Entries 501 with 4, 504 with 1 and 501 with null give [4, null] for
  // quiz 501.
  return attempts.filter((a) => a.quizId === quizId).map((a) => a.score);
}

// the timed quiz allows three attempts: no other file's walk may use them up
test.use({ platformOfItsOwn: 'quiz attempts' });

test.describe('quiz player', () => {
  test('an online attempt through a mixed quiz, then its review with the verdicts', async ({
    page,
    openApp,
    platform,
  }) => {
    // Counted before the player opens, so that the slice after Finish holds this test's attempt
    // alone. With two earlier attempts, slice(2) of [3, 1, 4] leaves [4].
    const earlier = (await attemptsOf(page, platform.url, 501)).length;
    await openApp({ store: onlineStore(501), screen: playerScreen(platform.url, 501) });
    await expect(page.getByRole('heading', { name: 'Computer Networks: Unit 1 Quiz' })).toBeVisible();
    await expect(page.getByText('BSc Computing / Semester 1 / Computer Networks')).toBeVisible();
    await expect(page.locator('.player-label')).toHaveText('Quiz');
    await expect(page.getByRole('timer')).toBeHidden();

    await expect(counter(page)).toHaveText('1/5');
    await expect(button(page, 'Prev')).toBeHidden();
    await page.getByRole('radio', { name: 'Router' }).click();
    await expect(page.getByRole('radio', { name: 'Router' })).toHaveAttribute('aria-checked', 'true');
    await button(page, 'Next').click();

    await expect(counter(page)).toHaveText('2/5');
    // The exact name matters here: "2" as a substring would also match any longer option
    // containing that digit.
    for (const prime of ['2', '3', '5']) await page.getByRole('checkbox', { name: prime, exact: true }).click();
    await button(page, 'Next').click();

    await expect(counter(page)).toHaveText('3/5');
    await page.getByRole('combobox', { name: 'HTTP' }).selectOption({ label: 'Fetching web pages' });
    await page.getByRole('combobox', { name: 'SMTP' }).selectOption({ label: 'Sending e-mail' });
    await page.getByRole('combobox', { name: 'DNS' }).selectOption({ label: 'Looking up names' });
    await button(page, 'Next').click();

    await expect(counter(page)).toHaveText('4/5');
    // The question's text is hidden until More is clicked, and a button named Less shows that it
    // is unfolded.
    const more = button(page, 'More');
    await expect(page.getByText('Which of these is an algorithm?')).toBeHidden();
    await more.click();
    await expect(page.getByText('Which of these is an algorithm?')).toBeVisible();
    await expect(button(page, 'Less')).toBeVisible();
    await page.getByRole('radio', { name: 'A recipe that lists its steps in order' }).click();
    await button(page, 'Next').click();

    await expect(counter(page)).toHaveText('5/5');
    await expect(page.getByRole('img', { name: 'A network diagram' })).toHaveAttribute(
      'src',
      `${platform.url}web/zantqti/player/images/q/star-topology.png`,
    );
    await expect(button(page, 'Next')).toBeHidden();
    // A wrong answer on purpose; "Star" is the right one. It makes the score 4 out of 5 and gives
    // the review one question with a red verdict.
    await page.getByRole('radio', { name: 'Ring' }).click();
    await button(page, 'Finish').click();

    await expect(page).toHaveURL(/#\/quizcomplete$/);
    expect(await storeValue(page, 'score')).toBe('4 out of 5');
    expect(await storeValue(page, 'correctAnsCount')).toBe('4');
    expect(await storeValue(page, 'skippedAns')).toBe('0');
    // The total is stored as a string and the questions as an array. Five entries for a total of
    // "5" make the copy complete, which the review needs to run without the service.
    const record = JSON.parse((await storeValue(page, '501_quiz'))!) as { totalquestions: string; quesurl: unknown[] };
    expect([record.totalquestions, record.quesurl.length]).toEqual(['5', 5]);
    expect((await attemptsOf(page, platform.url, 501)).slice(earlier)).toEqual([4]);

    // Listening starts after the attempt is finished, so the list can hold only requests made by
    // the review.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (QUIZ_SERVICE.test(request.url())) requests.push(request.url());
    });
    // A review is an offline run with the answers shown, so both flags are "1". The completion
    // screen writes the same pair when View Answers is clicked.
    await reopenPlayer(page, platform.url, 501, { viewinganswers: '1', playingoffline: '1' });
    await expect(page.locator('.player-label')).toHaveText('Answers');
    // A locator is resolved again at each use, so this one follows the verdict from question to
    // question.
    const verdict = page.locator('.verdict');
    await expect(verdict).toHaveText('Your answer is correct');
    await expect(verdict).toHaveCSS('color', 'rgb(26, 127, 55)');
    // The option is not meant to react during a review. With force the click skips Playwright's
    // readiness checks and is sent anyway, and the unchanged aria-checked then shows that it had
    // no effect.
    await page.getByRole('radio', { name: 'Hub' }).click({ force: true });
    await expect(page.getByRole('radio', { name: 'Hub' })).toHaveAttribute('aria-checked', 'false');
    await button(page, 'Next').click();
    await expect(page.getByRole('checkbox', { name: '4', exact: true })).toHaveAttribute('aria-checked', 'false');
    await expect(verdict).toHaveText('Your answer is correct');
    await button(page, 'Next').click();
    const http = page.getByRole('combobox', { name: 'HTTP' });
    await expect(http).toHaveValue('USE02_0');
    await expect(http).toBeDisabled();
    await expect(page.locator('.match-row.mark-right')).toHaveCount(3);
    await expect(verdict).toHaveText('Your answer is correct');
    // During a review the question is worded differently from the one in a running attempt.
    // Answering No must leave question 3 in place, since the loop below expects 4/5 after one more
    // Next.
    await button(page, 'Quit').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('View Answers');
    await expect(dialog).toContainText('Are you sure you want to exit?');
    await dialog.getByRole('button', { name: 'No' }).click();
    for (const n of [4, 5]) {
      await button(page, 'Next').click();
      await expect(counter(page)).toHaveText(`${n}/5`);
    }
    await expect(verdict).toHaveText('Your answer is wrong');
    await expect(verdict).toHaveCSS('color', 'rgb(196, 20, 31)');
    await expect(page.locator('.choice-option.mark-right')).toContainText('Star');
    await expect(page.locator('.choice-option.mark-wrong')).toContainText('Ring');
    await button(page, 'Finish').click();
    await expect(page).toHaveURL(/#\/quizcomplete$/);
    // The whole review came from the stored copy, and the score below is still the one the attempt
    // left.
    expect(requests).toEqual([]);
    expect(await storeValue(page, 'score')).toBe('4 out of 5');
  });

  test('a skipped question answered later leaves the skipped set; a match duplicate is refused', async ({
    page,
    openApp,
    platform,
  }) => {
    await openApp({ store: onlineStore(505), screen: playerScreen(platform.url, 505) });
    await expect(counter(page)).toHaveText('1/3');
    // Next without an answer is allowed and marks question 1 as skipped; the question list shows
    // this in the entry's title.
    await button(page, 'Next').click();
    await expect(counter(page)).toHaveText('2/3');
    await counter(page).click();
    // "1" matches as a substring here. That is unambiguous because the quiz has only three
    // entries; with ten or more, "10" would match too.
    await expect(page.getByRole('list', { name: 'Questions' }).getByRole('button', { name: '1' })).toHaveAttribute(
      'title',
      'skipped',
    );

    // Two rows get the same answer on purpose, while SMTP stays empty. Next must then refuse to
    // move on, mark both rows as invalid and leave the counter at 2/3.
    await page.getByRole('combobox', { name: 'HTTP' }).selectOption({ label: 'Sending e-mail' });
    await page.getByRole('combobox', { name: 'DNS' }).selectOption({ label: 'Sending e-mail' });
    await button(page, 'Next').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Notice');
    await expect(dialog).toContainText('No Duplicate Answers');
    await expect(page.getByRole('combobox', { name: 'HTTP' })).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByRole('combobox', { name: 'DNS' })).toHaveAttribute('aria-invalid', 'true');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(counter(page)).toHaveText('2/3');

    await button(page, 'Prev').click();
    // a question left with Next only moves on: no jump button, no Finish
    await expect(page.getByText('Select every prime number.')).toBeVisible();
    await expect(counter(page)).toBeHidden();
    for (const prime of ['2', '3', '5']) await page.getByRole('checkbox', { name: prime, exact: true }).click();
    await button(page, 'Next').click();
    await expect(counter(page)).toHaveText('2/3');
    await page.getByRole('combobox', { name: 'HTTP' }).selectOption({ label: 'Fetching web pages' });
    await page.getByRole('combobox', { name: 'SMTP' }).selectOption({ label: 'Sending e-mail' });
    await page.getByRole('combobox', { name: 'DNS' }).selectOption({ label: 'Looking up names' });
    await button(page, 'Next').click();
    await expect(counter(page)).toHaveText('3/3');
    await counter(page).click();
    const entries = page.getByRole('list', { name: 'Questions' }).getByRole('button');
    await expect(entries).toHaveCount(3);
    await expect(entries.first()).not.toHaveAttribute('title', 'skipped');
    // Question 3 is left unanswered. Question 1 was answered later and no longer counts as
    // skipped, so one skipped question remains, and the two right answers give 2 out of 3.
    await button(page, 'Finish').click();
    await expect(page).toHaveURL(/#\/quizcomplete$/);
    expect(await storeValue(page, 'skippedAns')).toBe('1');
    expect(await storeValue(page, 'score')).toBe('2 out of 3');
  });

  test('Quit asks first, and Yes returns to the quiz list', async ({ page, openApp, platform }) => {
    await openApp({ store: onlineStore(504), screen: playerScreen(platform.url, 504) });
    await expect(counter(page)).toHaveText('1/1');
    // With a single question the first is also the last, so Finish takes the place of Next from
    // the start.
    await expect(button(page, 'Next')).toBeHidden();
    await expect(button(page, 'Finish')).toBeVisible();
    const dialog = page.getByRole('alertdialog');
    await button(page, 'Quit').click();
    await expect(dialog).toContainText('Quit Quiz?');
    await expect(dialog).toContainText('Are you sure you want to quit?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator(screen('player'))).toBeVisible();
    await button(page, 'Quit').click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/contentdisplay$/);
    // The seeded store sets no score, so null shows that leaving through Quit wrote none.
    expect(await storeValue(page, 'score')).toBeNull();
  });

  test("a 90-second quiz runs out: 01:00 in red, then Time's up and the completion screen", async ({
    page,
    openApp,
    platform,
  }) => {
    // held still from before the load, so each second of the countdown is there to see on a busy machine
    await holdClock(page);
    await openApp({ store: onlineStore(502), screen: playerScreen(platform.url, 502), clockHeld: true });
    await expect(page.getByRole('heading', { name: 'Number Systems: Timed Quiz' })).toBeVisible();
    await runClockOnceShown(screenOf(page, 'player'), 500);
    await expect(counter(page)).toHaveText('1/3');
    // The only answer given in this test, and a right one. Running out of time must keep it, hence
    // 1 out of 3 at the end.
    await page.getByRole('radio', { name: '101' }).click();
    await button(page, 'Next').click();
    await runClockOnceShown(mountedScreen(page), 500);
    await expect(counter(page)).toHaveText('2/3');
    const timer = page.getByRole('timer');
    await expect(timer).toHaveText('01:00');
    await expect(timer).toHaveClass(/red/);
    // From 01:00, 59 seconds lead to 00:01. Stopping there shows that the time is not up early;
    // the last second is run separately.
    await runClockOnceShown(timer, 59_000);
    await expect(timer).toHaveText('00:01');
    await runClockOnceShown(timer, 1000);
    await expect(timer).toHaveText('00:00');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText("Time's up");
    await expect(dialog).toContainText('This quiz has a predefined time limit. You have exceeded the quiz time limit.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The clock is still held after the dialog closes, so the time for the change of screen has to
    // be run by hand before the address is checked.
    await runClockOnceShown(mountedScreen(page), 200);
    await expect(page).toHaveURL(/#\/quizcomplete$/);
    expect(await storeValue(page, 'score')).toBe('1 out of 3');
  });

  test('an assessment refused with "1003" shows its message and Close returns to the quiz list', async ({
    page,
    openApp,
    platform,
  }) => {
    // Set before the app opens, because the player asks for the assessment as it loads. The
    // request still reaches the platform, so the refusal is the platform's own answer. Playwright
    // gives header names in lower case, so this entry replaces the app's key instead of standing
    // beside it.
    await page.route(QUIZ_SERVICE, (route) =>
      route.continue({ headers: { ...route.request().headers(), apikey: 'not-the-key' } }),
    );
    await openApp({ store: onlineStore(501), screen: playerScreen(platform.url, 501) });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Error');
    await expect(dialog).toContainText('Access denied for un-authorised User');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/contentdisplay$/);
  });

  test('a quiz service gone mid-attempt: one repeat, then the connection alert', async ({
    page,
    openApp,
    platform,
  }) => {
    let secondQuestionTries = 0;
    // Questions are numbered from 0 in the address, so "/501/1/" is the second one. The first
    // loads normally, and the failure comes in the middle of the attempt.
    await page.route(/getItem\/501\/1\//, (route) => {
      secondQuestionTries += 1;
      return route.abort('connectionrefused');
    });
    await openApp({ store: onlineStore(501), screen: playerScreen(platform.url, 501) });
    await expect(counter(page)).toHaveText('1/5');
    await button(page, 'Next').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('There is a problem with your internet connection.');
    // Read once, without polling, which works only because the alert is awaited first: the first
    // try and one repeat make 2.
    expect(secondQuestionTries).toBe(2);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/contentdisplay$/);
  });

  test('an offline attempt of a quiz played online before makes no request', async ({ page, openApp, platform }) => {
    // The online run leaves the stored copy for the offline one. It is answered wrongly, so the
    // later "1 out of 1" cannot be a leftover of this score.
    await openApp({ store: onlineStore(504), screen: playerScreen(platform.url, 504) });
    await page.getByRole('radio', { name: 'Hub' }).click();
    await button(page, 'Finish').click();
    await expect(page).toHaveURL(/#\/quizcomplete$/);
    expect(await storeValue(page, 'score')).toBe('0 out of 1');

    // Attached before the reload, so it also covers the moment until the route below is in place.
    // A request aborted by that route is still reported here, so a blocked call to the quiz
    // service would fail the test as well.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (QUIZ_SERVICE.test(request.url())) requests.push(request.url());
    });
    await reopenPlayer(page, platform.url, 504, { playingoffline: '1', viewinganswers: '0' });
    // the platform is out of reach, but not the app's own files, which a phone carries with it: the
    // browser would otherwise fail whichever page code the reload had not fetched yet
    await page.route(/\/(api|web)\//, (route) => route.abort('internetdisconnected'));
    await expect(page.getByRole('heading', { name: 'One Question Warm-up' })).toBeVisible();
    await page.getByRole('radio', { name: 'Router' }).click();
    await button(page, 'Finish').click();
    await expect(page).toHaveURL(/#\/quizcomplete$/);
    expect(await storeValue(page, 'score')).toBe('1 out of 1');
    expect(requests).toEqual([]);
  });
});
