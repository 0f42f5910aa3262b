/*
 * Drives the question list, the full question and the posting form through a browser page, each
 * test starting signed in on the list. Choices made on one screen are checked for on the next: the
 * question picked in the list is handed over in the store, and raised counters must agree in both
 * places. Assertions that wait for the page separate the steps, because a list or an answer
 * arrives some time after the click that asked for it. Tests that add a question or an answer put
 * the current time into its text, so that they find their own entry again.
 */
import { test, expect, pressBack, reloadApp, signedInStore, storeValue } from './fixtures';
import type { Page } from '@playwright/test';
import { pauseClock, runClockOnceShown } from './support/clock';

const screen = (name: string) => `.screen[data-screen="${name}"]`;
/**
 * The text may be a fragment of the card and is looked up afresh on each use, so the locator still
 * works after the list has been loaded again. A fragment that fits two cards makes a click fail.
 */
const card = (page: Page, text: string) => page.locator('.question-card', { hasText: text });

/** The Ask requests the page sends, as paths after the student's Ask base. */
function askRequests(page: Page): string[] {
  // The caller gets this same array, and the listener keeps adding to it afterwards. Call the
  // function before the app opens, or the opening requests are lost.
  const paths: string[] = [];
  page.on('request', (request) => {
    // The capture ends before the query: `/Student/PLV1001/Ask/question/newest?x=1` is recorded as
    // `GET question/newest`.
    const match = /\/Student\/PLV100\d\/Ask\/([^?]*)/.exec(request.url());
    // Preflight requests of the browser are left out, since they would put extra entries between
    // the app's own requests.
    if (match && request.method() !== 'OPTIONS') paths.push(`${request.method()} ${match[1]}`);
  });
  return paths;
}

/**
 * The label shows that the choice was taken, and the hidden busy layer that the screen is no
 * longer waiting. Without the second wait a following check could still read the previous list.
 * The name is matched exactly because a plain name also fits longer button names that contain it.
 */
