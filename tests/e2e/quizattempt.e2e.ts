/*
 * Plays quizzes in the browser from a store prepared as if the start screen had just handed over,
 * and checks what the player does at its edges: time running out, the back button, and match
 * answers chosen twice. The timed test moves the page's clock by hand, while the other two run
 * without it. Attempts are recorded on a platform kept for these tests, so their number does not
 * depend on what runs elsewhere.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, shellCalls, signedInStore, storeValue } from './fixtures';
import { playerScreen } from './support/screens';
import { mountedScreen, runClockOnceShown, screenOf } from './support/clock';

const screen = (page: Page, name: string) => page.locator(`.screen[data-screen="${name}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const counter = (page: Page) => page.getByRole('button', { name: 'Question list' });
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The exact name matters: role names match loosely by default, ignoring case and accepting a part,
 * so "Correct" would also find the "InCorrect" row.
 */
const resultRow = (page: Page, name: string) =>
  screen(page, 'quizcomplete').locator('tr', { has: page.getByRole('rowheader', { name, exact: true }) });

/** The keys the quiz start screen writes for an online attempt, the player's address among them. */
function onlineAttempt(platformUrl: string, quizId: number): { store: Record<string, string>; screen: string } {
  const player = playerScreen(platformUrl, quizId);
  return {
    screen: player,
    store: signedInStore({
      quizId: String(quizId),
      playingoffline: '0',
      viewinganswers: '0',
      quizpageurl: `#/${player}`,
      [`${quizId}_quiz`]: JSON.stringify({ quizid: quizId }),
    }),
  };
}

// the timed quiz allows three attempts: no other file's walk may use them up
test.use({ platformOfItsOwn: 'quiz attempts' });

test.describe('a quiz attempt', () => {
  test('running out after one answer of three counts the two questions not answered as skipped', async ({
    page,
    openApp,
    platform,
  }) => {
    // The clock has to be installed before the app loads, so that the countdown and the screen
    // delays are set on timers the test can move.
    await page.clock.install();
    await openApp(onlineAttempt(platform.url, 502));
    await expect(page.getByRole('heading', { name: 'Number Systems: Timed Quiz' })).toBeVisible();
    await runClockOnceShown(screenOf(page, 'player'), 500);
    await expect(counter(page)).toHaveText('1/3');
    await page.getByRole('radio', { name: '101' }).click();
    await button(page, 'Next').click();
    await runClockOnceShown(mountedScreen(page), 500);
    await expect(counter(page)).toHaveText('2/3');
    // A single jump of 61 seconds of page time ends the attempt on question 2, with only the first
    // question answered.
    await runClockOnceShown(page.getByRole('timer'), 61_000);
    await expect(dialog(page)).toContainText("Time's up");
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(screen(page, 'quizcomplete')).toBeVisible();
    // Three questions with one right answer give 0 incorrect and 3 - 1 = 2 skipped: question 2,
    // which was on show, and question 3, which was never reached, count alike.
    for (const [row, value] of [
      ['No of Questions', '3'],
      ['Answered', '1'],
      ['Correct', '1 out of 3'],
      ['InCorrect', '0'],
      ['Skipped', '2'],
    ]) {
      await expect(resultRow(page, row!)).toContainText(value!);
    }
    expect([await storeValue(page, 'skippedAns'), await storeValue(page, 'correctAnsCount')]).toEqual(['2', '1']);
  });

  test("the phone's back button asks what Quit asks, in the attempt and in its review", async ({
    page,
    openApp,
    platform,
  }) => {
    await openApp(onlineAttempt(platform.url, 504));
    await expect(counter(page)).toHaveText('1/1');
    await page.getByRole('radio', { name: 'Router' }).click();
    // The first round presses back during the attempt, the second during the review. Both answer
    // No and must stay in the player; the first round then finishes the quiz and opens the review
    // that the second one needs.
    for (const [question, text] of [
      ['Quit Quiz?', 'Are you sure you want to quit?'],
      ['View Answers', 'Are you sure you want to exit?'],
    ] as const) {
      await pressBack(page);
      await expect(dialog(page)).toContainText(question);
      await expect(dialog(page)).toContainText(text);
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await expect(screen(page, 'player')).toBeVisible();
      if (question === 'Quit Quiz?') {
        // Declining to quit must leave the chosen answer in place, or the Finish below would
        // submit an empty attempt.
        await expect(page.getByRole('radio', { name: 'Router' })).toHaveAttribute('aria-checked', 'true');
        await button(page, 'Finish').click();
        await screen(page, 'quizcomplete').getByRole('button', { name: 'View Answers' }).click();
        await expect(page.locator('.player-label')).toHaveText('Answers');
      }
    }
    await pressBack(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(screen(page, 'contentdisplay')).toBeVisible();
    // Back was pressed three times in the player, and none of the presses may have reached the
    // shell as a request to close the app.
    expect((await shellCalls(page)).filter((call) => call.op === 'exitApp')).toEqual([]);
  });

  test('duplicate marks on match rows follow the rows once the student changes them', async ({
    page,
    openApp,
    platform,
  }) => {
    await openApp(onlineAttempt(platform.url, 505));
    await expect(counter(page)).toHaveText('1/3');
    await button(page, 'Next').click();
    await expect(counter(page)).toHaveText('2/3');
    const http = page.getByRole('combobox', { name: 'HTTP' });
    const dns = page.getByRole('combobox', { name: 'DNS' });
    // Two rows get the same option, so Next is refused with a dialog and both rows are marked
    // invalid.
    await http.selectOption({ label: 'Sending e-mail' });
    await dns.selectOption({ label: 'Sending e-mail' });
    await button(page, 'Next').click();
    await expect(dialog(page)).toContainText('No Duplicate Answers');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(http).toHaveAttribute('aria-invalid', 'true');
    await expect(dns).toHaveAttribute('aria-invalid', 'true');
    // Changing one row of the pair resolves the clash, so the mark must also go from the HTTP row,
    // which was not touched.
    await dns.selectOption({ label: 'Looking up names' });
    await expect(http).toHaveAttribute('aria-invalid', 'false');
    await expect(dns).toHaveAttribute('aria-invalid', 'false');
    // The counter still shows the second question: the refused Next did not move on, and
    // correcting the row does not do so by itself.
    await expect(counter(page)).toHaveText('2/3');
  });
});