async function chooseFilter(page: Page, label: string) {
  await page.getByRole('button', { name: 'Choose questions' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.locator('.filter-label')).toHaveText(label);
  await expect(page.locator('.busy-layer')).toBeHidden();
}

test.describe('ask', () => {
  test('the filters make one topics request and one list request each, newest first', async ({ page, openApp }) => {
    const requests = askRequests(page);
    await openApp({ store: signedInStore(), screen: 'ask' });
    await expect(page.locator('.filter-label')).toHaveText('All Questions');
    // `allTextContents` does not wait, so the full count has to be reached before the dates are
    // read.
    await expect(page.locator('.question-card')).toHaveCount(50);
    const dates = await page.locator('.question-date').allTextContents();
    expect(dates[0]).toMatch(/^December \d{1,2}, 2026 \d{1,2}:\d\d [AP]M$/);
    // The dates must equal their own copy sorted from latest to earliest. Two questions of the
    // same minute pass in either order, as their numbers are equal.
    expect(dates.map(Date.parse)).toEqual([...dates.map(Date.parse)].sort((a, b) => b - a));

    await chooseFilter(page, 'Recommended');
    const recommended = page.locator('.question-card');
    await expect(recommended).toHaveCount(3);
    await expect(recommended.locator('[aria-label="Recommended"]')).toHaveCount(3);
    await chooseFilter(page, 'Unanswered');
    // The card that must be there is checked first: a count of 0 for the other one would also hold
    // for a list that has not been filled yet.
    await expect(card(page, 'When should I use the median')).toBeVisible();
    await expect(card(page, 'span of control')).toHaveCount(0);
    await chooseFilter(page, 'My Questions');
    await expect(page.locator('.question-author').first()).toHaveText('Posted by: Asha Verma');

    // The whole array is compared, so order counts and a second topics request after a change of
    // filter would fail here.
    expect(requests).toEqual([
      'GET Topics.json',
      'GET question/newest',
      'GET question/recommended',
      'GET question/unanswered',
      'GET question/myquestions',
    ]);
    // One step back leads to the grid although three filters were chosen: a choice of filter adds
    // no step to the way back.
    await pressBack(page);
    await expect(page.locator(screen('gridview'))).toBeVisible();
  });

  test('a student opens a question, answers it and sees the answer listed with the counter raised', async ({
    page,
    openApp,
  }) => {
    await openApp({ store: signedInStore(), screen: 'ask' });
    const question = card(page, 'span of control');
    // `parseInt` takes the leading number, so `3 answers` gives 3. The checks below build on this
    // value instead of a fixed one, as the number of answers depends on what was posted before.
    const before = Number.parseInt((await question.locator('.counter-answers').textContent()) ?? '', 10);
    await question.getByRole('button', { name: 'Answer' }).click();
    await expect(page.locator(screen('askanswer'))).toBeVisible();
    // The list hands the question over through the store, and the next screen shows it from there.
    expect(await storeValue(page, 'selectedQuestion')).toContain('span of control');
    await expect(page.locator('.question-body')).toContainText('span of control');
    await expect(page.locator('.answer-item')).toHaveCount(before);
    await expect(page.getByAltText('Your picture')).toHaveAttribute('src', /\/web\/+images\/profile\/PLV1001\.png$/);

    // Sending with the field still empty must bring the message. The later check for `before + 1`
    // also shows that this attempt added no answer.
    await page.getByRole('button', { name: 'Send answer' }).click();
    await expect(page.getByText('Please enter the answer.')).toBeVisible();

    const answer = `A flat structure keeps the span wide (${Date.now()})`;
    await page.getByPlaceholder('Answer this question here..').fill(`  ${answer}  `);
    await page.getByRole('button', { name: 'Send answer' }).click();
    // The new answer is expected at the top of the list, so the first entry is read for its text,
    // author and time.
    await expect(page.locator('.answer-item').first()).toContainText(answer);
    await expect(page.locator('.answer-item').first()).toContainText('Asha Verma');
    await expect(page.locator('.answer-time').first()).toHaveText('a few seconds ago');
    await expect(page.locator('.counter-answers')).toHaveText(`${before + 1} answers`);
    await expect(page.getByPlaceholder('Answer this question here..')).toHaveValue('');

    const likes = Number.parseInt((await page.locator('.counter-likes').textContent()) ?? '', 10);
    await page.getByRole('button', { name: 'Like' }).click();
    await expect(page.locator('.counter-likes')).toHaveText(`${likes + 1} likes`);

    await pressBack(page);
    await expect(page.locator(screen('ask'))).toBeVisible();
    // The list has to show the raised number too, not just the screen on which the answer was
    // written.
    await expect(card(page, 'span of control').locator('.counter-answers')).toHaveText(`${before + 1} answers`);
  });

  test('"Answer" on the full question brings the answer field into view with the focus', async ({ page, openApp }) => {
    // In a tall window the answer field could be in view without scrolling, and the last check of
    // this test would then say nothing.
    await page.setViewportSize({ width: 390, height: 420 });
    await openApp({ store: signedInStore(), screen: 'ask' });
    await card(page, 'trial balance').locator('.question-body').click();
    await expect(page.locator('.answer-item')).not.toHaveCount(0);
    const field = page.getByPlaceholder('Answer this question here..');
    // The search stays inside the card because names match as fragments without regard to case: on
    // the whole page `Answer` would fit `Send answer` as well.
    await page.locator('.question-card').getByRole('button', { name: 'Answer' }).click();
    // The focus comes with a delay. This check passes at its first look, so it must directly
    // follow the click; the next one then waits up to 4 seconds.
    await expect(field).not.toBeFocused();
    await expect(field).toBeFocused({ timeout: 4000 });
    await expect(field).toBeInViewport();
  });

  test('the question screens lead to posting and back to the list', async ({ page, openApp }) => {
    await openApp({ store: signedInStore(), screen: 'ask' });
    await card(page, 'depreciation').locator('.question-body').click();
    await expect(page.locator(screen('askanswer'))).toBeVisible();
    await page.getByRole('button', { name: 'Ask a Question' }).click();
    await expect(page.locator(screen('askpost'))).toBeVisible();
    // Cancel leads to the list even though the form was opened from the full question.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator(screen('ask'))).toBeVisible();
    await page.getByRole('button', { name: 'Ask a Question' }).click();
    await expect(page.locator(screen('askpost'))).toBeVisible();
    await pressBack(page);
    await expect(page.locator(screen('ask'))).toBeVisible();
    await page.locator('.screen-header').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(screen('gridview'))).toBeVisible();
  });

  test('a second like of a question shows the refusal below it for 3 seconds', async ({ page, openApp }) => {
    // The clock has to be replaced before the app loads, so that the timers the app starts run on
    // it.
    await page.clock.install();
    await openApp({ store: signedInStore(), screen: 'ask' });
    const question = card(page, 'When should I use the median');
    // The test needs a question that nobody has liked yet; the first like must count and the
    // second must leave the counter at 1.
    await expect(question.locator('.counter-likes')).toHaveText('0 likes');
    // from here on only runFor moves the page's time
    await pauseClock(page);
    await question.getByRole('button', { name: 'Like' }).click();
    await expect(question.locator('.counter-likes')).toHaveText('1 likes');
    await question.getByRole('button', { name: 'Like' }).click();
    const refusal = page.locator('.like-message');
    await expect(refusal).toHaveText('You have already liked this question.');
    // The message is looked for within the list entry that holds the card, which ties it to this
    // question and not just to the page.
    await expect(page.locator('li', { has: question }).locator('.like-message')).toHaveCount(1);
    await expect(question.locator('.counter-likes')).toHaveText('1 likes');
    // The two moves enclose the 3 seconds: after 2900 ms the message must still stand, and after
    // 3100 ms it must be gone.
    await runClockOnceShown(refusal, 2900);
    await expect(refusal).toBeVisible();
    await runClockOnceShown(refusal, 200);
    await expect(refusal).toHaveCount(0);
  });

  test('a posted question is found under My Questions and by another student of the course', async ({
    page,
    openApp,
  }) => {
    await openApp({ store: signedInStore(), screen: 'ask' });
    await page.getByRole('button', { name: 'Ask a Question' }).click();
    await expect(page.locator(screen('askpost'))).toBeVisible();
    const course = page.getByLabel('Course');
    await expect(course).toHaveValue('Principles of Management');
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.getByText('Pelase enter the question')).toBeVisible();

    const text = `How are case studies graded in week ${Date.now()}?`;
    // A course other than the preselected one is chosen, so the post does not rest on the form's
    // default.
    await course.selectOption('Financial Accounting');
    await page.getByPlaceholder('Type your question here..').fill(text);
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.locator(screen('ask'))).toBeVisible();
    await expect(card(page, text)).toBeVisible();
    await chooseFilter(page, 'My Questions');
    await expect(card(page, text)).toContainText('Posted by: Asha Verma');

    // The second student signs in by way of the store: both keys must name the same student, and
    // the reload makes the app start from them. The question must still carry the first student's
    // name.
    await page.evaluate(() => {
      localStorage.setItem(
        'usrtoken',
        '<Response><User ID="502" loginname="PLV1002" name="Rohan Mehta" profileImageURI=""/></Response>',
      );
      localStorage.setItem('loginname', 'PLV1002');
    });
    await reloadApp(page);
    await expect(page.locator(screen('ask'))).toBeVisible();
    await expect(card(page, text)).toContainText('Posted by: Asha Verma');
  });

  test('a question with markup characters is shown literally in the list and in full', async ({ page, openApp }) => {
    await openApp({ store: signedInStore(), screen: 'ask' });
    // Inserted as markup, this text would lose its tags and leave `b` and `i` elements behind. The
    // test therefore checks both the full text and the absence of such elements, in the list and
    // on the question's own screen.
    const literal = 'Why does <b>bold</b> & <i>italic</i> show as tags when I paste into my notes?';
    const question = card(page, literal);
    await expect(question.locator('.question-body')).toHaveText(literal);
    await expect(question.locator('b, i')).toHaveCount(0);
    await question.locator('.question-body').click();
    await expect(page.locator(screen('askanswer'))).toBeVisible();
    await expect(page.locator('.question-body')).toHaveText(literal);
    await expect(page.locator('.question-card b, .question-card i')).toHaveCount(0);
  });
});
